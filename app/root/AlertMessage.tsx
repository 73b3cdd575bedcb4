import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { clearMessage } from '../state/settingsSlice';
import { BORDER_RADIUS, rs, SPACING, WIDTH } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

const SHOW_DELAY_MS = 1000;
const CLEAR_DELAY_MS = 500;
const CLOSE_LABEL = 'Close ';

/** Shows the settings' alert message in a dialog, a second after it is set. */
export default function AlertMessage() {
  const message = useAppSelector((s) => s.settings.alertMessage);
  const colors = useColors();
  const dispatch = useAppDispatch();
  // The message whose second has run out; the dialog shows while it is still the current one.
  const [shownMessage, setShownMessage] = useState<string | null>(null);
  const pendingClear = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClear = () => {
    if (pendingClear.current) clearTimeout(pendingClear.current);
    pendingClear.current = null;
  };

  useEffect(() => {
    // A new message replaces the old one, which then needs no clearing of its own.
    cancelClear();
    if (!message) return;
    const timer = setTimeout(() => setShownMessage(message), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [message]);

  useEffect(() => cancelClear, []);

  const close = () => {
    setShownMessage(null);
    cancelClear();
    pendingClear.current = setTimeout(() => {
      pendingClear.current = null;
      dispatch(clearMessage());
    }, CLEAR_DELAY_MS);
  };

  const isVisible = !!message && shownMessage === message;
  if (!isVisible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
          testID="alert-message-backdrop"
        />
        <View
          style={[styles.dialog, { backgroundColor: colors.backgroundDarkGray }]}
          role="alertdialog"
          testID="alert-message"
          aria-modal
          accessibilityLabel={message}
        >
          <Text style={[styles.title, { color: colors.text }]}>{message}</Text>
          <Pressable
            role="button"
            accessibilityLabel={CLOSE_LABEL}
            onPress={close}
            style={[styles.button, { backgroundColor: colors.greenDark }]}
          >
            <Text style={[styles.buttonText, { color: '#fff' }]}>{CLOSE_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  dialog: {
    width: Math.min(WIDTH * 0.85, 480),
    borderRadius: BORDER_RADIUS * 2,
    paddingHorizontal: SPACING * 2,
    paddingTop: SPACING * 2.5,
    paddingBottom: SPACING * 2,
    alignItems: 'center',
  },
  title: {
    fontSize: rs(1.8),
    lineHeight: rs(2.6),
    textAlign: 'center',
    marginBottom: SPACING * 2,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: BORDER_RADIUS,
    paddingVertical: SPACING,
  },
  buttonText: { fontSize: rs(1.7), fontWeight: 'bold' },
});
