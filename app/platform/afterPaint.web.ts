// In a browser everything a click handler does delays the frame that shows its result: the
// effect's seek and play, the store's reducers and their subscribers all run before it. Work
// handed here runs in the task after the next frame. A hidden page draws no frames, so a timer
// stands in, and a page being left runs what is still waiting at once, so no answer is lost.
import type { AfterPaintFacility } from './afterPaint.types';

const FALLBACK_MS = 100;
const waiting = new Set<() => void>();
let listening = false;

function runWaiting() {
  for (const run of [...waiting]) run();
}

function listen() {
  if (listening) return;
  listening = true;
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(timer);
    work();
  };
  waiting.add(run);
  listen();
  timer = setTimeout(run, FALLBACK_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    // A frame callback runs before its frame is drawn; a task queued from it runs after.
    if (typeof MessageChannel !== 'function') {
      setTimeout(run, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

export const afterPaintFacility = { afterPaint } satisfies AfterPaintFacility;
