// "Am I ready?" at the top of the dashboard: the chance to pass a test today, a bar per category
// with its expected score, and the weakest area with a way to its chapter. Until enough questions
// are answered it says how many are missing instead. Screen readers hear the same in words.
import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';

import { ROUTE_BOOK_CHAPTER, ROUTE_THEME } from '../constants';
import { getCategoryColor, type ChapterRecord } from '../content/records';
import { navigate } from '../navigation/NavigationService';
import { chancePercent, MIN_ANSWERED_FOR_CHANCE, type Readiness } from '../practice/readiness';
import { makeStyles, useSizes } from '../ui/sizes';
import { useSound } from '../ui/sound';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

export const NOT_READY_TEXT = `Answer ${MIN_ANSWERED_FOR_CHANCE} questions to see your chance`;

export const chanceSentence = (chance: number) =>
  `About ${chancePercent(chance)} % chance to pass a test today`;

/** The bars in words, for screen readers: "People 85 %, Beliefs 80 %, …". */
export const barsDescription = (readiness: Readiness) =>
  `Expected score by category: ${readiness.categories
    .map((c) => `${c.category} ${chancePercent(c.expected)} %`)
    .join(', ')}`;

/** The book chapter that teaches a category: the first one of that category. */
export function chapterOf(
  chapters: readonly ChapterRecord[],
  category: string | null,
): ChapterRecord | null {
  if (!category) return null;
  let best: ChapterRecord | null = null;
  for (const c of chapters) {
    if (c.category === category && (!best || c.lessonOrder < best.lessonOrder)) best = c;
  }
  return best;
}

export interface ReadinessCardProps {
  readiness: Readiness;
  chapters: readonly ChapterRecord[];
}

function ReadinessCard({ readiness, chapters }: ReadinessCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const { SPACING } = useSizes();
  const { playSound } = useSound();
  const chapter = chapterOf(chapters, readiness.weakest);
  const lessonOrder = chapter?.lessonOrder;
  const openWeakest = useCallback(() => {
    if (lessonOrder !== undefined) navigate(ROUTE_BOOK_CHAPTER, { lessonOrder });
    else navigate(ROUTE_THEME);
    playSound('woosh');
  }, [lessonOrder, playSound]);

  const card = [styles.card, { backgroundColor: colors.whiteDarkGray }];
  if (!readiness.ready) {
    return (
      <View style={card} testID="readiness-card">
        <Text preset="body" style={[styles.sentence, { color: colors.blackWhite }]}>
          {NOT_READY_TEXT}
        </Text>
        <Text preset="caption" style={[styles.note, { color: colors.text }]}>
          {`${readiness.answered} of ${MIN_ANSWERED_FOR_CHANCE} answered so far`}
        </Text>
      </View>
    );
  }

  const linkText = chapter ? `Read "${chapter.title}"` : `Practise ${readiness.weakest}`;
  return (
    <View style={card} testID="readiness-card">
      <Text
        role="heading"
        aria-level={2}
        preset="body"
        testID="readiness-chance"
        style={[styles.sentence, { color: colors.blackWhite }]}
      >
        {chanceSentence(readiness.passChance)}
      </Text>
      <View accessible role="img" aria-label={barsDescription(readiness)} testID="readiness-bars">
        {readiness.categories.map((c) => {
          const pct = chancePercent(c.expected);
          return (
            <View key={c.category} style={styles.barRow} aria-hidden>
              <Text
                preset="caption"
                numberOfLines={1}
                style={[styles.barLabel, { color: colors.blackWhite }]}
              >
                {c.category}
              </Text>
              <View style={[styles.track, { backgroundColor: `${colors.disabled}55` }]}>
                <View
                  testID={`readiness-bar-${c.category}`}
                  style={[
                    styles.fill,
                    { width: `${pct}%`, backgroundColor: getCategoryColor(c.category, colors) },
                  ]}
                />
              </View>
              <Text preset="caption" style={[styles.barValue, { color: colors.blackWhite }]}>
                {`${pct} %`}
              </Text>
            </View>
          );
        })}
      </View>
      {readiness.weakest ? (
        <View style={styles.weakest}>
          <Text preset="caption" style={{ color: colors.text }} testID="readiness-weakest">
            {`Weakest area: ${readiness.weakest}`}
          </Text>
          <Pressable
            role="link"
            onPress={openWeakest}
            testID="readiness-weakest-link"
            hitSlop={SPACING}
          >
            <Text
              preset="caption"
              style={[styles.link, { color: colors.greenDarkWhite }]}
              numberOfLines={2}
            >
              {linkText}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export default memo(ReadinessCard);

const useStyles = makeStyles(({ BORDER_RADIUS, rs, SPACING }) => ({
  card: {
    marginHorizontal: SPACING * 2,
    marginBottom: SPACING * 2,
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING * 1.5,
  },
  sentence: { fontWeight: 'bold', marginBottom: SPACING },
  note: { opacity: 0.8 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACING * 0.4 },
  barLabel: { width: rs(12) },
  track: {
    flex: 1,
    height: rs(1.2),
    borderRadius: rs(0.6),
    overflow: 'hidden',
    marginHorizontal: SPACING,
  },
  fill: { height: '100%', borderRadius: rs(0.6) },
  barValue: { width: rs(5.5), textAlign: 'right' },
  weakest: { marginTop: SPACING },
  link: { textDecorationLine: 'underline', fontWeight: 'bold', marginTop: SPACING * 0.3 },
}));
