// The tabs of one browser run the app side by side; the Web Locks API lets one at a time do what
// must be done once (sending the saves that wait). A browser without it runs the task at once.
import type { WithCrossTabLock } from './crossTabLock.types';

export const withCrossTabLock: WithCrossTabLock = <T>(name: string, task: () => Promise<T>) => {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? (locks.request(name, task) as Promise<T>) : task();
};
