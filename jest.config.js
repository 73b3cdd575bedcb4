// App tests run once per platform, so native and web variants of a module are both exercised.
const shared = {
  testMatch: ['<rootDir>/app/**/*.test.ts', '<rootDir>/app/**/*.test.tsx'],
  setupFiles: ['<rootDir>/app/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|jwt-decode|react-native-svg|react-native-deck-swiper|react-native-walkthrough-tooltip))',
  ],
};

module.exports = {
  projects: ['ios', 'android', 'web'].map((platform) => ({
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    testEnvironment: `<rootDir>/app/test/${platform === 'web' ? 'webEnv' : 'nativeEnv'}.js`,
  })),
};
