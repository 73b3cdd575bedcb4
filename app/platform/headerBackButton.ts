// React Navigation's header back button, for the web build's stand-in: on the web it travels in
// the other screens' chunk. The phones' headers use it directly.
export { HeaderBackButton } from '@react-navigation/elements';
