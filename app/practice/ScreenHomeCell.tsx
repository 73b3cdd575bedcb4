// One entry of the home screen: text on the left, a picture on the right, sliding in from the left.
import { memo, useCallback } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { navigate } from '../navigation/NavigationService';
import type { RouteName } from '../navigation/navigationTypes';
import { BORDER_RADIUS, rs, SPACING } from '../ui/sizes';
import { cardFrame } from '../ui/cardFrame';
import Text from '../ui/Text';
import { ROW_ENTRANCE_DELAY_MS, useRowEntrance } from '../ui/useRowEntrance';
import { useSound } from '../ui/sound';
import { useColors } from '../ui/useColors';

export interface ScreenHomeCellProps {
  title: string;
  description: string;
  image: ImageSourcePropType;
  onPress?: () => void;
  route?: RouteName;
  category?: string;
  testID?: string;
}

function ScreenHomeCell({
  title,
  description,
  image,
  onPress,
  route,
  category,
  testID,
}: ScreenHomeCellProps) {
  const colors = useColors();
  const { playSound } = useSound();
  // Every entry comes in at once, after the first row's wait.
  const { translateX } = useRowEntrance(ROW_ENTRANCE_DELAY_MS);

  const press = useCallback(() => {
    // An entry with its own action plays its own sound.
    if (onPress) {
      onPress();
      return;
    }
    playSound('woosh');
    if (route) navigate(route);
  }, [onPress, route, playSound]);

  const hasCategory = category !== undefined && category !== '';

  return (
    <Animated.View style={[styles.outer, { transform: [{ translateX }] }]}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={`${title}. ${description}`}
        onPress={press}
        style={[styles.card, { backgroundColor: colors.whiteDarkGray, shadowColor: colors.shadow }]}
      >
        <View style={styles.textBlock}>
          <View style={[styles.pill, hasCategory && { backgroundColor: colors.red }]}>
            {hasCategory && (
              <Text preset="caption" style={{ color: colors.onAccent }}>
                {category}
              </Text>
            )}
          </View>
          <Text
            preset="heading"
            style={[styles.title, { color: colors.blackWhite }]}
            numberOfLines={2}
            selectable={false}
          >
            {title}
          </Text>
          <Text
            preset="caption"
            style={[styles.description, { color: colors.disabled }]}
            numberOfLines={2}
            selectable={false}
          >
            {description}
          </Text>
        </View>
        <View style={styles.imageBlock}>
          <Image source={image} style={styles.image} resizeMode="contain" alt="" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

export default memo(ScreenHomeCell);

const styles = StyleSheet.create({
  outer: { alignItems: 'center', marginBottom: SPACING * 2 },
  card: cardFrame,
  textBlock: {
    width: '70%',
    paddingVertical: SPACING * 1.5,
    paddingLeft: SPACING * 2,
    paddingRight: SPACING * 0.5,
    justifyContent: 'center',
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    minHeight: rs(0.5),
    marginBottom: SPACING * 0.5,
  },
  title: { fontWeight: 'bold' },
  description: { marginTop: SPACING * 0.25 },
  imageBlock: { width: '30%', alignItems: 'center', justifyContent: 'center', padding: SPACING },
  image: { width: rs(8), height: rs(8) },
});
