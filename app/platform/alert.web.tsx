// react-native-web's Alert does nothing, so the web draws its own dialog with the same call.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertColors, AlertFacility } from './alert.types';

export type { AlertButton } from './alert.types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  notify();
}

/** Current dialogs, for tests. */
export function getPendingAlerts(): readonly PendingAlert[] {
  return queue;
}

function close(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  notify();
  button?.onPress?.();
}

const LIGHT_COLORS: AlertColors = {
  background: '#fff',
  text: '#000',
  separator: '#ccc',
  button: '#0a7aff',
};

/** Draws the first waiting dialog in the given colours (the app's palette), light without. */
export function AlertHost({ colors = LIGHT_COLORS }: { colors?: AlertColors }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const current = queue[0];
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape stands for the cancel-styled button; a dialog without one waits for a button.
      onRequestClose={() => cancel && close(current.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: colors.background }]}
          role="alertdialog"
          aria-label={current.title}
          testID="web-alert"
        >
          <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.text }]}>{current.message}</Text>
          ) : null}
          <View style={[styles.buttons, { borderTopColor: colors.separator }]}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                role="button"
                accessibilityLabel={b.text}
                onPress={() => close(current.id, b)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: colors.button },
                    b.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    borderRadius: 14,
    paddingTop: 20,
    minWidth: 270,
    maxWidth: 340,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17 },
  destructive: { color: '#DA3025' },
});

export const alertFacility = { showAlert } satisfies AlertFacility;
