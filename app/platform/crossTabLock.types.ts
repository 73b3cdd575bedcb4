/** Runs `task` while no other page of this app runs one under the same name. */
export type WithCrossTabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;
