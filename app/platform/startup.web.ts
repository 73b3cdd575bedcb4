// The start-up on the web: the page's own storage, which the storage library uses on the web as
// well, can be read at once, so the stored state is there before the first screen is drawn.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage.types';

export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  readNow: (key) => window.localStorage.getItem(key),
};

// The web export writes the loading view into index.html (scripts/prerender-web.ts), so the page
// shows it before any script has run; the app then takes that markup over instead of drawing it
// again, and so its first render must be that same view.
export const startsFromPrerender =
  typeof document !== 'undefined' &&
  document.querySelector('#root [data-testid="loading-view"]') !== null;
