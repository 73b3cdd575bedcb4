import type { AnimationFacility } from './animation.types';

/** Native platforms run the app's animations off the JavaScript thread. */
export const USE_NATIVE_DRIVER = true;

export const animationFacility = { useNativeDriver: USE_NATIVE_DRIVER } satisfies AnimationFacility;
