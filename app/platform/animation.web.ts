import type { AnimationFacility } from './animation.types';

/** react-native-web animates in JavaScript: it has no native driver. */
export const USE_NATIVE_DRIVER = false;

export const animationFacility = { useNativeDriver: USE_NATIVE_DRIVER } satisfies AnimationFacility;
