export interface AnnounceFacility {
  /** Says `message` through the screen reader, if one is running; nothing is shown. */
  announce(message: string): void;
}
