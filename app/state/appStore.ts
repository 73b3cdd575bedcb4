// The running app's one store, handed down by the root when it makes it. Features that act
// outside a screen (saves sent later, a session ended by the backend) reach it here, so nothing
// below the root has to import the root.
import type { AppStore } from './hooks';

let current: AppStore | null = null;

export function setAppStore(store: AppStore): void {
  current = store;
}

export function appStore(): AppStore {
  if (!current) throw new Error('The app store is used before the root has made it');
  return current;
}

let storedStateSync: () => Promise<void> = () => Promise.resolve();

/** Set by the root: takes in what other pages stored and stores this page's tree now. */
export function setStoredStateSync(sync: () => Promise<void>): void {
  storedStateSync = sync;
}

export function syncStoredState(): Promise<void> {
  return storedStateSync();
}
