// Stands in for react-native-screens' index on the web, where its importers (the stack and tab
// navigators' screen wrappers, the page set-up) use the switch and the two plain screen views.
// The index brings every native component's web form besides, 18 KB of the start-up chunk.
export { enableScreens, screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
