// react-native-web's Alert does nothing, so the web keeps the calls in a queue and the app draws
// the first of them as its own dialog (app/root/ThemedAlertHost).
import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertFacility, PendingAlert } from './alert.types';

export type { AlertButton, PendingAlert } from './alert.types';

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

/** Takes the dialog away and runs the chosen button's action, if any. */
export function answerAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  notify();
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const first = () => queue[0] ?? null;

/** The dialog to draw now, or null. */
export function usePendingAlert(): PendingAlert | null {
  return useSyncExternalStore(subscribe, first, first);
}

export const alertFacility = { showAlert } satisfies AlertFacility;
