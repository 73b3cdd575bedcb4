import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { TEST_LENGTH } from '../../contract/domain';
import { ROUTE_BOOK_CHAPTER } from '../constants';
import { useAppSelector } from '../state/hooks';
import { navigate } from '../navigation/NavigationService';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import AlertQuestionExplanation, { type BookLink } from './AlertQuestionExplanation';
import { bookPassageOf } from '../content/records';
import QuestionPage from './QuestionPage';
import { useColors } from '../ui/useColors';

/** How long after the screen shows the explanation opens by itself. */
export const EXPLANATION_DELAY_MS = 500;
export const NO_REVIEW_TEXT = 'No data to review';
const CLOSE_LABEL = 'Close';

// The choices are only shown again: a review cannot change the answer.
const ignoreTap = () => {};

/** Gives the review's title; it always counts out of a whole test, whatever the session's length. */
export function reviewTitle(activeSlide: number | null | undefined): string {
  return `Question ${(activeSlide ?? 0) + 1} / ${TEST_LENGTH}`;
}

/** One answered question again, fully marked, with its explanation opening by itself. */
export default function ScreenReview() {
  const styles = useStyles();
  const colors = useColors();
  const review = useAppSelector((s) => s.practice.reviewData);
  // Starts at the record's choice, so the chosen and the correct boxes are marked at once.
  const [selection] = useState<number | null>(() => review?.selectedCell ?? null);
  const [explanationShown, setExplanationShown] = useState(false);

  // Restarted whenever the selection changes; the cleanup drops it when the screen closes.
  useEffect(() => {
    if (!review) return undefined;
    const timer = setTimeout(() => setExplanationShown(true), EXPLANATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [review, selection]);

  // The chapter that answers the question, when the record names one that the book holds.
  const link = review ? bookPassageOf(review) : null;
  const chapter = useAppSelector((s) =>
    link ? s.book.chapters.find((c) => c.lessonOrder === link.lessonOrder) : undefined,
  );
  const lessonOrder = link?.lessonOrder;
  const passage = link?.passage;
  const bookLink = useMemo<BookLink | undefined>(
    () =>
      chapter && lessonOrder !== undefined
        ? {
            chapterTitle: chapter.title,
            // Over the review, which stays as it is below: the sheet is still open on return.
            onPress: () => navigate(ROUTE_BOOK_CHAPTER, { lessonOrder, passage }),
          }
        : undefined,
    [chapter, lessonOrder, passage],
  );

  const toggleExplanation = useCallback(() => setExplanationShown((shown) => !shown), []);
  const hideExplanation = useCallback(() => setExplanationShown(false), []);

  if (!review) {
    return (
      <View style={[styles.container, styles.empty, { backgroundColor: colors.background }]}>
        <Text preset="body" style={[styles.emptyText, { color: colors.text }]}>
          {NO_REVIEW_TEXT}
        </Text>
      </View>
    );
  }

  return (
    <QuestionPage
      testID="review"
      title={reviewTitle(review.activeSlide)}
      question={review}
      selection={selection}
      barSelection={selection}
      isReview
      onToggleExplanation={toggleExplanation}
      onAnswer={ignoreTap}
      sheetShown={explanationShown}
    >
      <AlertQuestionExplanation
        showModal={explanationShown}
        explanation={review.explanation}
        hideModal={hideExplanation}
        onMainButtonPressed={hideExplanation}
        customTitle={CLOSE_LABEL}
        bookLink={bookLink}
      />
    </QuestionPage>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  container: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: SPACING * 2 },
  emptyText: {},
}));
