import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Alert, DeviceEventEmitter, Platform, Text } from 'react-native';

import type { ReminderInput } from '../platform/notifications.types';
import { DAY, WEEK } from '../constants';
import { navigate } from '../navigation/NavigationService';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ScreenOnBoarding from './ScreenOnBoarding';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

// An in-memory notification service: what is pending is what a device would hold.
const mockDevice = {
  isGranted: true,
  pending: [] as ReminderInput[],
  configured: 0,
};
jest.mock('../platform/notifications', () => ({
  notifications: {
    requestPermission: jest.fn(async () => mockDevice.isGranted),
    configure: jest.fn(async () => {
      mockDevice.configured += 1;
    }),
    ensureChannel: jest.fn(async () => {}),
    scheduleReminder: jest.fn(async (r: ReminderInput) => {
      mockDevice.pending.push(r);
      return `id-${mockDevice.pending.length}`;
    }),
    cancelAll: jest.fn(async () => {
      mockDevice.pending = [];
    }),
    getPending: jest.fn(async () => mockDevice.pending),
    startWebReminderClock: jest.fn(() => () => {}),
  },
}));

const NOW = 1_750_000_000_000;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockDevice.isGranted = true;
  mockDevice.pending = [];
  mockDevice.configured = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

/** The heading of the slide on display; slides out of view are hidden from readers. */
const currentTitle = () => screen.getByRole('heading').props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describeNative('the onboarding', () => {
  it('starts on "Welcome to the" with "Start"; only the visible slide can be reached', () => {
    renderWithProviders(<ScreenOnBoarding />);
    expect(currentTitle()).toBe('Welcome to the');
    expect(screen.getByText('Tamberlyn')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Start']);
    // Nor can the keyboard reach the buttons of the slides out of view.
    const tabStops = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .map((b) => b.props.tabIndex);
    expect(tabStops[0]).toBe(0);
    expect(tabStops.slice(1).every((t) => t === -1)).toBe(true);
  });

  it('granted: the fourteen reminders on "channel-id", from one day to eight weeks, then slide 2', async () => {
    const { store } = renderWithProviders(<ScreenOnBoarding />);
    press('Start');
    expect(currentTitle()).toBe('Our Common Bond');
    press('Continue');
    await waitFor(() => expect(currentTitle()).toBe('Easy Practice'));
    expect(mockDevice.configured).toBe(1);
    expect(mockDevice.pending).toHaveLength(14);
    const dates = mockDevice.pending.map((r) => Number(r.date) - NOW);
    expect(Math.min(...dates)).toBe(DAY);
    expect(Math.max(...dates)).toBe(8 * WEEK);
    expect(new Set(mockDevice.pending.map((r) => r.channelId))).toEqual(new Set(['channel-id']));
    expect(mockDevice.pending[0]).toMatchObject({
      title: '🤔 Who was the commander of the First Fleet?',
      body: 'Do you know? Check now!',
      sound: true,
    });
    expect(mockDevice.pending[1].sound).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().settings.stepsDone).not.toContain('SETTINGS_DID_ONBOARDING');
  });

  it('denied: "Permission denied!" with a single "Ok" that moves on, and nothing pending', async () => {
    mockDevice.isGranted = false;
    renderWithProviders(<ScreenOnBoarding />);
    press('Start');
    press('Continue');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Permission denied!');
    expect(message).toBe(
      "You will need to open your phone's Settings to enable the notifications.",
    );
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Ok']);
    expect(currentTitle()).toBe('Our Common Bond');
    act(() => buttons[0].onPress());
    expect(currentTitle()).toBe('Easy Practice');
    expect(mockDevice.pending).toEqual([]);
    expect(mockDevice.configured).toBe(0);
  });

  it('"Continue" on slide 2 asks nothing; "Start" on slide 3 adds the flag and goes "Home"', async () => {
    const store = makeStore();
    renderWithProviders(<ScreenOnBoarding />, { store });
    press('Start');
    press('Continue');
    await waitFor(() => expect(currentTitle()).toBe('Easy Practice'));
    const asked = alertSpy.mock.calls.length;
    press('Continue');
    expect(currentTitle()).toBe('Get started');
    expect(alertSpy.mock.calls.length).toBe(asked);
    expect(navigate).not.toHaveBeenCalled();
    press('Start');
    expect(store.getState().settings.stepsDone).toContain('SETTINGS_DID_ONBOARDING');
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('broken off after the permission step and run again: fourteen pending, not twenty-eight', async () => {
    for (let run = 0; run < 2; run += 1) {
      const { unmount } = renderWithProviders(<ScreenOnBoarding />);
      press('Start');
      press('Continue');
      await waitFor(() => expect(currentTitle()).toBe('Easy Practice'));
      unmount();
    }
    expect(mockDevice.pending).toHaveLength(14);
  });

  it('buttons: bars on iOS; on Android text links with an arrow, except the last slide', async () => {
    renderWithProviders(<ScreenOnBoarding />);
    const hasArrow = () =>
      screen.getByRole('button').findAll((n) => n.props.name === 'arrow-forward').length > 0;
    const kinds: boolean[] = [];
    const steps = [
      ['Welcome to the', 'Start'],
      ['Our Common Bond', 'Continue'],
      ['Easy Practice', 'Continue'],
      ['Get started', 'Start'],
    ];
    for (const [title, name] of steps) {
      await waitFor(() => expect(currentTitle()).toBe(title));
      expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
      kinds.push(hasArrow());
      if (kinds.length < 4) press(name);
    }
    const android = Platform.OS === 'android';
    expect(kinds).toEqual([android, android, android, false]);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)("Android's back on the onboarding", () => {
  it('is swallowed: the onboarding stays until its last slide is left', () => {
    const Stack = createStackNavigator();
    const Home = () => <Text>Home</Text>;
    const ref = createNavigationContainerRef<{ Home: undefined; OnBoarding: undefined }>();
    renderWithProviders(
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="OnBoarding" component={ScreenOnBoarding} />
      </Stack.Navigator>,
      { navigation: ref },
    );
    act(() => ref.navigate('OnBoarding'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(ref.getCurrentRoute()?.name).toBe('OnBoarding');
    expect(currentTitle()).toBe('Welcome to the');
  });
});
