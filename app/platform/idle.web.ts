import type { IdleFacility } from './idle.types';

/** The browser's first idle moment, where it has idle callbacks (Safari has none): else now. */
export function runWhenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    task();
    return () => {};
  }
  const handle = requestIdleCallback(task, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}

export const idleFacility = { runWhenIdle } satisfies IdleFacility;
