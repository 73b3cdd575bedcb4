import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type RootState } from '../root/store';

interface Options extends Omit<RenderOptions, 'wrapper'> {
  /** Sections to start from; the rest take their defaults. */
  preloadedState?: Partial<RootState>;
  /** A store of the test's own, when it needs one before rendering. */
  store?: AppStore;
}

/** Renders inside a fresh store's Provider and hands the store back for assertions. */
export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store = makeStore(preloadedState), ...options }: Options = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/**
 * describe for component tests. The testing library drives React Native's own host components,
 * which the web project replaces by react-native-web's DOM ones, so component suites run in the
 * ios and android projects and show as skipped in the web one; browser journeys cover the web.
 */
export const describeNative: jest.Describe = Platform.OS === 'web' ? describe.skip : describe;
