import { Alert } from 'react-native';

import type { AlertButton, AlertFacility, PendingAlert } from './alert.types';

export type { AlertButton, PendingAlert } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native dialogs are the system's: the app has none to draw. */
export function usePendingAlert(): PendingAlert | null {
  return null;
}

export function answerAlert(_id: number, _button?: AlertButton): void {}

export const alertFacility = { showAlert } satisfies AlertFacility;
