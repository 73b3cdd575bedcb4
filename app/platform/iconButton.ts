// The icon sets' Button factory, for the web build's stand-in (scripts/metro-shims/icon-button.js):
// on the web it travels in the other screens' chunk. The phones' icon sets use it directly.
// @ts-expect-error: the icon sets ship no types for their vendored modules.
export { default as createIconButton } from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button';
