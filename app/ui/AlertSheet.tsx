// The frame of the sheets that rise from the bottom of the screen over a dimmed backdrop: a title,
// what the sheet has to show and say, and up to two buttons. A first button that is not a plain dismissal
// is drawn as destructive. The backdrop and the phone's back action call `onDismiss`. The layer
// and the dim are the shared dialog's.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';

import Button from './Button';
import Dialog from './Dialog';
import { makeStyles, useSizes } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface AlertSheetButton {
  label: string;
  onPress: () => void;
  type?: 'destructive' | 'dismiss';
}

export interface AlertSheetProps {
  visible: boolean;
  title: string;
  buttons: AlertSheetButton[];
  onDismiss: () => void;
  role: 'dialog' | 'alertdialog';
  /** Names the sheet; its backdrop and buttons get it with -backdrop, -first and -second. */
  testID: string;
  /** A warning sign above the title, for a sheet that asks to confirm a step. */
  warning?: boolean;
  /** Drawn between the title and the message. */
  children?: ReactNode;
  /** What the sheet says, centred above the buttons. */
  message?: string;
}

function AlertSheet({
  visible,
  title,
  buttons,
  onDismiss,
  role,
  testID,
  warning = false,
  children,
  message,
}: AlertSheetProps) {
  const styles = useStyles();
  const { rs } = useSizes();
  const colors = useColors();
  const [first, second] = buttons;
  const firstIsPlain = first?.type === 'dismiss';

  return (
    <Dialog
      visible={visible}
      label={title}
      role={role}
      placement="bottom"
      onDismiss={onDismiss}
      testID={testID}
      panelStyle={[styles.sheet, { backgroundColor: colors.backgroundDarkGray }]}
    >
      {warning && (
        <Ionicons
          name="warning"
          size={rs(6)}
          color={colors.red}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      )}
      <Text
        role="heading"
        preset="title"
        style={[styles.title, warning && styles.titleBelow, { color: colors.text }]}
      >
        {title}
      </Text>
      {children}
      {message !== undefined && (
        <Text preset="body" style={[styles.message, { color: colors.text }]}>
          {message}
        </Text>
      )}
      {first && (
        <Button
          testID={`${testID}-first`}
          title={first.label}
          onPress={first.onPress}
          customColor={firstIsPlain ? undefined : colors.destructiveTint}
          titleStyle={firstIsPlain ? undefined : { color: colors.redText }}
          style={styles.button}
        />
      )}
      {second && (
        <Button
          testID={`${testID}-second`}
          title={second.label}
          onPress={second.onPress}
          style={styles.button}
        />
      )}
    </Dialog>
  );
}

export default memo(AlertSheet);

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS }) => ({
  sheet: {
    alignItems: 'center',
    borderTopLeftRadius: BORDER_RADIUS * 2,
    borderTopRightRadius: BORDER_RADIUS * 2,
    paddingTop: SPACING * 2,
    paddingBottom: SPACING * 4,
    paddingHorizontal: SPACING * 2,
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  titleBelow: { marginTop: SPACING },
  message: { textAlign: 'center', marginTop: SPACING, marginBottom: SPACING * 2 },
  button: { marginTop: SPACING, paddingVertical: SPACING * 1.2 },
}));
