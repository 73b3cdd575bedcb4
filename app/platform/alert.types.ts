export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertFacility {
  /** Shows a dialog with a title, an optional message and buttons (one "OK" when none given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** A dialog that the app draws itself (on the web), waiting for an answer. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}
