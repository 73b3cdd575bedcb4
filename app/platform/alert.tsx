import { Alert } from 'react-native';

import type { AlertButton, AlertColors, AlertFacility } from './alert.types';

export type { AlertButton } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native dialogs need no host in the tree, and take the system's colours. */
export function AlertHost(_props: { colors?: AlertColors }): null {
  return null;
}

export const alertFacility = { showAlert } satisfies AlertFacility;
