export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertFacility {
  /** Shows a dialog with a title, an optional message and buttons (one "OK" when none given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** Colours of the dialog that the web draws itself; native dialogs follow the system. */
export interface AlertColors {
  background: string;
  text: string;
  separator: string;
  button: string;
}
