// The frame of the sheets that rise from the bottom of the screen over a dimmed backdrop: a title,
// what the sheet has to say, and up to two buttons. A first button that is not a plain dismissal
// is drawn as destructive. The backdrop and the phone's back action call `onDismiss`.
import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import Button from './Button';
import { BORDER_RADIUS, rs, SPACING } from './sizes';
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

const DESTRUCTIVE_BACKGROUND = '#ff000020';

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
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // On the web the modal layer is itself a dialog, which needs a name of its own.
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.sheet, { backgroundColor: colors.backgroundDarkGray }]}
          role={role}
          aria-modal
          accessibilityLabel={title}
          testID={testID}
        >
          {header}
          <Text
            role="heading"
            style={[
              styles.title,
              header !== undefined && styles.titleBelow,
              { color: colors.text },
            ]}
          >
            {title}
          </Text>
          {children}
          {first && (
            <Button
              testID={`${testID}-first`}
              title={first.label}
              onPress={first.onPress}
              customColor={firstIsPlain ? undefined : DESTRUCTIVE_BACKGROUND}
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
        </View>
      </View>
    </Modal>
  );
}

export default memo(AlertSheet);

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '100%',
    alignItems: 'center',
    borderTopLeftRadius: BORDER_RADIUS * 2,
    borderTopRightRadius: BORDER_RADIUS * 2,
    paddingTop: SPACING * 2,
    paddingBottom: SPACING * 4,
    paddingHorizontal: SPACING * 2,
  },
  title: { fontWeight: 'bold', fontSize: rs(2.4), textAlign: 'center' },
  titleBelow: { marginTop: SPACING },
  button: { marginTop: SPACING, paddingVertical: SPACING * 1.2 },
});
