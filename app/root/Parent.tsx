import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StatusBar, useColorScheme } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { checkUserToken, forgetLeftoverToken } from '../account/authToken';
import { startOutbox } from '../account/outboxTriggers';
import { subscribeMuteSwitch } from '../platform/muteSwitch';
import { runWhenIdle } from '../platform/idle';
import { startWebReminderClock } from '../platform/notifications';
import { setUpPage } from '../platform/webPage';
import { SnackbarHost } from '../platform/snackbar';
import AlertRating from '../settings/AlertRating';
import AlertUpdateApp from '../settings/AlertUpdateApp';
import { useSizes } from '../ui/sizes';
import { noteFirstScreenDrawn } from '../ui/useRowEntrance';
import AlertMessage from './AlertMessage';
import AppColumn from './AppColumn';
import {
  DARK,
  ROUTE_ONBOARDING,
  SETTINGS_DID_ONBOARDING,
  SETTINGS_DID_RATE,
  SETTINGS_IS_MUTE,
  SETTINGS_SHOULD_RATE,
} from '../constants';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import LoadingOpacity from './LoadingOpacity';
import { navigate, setTopLevelNavigator } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/navigationTypes';
import {
  addSettingsArray,
  checkIfRateApp,
  doSettingsHave,
  removeSettingsArray,
} from '../state/settingsSlice';
import SnackBarManager from './SnackBarManager';
import { preloadScreens } from './screens';
import StackNavigator from './StackNavigator';
import type { AppStore } from './store';
import { toggleThemeColors } from '../state/themeSlice';
import { StoreSound } from './uiInputs';
import { useWebNavigation } from './webNavigation';
import { useColors } from '../ui/useColors';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const PRELOAD_SCREENS_AFTER_MS = 1500;

// Page-level settings of the web build; the phones have none.
setUpPage();

/** The bars take the person's text size from the app's sizes. */
function AppSnackbarHost({ shadowColor }: { shadowColor: string }) {
  return <SnackbarHost shadowColor={shadowColor} textScale={useSizes().px(1)} />;
}

export default function Parent() {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const colors = useColors();
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const scheme = useColorScheme();
  const hasRated = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_DID_RATE));
  const redirected = useRef(false);
  const webNavigation = useWebNavigation(navigationRef, store.getState);

  // First show: put the token header back for a signed-in user (a guest's leftover token goes),
  // and follow the mute switch.
  useEffect(() => {
    if (store.getState().auth.user) void checkUserToken();
    else void forgetLeftoverToken();
    return subscribeMuteSwitch((isMuted) =>
      dispatch(
        isMuted ? addSettingsArray(SETTINGS_IS_MUTE) : removeSettingsArray(SETTINGS_IS_MUTE),
      ),
    );
  }, [store, dispatch]);

  // Signed-in saves that could not reach the backend are sent again from here on.
  useEffect(() => startOutbox(), []);

  // The rating prompt has no trigger of its own: from the second day after the first start the
  // should-rate flag is set here, once, and the prompt decides from it whether to show.
  useEffect(() => {
    const { settings } = store.getState();
    const isAsked =
      doSettingsHave(settings, SETTINGS_SHOULD_RATE) || doSettingsHave(settings, SETTINGS_DID_RATE);
    if (!isAsked) dispatch(checkIfRateApp());
  }, [store, dispatch]);

  // The web keeps its reminders itself and shows those that are due while the app is open.
  useEffect(() => startWebReminderClock(), []);

  // The other screens load in the background once the first one is up.
  useEffect(() => {
    // After the home entries have slid in, and on the web in the first idle moment after that
    // (where the browser has idle callbacks): early enough that a screen is there before the
    // first tap on it, clear of the first screen's own work.
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = runWhenIdle(preloadScreens, 1000);
    }, PRELOAD_SCREENS_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);

  // First show and every change of the system scheme, while automatic mode is on.
  useEffect(() => {
    if (store.getState().theme.isAutomaticMode) dispatch(toggleThemeColors(scheme === DARK));
  }, [scheme, store, dispatch]);

  const navigationTheme = useMemo(() => {
    const base = isNightMode ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: colors.background, card: colors.whiteDarkBlue },
    };
  }, [isNightMode, colors]);

  const onReady = () => {
    // The first screen's rows have taken their waits; any row from here on waits in full.
    noteFirstScreenDrawn();
    setTopLevelNavigator(navigationRef);
    if (redirected.current) return;
    redirected.current = true;
    if (!doSettingsHave(store.getState().settings, SETTINGS_DID_ONBOARDING))
      navigate(ROUTE_ONBOARDING);
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.greenDark }} testID="parent">
      {/* The bar sits over the green of this view, in the platform's own default style. */}
      <StatusBar barStyle="default" />
      <AppColumn>
        <StoreSound>
          <LoadingOpacity />
          <SnackBarManager />
          <AlertUpdateApp />
          <AlertMessage />
          {!hasRated && <AlertRating />}
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            onReady={onReady}
            {...webNavigation}
          >
            <StackNavigator />
          </NavigationContainer>
          <AppSnackbarHost shadowColor={colors.shadow} />
        </StoreSound>
      </AppColumn>
    </SafeAreaView>
  );
}
