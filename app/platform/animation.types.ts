export interface AnimationFacility {
  /** Whether animations run on the native thread; the web has no such thread. */
  useNativeDriver: boolean;
}
