export interface FirstPaintFacility {
  /**
   * Milliseconds since the app first put its own pixels on the screen, or null where that moment
   * is not known (the phones, whose launch screen is drawn by the system).
   */
  msSinceFirstPaint(): number | null;
}
