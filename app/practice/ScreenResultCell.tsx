import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { ROUTE_REVIEW } from '../constants';
import Button from '../ui/Button';
import ErrorMessage from '../ui/ErrorMessage';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import type { Palette } from '../ui/palettes';
import { makeStyles, useSizes } from '../ui/sizes';
import Text from '../ui/Text';
import AnswerMark, { answerMark } from './AnswerMark';
import { buildReviewRecord, isRowRight, showsValuesBand, VALUES_WARNING } from './marking';
import { setReviewQuestions, type ScoreEntry } from './practiceSlice';
import { getCategory, getCategoryColor, type QuestionRecord } from '../content/records';
import { readableOn } from '../ui/contrast';
import { useColors } from '../ui/useColors';

export const MISSING_QUESTION_TEXT = 'Question does not exist.';

export interface ScreenResultCellProps {
  /** Position in the session, from 0. */
  index: number;
  score: ScoreEntry;
  onlyFailed: boolean;
  selectedCell?: number;
}

function suggestionColor(
  position: number,
  question: QuestionRecord,
  selectedCell: number,
  colors: Palette,
): string {
  if (position === question.answer) return colors.greenDarkText;
  if (position === selectedCell) return colors.redText;
  return colors.disabledText;
}

/** One answered question on the result screen, with its choices marked and its explanation. */
function ScreenResultCell({ index, score, onlyFailed, selectedCell = 0 }: ScreenResultCellProps) {
  const styles = useStyles();
  const { ICON_SIZE, SPACING } = useSizes();
  const colors = useColors();
  const question = useAppSelector((s) => s.questions.questions.find((q) => q.uid === score.id));
  const dispatch = useAppDispatch();

  const openReview = useCallback(() => {
    if (!question) return;
    dispatch(setReviewQuestions(buildReviewRecord(question, score)));
    navigate(ROUTE_REVIEW);
  }, [dispatch, question, score]);

  if (!question) {
    return (
      <View style={styles.missing} testID={`result-row-${index}`}>
        <ErrorMessage error={MISSING_QUESTION_TEXT} />
      </View>
    );
  }
  if (onlyFailed && isRowRight(question, selectedCell)) return null;

  const category = getCategory(question.uid);
  const number = index + 1;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.whiteDarkGray }]}
      testID={`result-row-${index}`}
    >
      <View style={styles.header}>
        <Text
          preset="body"
          style={[styles.number, { color: colors.text }]}
          role="heading"
          aria-level={2}
        >
          {`Question ${number}`}
        </Text>
        {category !== undefined && (
          <View style={[styles.pill, { backgroundColor: getCategoryColor(category, colors) }]}>
            <Text
              preset="caption"
              style={{ color: readableOn(getCategoryColor(category, colors), colors) }}
            >
              {category}
            </Text>
          </View>
        )}
        <Button
          variant="icon"
          accessibilityLabel={`Review question ${number}`}
          onPress={openReview}
          hitSlop={SPACING}
          style={styles.review}
          testID={`result-review-${index}`}
          icon={
            <Ionicons
              name="arrow-forward-circle-outline"
              size={ICON_SIZE * 1.1}
              color={colors.greenDark}
              aria-hidden
            />
          }
        />
      </View>

      {showsValuesBand(question, selectedCell) && (
        <View style={[styles.band, { backgroundColor: colors.red_light }]}>
          <Ionicons name="warning" size={ICON_SIZE * 0.8} color={colors.red} aria-hidden />
          {/* The band is light in both palettes, so its text stays dark. */}
          <Text preset="caption" style={[styles.bandText, { color: colors.onLight }]}>
            {VALUES_WARNING}
          </Text>
        </View>
      )}

      <Text preset="body" style={[styles.question, { color: colors.text }]}>
        {question.question}
      </Text>

      {question.suggestions.map((suggestion, position) => {
        const mark = answerMark(position, question.answer, selectedCell, false);
        const color = suggestionColor(position, question, selectedCell, colors);
        return (
          <View key={position} style={styles.suggestionRow}>
            <Text
              preset="label"
              style={[styles.suggestion, { color }, mark !== 'none' && styles.marked]}
            >
              {`- ${suggestion}`}
            </Text>
            {mark !== 'none' && (
              <View style={styles.mark}>
                <AnswerMark kind={mark} color={color} testID={`result-mark-${index}-${position}`} />
              </View>
            )}
          </View>
        );
      })}

      <Text preset="label" style={[styles.explanationLabel, { color: colors.text }]}>
        Explanation:
      </Text>
      <Text preset="label" style={[styles.explanation, { color: colors.text }]}>
        {question.explanation}
      </Text>
    </View>
  );
}

export default memo(ScreenResultCell);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs }) => ({
  missing: { paddingVertical: SPACING * 2, marginHorizontal: SPACING * 2 },
  card: {
    marginHorizontal: SPACING * 2,
    marginBottom: SPACING * 1.5,
    padding: SPACING * 1.5,
    borderRadius: BORDER_RADIUS,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  number: { fontWeight: 'bold' },
  pill: {
    marginLeft: SPACING,
    paddingHorizontal: SPACING,
    paddingVertical: 2,
    borderRadius: rs(2),
  },
  review: { marginLeft: 'auto' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACING,
    padding: SPACING,
    borderRadius: BORDER_RADIUS,
  },
  bandText: { flex: 1, marginLeft: SPACING },
  question: { fontWeight: 'bold', marginTop: SPACING },
  suggestionRow: { marginTop: SPACING / 2 },
  suggestion: {},
  mark: { alignItems: 'flex-start', marginLeft: SPACING },
  marked: { fontWeight: 'bold' },
  explanationLabel: {
    textDecorationLine: 'underline',
    marginTop: SPACING,
  },
  explanation: { marginTop: SPACING / 2 },
}));
