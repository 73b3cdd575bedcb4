// The start-up on the web: the page's own storage can be read at once, so the stored state is
// there before the first screen is drawn. Every tab of the browser shares that storage: the state
// is told when another tab wrote it and when this page comes back from the back-forward cache
// (it missed those writes while it was kept there), and merges what it finds.
import type { KeyValueStorage } from './keyValueStorage.types';

const local = () => window.localStorage;

export const deviceStorage: KeyValueStorage = {
  // Written and read at once, so a save from a page-hide handler is done before the page goes.
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => {
    local().setItem(key, value);
  },
  readNow: (key) => local().getItem(key),
  watch(key, listener) {
    const onStorage = (event: StorageEvent) => {
      // A null key: another tab cleared the whole storage.
      if (event.storageArea === local() && (event.key === key || event.key === null)) {
        listener(event.newValue);
      }
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener(local().getItem(key));
    };
    // A tab the browser froze in the background may have missed writes too.
    const onResume = () => listener(local().getItem(key));
    window.addEventListener('storage', onStorage);
    window.addEventListener('pageshow', onPageShow);
    document.addEventListener('resume', onResume);
    return () => {
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('pageshow', onPageShow);
      document.removeEventListener('resume', onResume);
    };
  },
  pageStore: {
    read: (key) => window.sessionStorage.getItem(key),
    write: (key, value) => window.sessionStorage.setItem(key, value),
  },
};

// The web export writes the loading view into index.html (scripts/prerender-web.ts), so the page
// shows it before any script has run; the app then takes that markup over instead of drawing it
// again, and so its first render must be that same view.
export const startsFromPrerender =
  typeof document !== 'undefined' &&
  document.querySelector('#root [data-testid="loading-view"]') !== null;
