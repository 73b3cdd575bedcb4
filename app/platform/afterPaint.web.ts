// In a browser everything a click handler does delays the frame that shows its result: the
// effect's seek and play, the store's reducers and their subscribers all run before it. Work
// handed here runs in the task after the next frame. A hidden page draws no frames, so a timer
// stands in, and a page being left runs what is still waiting at once, so no answer is lost.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AfterPaintFacility } from './afterPaint.types';

const FALLBACK_MS = 100;
const waiting = new Set<() => void>();
// Work waiting for the next frame, and work whose frame is drawn, waiting for the task after it.
let forFrame: (() => void)[] = [];
let drawn: (() => void)[] = [];
let frameAsked = false;
let listening = false;

function runAll(runs: (() => void)[]) {
  for (const run of runs) run();
}

// One channel for the life of the page: making one costs a few milliseconds on a slow phone,
// which must not fall inside a frame.
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
if (channel) {
  channel.port1.onmessage = () => {
    const runs = drawn;
    drawn = [];
    runAll(runs);
  };
}

function onFrame() {
  frameAsked = false;
  drawn.push(...forFrame);
  forFrame = [];
  // A frame callback runs before its frame is drawn; a task queued from it runs after.
  if (channel) channel.port2.postMessage(null);
  else setTimeout(() => runAll(drawn.splice(0)), 0);
}

function listen() {
  if (listening) return;
  listening = true;
  const runWaiting = () => runAll([...waiting]);
  // Capture: at the target these run before the listeners that save the state on leaving.
  window.addEventListener('pagehide', runWaiting, true);
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'hidden') runWaiting();
    },
    true,
  );
}

export function afterPaint(work: () => void): void {
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(timer);
    work();
  };
  waiting.add(run);
  listen();
  const timer = setTimeout(run, FALLBACK_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  forFrame.push(run);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(onFrame);
  }
}

// Keeps what can wait (the disabled state of every other answer box) out of a tap's own frame,
// which then only draws what the tap changed.
export function useAfterPaint<T>(value: T, idle: T): T {
  const [shown, setShown] = useState(value);
  // Back to idle in the same render, so that nothing lags behind a fresh start.
  if (value === idle && shown !== idle) setShown(idle);

  useEffect(() => {
    if (value === idle) return undefined;
    let live = true;
    afterPaint(() => {
      if (live) setShown(value);
    });
    return () => {
      live = false;
    };
  }, [value, idle]);

  return value === idle || shown === value ? value : idle;
}

export function useSteadyCallback<A extends unknown[]>(fn: (...args: A) => void) {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

export const afterPaintFacility = {
  afterPaint,
  useAfterPaint,
  useSteadyCallback,
} satisfies AfterPaintFacility;
