// One question on its own page, as the exercise and the review draw it: the bar with the count,
// the question, its choices, and whatever the screen lays over them (its explanation sheet).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  children?: ReactNode;
}

export default function QuestionPage({
  testID,
  title,
  question,
  selection,
  barSelection,
  isReview,
  onToggleExplanation,
  onAnswer,
  children,
}: QuestionPageProps) {
  const colors = useColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      <TitleBarExercise
        title={title}
        selectedCell={barSelection}
        isReview={isReview}
        setDisplayExplanation={onToggleExplanation}
      />
      <View style={styles.body}>
        <StudyTop question={question.question} uid={question.uid} isReviewMode={isReview} />
        <StudyBottom question={question} selectedCell={selection} onPress={onAnswer} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
