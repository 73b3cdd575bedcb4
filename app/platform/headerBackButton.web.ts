// React Navigation's header back button, for the web build's stand-in (scripts/metro-shims):
// taken by its file, since the library's own index and header get the stand-in on the web.
// @ts-expect-error: the file's types are not where the bundler finds the file.
export { HeaderBackButton } from '../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
