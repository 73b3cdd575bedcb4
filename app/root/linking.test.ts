// Which addresses of the web build open which screens: readable paths both ways, and screens that
// cannot stand alone on what the stored state holds give way to Home.
import { getPathFromState } from '@react-navigation/native';

import { chapterTitleOf, LINKING_CONFIG, pageTitle, SCREEN_TITLES, stateFromPath } from './linking';
import { stackScreens } from './screens';
import { makeStore, type RootState } from './store';

const user = { id: 'u1', name: 'Ada', email: 'ada@example.com' } as never;

const answer = (id: string) => ({ id, selectedCell: 0, activeSlide: 0, isCorrect: true });

function appState(
  overrides: { signedIn?: boolean; review?: boolean; session?: boolean; finished?: boolean } = {},
) {
  const state = makeStore().getState();
  return {
    ...state,
    auth: { ...state.auth, user: overrides.signedIn ? user : null },
    practice: {
      ...state.practice,
      uids: overrides.session || overrides.finished ? ['PEO1', 'VAL2'] : [],
      scoreData: overrides.finished
        ? [answer('PEO1'), answer('VAL2')]
        : overrides.session
          ? [answer('PEO1')]
          : [],
      reviewData: overrides.review ? ({ activeSlide: 0 } as never) : null,
    },
  } as RootState;
}

/** The focused route's name and params for an address, or null for Home's default. */
function opens(path: string, state = appState()) {
  const nav = stateFromPath(path, LINKING_CONFIG as never, () => state);
  if (!nav) return null;
  let route = nav.routes[nav.index ?? nav.routes.length - 1];
  const stack = nav.routes.map((r) => r.name);
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return { stack, name: route.name, params: route.params };
}

describe('web addresses', () => {
  it('every stacked screen has a path of its own and a page title', () => {
    const screens = LINKING_CONFIG.screens as Record<string, unknown>;
    for (const name of Object.keys(stackScreens)) {
      expect([name, screens[name] !== undefined]).toEqual([name, true]);
      expect([name, SCREEN_TITLES[name] !== undefined]).toEqual([name, true]);
    }
  });

  it.each([
    ['/practice', ['Home'], 'Practice'],
    ['/tests', ['Home'], 'Tests'],
    ['/book', ['Home'], 'Book'],
    ['/dashboard', ['Home'], 'Dashboard'],
    ['/settings', ['Home', 'Settings'], 'Settings'],
    ['/settings/dark-mode', ['Home', 'DarkMode'], 'DarkMode'],
    ['/login', ['Home', 'Login'], 'Login'],
    ['/register', ['Home', 'Register'], 'Register'],
    ['/other-apps', ['Home', 'Upsell'], 'Upsell'],
    ['/category', ['Home', 'Theme'], 'Theme'],
    ['/flashcards', ['Home', 'Flashcards'], 'Flashcards'],
    ['/onboarding', ['Home', 'OnBoarding'], 'OnBoarding'],
    ['/review/chapter/4', ['Home', 'BookChapter'], 'BookChapter'],
  ])('%s opens %s with %s on top', (path, stack, name) => {
    expect(opens(path)).toMatchObject({ stack, name });
  });

  it('the reader has its chapter in the path, both ways', () => {
    expect(opens('/book/ch-7')).toMatchObject({ name: 'Book', params: { chapter: 'ch-7' } });
    const path = getPathFromState(
      {
        routes: [
          { name: 'Home', state: { routes: [{ name: 'Book', params: { chapter: '12' } }] } },
        ],
      } as never,
      LINKING_CONFIG as never,
    );
    expect(path).toBe('/book/12');
  });

  it.each([
    ['an unknown address', '/no/such/place', {}],
    ['the exercise without a session', '/exercise', {}],
    ['the result of a session under way', '/result', { session: true }],
    ['the review without the answer it shows', '/review', {}],
    ['the profile of a guest', '/profile', {}],
  ])('%s gives Home', (_what, path, overrides) => {
    expect(opens(path, appState(overrides))).toBeNull();
  });

  it.each([
    [
      'the exercise under way, after its answers',
      '/exercise',
      { session: true },
      ['Home', 'Exercise'],
    ],
    ['a finished exercise, as its result', '/exercise', { finished: true }, ['Home', 'Result']],
    ['the result of a finished session', '/result', { finished: true }, ['Home', 'Result']],
    [
      'the review, over its result',
      '/review',
      { finished: true, review: true },
      ['Home', 'Result', 'Review'],
    ],
    [
      "a reviewed answer's chapter, over the review",
      '/review/chapter/4',
      { finished: true, review: true },
      ['Home', 'Result', 'Review', 'BookChapter'],
    ],
  ])('a reload opens %s', (_what, path, overrides, stack) => {
    const opened = opens(path, appState(overrides));
    expect(opened?.stack).toEqual(stack);
  });

  it('the review and the profile open when the state holds what they show', () => {
    expect(opens('/review', appState({ review: true }))).toMatchObject({ name: 'Review' });
    expect(opens('/profile', appState({ signedIn: true }))).toMatchObject({ name: 'Profile' });
  });

  it('the page title names the screen', () => {
    expect(pageTitle('Tests')).toBe('Mock tests · Tamberlyn');
    expect(pageTitle('DarkMode')).toBe('Dark mode · Tamberlyn');
    expect(pageTitle(undefined)).toBe('Tamberlyn');
    expect(pageTitle('Book', 'The First Australians')).toBe(
      'The First Australians · Book · Tamberlyn',
    );
    // A reset to Home (leaving a result) names the tab it shows, not just the app.
    expect(pageTitle('Home')).toBe('Practice · Tamberlyn');
  });
});

describe('the page title of a chapter', () => {
  const state = {
    book: {
      chapters: [
        { id: 7, lessonOrder: 2, title: 'The First Australians' },
        { id: 8, lessonOrder: 3, title: 'Our democratic beliefs' },
      ],
    },
  } as never;
  it.each([
    [{ name: 'Book', params: { chapter: '7' } }, 'The First Australians'],
    [{ name: 'BookChapter', params: { lessonOrder: 3 } }, 'Our democratic beliefs'],
    [{ name: 'Book' }, undefined],
    [{ name: 'Book', params: { chapter: '99' } }, undefined],
    [{ name: 'Tests', params: { chapter: '7' } }, undefined],
  ])('%j names %s', (route, title) => {
    expect(chapterTitleOf(route, state)).toBe(title);
  });
});
