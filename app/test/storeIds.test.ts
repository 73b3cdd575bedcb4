// The app's own store entries are one set of ids: the store pages, the rating dialog's ids, the
// phone builds' identifiers and the settings service's Tamberlyn row all name the same app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ID, APP_STORE_URL, PLAY_STORE_URL, RATE_APPLE_ID, RATE_GOOGLE_ID } from '../constants';

const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

test('the store ids come from the store pages and agree with the settings service and the builds', () => {
  const { storeDetails } = read('server/content/settings-service.json').apps[APP_ID];
  expect([storeDetails.iosUrl, storeDetails.androidUrl]).toEqual([APP_STORE_URL, PLAY_STORE_URL]);
  expect(RATE_APPLE_ID).toMatch(/^\d+$/);
  expect(APP_STORE_URL).toMatch(new RegExp(`/id${RATE_APPLE_ID}$`));
  const { android } = read('app.json').expo;
  expect(RATE_GOOGLE_ID).toBe(android.package);
  expect(PLAY_STORE_URL).toMatch(new RegExp(`[?&]id=${android.package}$`));
});
