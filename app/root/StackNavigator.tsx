import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet, View } from 'react-native';

import ProfileButton from '../account/ProfileButton';
import { shareInvite } from '../ui/shareInvite';
import Button from '../ui/Button';
import { useSound } from '../ui/sound';
import { ROUTE_SETTINGS } from '../constants';
import HeaderLogo from './HeaderLogo';
import HeaderLogoBackground from './HeaderLogoBackground';
import { useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { stackScreens } from './screens';
import TabNavigator from './TabNavigator';
import { screenLayout } from './webNavigation';
import { useReducedMotion } from '../platform/motion';
import { useColors } from '../ui/useColors';

const Stack = createStackNavigator<RootStackParamList>();

// "Slides up" comes in from the bottom edge, "slides in" from the right edge.
const slidesUp: StackNavigationOptions = { animation: 'slide_from_bottom' };
const slidesIn: StackNavigationOptions = { animation: 'slide_from_right' };
const noSwipe: StackNavigationOptions = { gestureEnabled: false };
const noShadow: StackNavigationOptions = { cardShadowEnabled: false };

type StackRoute = Exclude<keyof RootStackParamList, 'Home'>;

const ROUTE_OPTIONS: Record<StackRoute, StackNavigationOptions> = {
  Settings: { ...slidesUp, ...noSwipe },
  DarkMode: { ...slidesIn, ...noSwipe, ...noShadow },
  Login: { ...slidesUp },
  Register: { ...slidesUp },
  Profile: { ...slidesUp },
  Upsell: { ...slidesIn, ...noSwipe, ...noShadow },
  Theme: { ...slidesUp, ...noSwipe, ...noShadow },
  Exercise: { ...slidesIn, ...noSwipe, ...noShadow },
  Result: { ...slidesIn, ...noSwipe, ...noShadow },
  Review: { ...slidesIn, ...noSwipe, ...noShadow },
  // The reader scrolls inside itself, so its card keeps the window's height (as fixedCard below),
  // and paints its own background.
  BookChapter: { ...slidesIn, ...noShadow, cardStyle: { height: '100%' } },
  Flashcards: { ...slidesUp, ...noSwipe, ...noShadow },
  OnBoarding: { ...slidesUp, ...noSwipe },
};

// On the web a card would otherwise grow with its content into a page that cannot scroll; every
// screen scrolls inside itself, so each card keeps the window's height.
const fixedCard = { height: '100%' } as const;

const PAINTED_BY_STACK = new Set<string>(['Exercise', 'Result', 'Review']);

function HeaderLeft() {
  const { playSound } = useSound();
  return (
    <Button
      variant="icon"
      accessibilityLabel="Invite a friend"
      hitSlop={8}
      style={styles.headerButton}
      onPress={() => {
        playSound('woosh');
        void shareInvite();
      }}
      icon={
        <Image
          source={require('../assets/images/icon_add_friend.png')}
          style={styles.icon}
          alt=""
        />
      }
    />
  );
}

function HeaderRight() {
  const { playSound } = useSound();
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const hasUser = useAppSelector((s) => s.auth.user !== null);
  return (
    <View style={styles.row}>
      {!hasUser && <ProfileButton />}
      <Button
        variant="icon"
        accessibilityLabel="Settings"
        hitSlop={8}
        style={styles.headerButton}
        onPress={() => {
          playSound('woosh');
          navigate(ROUTE_SETTINGS);
        }}
        icon={
          <Image
            source={
              isNightMode
                ? require('../assets/images/settings_icon_white.png')
                : require('../assets/images/settings_icon_black.png')
            }
            style={styles.icon}
            alt=""
          />
        }
      />
    </View>
  );
}

// With motion reduced a screen is simply there, without sliding in.
const still: StackNavigationOptions = { animation: 'none' };

export default function StackNavigator() {
  const colors = useColors();
  const isMotionReduced = useReducedMotion();
  return (
    <Stack.Navigator initialRouteName="Home" screenLayout={screenLayout}>
      <Stack.Screen
        name="Home"
        component={TabNavigator}
        options={{
          animation: isMotionReduced ? 'none' : 'default',
          cardShadowEnabled: false,
          cardStyle: [fixedCard, { backgroundColor: colors.background }],
          headerTitle: () => <HeaderLogo />,
          headerTitleAlign: 'center',
          headerBackground: () => <HeaderLogoBackground />,
          headerStyle: { backgroundColor: colors.whiteDarkBlue },
          // The root view already sits below the status bar and the notch.
          headerStatusBarHeight: 0,
          headerLeft: () => <HeaderLeft />,
          headerRight: () => <HeaderRight />,
        }}
      />
      {(Object.keys(ROUTE_OPTIONS) as StackRoute[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={stackScreens[name]}
          options={{
            headerShown: false,
            ...ROUTE_OPTIONS[name],
            ...(isMotionReduced && still),
            ...(PAINTED_BY_STACK.has(name) && {
              cardStyle: { backgroundColor: colors.background },
            }),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 12 },
  icon: { width: 28, height: 28 },
});
