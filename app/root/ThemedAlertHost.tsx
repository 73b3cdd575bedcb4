// The dialogs of `showAlert` that the platform leaves to the app (the web's), drawn in the
// palette in use so that a dialog is dark in dark mode too.
import { StyleSheet, View } from 'react-native';

import { answerAlert, usePendingAlert } from '../platform/alert';
import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

export default function ThemedAlertHost() {
  const current = usePendingAlert();
  const colors = useColors();
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Dialog
      visible
      label={current.title}
      role="alertdialog"
      // Escape stands for the cancel-styled button; a dialog without one waits for a button.
      onRequestClose={() => cancel && answerAlert(current.id, cancel)}
      testID="web-alert"
      panelStyle={[styles.dialog, { backgroundColor: colors.backgroundDarkGray }]}
    >
      <Text preset="heading" style={[styles.title, { color: colors.text }]}>
        {current.title}
      </Text>
      {current.message ? (
        <Text preset="caption" style={[styles.message, { color: colors.text }]}>
          {current.message}
        </Text>
      ) : null}
      <View style={[styles.buttons, { borderTopColor: colors.gray_lightDark }]}>
        {current.buttons.map((b, i) => (
          <Button
            key={`${b.text}-${i}`}
            variant="link"
            role="button"
            title={b.text}
            customColor={b.style === 'destructive' ? colors.redText : colors.blueText}
            numberOfLines={2}
            adjustsFontSizeToFit={false}
            onPress={() => answerAlert(current.id, b)}
            style={styles.button}
          />
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 14,
    paddingTop: 20,
    minWidth: 270,
    maxWidth: 340,
    overflow: 'hidden',
  },
  title: { fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: { marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
});
