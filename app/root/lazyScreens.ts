// Every screen but the first and onboarding, in one module so the web build fetches them as one
// chunk. Apart, whatever two of them share went into a common chunk that the page loads before
// its first screen; together, the shared code stays off the start-up path. The home screen's
// first-use hint comes along for the same reason: it shares the hint library with them, and so
// do the web's Dialog (app/ui/Dialog.web.tsx), the stand-ins' Animated list components, icon
// sets' Button and header back button (see scripts/metro-shims), and the share action of the
// home header and the reader.
//
// Each part is set up only when it is asked for (a require where it is asked for: the bundler
// would set up default imports when the chunk arrives, all of them in one task), so the
// background load can set the screens up one task at a time.
/* eslint-disable @typescript-eslint/no-require-imports */

const animatedLists = () =>
  require('../platform/animatedLists') as typeof import('../platform/animatedLists');

export const lazyParts = {
  HomeTip: () => (require('../practice/HomeTip') as typeof import('../practice/HomeTip')).default,
  ScreenLogin: () =>
    (require('../account/ScreenLogin') as typeof import('../account/ScreenLogin')).default,
  ScreenProfile: () =>
    (require('../account/ScreenProfile') as typeof import('../account/ScreenProfile')).default,
  ScreenRegister: () =>
    (require('../account/ScreenRegister') as typeof import('../account/ScreenRegister')).default,
  ScreenExerciseNew: () =>
    (require('../practice/ScreenExerciseNew') as typeof import('../practice/ScreenExerciseNew'))
      .default,
  ScreenMockTest: () =>
    (require('../practice/ScreenMockTest') as typeof import('../practice/ScreenMockTest')).default,
  ScreenResult: () =>
    (require('../practice/ScreenResult') as typeof import('../practice/ScreenResult')).default,
  ScreenReview: () =>
    (require('../practice/ScreenReview') as typeof import('../practice/ScreenReview')).default,
  ScreenTheme: () =>
    (require('../practice/ScreenTheme') as typeof import('../practice/ScreenTheme')).default,
  ScreenDarkMode: () =>
    (require('../settings/ScreenDarkMode') as typeof import('../settings/ScreenDarkMode')).default,
  ScreenSettings: () =>
    (require('../settings/ScreenSettings') as typeof import('../settings/ScreenSettings')).default,
  ScreenUpsell: () =>
    (require('../settings/ScreenUpsell') as typeof import('../settings/ScreenUpsell')).default,
  ScreenBook: () =>
    (require('../study/ScreenBook') as typeof import('../study/ScreenBook')).default,
  ScreenBookChapter: () =>
    (require('../study/ScreenBookChapter') as typeof import('../study/ScreenBookChapter')).default,
  ScreenDashboard: () =>
    (require('../study/ScreenDashboard') as typeof import('../study/ScreenDashboard')).default,
  ScreenFlashcard: () =>
    (require('../study/ScreenFlashcard') as typeof import('../study/ScreenFlashcard')).default,
  shareReferalLink: () =>
    (require('../ui/shareReferalLink') as typeof import('../ui/shareReferalLink')).shareReferalLink,
  // The real one, which the web's Dialog fetches (app/ui/Dialog.web.tsx).
  Dialog: () => (require('../ui/DialogView') as typeof import('../ui/DialogView')).default,
  HeaderBackButton: () =>
    (require('../platform/headerBackButton') as typeof import('../platform/headerBackButton'))
      .HeaderBackButton,
  createIconButton: () =>
    (require('../platform/iconButton') as typeof import('../platform/iconButton')).createIconButton,
  AnimatedFlatList: () => animatedLists().AnimatedFlatList,
  AnimatedSectionList: () => animatedLists().AnimatedSectionList,
};

export type LazyPartName = keyof typeof lazyParts;
