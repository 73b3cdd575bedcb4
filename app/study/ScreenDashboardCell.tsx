// One dashboard row: title, what it is measured against and its counts, with the ring on the right.
import { memo, useCallback } from 'react';
import { Animated, Pressable, View } from 'react-native';

import Progress from '../ui/Progress';
import { navigate, reset } from '../navigation/NavigationService';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { staggeredEntranceDelay, useRowEntrance } from '../ui/useRowEntrance';
import { maxLine, rowPercentage, type StatsRow } from './dashboardStats';
import { useSound } from '../ui/sound';
import StatsText from './StatsText';
import { useColors } from '../ui/useColors';

export interface ScreenDashboardCellProps {
  item: StatsRow;
  index: number;
}

function ScreenDashboardCell({ item, index }: ScreenDashboardCellProps) {
  const styles = useStyles();
  const colors = useColors();
  const { playSound } = useSound();
  const { progress, translateX } = useRowEntrance(staggeredEntranceDelay(index));

  const { target } = item;
  const press = useCallback(() => {
    if (target.method === 'reset') reset(target.route);
    else navigate(target.route);
    playSound('woosh');
  }, [target, playSound]);

  const percentage = rowPercentage(item);

  return (
    <Animated.View style={[styles.outer, { opacity: progress, transform: [{ translateX }] }]}>
      <Pressable
        role="button"
        accessibilityLabel={`${item.title}, ${percentage}%`}
        onPress={press}
        style={[styles.card, { backgroundColor: colors.whiteDarkGray }]}
        testID={`dashboard-row-${item.type}`}
      >
        <View style={styles.texts}>
          <Text
            preset="body"
            style={[styles.title, { color: colors.blackWhite }]}
            numberOfLines={1}
          >
            {item.title}
          </Text>
          <Text
            preset="caption"
            style={[styles.max, { color: colors.disabledText }]}
            numberOfLines={1}
          >
            {maxLine(item)}
          </Text>
          <StatsText row={item} />
        </View>
        <Progress percentage={percentage} success={false} isNextToStart={false} />
      </Pressable>
    </Animated.View>
  );
}

export default memo(ScreenDashboardCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  outer: { paddingHorizontal: SPACING * 2, marginBottom: SPACING * 1.5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING * 1.5,
  },
  texts: { flex: 1, paddingRight: SPACING },
  title: { fontWeight: 'bold' },
  max: { marginVertical: SPACING * 0.3 },
}));
