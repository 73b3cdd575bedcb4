import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, Platform } from 'react-native';

import { authInitialState } from '../account/authSlice';
import { openUrl } from '../platform/openUrl';
import { resultInitialState } from '../state/resultSlice';
import { navigate } from '../navigation/NavigationService';
import { darkColors, lightColors } from '../ui/palettes';
import { makeStore, type RootState } from '../root/store';
import { themeInitialState } from '../state/themeSlice';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ScreenDarkMode from './ScreenDarkMode';
import ScreenSettings from './ScreenSettings';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
// The device's colour scheme, as the hook reports it.
const mockScheme = jest.fn((): 'light' | 'dark' => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../ui/shareReferalLink', () => ({
  shareReferalLink: jest.fn(() => Promise.resolve()),
}));

const USER = { id: 'u1', name: 'Mina Hart', email: 'mina@example.com' };
const isAndroid = Platform.OS === 'android';

function open(over: Partial<RootState> = {}) {
  const store = makeStore(over);
  return renderWithProviders(<ScreenSettings />, { store });
}

// The switch's host element differs per platform: value/disabled on iOS, on/enabled on Android.
type Host = { props: Record<string, unknown> };
const isOn = (el: Host) => el.props.value ?? el.props.on;
const isLocked = (el: Host) => el.props.disabled ?? !el.props.enabled;

