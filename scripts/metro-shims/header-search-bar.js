// Stands in for React Navigation's header search bar on the web. The header draws it only after
// its search button is pressed, and that button shows only for a screen with
// `headerSearchBarOptions`, which no screen of the app sets (app/test/webStandIns.test.tsx
// checks). The real one brings react-native-web's TextInput into the start-up chunk.
export function HeaderSearchBar() {
  return null;
}
