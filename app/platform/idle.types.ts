export interface IdleFacility {
  /** Runs `task` once the platform is idle (at the latest after `timeoutMs`); gives a cancel. */
  runWhenIdle(task: () => void, timeoutMs: number): () => void;
}
