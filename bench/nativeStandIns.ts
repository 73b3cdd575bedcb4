// Stand-ins for the phone-only modules that the store's module graph loads at import time (the
// account calls reach the device facts, secure storage and the connection reports). The
// benchmarks that build the app's store run in Node, where those modules cannot load; none of
// them is called by what is measured. Import this before any module of the app.
import Module from 'node:module';

const STAND_INS: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'ios', select: (o: Record<string, unknown>) => o.ios ?? o.native ?? o.default },
    Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
    NativeModules: {},
    StyleSheet: { create: <T>(styles: T) => styles },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: null } },
  'expo-application': { __esModule: true },
  'expo-device': { __esModule: true },
  'expo-secure-store': {
    __esModule: true,
    getItemAsync: async () => null,
    setItemAsync: async () => undefined,
    deleteItemAsync: async () => undefined,
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  },
  '@react-native-community/netinfo': {
    __esModule: true,
    default: { addEventListener: () => () => undefined },
  },
};

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
const load = (Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown })
  ._load;
(Module as unknown as { _load: typeof load })._load = function standIn(request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(STAND_INS, request)) return STAND_INS[request];
  return load.call(this, request, ...rest);
};
