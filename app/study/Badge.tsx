import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { View } from 'react-native';

import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import { chapterBadge } from './bookRules';
import { useColors } from '../ui/useColors';

export interface BadgeProps {
  done: boolean;
  nextToStart: boolean;
}

/** The row's mark: "Completed" for a read chapter, "Start" for the one to read next. */
function Badge({ done, nextToStart }: BadgeProps) {
  const styles = useStyles();
  const { isTablet, rs } = useSizes();
  const ICON = rs(isTablet ? 1.8 : 2.4);
  const colors = useColors();
  const mark = chapterBadge(done, nextToStart);
  if (mark === null) return null;
  const isDone = mark === 'completed';
  const color = isDone ? colors.greenDarkText : colors.blueText;
  return (
    <View style={styles.badge}>
      <Ionicons
        name={isDone ? 'checkmark-circle' : 'play-circle-outline'}
        size={ICON}
        color={color}
        aria-hidden
      />
      <Text preset={isTablet ? 'caption' : 'label'} style={[styles.label, { color }]}>
        {isDone ? 'Completed' : 'Start'}
      </Text>
    </View>
  );
}

export default memo(Badge);

const useStyles = makeStyles(({ SPACING }) => ({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: SPACING / 2,
  },
  label: { marginLeft: SPACING / 2, fontWeight: 'bold' },
}));
