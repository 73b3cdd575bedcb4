// The device's key-value storage that the state is saved to.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../shell/persistence';

export const deviceStorage: KeyValueStorage = AsyncStorage;
