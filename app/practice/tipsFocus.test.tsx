// The first-use hints draw in a full-window layer. A hint whose screen is not on display would
// cover the screen that is, unseen, and take its next tap: each shows only over its own screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { SETTINGS_DID_ONBOARDING, TOOLTIP_2 } from '../constants';
import { makeStore } from '../root/store';
import TtsSpeaker from '../study/TtsSpeaker';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ScreenHome, { HOME_TOOLTIP_DELAY_MS } from './ScreenHome';
import StudyBottom from './StudyBottom';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

const HOME_TIP = 'Start a quick test';
const SPEAKER_TIP = 'Press to enable/disable speech';
const ANSWER_TIP = 'Select an answer';

/** Layers of the hints (and any other modal) that are up now. */
const openLayers = () => screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible);
const shown = (text: string) => screen.queryAllByText(text).length > 0;
const settle = () => act(async () => {});

function storeWith(tooltips: string[]) {
  const base = makeStore().getState();
  return makeStore({
    settings: { ...base.settings, stepsDone: [SETTINGS_DID_ONBOARDING], tooltips },
  });
}

function Other() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" accessibilityLabel="back" onPress={() => navigation.goBack()}>
      <Text>Other screen</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

describeNative('first-use hints follow the focus of their screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the home hint: leaving the tab before 300 ms leaves no layer; it shows 300 ms after coming back', async () => {
    renderWithProviders(
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Practice" component={ScreenHome} />
        <Tab.Screen name="Tests" component={Other} />
      </Tab.Navigator>,
      { store: storeWith([]), navigation: true, sound: { playSound: () => {} } },
    );
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS / 2));
    fireEvent.press(screen.getByText('Tests'));
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS * 10));
    expect(shown(HOME_TIP)).toBe(false);
    expect(openLayers()).toEqual([]);

    fireEvent.press(screen.getByText('Practice'));
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS - 1));
    expect(openLayers()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(shown(HOME_TIP)).toBe(true);
    expect(openLayers()).toHaveLength(1);

    // Up, and then its tab leaves the screen (a stacked screen opened from elsewhere).
    fireEvent.press(screen.getByText('Tests'));
    await settle();
    expect(openLayers()).toEqual([]);
  });

  const exercise: [string, string[], string, () => ReactElement][] = [
    ['the speaker hint', [], SPEAKER_TIP, () => <TtsSpeaker uid="PEO1" />],
    [
      'the answer hint',
      [TOOLTIP_2],
      ANSWER_TIP,
      () => (
        <StudyBottom
          question={{ uid: 'PEO1', suggestions: ['a', 'b'], answer: 0 }}
          selectedCell={null}
          onPress={() => {}}
        />
      ),
    ],
  ];

  it.each(exercise)(
    '%s goes while another screen covers its own and comes back with it',
    async (_name, tooltips, tip, Hinted) => {
      function First() {
        const navigation = useNavigation<{ navigate(name: string): void }>();
        return (
          <>
            <Hinted />
            <Pressable
              role="button"
              accessibilityLabel="next"
              onPress={() => navigation.navigate('Second')}
            />
          </>
        );
      }
      renderWithProviders(
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Other} />
        </Stack.Navigator>,
        { store: storeWith(tooltips), navigation: true },
      );
      await settle();
      expect(shown(tip)).toBe(true);
      // The next screen opens without the hint being closed (a link, a back action).
      act(() => screen.UNSAFE_getByProps({ accessibilityLabel: 'next' }).props.onPress());
      await settle();
      expect(shown(tip)).toBe(false);
      expect(openLayers()).toEqual([]);
      fireEvent.press(screen.getByText('Other screen'));
      await settle();
      expect(shown(tip)).toBe(true);
    },
  );
});
