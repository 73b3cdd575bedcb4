// Addresses of the web build: a readable path for every route and tab, the page title of each
// screen, and which addresses may be opened cold (on a reload or a typed address). Only the web
// build uses these (webNavigation.web.ts); the phone apps have no addresses.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import type { RootState } from './store';

type State = NavigationState | PartialState<NavigationState>;

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A screen opened from its address still has the tabs under it, so closing it lands on Home.
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: {
        Practice: 'practice',
        Tests: 'tests',
        // The reader opens in place of the chapter list; its chapter is part of the address.
        Book: {
          path: 'book/:chapter?',
          parse: { chapter: String },
        },
        Dashboard: 'dashboard',
      },
    },
    Settings: 'settings',
    DarkMode: 'settings/dark-mode',
    Login: 'login',
    Register: 'register',
    Profile: 'profile',
    Upsell: 'other-apps',
    Theme: 'category',
    Exercise: 'exercise',
    Result: 'result',
    Review: 'review',
    Flashcards: 'flashcards',
    OnBoarding: 'onboarding',
    // The chapter opened from a reviewed answer, over the review.
    BookChapter: {
      path: 'review/chapter/:lessonOrder',
      parse: { lessonOrder: Number },
    },
  },
};

/** What the page title calls each screen. */
export const SCREEN_TITLES: Record<string, string> = {
  // The tabs just after a reset to Home, before they have a state of their own: the first tab.
  Home: 'Practice',
  Practice: 'Practice',
  Tests: 'Mock tests',
  Book: 'Book',
  Dashboard: 'Dashboard',
  Settings: 'Settings',
  DarkMode: 'Dark mode',
  Login: 'Sign in',
  Register: 'Create an account',
  Profile: 'Profile',
  Upsell: 'Our apps',
  Theme: 'Practice by category',
  Exercise: 'Exercise',
  Result: 'Result',
  Review: 'Review',
  Flashcards: 'Flashcards',
  OnBoarding: 'Welcome',
  BookChapter: 'Book',
};

export const APP_TITLE = 'Tamberlyn';

export function pageTitle(routeName: string | undefined, chapterTitle?: string): string {
  const name = routeName ? SCREEN_TITLES[routeName] : undefined;
  if (!name) return APP_TITLE;
  return chapterTitle ? `${chapterTitle} · ${name} · ${APP_TITLE}` : `${name} · ${APP_TITLE}`;
}

/** The chapter a reader's route shows (the Book tab's or the one opened from a review), if any. */
export function chapterTitleOf(
  route: { name: string; params?: object } | undefined,
  state: Pick<RootState, 'book'>,
): string | undefined {
  const params = (route?.params ?? {}) as { chapter?: unknown; lessonOrder?: unknown };
  const chapters = state.book.chapters;
  if (route?.name === 'Book' && params.chapter !== undefined) {
    return chapters.find((c) => String(c.id) === String(params.chapter))?.title;
  }
  if (route?.name === 'BookChapter' && params.lessonOrder !== undefined) {
    return chapters.find((c) => c.lessonOrder === Number(params.lessonOrder))?.title;
  }
  return undefined;
}

type Practice = RootState['practice'];

/** A session with questions left to answer. */
const underWay = (p: Practice) => p.uids.length > 0 && p.scoreData.length < p.uids.length;
/** A session whose every question was answered: its result can be shown. */
const finished = (p: Practice) => p.uids.length > 0 && p.scoreData.length >= p.uids.length;

/**
 * Whether a screen can be shown from the stored state alone (this tab's own session, kept through
 * a reload). The exercise goes on after the answers given; the result shows a finished session
 * (saved once: the session records that it was); the review needs the answer it shows, the
 * profile a signed-in user.
 */
export function canOpenCold(routeName: string, state: RootState): boolean {
  switch (routeName) {
    case 'Exercise':
      return underWay(state.practice) || finished(state.practice);
    case 'Result':
      return finished(state.practice);
    case 'Review':
      return state.practice.reviewData !== null;
    case 'Profile':
      return state.auth.user !== null;
    default:
      return true;
  }
}

/**
 * The screens a reopened screen stands on, as the app had opened them: the review over its result,
 * the chapter of a reviewed answer over that review. An exercise whose questions were all
 * answered shows its result.
 */
function withOpeners(names: string[], state: RootState): string[] {
  const top = names[names.length - 1];
  const hasResult = finished(state.practice);
  switch (top) {
    case 'Exercise':
      return hasResult ? ['Home', 'Result'] : names;
    case 'Review':
      return hasResult ? ['Home', 'Result', 'Review'] : names;
    case 'BookChapter':
      if (state.practice.reviewData === null) return names;
      return hasResult ? ['Home', 'Result', 'Review', top] : ['Home', 'Review', top];
    default:
      return names;
  }
}

/** Screens that the browser's forward button must not open again once they have closed. */
export const ONCE_ONLY_ROUTES: readonly string[] = ['Exercise', 'Result'];

function stackedRoutes(state: State | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.name);
}

/**
 * The navigation state of an address: an unknown address, or one whose screen cannot stand alone
 * with what the state holds, gives nothing, which means Home.
 */
export function stateFromPath(
  path: string,
  options: Parameters<typeof defaultStateFromPath>[1],
  getAppState: () => RootState,
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  if (!state) return undefined;
  const appState = getAppState();
  const names = stackedRoutes(state);
  if (names.some((name) => !canOpenCold(name, appState))) return undefined;
  const wanted = withOpeners(names, appState);
  if (wanted.join() === names.join()) return state;
  const given = new Map(state.routes.map((r) => [r.name, r]));
  const routes = wanted.map((name) => given.get(name) ?? { name });
  return { ...state, index: routes.length - 1, routes } as typeof state;
}
