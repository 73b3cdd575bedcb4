// A quiet line above figures that could not be brought up to date: the device is offline and
// shows what it received last. Read out politely by screen readers, never as an alert.
import { memo } from 'react';

import { makeStyles } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

function OfflineNote({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Text
      role="status"
      aria-live="polite"
      testID="offline-note"
      style={[styles.note, { color: colors.text }]}
    >
      {text}
    </Text>
  );
}

export default memo(OfflineNote);

const useStyles = makeStyles(({ SPACING, font }) => ({
  note: {
    fontSize: font(1.5),
    textAlign: 'center',
    opacity: 0.75,
    paddingHorizontal: SPACING * 3,
    marginBottom: SPACING,
  },
}));
