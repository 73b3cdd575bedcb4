export interface ModalFocusOptions {
  /** The dialog is up: focus goes in and stays in until this turns false. */
  active: boolean;
  /** The panel's native id (its element id on the web). */
  panelId: string;
  /** The id of the layer that holds the panel, whose siblings wait behind it. */
  layerId: string;
  /** Escape on the web, the back action on Android. */
  onClose: () => void;
}
