// Addresses of the publisher's own pages; each can be replaced at build time.
import { APP_STORE_URL, PLAY_STORE_URL } from '../constants';
import { deviceInfo } from '../platform/deviceInfo';

export const SOCIAL_PAGE_URL =
  process.env.EXPO_PUBLIC_SOCIAL_PAGE_URL ?? 'https://www.facebook.com/velquist';
export const PUBLISHER_LOGO_URL =
  process.env.EXPO_PUBLIC_PUBLISHER_LOGO_URL ?? 'https://velquist.app/images/velquist-logo.png';
export const PUBLISHER_IOS_PAGE =
  process.env.EXPO_PUBLIC_PUBLISHER_IOS_PAGE ??
  'https://apps.apple.com/au/developer/velquist/id1700000000';
export const PUBLISHER_ANDROID_PAGE =
  process.env.EXPO_PUBLIC_PUBLISHER_ANDROID_PAGE ??
  'https://play.google.com/store/apps/dev?id=5700000000000000000';

// The web follows iOS wherever a platform has to be picked.
const isAndroid = deviceInfo.devicePlatform === 'android';

/** The app's own store page on this platform. */
export const OWN_STORE_URL = isAndroid ? PLAY_STORE_URL : APP_STORE_URL;

/** The page listing all the publisher's apps on this platform. */
export const PUBLISHER_STORE_PAGE = isAndroid ? PUBLISHER_ANDROID_PAGE : PUBLISHER_IOS_PAGE;

export function storeUrlFor(details: { iosUrl: string; androidUrl: string }): string {
  return isAndroid ? details.androidUrl : details.iosUrl;
}
