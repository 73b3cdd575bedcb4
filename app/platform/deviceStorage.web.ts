// The page's own storage, which the storage library uses on the web as well; it can be read at
// once, so the stored state is there before the first screen is drawn.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../shell/persistence';

export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  readNow: (key) => window.localStorage.getItem(key),
};
