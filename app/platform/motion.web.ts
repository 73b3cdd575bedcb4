// Browsers: prefers-reduced-motion, read at once and followed through its change events, so a
// change in the system's setting applies to the next animation without a reload.
import { useSyncExternalStore } from 'react';

import type { MotionFacility } from './motion.types';
import { watchedValue } from './watchedValue';

const QUERY = '(prefers-reduced-motion: reduce)';

const reduced = watchedValue(false);
let isFollowing = false;

function follow() {
  if (isFollowing || typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    return;
  }
  isFollowing = true;
  const media = window.matchMedia(QUERY);
  reduced.set(media.matches);
  media.addEventListener('change', (event) => reduced.set(event.matches));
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
