// The entrance of a list row: after its delay it slides in from one screen width to the left
// over 350 ms, easing out. The same progress (0 to 1) can fade the row in with it.
import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { msSinceFirstPaint } from '../platform/firstPaint';
import { isMotionReduced } from '../platform/motion';
import { useSizes } from './sizes';

export const ROW_ENTRANCE_DELAY_MS = 200;
export const ROW_ENTRANCE_STEP_MS = 200;
export const ROW_ENTRANCE_MS = 350;

/** Rows of a list come one after another: 200 ms, then 200 ms more per row above. */
export const staggeredEntranceDelay = (index: number) =>
  ROW_ENTRANCE_DELAY_MS + ROW_ENTRANCE_STEP_MS * index;

let isFirstScreenDrawn = false;

/** Called by the root once its first screen is up: later rows wait from their own appearance. */
export function noteFirstScreenDrawn(): void {
  isFirstScreenDrawn = true;
}

const slideEasing = Easing.out(Easing.cubic);

/** Where a row's entrance begins: after `wait` ms, from `from` (0 to 1) over `duration` ms. */
export interface EntrancePlan {
  wait: number;
  from: number;
  duration: number;
}

/**
 * A row of the app's first screen runs its entrance from the app's first paint where the
 * platform knows it (the web's prerendered loading view): the start-up work fills the wait, and
 * a start slower than the wait finds the slide where it has got to by then. Any later row, and
 * every row on the phones, waits in full from its own appearance.
 */
export function entrancePlan(delayMs: number, fromFirstPaint: boolean): EntrancePlan {
  const whole = { wait: delayMs, from: 0, duration: ROW_ENTRANCE_MS };
  if (!fromFirstPaint || isFirstScreenDrawn) return whole;
  const since = msSinceFirstPaint();
  if (since === null) return whole;
  if (since <= delayMs) return { ...whole, wait: delayMs - since };
  const into = Math.min(since - delayMs, ROW_ENTRANCE_MS);
  return { wait: 0, from: slideEasing(into / ROW_ENTRANCE_MS), duration: ROW_ENTRANCE_MS - into };
}

/** The rest of the slide's curve, from `from` on, as an easing of its own from 0 to 1. */
function restOfSlide(from: number, duration: number) {
  if (from === 0) return slideEasing;
  const t0 = 1 - duration / ROW_ENTRANCE_MS;
  return (t: number) => (slideEasing(t0 + t * (1 - t0)) - from) / (1 - from);
}

export interface RowEntranceOptions {
  /** The row may be on the first screen: its entrance runs from the app's first paint. */
  fromFirstPaint?: boolean;
}

export function useRowEntrance(delayMs: number, options: RowEntranceOptions = {}) {
  const width = useSizes().WIDTH;
  // Taken at the row's first appearance, like the distance.
  const [plan] = useState(() => entrancePlan(delayMs, options.fromFirstPaint === true));
  // With motion reduced the row is simply there.
  const [progress] = useState(() => new Animated.Value(isMotionReduced() ? 1 : plan.from));
  // The width at the row's first appearance: the entrance runs once.
  const [distance] = useState(() => width);
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }),
    [progress, distance],
  );

  // Started before the row's first paint, so the frame that first shows it already moves it.
  useLayoutEffect(() => {
    if (isMotionReduced() || plan.duration <= 0) {
      progress.setValue(1);
      return undefined;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      delay: plan.wait,
      duration: plan.duration,
      easing: restOfSlide(plan.from, plan.duration),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
    // Only the first appearance slides in: a row that moves keeps its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  return { progress, translateX };
}
