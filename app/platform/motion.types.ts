export interface MotionFacility {
  /** Whether the person has asked the system for less motion, as it stands now. */
  isMotionReduced(): boolean;
  /** The same, for a component that redraws when the setting changes. */
  useReducedMotion(): boolean;
}
