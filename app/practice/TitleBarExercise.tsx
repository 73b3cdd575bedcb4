// The exercise's top bar: question count, the explanation button after a wrong answer, and the
// exit button with its leave dialog.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { dismiss } from '../navigation/NavigationService';
import Button from '../ui/Button';
import { ICON_SIZE, isTablet, rs, SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import FeedbackAlert, { type FeedbackAlertButton } from './FeedbackAlert';
import { clearPractice } from './practiceSlice';
import { useColors } from '../ui/useColors';

export interface TitleBarExerciseProps {
  title: string;
  selectedCell: number | null | undefined;
  isReview?: boolean;
  setDisplayExplanation: () => void;
}

const EXIT_ICON = Math.round(ICON_SIZE * 0.7);

function TitleBarExercise({
  title,
  selectedCell,
  isReview = false,
  setDisplayExplanation,
}: TitleBarExerciseProps) {
  const dispatch = useAppDispatch();
  const colors = useColors();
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
  const endSession = useCallback(() => {
    setLeaving(false);
    dispatch(clearPractice());
    dismiss();
  }, [dispatch]);

  // Kept stable so that answering, which re-renders the bar, leaves the dialog alone.
  const buttons = useMemo<FeedbackAlertButton[]>(
    () => [
      { label: 'End session', onPress: endSession, type: 'destructive' },
      { label: 'Keep Learning', onPress: keepLearning },
    ],
    [endSession, keepLearning],
  );

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.greenDark, borderBottomColor: colors.disabled },
      ]}
    >
      <Text
        preset="body"
        style={[styles.title, { color: colors.white }]}
        numberOfLines={2}
        role="heading"
        testID="exercise-title"
      >
        {title}
      </Text>
      {isReview && (
        <Button
          variant="icon"
          testID="explanation-button"
          accessibilityLabel="Explanation"
          hitSlop={SPACING}
          onPress={onExplanation}
          style={styles.iconButton}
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
      )}
      <Button
        variant="icon"
        testID="exit-button"
        accessibilityLabel="Close"
        hitSlop={SPACING}
        onPress={onExit}
        style={styles.iconButton}
        icon={
          <Image
            source={require('../assets/images/exit_icon.png')}
            style={styles.exitIcon}
            tintColor={colors.onAccent}
            alt=""
          />
        }
      />
      <FeedbackAlert
        visible={leaving}
        title="Wait, don't go!"
        message="You're doing well! If you quit now, you'll lose your progress."
        buttons={buttons}
        handleBackdropPress={keepLearning}
      />
    </View>
  );
}

export default memo(TitleBarExercise);

const styles = StyleSheet.create({
  // At least the bar's height: a larger system font size makes it grow rather than clip.
  bar: {
    minHeight: rs(isTablet ? 4 : 6),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingLeft: SPACING * 2,
    paddingRight: SPACING,
  },
  title: { flex: 1, fontWeight: '500' },
  iconButton: {
    height: '100%',
    paddingHorizontal: SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exitIcon: { width: EXIT_ICON, height: EXIT_ICON },
});
