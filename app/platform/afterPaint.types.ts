export interface AfterPaintFacility {
  /**
   * Runs `work` once the frame that shows the current change has been drawn, so that what a tap
   * only causes (sounds, store writes, requests) does not hold up the tap's own feedback.
   */
  afterPaint(work: () => void): void;
  /**
   * `value`, for a part of a screen that may take it a frame late: a return to `idle` comes at
   * once, any other change once the frame that shows the rest of that change is drawn.
   */
  useAfterPaint<T>(value: T, idle: T): T;
  /**
   * `fn` behind one function for the life of the caller, so that rows drawn with it are not drawn
   * again in a tap's frame only because the handler was made anew.
   */
  useSteadyCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}
