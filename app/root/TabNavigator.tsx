import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import * as Font from 'expo-font';

import type { TabParamList } from '../navigation/navigationTypes';
import { tabScreens } from './screens';
import { tabBackBehavior, tabBar, tabScreenLayout } from './webNavigation';
import { useColors } from '../ui/useColors';
import { useSizes } from '../ui/sizes';

// The glyphs must be there before the bar draws; a failure only costs the icons.
Font.loadAsync(Ionicons.font).catch((err: unknown) => console.log('[LOAD_ICON_FONT]', err));

const Tab = createBottomTabNavigator<TabParamList>();

// The root view already keeps the whole app inside the safe area; the bar adds no inset again.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const ICONS: Record<keyof TabParamList, [selected: string, other: string]> = {
  Practice: ['school', 'school-outline'],
  Tests: ['tv', 'tv-outline'],
  Book: ['library', 'library-outline'],
  Dashboard: ['person', 'person-outline'],
};

const MAX_LABEL_SCALE = 1.25;

export default function TabNavigator() {
  const colors = useColors();
  // On the web the person's default font size still reaches the labels, up to a quarter larger:
  // beyond that "Dashboard" no longer fits a quarter of a phone's width.
  const labelScale = Math.min(useSizes().px(1), MAX_LABEL_SCALE);
  const labelLine = Math.round(17 * labelScale);
  return (
    <Tab.Navigator
      backBehavior={tabBackBehavior}
      screenLayout={tabScreenLayout}
      tabBar={tabBar}
      safeAreaInsets={NO_INSETS}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.greenDarkText,
        tabBarInactiveTintColor: colors.disabledText,
        tabBarStyle: {
          backgroundColor: colors.whiteBlack,
          borderTopColor: colors.gray_light,
          // Poppins runs taller than the system font. Each tab pads itself by 5 points above
          // and below, so the bar leaves room for those, the icon and a whole label line.
          height: 43 + labelLine,
          paddingBottom: 0,
          paddingTop: 0,
        },
        // The caption floor, in a bar of fixed height: like the system's own tab bars, the labels
        // keep their size whatever the system font size (iOS shows them enlarged on a long press).
        tabBarLabelStyle: {
          fontFamily: 'Poppins-Regular',
          fontSize: 12 * labelScale,
          lineHeight: labelLine,
        },
        tabBarAllowFontScaling: false,
        tabBarLabelPosition: 'below-icon',
        sceneStyle: { backgroundColor: colors.background },
        // The tab's own name: the icon's glyphs are not words.
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ focused, color, size }) => {
          const [selected, other] = ICONS[route.name];
          return (
            <Ionicons
              name={(focused ? selected : other) as keyof typeof Ionicons.glyphMap}
              size={size}
              color={color}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          );
        },
      })}
    >
      {(Object.keys(ICONS) as (keyof TabParamList)[]).map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}
