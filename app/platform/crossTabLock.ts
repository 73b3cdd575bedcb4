// A phone runs one copy of the app: nothing to wait for.
import type { WithCrossTabLock } from './crossTabLock.types';

export const withCrossTabLock: WithCrossTabLock = (_name, task) => task();
