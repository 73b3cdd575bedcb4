import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { rs, SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import AlertSheet, { type AlertSheetButton } from '../ui/AlertSheet';
import { useColors } from '../ui/useColors';

export type FeedbackAlertButton = AlertSheetButton;

export interface FeedbackAlertProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: FeedbackAlertButton[];
  handleBackdropPress: () => void;
}

/**
 * A confirmation sheet at the bottom of the screen. It never closes by itself: each button's
 * action (and the backdrop's) decides whether it goes away.
 */
function FeedbackAlert({
  visible,
  title,
  message,
  buttons,
  handleBackdropPress,
}: FeedbackAlertProps) {
  const colors = useColors();
  return (
    <AlertSheet
      visible={visible}
      title={title}
      buttons={buttons}
      onDismiss={handleBackdropPress}
      role="alertdialog"
      testID="feedback-alert"
      header={
        <Ionicons
          name="warning"
          size={rs(6)}
          color={colors.red}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      }
    >
      <Text preset="body" style={[styles.message, { color: colors.text }]}>
        {message}
      </Text>
    </AlertSheet>
  );
}

export default memo(FeedbackAlert);

const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
    marginTop: SPACING,
    marginBottom: SPACING * 2,
  },
});
