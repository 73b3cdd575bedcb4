// Which component draws each route and tab. Only the first screen is in the start-up bundle;
// the others load on first use (the web build fetches them as one chunk, onboarding as its own)
// and are fetched in
// the background soon after start, so opening them later is instant.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import ScreenHome from '../practice/ScreenHome';
import ErrorMessage from '../ui/ErrorMessage';
import { fetchKept, preloadLazyParts } from '../ui/retryableLazy';
import SpinnerView from '../ui/SpinnerView';

type ScreenModule = { default: ComponentType<any> };
// The chunk's screens are its parts named Screen…; the rest are parts that screens draw.
type ScreenName = Extract<import('./lazyScreens').LazyPartName, `Screen${string}`>;

/** One screen of the shared chunk of lazily loaded screens. */
const fromChunk = (name: ScreenName) => () =>
  import('./lazyScreens').then((m): ScreenModule => ({ default: m.lazyParts[name]() }));

const loaders: (() => Promise<ScreenModule>)[] = [];

export const SCREEN_LOAD_ERROR = 'This screen could not be loaded. Check your connection.';

/**
 * Catches a screen whose code could not be fetched (offline on the web, or the server between
 * two starts), so that only that screen shows the failure, with a Retry, instead of the whole
 * app going blank.
 */
class ScreenLoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { hasFailed: boolean }
> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('[LOAD_SCREEN]', error instanceof Error ? error.message : error);
  }

  render() {
    if (this.state.hasFailed)
      return <ErrorMessage error={SCREEN_LOAD_ERROR} cb={this.props.onRetry} />;
    return this.props.children;
  }
}

type LazyScreen = ComponentType<object> & {
  /** Fetches the screen's code ahead of its first use; a failure is left for that use. */
  preload(): void;
};

/** A screen whose code is fetched on first use; a failed fetch is tried again on Retry. */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  // Once the chunk is in, the screen is drawn directly: a lazy component would still suspend on
  // its first render and show the spinner for React's fallback throttle, about 300 ms. A failed
  // fetch may be tried again at the next use.
  const { fetchOnce: loadOnce, loaded } = fetchKept(load);
  loaders.push(loadOnce);
  let Lazy = lazy(loadOnce);
  function LazyScreen(props: object) {
    // Chosen once per mount, so a screen that opened with the spinner is not mounted again.
    const [Ready] = useState(loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy component failed; a new one fetches again.
      Lazy = lazy(loadOnce);
      setAttempt((n) => n + 1);
    };
    // A screen already fetched still sits inside the boundary: parts of it that load later (the
    // reader, the card stack) can fail to arrive too.
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<SpinnerView />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () => void loadOnce().catch(() => {});
  return LazyScreen;
}

/**
 * Loads every lazily loaded screen, one screen per task: the chunk arrives once, but each
 * screen's code is set up in its own task, so a tap meanwhile waits for one screen's set-up, not
 * for all of them (about 30 ms of work on a fast machine, in one piece). Then the parts that the
 * screens load in turn (the card stack, the reader), which their set-up has just made known.
 * Failures are left for the first real use.
 */
export async function preloadScreens(): Promise<void> {
  for (const load of [...loaders]) {
    await load().catch(() => {});
    await new Promise((next) => setTimeout(next, 0));
  }
  await preloadLazyParts();
}

export const tabScreens: Record<'Practice' | 'Tests' | 'Book' | 'Dashboard', ComponentType> = {
  Practice: ScreenHome,
  Tests: lazyScreen(fromChunk('ScreenMockTest')),
  Book: lazyScreen(fromChunk('ScreenBook')),
  Dashboard: lazyScreen(fromChunk('ScreenDashboard')),
};

export const stackScreens = {
  Settings: lazyScreen(fromChunk('ScreenSettings')),
  DarkMode: lazyScreen(fromChunk('ScreenDarkMode')),
  Login: lazyScreen(fromChunk('ScreenLogin')),
  Register: lazyScreen(fromChunk('ScreenRegister')),
  Profile: lazyScreen(fromChunk('ScreenProfile')),
  Upsell: lazyScreen(fromChunk('ScreenUpsell')),
  Theme: lazyScreen(fromChunk('ScreenTheme')),
  Exercise: lazyScreen(fromChunk('ScreenExerciseNew')),
  Result: lazyScreen(fromChunk('ScreenResult')),
  Review: lazyScreen(fromChunk('ScreenReview')),
  BookChapter: lazyScreen(fromChunk('ScreenBookChapter')),
  Flashcards: lazyScreen(fromChunk('ScreenFlashcard')),
  OnBoarding: lazyScreen(() => import('../settings/ScreenOnBoarding')),
} satisfies Record<string, LazyScreen>;
