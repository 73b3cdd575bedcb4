// What the start-up gets from the platform: the device's key-value storage that the state is
// saved to, and whether the page arrived with the loading view drawn into it (only the web does).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage.types';

export const deviceStorage: KeyValueStorage = AsyncStorage;

export const startsFromPrerender = false;
