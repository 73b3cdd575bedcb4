// Native modules that jest-expo does not mock by itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Real HTTP in tests: network cases run against servers on 127.0.0.1.
const nodeFetch = (globalThis as unknown as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

// Gesture handler's native module is not there under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// expo-audio's native player is not there under Jest; a silent one stands in unless a test
// mocks the module itself.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    isLoaded: true,
  });
  return {
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});
// Jest cannot run the dynamic imports that fetch code after start; hand back the modules.
jest.mock('../platform/audioLibrary', () => ({
  importAudioLibrary: () => Promise.resolve(jest.requireMock('expo-audio')),
}));
jest.mock('../practice/loadHomeTip', () => ({
  loadHomeTip: () => Promise.resolve(jest.requireActual('../practice/HomeTip').default),
}));
jest.mock('../ui/loadDialog', () => ({
  loadDialog: jest.fn(() =>
    Promise.resolve({ default: jest.requireActual('../ui/DialogView').default }),
  ),
}));

// The safe-area provider waits for native insets before drawing anything; give it fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// expo-notifications checks for a development build when it loads; tests that exercise it mock
// it themselves with the calls they check.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
}));

// NetInfo's native module is not there under Jest; its own mock reports a steady connection.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Icon fonts count as loaded: an icon that loads its font first sets its state after the test
// has moved on, outside act(), and the tests do not look at glyphs.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// React Native loads each component on first use, which would put that cost inside whichever
// test draws first (and past its time limit on a busy machine); load the common ones up front.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native');
  void [
    rn.View,
    rn.Text,
    rn.TextInput,
    rn.Pressable,
    rn.TouchableOpacity,
    rn.ScrollView,
    rn.FlatList,
    rn.Image,
    rn.Modal,
    rn.Animated,
    rn.Switch,
    rn.ActivityIndicator,
    rn.StyleSheet,
  ];
}
