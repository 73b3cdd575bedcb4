import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { clearMessage } from '../state/settingsSlice';
import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

const SHOW_DELAY_MS = 1000;
const CLEAR_DELAY_MS = 500;
const CLOSE_LABEL = 'Close ';

/** Shows the settings' alert message in a dialog, a second after it is set. */
export default function AlertMessage() {
  const styles = useStyles();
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
    <Dialog
      visible
      label={message}
      role="alertdialog"
      onDismiss={close}
      testID="alert-message"
      panelStyle={[styles.dialog, { backgroundColor: colors.backgroundDarkGray }]}
    >
      <Text preset="body" style={[styles.title, { color: colors.text }]}>
        {message}
      </Text>
      <Button
        title={CLOSE_LABEL}
        uppercase={false}
        onPress={close}
        style={styles.button}
        titleStyle={styles.buttonText}
      />
    </Dialog>
  );
}

const useStyles = makeStyles(({ WIDTH, SPACING, BORDER_RADIUS, TEXT, font }) => ({
  dialog: {
    width: Math.min(WIDTH * 0.85, 480),
    borderRadius: BORDER_RADIUS * 2,
    paddingHorizontal: SPACING * 2,
    paddingTop: SPACING * 2.5,
    paddingBottom: SPACING * 2,
    alignItems: 'center',
  },
  title: {
    lineHeight: font(2.6),
    textAlign: 'center',
    marginBottom: SPACING * 2,
  },
  button: { alignSelf: 'stretch', width: 'auto', paddingVertical: SPACING },
  buttonText: { fontSize: TEXT.body, letterSpacing: 0 },
}));
