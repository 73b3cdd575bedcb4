// Named values shared across the app. Deployment-dependent ones come from build settings
// (EXPO_PUBLIC_*), with defaults that point at the publisher's public pages.
export const APP_ID = 'TAMBERLYN_AU';
export const DAY = 86400000;
export const WEEK = 604800000;

export const DARK = 'dark';
export const LIGHT = 'light';

export const VOLUME = 'volume';
export const NIGHTMODE = 'nightMode';
export const AUTO_NIGHTMODE = 'AutoNightMode';

export const CORRECT_ANSWER = 'correct_answer';
export const WRONG_ANSWER = 'wrong_answer';
export const NEXT_PAGE = 'next_page';

export const MORE = 'MORE';
export const WHATSAPP = 'WHATSAPP';
export const WECHAT_APP = 'WECHAT';
export const MESSENGER = 'MESSENGER';

export const ROUTE_HOME = 'Home';
export const ROUTE_SETTINGS = 'Settings';
export const ROUTE_DARK_MODE = 'DarkMode';
export const ROUTE_LOGIN = 'Login';
export const ROUTE_SIGNUP = 'Register';
export const ROUTE_PROFILE = 'Profile';
export const ROUTE_UPSELL = 'Upsell';
export const ROUTE_THEME = 'Theme';
export const ROUTE_EXERCISE = 'Exercise';
export const ROUTE_RESULT = 'Result';
export const ROUTE_REVIEW = 'Review';
export const ROUTE_BOOK_CHAPTER = 'BookChapter';
export const ROUTE_FLASHCARD = 'Flashcards';
export const ROUTE_ONBOARDING = 'OnBoarding';

export const TAB_PRACTICE = 'Practice';
export const TAB_TESTS = 'Tests';
export const TAB_BOOK = 'Book';
export const TAB_DASHBOARD = 'Dashboard';

export const TOOLTIP_1 = 'TOOLTIP_1';
export const TOOLTIP_2 = 'TOOLTIP_2';
export const TOOLTIP_5 = 'TOOLTIP_5';
/** The home screen's weak-spots entry, once the first walkthrough is done. */
export const TOOLTIP_WEAK_SPOTS = 'TOOLTIP_WEAK_SPOTS';

export const SETTINGS_FX_SOUND = 'SETTINGS_FX_SOUND';
export const SETTINGS_DISABLE_TTS = 'SETTINGS_DISABLE_TTS';
export const SETTINGS_IS_MUTE = 'SETTINGS_IS_MUTE';
export const SETTINGS_DID_ONBOARDING = 'SETTINGS_DID_ONBOARDING';
export const SETTINGS_SHOULD_RATE = 'SETTINGS_SHOULD_RATE';
export const SETTINGS_DID_RATE = 'SETTINGS_DID_RATE';
export const SETTINGS_COMPLETED_ONE_CATEGORY = 'SETTINGS_COMPLETED_ONE_CATEGORY';
export const SETTINGS_DID_SEE_DESKTOP_ALERT = 'SETTINGS_DID_SEE_DESKTOP_ALERT';

export const APP_STORE_URL =
  process.env.EXPO_PUBLIC_APP_STORE_URL ?? 'https://apps.apple.com/au/app/tamberlyn/id6740000000';
export const PLAY_STORE_URL =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ??
  'https://play.google.com/store/apps/details?id=com.velquist.tamberlyn';
export const APP_GALLERY_URL =
  process.env.EXPO_PUBLIC_APP_GALLERY_URL ?? 'https://appgallery.huawei.com/app/C000000000';
// The rating dialog's ids are those of the store pages above unless set apart.
export const RATE_APPLE_ID =
  process.env.EXPO_PUBLIC_RATE_APPLE_ID ?? /\/id(\d+)/.exec(APP_STORE_URL)?.[1] ?? '';
export const RATE_GOOGLE_ID =
  process.env.EXPO_PUBLIC_RATE_GOOGLE_ID ?? /[?&]id=([^&#]+)/.exec(PLAY_STORE_URL)?.[1] ?? '';
