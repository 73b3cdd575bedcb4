import { memo } from 'react';

import AlertSheet, { type AlertSheetButton } from '../ui/AlertSheet';

export type FeedbackAlertButton = AlertSheetButton;

export interface FeedbackAlertProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: FeedbackAlertButton[];
  handleBackdropPress: () => void;
}

/**
 * A confirmation sheet at the bottom of the screen, under a warning sign. It never closes by
 * itself: each button's action (and the backdrop's) decides whether it goes away.
 */
function FeedbackAlert({ handleBackdropPress, ...sheet }: FeedbackAlertProps) {
  return (
    <AlertSheet
      {...sheet}
      onDismiss={handleBackdropPress}
      role="alertdialog"
      testID="feedback-alert"
      warning
    />
  );
}

export default memo(FeedbackAlert);
