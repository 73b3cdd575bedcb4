// App tests run once per platform, so native and web variants of a module are both exercised.
// Suites that reach nothing platform-bound (app/test/platformFree.js decides) run once, in the
// "logic" project: three runs of the same code would test nothing more.
const path = require('node:path');

const { platformFreeSuites } = require('./app/test/platformFree');

const shared = {
  setupFiles: ['<rootDir>/app/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|jwt-decode|react-native-svg|react-native-deck-swiper|react-native-walkthrough-tooltip|htmlparser2|entities|dom(handler|utils|elementtype|-serializer)))',
  ],
};
const testMatch = ['<rootDir>/app/**/*.test.ts', '<rootDir>/app/**/*.test.tsx'];

const appDir = path.resolve(path.dirname(require.resolve('./app/test/platformFree')), '..');
const platformFree = platformFreeSuites(appDir);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = {
  projects: [
    ...['ios', 'android', 'web'].map((platform) => ({
      ...shared,
      testMatch,
      testPathIgnorePatterns: [
        '/node_modules/',
        ...platformFree.map((file) => `^${escape(file)}$`),
      ],
      preset: `jest-expo/${platform}`,
      displayName: platform,
      testEnvironment: `<rootDir>/app/test/${platform === 'web' ? 'webEnv' : 'nativeEnv'}.js`,
    })),
    ...(platformFree.length > 0
      ? [
          {
            ...shared,
            testMatch: platformFree,
            preset: 'jest-expo/ios',
            displayName: 'logic',
            testEnvironment: '<rootDir>/app/test/nativeEnv.js',
          },
        ]
      : []),
  ],
};
