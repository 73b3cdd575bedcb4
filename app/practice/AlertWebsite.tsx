// A one-time sheet telling a candidate who has finished a session that they can also practise on a
// computer. It shows 1500 ms after the list is on display, and never again once dealt with.
import { memo, useCallback, useEffect, useState } from 'react';
import { Image } from 'react-native';

import { SETTINGS_COMPLETED_ONE_CATEGORY, SETTINGS_DID_SEE_DESKTOP_ALERT } from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { addSettingsArray } from '../state/settingsSlice';
import { makeStyles } from '../ui/sizes';
import { useIsScreenFocused } from '../navigation/useScreenFocus';
import AlertSheet, { type AlertSheetButton } from '../ui/AlertSheet';

export const WEBSITE_ALERT_DELAY_MS = 1500;
export const DEFAULT_WEBSITE_URL = 'https://tamberlyn.com.au';

/** The product's website, supplied with the build (EXPO_PUBLIC_WEBSITE_URL). */
export function resolveWebsiteUrl(): string {
  const configured = process.env.EXPO_PUBLIC_WEBSITE_URL;
  return configured ? configured : DEFAULT_WEBSITE_URL;
}

/** Whether the sheet is due: a session has been finished and the sheet not yet dealt with. */
export function isWebsiteAlertDue(stepsDone: readonly string[]): boolean {
  return (
    !stepsDone.includes(SETTINGS_DID_SEE_DESKTOP_ALERT) &&
    stepsDone.includes(SETTINGS_COMPLETED_ONE_CATEGORY)
  );
}

export interface AlertWebsiteProps {
  title: string;
  message: string;
  buttons: AlertSheetButton[];
}

const WEB_PICTURE = require('../assets/images/web.png');

function AlertWebsite({ title, message, buttons }: AlertWebsiteProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const isDue = useAppSelector((s) => isWebsiteAlertDue(s.settings.stepsDone));
  const [shown, setShown] = useState(false);
  // The list stays mounted under the session it opened: the flag that makes the sheet due is set
  // while the exercise and result screens cover it, and the sheet must not rise over those.
  const focused = useIsScreenFocused();

  // Each change of either flag, and each return of the list, starts over: the pending wait is
  // dropped by the cleanup, and a sheet that was up goes with the list's focus.
  useEffect(() => {
    if (!isDue || !focused) return undefined;
    const timer = setTimeout(() => setShown(true), WEBSITE_ALERT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [isDue, focused]);

  // Dealt with (by a button, the backdrop or elsewhere): hidden from then on.
  const visible = shown && isDue && focused;

  const onBackdrop = useCallback(() => {
    dispatch(addSettingsArray(SETTINGS_DID_SEE_DESKTOP_ALERT));
  }, [dispatch]);

  return (
    <AlertSheet
      visible={visible}
      title={title}
      buttons={buttons}
      onDismiss={onBackdrop}
      role="dialog"
      testID="alert-website"
      message={message}
    >
      <Image
        source={WEB_PICTURE}
        style={styles.picture}
        resizeMode="contain"
        alt="The app open in a web browser on a computer"
        accessibilityLabel="The app open in a web browser on a computer"
      />
    </AlertSheet>
  );
}

export default memo(AlertWebsite);

const useStyles = makeStyles(({ SPACING }) => ({
  picture: { width: '100%', height: undefined, aspectRatio: 4 / 3, marginTop: SPACING },
}));
