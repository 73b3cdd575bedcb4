import { Fragment } from 'react';
import { View } from 'react-native';

import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';
import { requestPasswordReset } from './accountAlerts';

export const RESET_TITLE = 'Forgot your password?';
export const RESET_DESCRIPTION = 'Check your mailbox (and spam folder) for a reset password email.';

export interface AlertResetPasswordProps {
  isVisible: boolean;
  /** The e-mail field's text, sent as it is: the form rules are not run for a reset. */
  email: string;
  onClose: () => void;
}

export default function AlertResetPassword({ isVisible, email, onClose }: AlertResetPasswordProps) {
  const styles = useStyles();
  const colors = useColors();
  const send = () => {
    onClose();
    void requestPasswordReset(email);
  };
  // A tap on the dimmed page around the dialog closes it, like "Cancel"; screen readers and the
  // keyboard have "Cancel" and Escape.
  return (
    <Dialog
      visible={isVisible}
      label={RESET_TITLE}
      role="alertdialog"
      onDismiss={onClose}
      backdropTestID="reset-dialog-outside"
      panelStyle={[styles.dialog, { backgroundColor: colors.whiteDarkGray }]}
    >
      <Text preset="heading" style={[styles.title, { color: colors.text }]} role="heading">
        {RESET_TITLE}
      </Text>
      <Text preset="caption" style={[styles.description, { color: colors.text }]}>
        {RESET_DESCRIPTION}
      </Text>
      <View style={[styles.buttons, { borderTopColor: colors.gray_light }]}>
        {[
          { title: 'Cancel', color: colors.text, onPress: onClose },
          { title: 'Send', color: colors.greenDarkWhiteText, onPress: send, style: styles.send },
        ].map((action, i) => (
          <Fragment key={action.title}>
            {i > 0 && <View style={[styles.divider, { backgroundColor: colors.gray_light }]} />}
            <Button
              variant="link"
              role="button"
              title={action.title}
              customColor={action.color}
              onPress={action.onPress}
              style={styles.button}
              titleStyle={action.style}
            />
          </Fragment>
        ))}
      </View>
    </Dialog>
  );
}

const useStyles = makeStyles(({ WIDTH, SPACING, BORDER_RADIUS, TEXT }) => ({
  dialog: {
    width: Math.round(WIDTH * 0.8),
    borderRadius: BORDER_RADIUS,
    paddingTop: SPACING * 2,
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
  },
  description: {
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
    marginTop: SPACING,
  },
  buttons: { flexDirection: 'row', marginTop: SPACING * 2, borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', paddingVertical: SPACING * 1.5 },
  divider: { width: 1 },
  send: { fontWeight: 'bold', fontSize: TEXT.body },
}));
