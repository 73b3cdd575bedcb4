import type { IdleFacility } from './idle.types';

/** Native platforms have no idle callbacks: the task runs now. */
export function runWhenIdle(task: () => void, _timeoutMs: number): () => void {
  task();
  return () => {};
}

export const idleFacility = { runWhenIdle } satisfies IdleFacility;
