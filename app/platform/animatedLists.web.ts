// Animated's list components on the web. Animated's own index names them, which kept the
// virtualised list (about 50 KB) in the start-up chunk although the first screen draws no list;
// the web build gives Animated stand-ins (scripts/metro-shims) that fetch the real ones from
// here, inside the other screens' chunk, when one is first drawn.
// @ts-expect-error: react-native-web ships no types for its vendored modules.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
// @ts-expect-error: as above.
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
