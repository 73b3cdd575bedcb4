export interface AfterPaintFacility {
  /**
   * Runs `work` once the frame that shows the current change has been drawn, so that what a tap
   * only causes (sounds, store writes, requests) does not hold up the tap's own feedback.
   */
  afterPaint(work: () => void): void;
}
