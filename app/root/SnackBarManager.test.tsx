import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearSnackbars, LONG_DURATION_MS, SnackbarHost } from '../platform/snackbar';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { contrastRatio, readableOn } from '../ui/contrast';
import { darkColors, lightColors } from '../ui/palettes';
import SnackBarManager, { snackBarMap } from './SnackBarManager';
import { addCustomSnackbar, addSnackbar } from '../state/snackbarSlice';
import type { AppStore } from './store';
import { toggleThemeColors } from '../state/themeSlice';

// The device's colour scheme, as the hook reports it.
const mockScheme = jest.fn((): 'light' | 'dark' => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

function setup() {
  return renderWithProviders(
    <>
      <SnackBarManager />
      <SnackbarHost />
    </>,
  );
}

const bar = () => screen.getByTestId('snackbar');
const barColour = () => StyleSheet.flatten(bar().props.style).backgroundColor;
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describeNative('SnackBarManager', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearSnackbars();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    mockScheme.mockReturnValue('light');
  });

  it.each([
    ['SNACKBAR_LOGIN', 'Login successful!', lightColors.snackbarGreen],
    ['SNACKBAR_LOGOUT', 'Successfully logged out.', lightColors.snackbarRed],
    ['SNACKBAR_TEXT_COPIED', 'Copied to clipboard!', lightColors.snackbarGreen],
    ['ACCOUNT_DELETED', 'Your account has been deleted!', lightColors.snackbarGreen],
    ['ERROR_ACCOUNT_DELETED', 'We could not delete your account.', lightColors.snackbarRed],
    ['SNACKBAR_RATING_POSTPONE', 'We will remind you later.', lightColors.snackbarRed],
  ])(
    '%s shows "%s" on %s in words that read there and empties the section',
    (key, text, colour) => {
      const { store } = setup();
      act(() => void store.dispatch(addSnackbar(key)));
      expect(screen.getByText(text)).toBeTruthy();
      expect(barColour()).toBe(colour);
      expect(textColour(text)).toBe(readableOn(colour, lightColors));
      expect(contrastRatio(textColour(text), colour)).toBeGreaterThanOrEqual(4.5);
      expect(store.getState().snackbar).toEqual({ snack: null, customSnack: null });
    },
  );

  it('the table holds exactly the keys the app raises', () => {
    expect(Object.keys(snackBarMap).sort()).toEqual(
      [
        'ACCOUNT_DELETED',
        'ERROR_ACCOUNT_DELETED',
        'SNACKBAR_ACCOUNT_GONE',
        'SNACKBAR_LOGIN',
        'SNACKBAR_LOGOUT',
        'SNACKBAR_RATING_POSTPONE',
        'SNACKBAR_SESSION_ENDED',
        'SNACKBAR_TEXT_COPIED',
      ].sort(),
    );
  });

  it.each(['NOT_A_KEY', 'toString'])('an unknown key (%s) shows nothing and stays', (key) => {
    const { store } = setup();
    act(() => void store.dispatch(addSnackbar(key)));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(store.getState().snackbar.snack).toBe(key);
  });

  it.each([
    ['Success', lightColors.snackbarGreen],
    ['Danger', lightColors.snackbarRed],
    ['Info', lightColors.blue],
    ['', lightColors.blue],
  ])('a custom snackbar of kind "%s" shows on %s', (type, colour) => {
    const { store } = setup();
    act(() => void store.dispatch(addCustomSnackbar({ message: 'You are logged in!', type })));
    expect(screen.getByText('You are logged in!')).toBeTruthy();
    expect(barColour()).toBe(colour);
    expect(store.getState().snackbar.customSnack).toBeNull();
  });

  it('uses the dark palette colours when it is in use', () => {
    mockScheme.mockReturnValue('dark');
    const { store } = setup();
    act(() => {
      store.dispatch(toggleThemeColors(true));
      store.dispatch(addSnackbar('SNACKBAR_LOGOUT'));
    });
    expect(barColour()).toBe(darkColors.snackbarRed);
  });

  it('with both set in one change, shows the custom one first, then the predefined one', () => {
    const { store } = renderWithProviders(
      <>
        <SnackBarManager />
        <SnackbarHost />
      </>,
      {
        preloadedState: {
          snackbar: {
            snack: 'SNACKBAR_LOGIN',
            customSnack: { message: 'Custom first', type: 'Info' },
          },
        },
      },
    );
    expect(screen.getByText('Custom first')).toBeTruthy();
    expect(screen.queryByText('Login successful!')).toBeNull();
    expect(store.getState().snackbar).toEqual({ snack: null, customSnack: null });
    act(() => jest.advanceTimersByTime(LONG_DURATION_MS));
    expect(screen.queryByText('Custom first')).toBeNull();
    expect(screen.getByText('Login successful!')).toBeTruthy();
  });

  it('a bar goes away by itself after the long duration', () => {
    const { store } = setup();
    act(() => void store.dispatch(addSnackbar('SNACKBAR_LOGIN')));
    act(() => jest.advanceTimersByTime(LONG_DURATION_MS - 1));
    expect(screen.getByText('Login successful!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    ['automatic, stored dark, system light', true, true, 'light', lightColors.snackbarRed],
    ['automatic, stored light, system dark', true, false, 'dark', darkColors.snackbarRed],
    ['manual dark, system light', false, true, 'light', darkColors.snackbarRed],
  ] as const)(
    'a bar waiting at start takes the palette the app is about to use (%s)',
    (_label, isAutomaticMode, isNightMode, scheme, colour) => {
      mockScheme.mockReturnValue(scheme);
      renderWithProviders(
        <>
          <SnackBarManager />
          <SnackbarHost />
        </>,
        {
          preloadedState: {
            theme: {
              isAutomaticMode,
              isNightMode,
              colors: isNightMode ? darkColors : lightColors,
            },
            snackbar: { snack: 'SNACKBAR_LOGOUT', customSnack: null },
          },
        },
      );
      expect(barColour()).toBe(colour);
    },
  );

  it('a request waiting in the stored state shows once the manager is up', () => {
    const { store } = renderWithProviders(
      <>
        <SnackBarManager />
        <SnackbarHost />
      </>,
      { preloadedState: { snackbar: { snack: 'SNACKBAR_LOGOUT', customSnack: null } } },
    );
    expect(screen.getByText('Successfully logged out.')).toBeTruthy();
    expect(store.getState().snackbar.snack).toBeNull();
  });

  it('the same key raised again after clearing shows again', () => {
    const { store } = setup();
    const raise = (s: AppStore) => act(() => void s.dispatch(addSnackbar('SNACKBAR_LOGIN')));
    raise(store);
    act(() => jest.advanceTimersByTime(LONG_DURATION_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    raise(store);
    expect(screen.getByText('Login successful!')).toBeTruthy();
  });

  it('the bar is an alert for screen readers', () => {
    const { store } = setup();
    act(() => void store.dispatch(addSnackbar('SNACKBAR_LOGIN')));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('alert')).toHaveProperty('props.accessibilityLiveRegion', 'polite');
  });
});
