// One entry of the home screen: text on the left, a picture on the right, sliding in from the left.
import { memo, useCallback } from 'react';
import { Animated, Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { navigate } from '../navigation/NavigationService';
import type { RouteName } from '../navigation/navigationTypes';
import { makeStyles } from '../ui/sizes';
import { cardFrame, softShadow } from '../ui/cardFrame';
import { CardLine, CardPill, CardTitle } from '../ui/CardText';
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
  const styles = useStyles();
  const colors = useColors();
  const { playSound } = useSound();
  // Every entry comes in at once, after the first row's wait; at start-up the wait began with
  // the app's first paint.
  const { translateX } = useRowEntrance(ROW_ENTRANCE_DELAY_MS, { fromFirstPaint: true });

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
        style={[styles.card, { backgroundColor: colors.whiteDarkGray }, softShadow(colors.shadow)]}
      >
        <View style={styles.textBlock}>
          <CardPill
            label={hasCategory ? category : ''}
            color={hasCategory ? colors.red : undefined}
          />
          <CardTitle>{title}</CardTitle>
          <CardLine preset="caption" numberOfLines={2}>
            {description}
          </CardLine>
        </View>
        <View style={styles.imageBlock}>
          <Image source={image} style={styles.image} resizeMode="contain" alt="" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

export default memo(ScreenHomeCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs }) => ({
  // Across its list, also where the first-use hint draws it again in a box that centres.
  outer: { alignSelf: 'stretch', alignItems: 'center', marginBottom: SPACING * 2 },
  card: cardFrame({ SPACING, BORDER_RADIUS }),
  textBlock: {
    width: '70%',
    paddingVertical: SPACING * 1.5,
    paddingLeft: SPACING * 2,
    paddingRight: SPACING * 0.5,
    justifyContent: 'center',
  },
  imageBlock: { width: '30%', alignItems: 'center', justifyContent: 'center', padding: SPACING },
  image: { width: rs(8), height: rs(8) },
}));
