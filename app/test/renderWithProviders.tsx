// The one way component tests draw a screen: inside a fresh store's Provider with its palette and,
// when the test asks for them, a navigation container and a sound player.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type RootState } from '../root/store';
import { StorePalette } from '../root/uiInputs';
import { SoundProvider, type SoundPlayer } from '../ui/sound';
import { drivesHostComponents } from './hostComponents';

interface Options<P extends ParamListBase> extends Omit<RenderOptions, 'wrapper'> {
  /** Sections to start from; the rest take their defaults. */
  preloadedState?: Partial<RootState>;
  /** A store of the test's own, when it needs one before rendering. */
  store?: AppStore;
  /** Draws the element inside a navigation container, held by the given ref when there is one. */
  navigation?: true | NavigationContainerRefWithCurrent<P>;
  /** The sound player the screen's sound effects go to. */
  sound?: SoundPlayer;
}

/** Renders inside the providers asked for and hands the store back for assertions. */
export function renderWithProviders<P extends ParamListBase = ParamListBase>(
  ui: ReactElement,
  {
    preloadedState,
    store = makeStore(preloadedState),
    navigation,
    sound,
    ...options
  }: Options<P> = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    let tree = children;
    if (navigation) {
      tree = (
        <NavigationContainer ref={navigation === true ? undefined : navigation}>
          {tree}
        </NavigationContainer>
      );
    }
    if (sound) tree = <SoundProvider player={sound}>{tree}</SoundProvider>;
    return (
      <Provider store={store}>
        <StorePalette>{tree}</StorePalette>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/**
 * describe for component tests. The testing library drives React Native's own host components,
 * which the web project replaces by react-native-web's DOM ones, so component suites run in the
 * ios and android projects and show as skipped in the web one; browser journeys cover the web.
 */
export const describeNative: jest.Describe = drivesHostComponents ? describe : describe.skip;
