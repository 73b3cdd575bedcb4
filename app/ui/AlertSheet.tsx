// The frame of the sheets that rise from the bottom of the screen over a dimmed backdrop: a title,
// what the sheet has to say, and up to two buttons. A first button that is not a plain dismissal
// is drawn as destructive. The backdrop and the phone's back action call `onDismiss`. The layer
// and the dim are the shared dialog's.
import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import Button from './Button';
import Dialog from './Dialog';
import { BORDER_RADIUS, SPACING } from './sizes';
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
  /** Drawn above the title, which then keeps a space below it. */
  header?: ReactNode;
  /** Drawn between the title and the buttons. */
  children: ReactNode;
}

function AlertSheet({
  visible,
  title,
  buttons,
  onDismiss,
  role,
  testID,
  header,
  children,
}: AlertSheetProps) {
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
      {header}
      <Text
        role="heading"
        preset="title"
        style={[styles.title, header !== undefined && styles.titleBelow, { color: colors.text }]}
      >
        {title}
      </Text>
      {children}
      {first && (
        <Button
          testID={`${testID}-first`}
          title={first.label}
          onPress={first.onPress}
          customColor={firstIsPlain ? undefined : colors.destructiveTint}
          titleStyle={firstIsPlain ? undefined : { color: colors.red }}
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

const styles = StyleSheet.create({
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
  button: { marginTop: SPACING, paddingVertical: SPACING * 1.2 },
});
