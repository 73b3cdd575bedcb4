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

/**
 * The wait of a row on the app's first screen, counted from the app's first paint where the
 * platform knows it (the web's prerendered loading view): the start-up work then fills the wait
 * instead of coming before it, and the slide itself is unchanged. Any later row waits in full.
 */
export function startupEntranceDelay(delayMs: number): number {
  if (isFirstScreenDrawn) return delayMs;
  const since = msSinceFirstPaint();
  return since === null ? delayMs : Math.max(0, delayMs - since);
}

export interface RowEntranceOptions {
  /** The row may be on the first screen: its wait counts from the app's first paint. */
  fromFirstPaint?: boolean;
}

export function useRowEntrance(delayMs: number, options: RowEntranceOptions = {}) {
  const width = useSizes().WIDTH;
  // Taken at the row's first appearance, like the distance.
  const [delay] = useState(() =>
    options.fromFirstPaint ? startupEntranceDelay(delayMs) : delayMs,
  );
  // With motion reduced the row is simply there.
  const [progress] = useState(() => new Animated.Value(isMotionReduced() ? 1 : 0));
  // The width at the row's first appearance: the entrance runs once.
  const [distance] = useState(() => width);
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }),
    [progress, distance],
  );

  // Started before the row's first paint, so the frame that first shows it already moves it.
  useLayoutEffect(() => {
    if (isMotionReduced()) {
      progress.setValue(1);
      return undefined;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration: ROW_ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
    // Only the first appearance slides in: a row that moves keeps its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  return { progress, translateX };
}
