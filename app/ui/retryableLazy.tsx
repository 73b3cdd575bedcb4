// A lazily loaded component whose failed fetch is not final: React keeps a failed lazy component
// failed for good, so after a failure the next mount (a Retry, or opening the screen again)
// starts a fresh fetch.
//
// Once its code is in (fetched by the background load, or by an earlier use) the component is
// drawn directly: a lazy component suspends on its first render even then, and React keeps the
// fallback up for its throttle, about 300 ms.
import { lazy, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

const fetchers: (() => Promise<unknown>)[] = [];

/**
 * A module's fetch, made once and kept when it succeeds; a failed one is made again at the next
 * call. `loaded` gives the module's component once it is in.
 */
export function fetchKept<C>(load: () => Promise<{ default: C }>, onFailure?: () => void) {
  let loaded: C | null = null;
  let pending: Promise<{ default: C }> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (error: unknown) => {
        pending = null;
        onFailure?.();
        throw error;
      },
    );
    return pending;
  };
  return { fetchOnce, loaded: () => loaded };
}

export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const { fetchOnce, loaded } = fetchKept(load, () => {
    current = lazy(fetchOnce);
  });
  let current = lazy(fetchOnce);
  fetchers.push(fetchOnce);
  function RetryableLazy(props: P) {
    // Chosen once per mount, so a part that opened with the fallback is not mounted again.
    const [Ready] = useState(loaded);
    const Current = Ready ?? current;
    return <Current {...props} />;
  }
  return RetryableLazy;
}

/**
 * A part that draws nothing until something asks for it (a dialog until it opens), whose code
 * comes later. It draws nothing until then, without Suspense and its throttle: the first render
 * that `isWanted` accepts starts the fetch, and every instance draws the real part as soon as it
 * is in. After a failed fetch, the next time an instance comes to be wanted fetches again; the
 * background load fetches it too.
 */
export function drawnWhenWanted<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  isWanted: (props: P) => boolean = () => true,
): ComponentType<P> {
  const { fetchOnce, loaded } = fetchKept(load);
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const fetchAndTell = () => fetchOnce().then(() => listeners.forEach((listener) => listener()));
  fetchers.push(fetchAndTell);
  function DrawnWhenWanted(props: P) {
    const Real = useSyncExternalStore(subscribe, loaded, loaded);
    const wanted = isWanted(props);
    useEffect(() => {
      if (Real === null && wanted) {
        fetchAndTell().catch((error: unknown) => console.log('[LOAD_PART]', error));
      }
    }, [Real, wanted]);
    return Real === null ? null : <Real {...props} />;
  }
  return DrawnWhenWanted;
}

/**
 * Fetches every lazily loaded part made so far, one per task. Failures are left for the first
 * real use, which fetches again.
 */
export async function preloadLazyParts(): Promise<void> {
  for (const fetchOnce of [...fetchers]) {
    await fetchOnce().catch(() => {});
    await new Promise((next) => setTimeout(next, 0));
  }
}
