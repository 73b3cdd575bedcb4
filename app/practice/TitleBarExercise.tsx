// The exercise's top bar: question count, the explanation button after a wrong answer, and the
// exit button with its leave dialog.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { dismiss } from '../navigation/NavigationService';
import { useBackStep } from '../navigation/useBackStep';
import { platformTraits } from '../platform/platformTraits';
import Button from '../ui/Button';
import { useSizes } from '../ui/sizes';
import TitleBar, { useTitleBarButton } from '../ui/TitleBar';
import FeedbackAlert, { type FeedbackAlertButton } from './FeedbackAlert';
import { clearPractice } from './practiceSlice';
import { useColors } from '../ui/useColors';

export interface TitleBarExerciseProps {
  title: string;
  selectedCell: number | null | undefined;
  isReview?: boolean;
  setDisplayExplanation: () => void;
}

function TitleBarExercise({
  title,
  selectedCell,
  isReview = false,
  setDisplayExplanation,
}: TitleBarExerciseProps) {
  const dispatch = useAppDispatch();
  const colors = useColors();
  const { ICON_SIZE, SPACING } = useSizes();
  const titleBarButton = useTitleBarButton().button;
  const isReviewMode = useAppSelector((s) => s.practice.isReviewMode);
  const [leaving, setLeaving] = useState(false);
  const answered = selectedCell !== null && selectedCell !== undefined;

  const onExplanation = useCallback(() => {
    if (answered || isReviewMode) setDisplayExplanation();
  }, [answered, isReviewMode, setDisplayExplanation]);

  const onExit = useCallback(() => {
    if (isReviewMode) dismiss();
    else setLeaving(true);
  }, [isReviewMode]);

  const keepLearning = useCallback(() => setLeaving(false), []);
  const ended = useRef(false);
  const endSession = useCallback(() => {
    setLeaving(false);
    ended.current = true;
    dispatch(clearPractice());
    dismiss();
  }, [dispatch]);

  // In a browser a back step during a test (back, a swipe, a mouse's back button, Escape) asks as
  // the exit button does; the review's goes back as its exit button does.
  const askToLeave = useCallback(() => setLeaving(true), []);
  useBackStep(
    askToLeave,
    () => platformTraits.backStepAsksDuringTest && !isReviewMode && !ended.current,
  );

  // Kept stable so that answering, which re-renders the bar, leaves the dialog alone.
  const buttons = useMemo<FeedbackAlertButton[]>(
    () => [
      { label: 'End session', onPress: endSession, type: 'destructive' },
      { label: 'Keep Learning', onPress: keepLearning },
    ],
    [endSession, keepLearning],
  );

  return (
    <TitleBar
      title={title}
      align="start"
      titleTestID="exercise-title"
      closeTestID="exit-button"
      onPress={onExit}
      actions={
        isReview && (
          <Button
            variant="icon"
            testID="explanation-button"
            accessibilityLabel="Explanation"
            hitSlop={SPACING}
            onPress={onExplanation}
            style={titleBarButton}
            icon={
              <Ionicons
                name="help-circle-outline"
                size={ICON_SIZE}
                color={colors.onAccent}
                aria-hidden
                importantForAccessibility="no"
                accessibilityElementsHidden
              />
            }
          />
        )
      }
    >
      <FeedbackAlert
        visible={leaving}
        title="Wait, don't go!"
        message="You're doing well! If you quit now, you'll lose your progress."
        buttons={buttons}
        handleBackdropPress={keepLearning}
      />
    </TitleBar>
  );
}

export default memo(TitleBarExercise);
