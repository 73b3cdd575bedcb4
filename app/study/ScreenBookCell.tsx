import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { platformTraits } from '../platform/platformTraits';
import type { ChapterRecord } from '../content/records';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import Badge from './Badge';
import Chip, { CategoryChip } from './Chip';
import { getChapterRowState, getNextChapterToStart, rowEntranceDelay } from './bookRules';
import { isMotionReduced } from '../platform/motion';
import { useColors } from '../ui/useColors';
import { softShadow } from '../ui/cardFrame';

/** The next chapter to read stands out on a deeper shadow. */
const RAISED = { opacity: 0.18, elevation: 4 };

const placeholder = require('../assets/images/image_disabled.png');

export interface ScreenBookCellProps {
  chapter: ChapterRecord;
  chapters: readonly ChapterRecord[];
  index: number;
  chaptersRead: readonly number[];
  onSelect: (chapter: ChapterRecord) => void;
  /** Told the row's vertical position in the list, for the row that is next to start. */
  onReportPosition: (y: number) => void;
}

const SLIDE_MS = 350;
const useNativeDriver = USE_NATIVE_DRIVER;

function ScreenBookCell({
  chapter,
  chapters,
  index,
  chaptersRead,
  onSelect,
  onReportPosition,
}: ScreenBookCellProps) {
  const styles = useStyles();
  const { isTablet, WIDTH } = useSizes();
  const colors = useColors();
  const next = useMemo(
    () => getNextChapterToStart(chapters, chaptersRead),
    [chapters, chaptersRead],
  );
  // The moment the row was built decides "New"; it need not tick while the list is open.
  const [now] = useState(() => Date.now());
  const row = getChapterRowState(chapter, chaptersRead, next, now);
  const [startsHighlighted] = useState(row.isHighlighted);
  const [translateX] = useState(() => new Animated.Value(isMotionReduced() ? 0 : -WIDTH));
  const [opacity] = useState(
    () =>
      new Animated.Value(isMotionReduced() && startsHighlighted ? 1 : startsHighlighted ? 0 : 0.9),
  );
  const entered = useRef(false);

  useEffect(() => {
    // With motion reduced the row is simply there.
    if (isMotionReduced()) {
      translateX.setValue(0);
      opacity.setValue(startsHighlighted ? 1 : 0.9);
      entered.current = true;
      return undefined;
    }
    const anim = Animated.parallel([
      Animated.timing(translateX, { toValue: 0, duration: SLIDE_MS, useNativeDriver }),
      Animated.timing(opacity, {
        toValue: startsHighlighted ? 1 : 0.9,
        duration: SLIDE_MS,
        useNativeDriver,
      }),
    ]);
    const timer = setTimeout(
      () =>
        anim.start(() => {
          entered.current = true;
        }),
      rowEntranceDelay(index),
    );
    return () => {
      clearTimeout(timer);
      anim.stop();
    };
  }, [index, translateX, opacity, startsHighlighted]);

  // A row that becomes read (or next) after its entrance takes its new opacity at once.
  const { isHighlighted } = row;
  useEffect(() => {
    if (entered.current) opacity.setValue(isHighlighted ? 1 : 0.9);
  }, [isHighlighted, opacity]);

  const onLayout = (e: LayoutChangeEvent) => {
    if (row.isNextToStart) onReportPosition(e.nativeEvent.layout.y);
  };

  const textWidth = row.hasImage ? (isTablet ? '70%' : '65%') : '100%';
  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.outer, { opacity, transform: [{ translateX }] }]}
      testID={`book-row-${chapter.lessonOrder}`}
    >
      <Pressable
        role="button"
        accessibilityLabel={`${chapter.title}${row.isDone ? ', completed' : ''}${row.isNextToStart ? ', start' : ''}`}
        onPress={() => onSelect(chapter)}
        style={[
          styles.row,
          { backgroundColor: colors.whiteDarkGray },
          row.isHighlighted && softShadow(colors.shadow, RAISED),
        ]}
      >
        <View style={[styles.text, { width: textWidth }]}>
          <View style={styles.pills}>
            <CategoryChip category={chapter.category} preset="caption" style={styles.pill} />
            {row.isNew && (
              <Chip text="New" fill={colors.red} preset="caption" style={styles.pill} />
            )}
          </View>
          <Text
            preset={isTablet ? 'caption' : 'body'}
            style={[styles.title, { color: colors.text }]}
          >
            {chapter.title}
          </Text>
          <Text preset="caption" style={{ color: colors.disabledText }} numberOfLines={1}>
            {chapter.subtitle}
          </Text>
          <Badge done={row.isDone} nextToStart={row.isNextToStart} />
        </View>
        {row.hasImage && (
          <View style={styles.picture}>
            <Image source={placeholder} style={styles.fill} resizeMode="cover" alt="" />
            <Image
              source={{ uri: chapter.image as string }}
              style={styles.fill}
              resizeMode="cover"
              alt=""
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

export default memo(ScreenBookCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs, isTablet }) => ({
  outer: { paddingHorizontal: SPACING * 1.5, paddingVertical: SPACING / 2 },
  row: {
    flexDirection: 'row',
    borderRadius: BORDER_RADIUS,
    overflow: platformTraits.clipKeepsShadow ? 'hidden' : 'visible',
    minHeight: rs(isTablet ? 11 : 13),
  },
  text: { padding: SPACING * 1.2, justifyContent: 'space-between' },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: {
    paddingHorizontal: SPACING,
    paddingVertical: 2,
    marginRight: SPACING / 2,
    marginBottom: SPACING / 2,
  },
  title: { fontWeight: 'bold' },
  picture: {
    flex: 1,
    borderTopRightRadius: BORDER_RADIUS,
    borderBottomRightRadius: BORDER_RADIUS,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
}));
