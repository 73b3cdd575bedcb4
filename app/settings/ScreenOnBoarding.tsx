// The first-start welcome: four slides, the notification permission on the second, and the
// onboarding flag at the end.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { notifications } from '../platform/notifications';
import { ROUTE_HOME, SETTINGS_DID_ONBOARDING } from '../constants';
import { useAppDispatch } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { addSettingsArray } from '../state/settingsSlice';
import { configure, scheduledLocalNotif } from './localNotifications';
import ScreenOnBoardingCarousel from './ScreenOnBoardingCarousel';
import { getSlidesData, PERMISSION_SLIDE } from './slides';
import { useColors } from '../ui/useColors';
import { useMountedRef } from '../ui/useMountedRef';

export const PERMISSION_DENIED_TITLE = 'Permission denied!';
export const PERMISSION_DENIED_MESSAGE =
  "You will need to open your phone's Settings to enable the notifications.";

export default function ScreenOnBoarding() {
  const dispatch = useAppDispatch();
  const colors = useColors();
  const slides = useMemo(() => getSlidesData(), []);
  const [index, setIndex] = useState(0);
  const isOpenRef = useMountedRef();
  // One permission step at a time, however often the button is pressed.
  const isAsking = useRef(false);

  const next = useCallback(
    (from: number) => {
      if (isOpenRef.current) setIndex(Math.min(from + 1, slides.length - 1));
    },
    [isOpenRef, slides.length],
  );

  const askPermission = useCallback(
    async (from: number) => {
      if (isAsking.current) return;
      isAsking.current = true;
      let isGranted = false;
      try {
        isGranted = await notifications.requestPermission();
      } catch {
        isGranted = false;
      }
      try {
        if (isGranted) {
          await configure();
          await scheduledLocalNotif();
          next(from);
        } else if (isOpenRef.current) {
          showAlert(PERMISSION_DENIED_TITLE, PERMISSION_DENIED_MESSAGE, [
            { text: 'Ok', onPress: () => next(from) },
          ]);
        }
      } finally {
        isAsking.current = false;
      }
    },
    [isOpenRef, next],
  );

  // Android's back would close the onboarding before the permission is asked and the flag set,
  // so it would come back at the next start with no reminders meanwhile: the slides' buttons are
  // the way through. BackHandler does nothing on the other platforms.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const onButtonPress = useCallback(
    (i: number) => {
      if (i === PERMISSION_SLIDE) {
        void askPermission(i);
      } else if (i === slides.length - 1) {
        dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING));
        navigate(ROUTE_HOME);
      } else {
        next(i);
      }
    },
    [askPermission, dispatch, next, slides.length],
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="screen-onboarding"
    >
      <ScreenOnBoardingCarousel slides={slides} index={index} onButtonPress={onButtonPress} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
