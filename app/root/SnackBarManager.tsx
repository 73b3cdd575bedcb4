import { useEffect, useRef } from 'react';
import { useColorScheme } from 'react-native';

import { showSnackbar } from '../platform/snackbar';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { DARK } from '../constants';
import { darkColors, lightColors, type Palette } from '../ui/palettes';
import { clearSnackbar, type CustomSnack } from '../state/snackbarSlice';
import { readableOn } from '../ui/contrast';
import { useColors } from '../ui/useColors';

export interface SnackEntry {
  text: string;
  /** "Success" when not given. */
  type?: string;
}

/** Every predefined snackbar the app raises, by key. */
export const snackBarMap: Record<string, SnackEntry> = {
  SNACKBAR_LOGIN: { text: 'Login successful!', type: 'Success' },
  SNACKBAR_LOGOUT: { text: 'Successfully logged out.', type: 'Danger' },
  SNACKBAR_SESSION_ENDED: { text: 'Your session has ended. Please sign in again.', type: 'Danger' },
  SNACKBAR_ACCOUNT_GONE: {
    text: 'This account no longer exists, so you have been signed out.',
    type: 'Danger',
  },
  SNACKBAR_TEXT_COPIED: { text: 'Copied to clipboard!', type: 'Success' },
  ACCOUNT_DELETED: { text: 'Your account has been deleted!', type: 'Success' },
  ERROR_ACCOUNT_DELETED: { text: 'We could not delete your account.', type: 'Danger' },
  SNACKBAR_RATING_POSTPONE: { text: 'We will remind you later.', type: 'Danger' },
};

export function snackbarBackground(type: string | undefined, colors: Palette): string {
  if (type === 'Success') return colors.snackbarGreen;
  if (type === 'Danger') return colors.snackbarRed;
  return colors.blue;
}

/** Hands requested snackbars to the platform and clears the request; draws nothing itself. */
export default function SnackBarManager() {
  const snack = useAppSelector((s) => s.snackbar.snack);
  const customSnack = useAppSelector((s) => s.snackbar.customSnack);
  const storedColors = useColors();
  const isAutomaticMode = useAppSelector((s) => s.theme.isAutomaticMode);
  const scheme = useColorScheme();
  // At start a waiting bar is handed over before the root screen has applied the system scheme,
  // so in automatic mode the bar takes the palette of the scheme itself, not the stored one.
  const colors = isAutomaticMode ? (scheme === DARK ? darkColors : lightColors) : storedColors;
  const dispatch = useAppDispatch();
  // The request last handed over, so a repeated run of the effect (a palette change, or a
  // development double run) never shows the same request twice.
  const handled = useRef<{ snack: string | null; customSnack: CustomSnack | null } | null>(null);

  useEffect(() => {
    if (!snack && !customSnack) {
      handled.current = null;
      return;
    }
    const last = handled.current;
    if (last && last.snack === snack && last.customSnack === customSnack) return;
    handled.current = { snack, customSnack };

    // White on the darker fills; the paler ones (the light green, red and blue) take black words,
    // which read there at 4.5:1 or more.
    const show = (text: string, type: string | undefined) => {
      const backgroundColor = snackbarBackground(type, colors);
      showSnackbar({
        text,
        backgroundColor,
        textColor: readableOn(backgroundColor, colors),
        duration: 'long',
      });
    };

    let isShown = false;
    if (customSnack) {
      show(customSnack.message ?? '', customSnack.type);
      isShown = true;
    }
    const entry =
      snack && Object.prototype.hasOwnProperty.call(snackBarMap, snack)
        ? snackBarMap[snack]
        : undefined;
    if (entry) {
      show(entry.text, entry.type ?? 'Success');
      isShown = true;
    }
    // An unknown key stays in the state, where it waits untouched.
    if (isShown) dispatch(clearSnackbar());
  }, [snack, customSnack, colors, dispatch]);

  return null;
}
