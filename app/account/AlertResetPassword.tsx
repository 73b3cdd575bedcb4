import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BORDER_RADIUS, rs, SPACING, WIDTH } from '../ui/sizes';
import Text from '../ui/Text';
import { requestPasswordReset } from './accountAlerts';
import { useColors } from '../ui/useColors';

export const RESET_TITLE = 'Forgot your password?';
export const RESET_DESCRIPTION = 'Check your mailbox (and spam folder) for a reset password email.';

export interface AlertResetPasswordProps {
  isVisible: boolean;
  /** The e-mail field's text, sent as it is: the form rules are not run for a reset. */
  email: string;
  onClose: () => void;
}

export default function AlertResetPassword({ isVisible, email, onClose }: AlertResetPasswordProps) {
  const colors = useColors();
  const send = () => {
    onClose();
    void requestPasswordReset(email);
  };
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={RESET_TITLE}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: colors.whiteDarkGray }]}
          role="alertdialog"
          aria-label={RESET_TITLE}
          aria-modal
        >
          <Text style={[styles.title, { color: colors.text }]} role="heading">
            {RESET_TITLE}
          </Text>
          <Text style={[styles.description, { color: colors.text }]}>{RESET_DESCRIPTION}</Text>
          <View style={[styles.buttons, { borderTopColor: colors.gray_light }]}>
            <Pressable
              role="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>Cancel</Text>
            </Pressable>
            <View style={[styles.divider, { backgroundColor: colors.gray_light }]} />
            <Pressable role="button" accessibilityLabel="Send" onPress={send} style={styles.button}>
              <Text style={[styles.buttonText, styles.send, { color: colors.greenDarkWhite }]}>
                Send
              </Text>
            </Pressable>
          </View>
        </View>
        {/* A tap on the dimmed page around the dialog closes it, like "Cancel". It comes after
            the dialog, so that the first focus lands on the dialog's own buttons, and it is no
            stop for screen readers or the keyboard, which have "Cancel" and Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.outside]}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          aria-hidden
          testID="reset-dialog-outside"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  outside: { zIndex: 0 },
  dialog: {
    zIndex: 1,
    width: Math.round(WIDTH * 0.8),
    borderRadius: BORDER_RADIUS,
    paddingTop: SPACING * 2,
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    fontSize: rs(1.9),
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
  },
  description: {
    fontSize: rs(1.5),
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
    marginTop: SPACING,
  },
  buttons: { flexDirection: 'row', marginTop: SPACING * 2, borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', paddingVertical: SPACING * 1.5 },
  divider: { width: 1 },
  buttonText: { fontSize: rs(1.7) },
  send: { fontWeight: 'bold' },
});
