// Phones: iOS's Reduce Motion and Android's "Remove animations", followed while the app runs.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { MotionFacility } from './motion.types';
import { watchedValue } from './watchedValue';

const reduced = watchedValue(false);
let isFollowing = false;

function follow() {
  if (isFollowing) return;
  isFollowing = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => reduced.set(on === true));
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => reduced.set(on === true))
    .catch(() => undefined);
}

export function isMotionReduced(): boolean {
  follow();
  return reduced.get();
}

export function useReducedMotion(): boolean {
  follow();
  return useSyncExternalStore(reduced.subscribe, reduced.get, reduced.get);
}

/** `ms`, or 0 while motion is reduced: for a duration or a delay taken as an animation starts. */
export const motionMs = (ms: number): number => (isMotionReduced() ? 0 : ms);

export const motionFacility = { isMotionReduced, useReducedMotion } satisfies MotionFacility;
