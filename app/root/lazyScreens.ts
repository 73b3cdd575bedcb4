// Every screen but the first and onboarding, in one module so the web build fetches them as one
// chunk. Apart, whatever two of them share went into a common chunk that the page loads before
// its first screen; together, the shared code stays off the start-up path. The home screen's
// first-use hint comes along for the same reason: it shares the hint library with them.
export { default as HomeTip } from '../practice/HomeTip';
export { default as ScreenLogin } from '../account/ScreenLogin';
export { default as ScreenProfile } from '../account/ScreenProfile';
export { default as ScreenRegister } from '../account/ScreenRegister';
export { default as ScreenExerciseNew } from '../practice/ScreenExerciseNew';
export { default as ScreenMockTest } from '../practice/ScreenMockTest';
export { default as ScreenResult } from '../practice/ScreenResult';
export { default as ScreenReview } from '../practice/ScreenReview';
export { default as ScreenTheme } from '../practice/ScreenTheme';
export { default as ScreenDarkMode } from '../settings/ScreenDarkMode';
export { default as ScreenSettings } from '../settings/ScreenSettings';
export { default as ScreenUpsell } from '../settings/ScreenUpsell';
export { default as ScreenBook } from '../study/ScreenBook';
export { default as ScreenBookChapter } from '../study/ScreenBookChapter';
export { default as ScreenDashboard } from '../study/ScreenDashboard';
export { default as ScreenFlashcard } from '../study/ScreenFlashcard';
// Animated's list components for the web's stand-ins, for the same reason (see animatedLists.web).
export { AnimatedFlatList, AnimatedSectionList } from '../platform/animatedLists';