const rowTitles = () =>
  screen
    .queryAllByTestId(/^settings-row-/)
    .map((n) => String(n.props.testID).replace('settings-row-', ''));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describeNative('the settings screen', () => {
  it('shows a guest every row, "Leave app" after "Clear data" on Android only, and no user card', () => {
    open();
    const expected = [
      'Login with Tamberlyn',
      'Dark mode',
      'FX sound',
      'Autoplay audio',
      'Contact us',
      'Clear data',
      ...(isAndroid ? ['Leave app'] : []),
      'Share with your friends',
      'Check our latest apps!',
      'Like us on Facebook',
    ];
    expect(rowTitles()).toEqual(expected);
    expect(screen.queryByTestId('user-cell')).toBeNull();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Settings',
      'Account',
      'Extra',
      'Support',
      'Social',
    ]);
  });

  it('gives a signed-in user the card, keeps "Account" without rows, and drops login and clear data', () => {
    open({ auth: { ...authInitialState, user: USER } });
    expect(screen.getByTestId('user-cell')).toBeTruthy();
    // The card sits above the scrolling list, not in it.
    expect(within(screen.getByTestId('settings-list')).queryByTestId('user-cell')).toBeNull();
    expect(screen.getByText('Mina Hart')).toBeTruthy();
    expect(screen.getByText('mina@example.com')).toBeTruthy();
    expect(rowTitles()).not.toContain('Login with Tamberlyn');
    expect(rowTitles()).not.toContain('Clear data');
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it('"Logout" signs out at once: the card goes and the guest rows come back', async () => {
    const { store } = open({ auth: { ...authInitialState, user: USER } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(store.getState().snackbar.snack).toBe('SNACKBAR_LOGOUT'));
    expect(store.getState().auth.user).toBeNull();
    expect(screen.queryByTestId('user-cell')).toBeNull();
    expect(rowTitles()).toContain('Login with Tamberlyn');
    expect(rowTitles()).toContain('Clear data');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['Login with Tamberlyn', 'Login'],
    ['Dark mode', 'DarkMode'],
    ['Check our latest apps!', 'Upsell'],
  ])('"%s" opens the route %s', (title, route) => {
    open();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('fresh install: both sound switches on; "Autoplay audio" off adds the disable flag, "FX sound" off removes its flag', () => {
    const { store } = open();
    const tts = screen.getByTestId('switch-SETTINGS_DISABLE_TTS');
    const fx = screen.getByTestId('switch-volume');
    expect(isOn(tts)).toBe(true);
    expect(isOn(fx)).toBe(true);
    fireEvent(tts, 'valueChange', false);
    fireEvent(fx, 'valueChange', false);
    expect(store.getState().settings.stepsDone).toEqual(['SETTINGS_DISABLE_TTS']);
    expect(isOn(screen.getByTestId('switch-SETTINGS_DISABLE_TTS'))).toBe(false);
    expect(isOn(screen.getByTestId('switch-volume'))).toBe(false);
  });

  it('rows with a switch carry no tap of their own', () => {
    open();
    expect(screen.queryByRole('button', { name: 'FX sound' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Autoplay audio' })).toBeNull();
  });

  it('"Clear data": the warning; "Yes" empties the progress without a snackbar, "Cancel" keeps it', () => {
    const progress = {
      ...resultInitialState,
      questionsCorrect: ['PEO1'],
      questionsFailed: ['VAL2'],
      chaptersRead: [1, 2],
    };
    for (const answer of ['Cancel', 'Yes']) {
      alertSpy.mockClear();
      const { store, unmount } = open({ result: progress });
      fireEvent.press(screen.getByRole('button', { name: 'Clear data' }));
      const [title, message, buttons] = alertSpy.mock.calls[0];
      expect(title).toBe('Warning');
      expect(message).toBe(
        'Are you sure to reset all your progress?\nThis action is irreversible.',
      );
      expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
        ['Yes', undefined],
        ['Cancel', 'cancel'],
      ]);
      act(() => buttons.find((b: { text: string }) => b.text === answer).onPress?.());
      const result = store.getState().result as typeof progress;
      if (answer === 'Yes') {
        expect(result.questionsCorrect).toEqual([]);
        expect(result.questionsFailed).toEqual([]);
        expect(result.chaptersRead).toEqual([]);
      } else {
        expect(result).toEqual(progress);
      }
      expect(store.getState().snackbar.snack).toBeNull();
      unmount();
    }
  });

  (isAndroid ? it : it.skip)('"Leave app" asks "Exit App"; "Yes" exits, "No" does not', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Leave app' }));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Exit App', 'Do you want to exit?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['No', 'Yes']);
    buttons[0].onPress?.();
    expect(exit).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('"Like us on Facebook" opens the social page; a failure is only logged with "[OPEN_LINK] "', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Like us on Facebook' }));
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    await waitFor(() => expect(log).toHaveBeenCalledWith('[OPEN_LINK] Error: no handler'));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describeNative('the dark-mode screen', () => {
  const scheme = (value: 'dark' | 'light') => mockScheme.mockReturnValue(value);

  it('shows the note, and keeps "Dark mode" unchangeable and grey while "Automatic" is on', () => {
    renderWithProviders(<ScreenDarkMode />);
    expect(
      screen.getByText(
        'When enabled, the theme will shift depending on the settings of your phone.',
      ),
    ).toBeTruthy();
    const night = screen.getByTestId('switch-nightMode');
    expect(isLocked(night)).toBe(true);
    const label = within(screen.getByTestId('settings-row-Dark mode')).getByText('Dark mode');
    expect(label.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: lightColors.disabled })]),
    );
  });

  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ] as const)(
    'device %s, automatic turned off from dark=%s: the palette is %s',
    (device, startDark, expected) => {
      scheme(device);
      const { store } = renderWithProviders(<ScreenDarkMode />, {
        preloadedState: {
          theme: {
            ...themeInitialState,
            isAutomaticMode: true,
            isNightMode: startDark,
            colors: startDark ? darkColors : lightColors,
          },
        },
      });
      fireEvent(screen.getByTestId('switch-AutoNightMode'), 'valueChange', false);
      const theme = store.getState().theme;
      expect(theme.isAutomaticMode).toBe(false);
      expect(theme.isNightMode).toBe(expected === 'dark');
      expect(theme.colors.background).toBe(
        (expected === 'dark' ? darkColors : lightColors).background,
      );
      expect(isLocked(screen.getByTestId('switch-nightMode'))).toBe(false);
    },
  );

  it('turning automatic on with a light device sets the light look at once, whatever dark mode was', () => {
    scheme('light');
    const { store } = renderWithProviders(<ScreenDarkMode />, {
      preloadedState: {
        theme: { colors: darkColors, isNightMode: true, isAutomaticMode: false },
      },
    });
    fireEvent(screen.getByTestId('switch-AutoNightMode'), 'valueChange', true);
    expect(store.getState().theme).toMatchObject({ isAutomaticMode: true, isNightMode: false });
  });

  it('in manual mode the "Dark mode" switch flips dark mode both ways', () => {
    const { store } = renderWithProviders(<ScreenDarkMode />, {
      preloadedState: { theme: { ...themeInitialState, isAutomaticMode: false } },
    });
    const flip = () => fireEvent(screen.getByTestId('switch-nightMode'), 'valueChange', true);
    flip();
    expect(store.getState().theme.isNightMode).toBe(true);
    expect(isOn(screen.getByTestId('switch-nightMode'))).toBe(true);
    flip();
    expect(store.getState().theme.isNightMode).toBe(false);
  });
});
