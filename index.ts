import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { startsFromPrerender } from './app/platform/startup';
import App from './app/root/App';
import { sendVersionCheckEarly } from './app/root/prepareApp';

// The platform knows the root screen as "tamberlynau" on every target. The iOS and Android hosts
// that Expo generates start the module "main", where Expo itself leaves a placeholder in
// development: the same root is registered under that name too.
for (const name of ['tamberlynau', 'main']) AppRegistry.registerComponent(name, () => App);
if (Platform.OS === 'web') {
  // The answer travels while the page is taken over; the splash then finds it waiting.
  sendVersionCheckEarly();
  // The same runner draws the loading view into index.html at export time, so the page it
  // finds there is taken over (hydrated) rather than drawn again.
  AppRegistry.runApplication('tamberlynau', {
    rootTag: document.getElementById('root'),
    hydrate: startsFromPrerender,
  });
}
