// One question on its own page, as the exercise and the review draw it: the bar with the count,
// the question, its choices, and whatever the screen lays over them (its explanation sheet).
import { useId, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusOnChange } from '../platform/modalFocus';

import type { QuestionRecord } from '../content/records';
import { useColors } from '../ui/useColors';
import StudyBottom from './StudyBottom';
import StudyTop from './StudyTop';
import TitleBarExercise from './TitleBarExercise';

export interface QuestionPageProps {
  testID: string;
  title: string;
  question: Pick<QuestionRecord, 'uid' | 'question' | 'suggestions' | 'answer'>;
  /** The choice shown as taken, and the one the bar knows of (it may follow a frame later). */
  selection: number | null | undefined;
  barSelection: number | null | undefined;
  /** The question is read as marked: the bar offers the explanation. */
  isReview: boolean;
  onToggleExplanation: () => void;
  onAnswer: (position: number) => void;
  /** A sheet over the page holds the screen reader: the rest is out of its reach meanwhile. */
  sheetShown?: boolean;
  children?: ReactNode;
}

const HIDDEN_BEHIND_SHEET = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export default function QuestionPage({
  testID,
  title,
  question,
  selection,
  barSelection,
  isReview,
  onToggleExplanation,
  onAnswer,
  sheetShown = false,
  children,
}: QuestionPageProps) {
  const colors = useColors();
  const id = useId();
  const pageId = `question-page-${id}`;
  const questionId = `question-text-${id}`;
  const questionRef = useRef<View>(null);
  // The next question: the reader and the keyboard start again from its text.
  useFocusOnChange(question.uid, questionRef, questionId, pageId);
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID={testID}
      nativeID={pageId}
    >
      <View style={styles.screen} {...(sheetShown ? HIDDEN_BEHIND_SHEET : undefined)}>
        <TitleBarExercise
          title={title}
          selectedCell={barSelection}
          isReview={isReview}
          setDisplayExplanation={onToggleExplanation}
        />
        <View style={styles.body}>
          <StudyTop
            question={question.question}
            uid={question.uid}
            isReviewMode={isReview}
            textRef={questionRef}
            textId={questionId}
          />
          <StudyBottom question={question} selectedCell={selection} onPress={onAnswer} />
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
