// A lazily loaded component whose failed fetch is not final: React keeps a failed lazy component
// failed for good, so after a failure the next mount (a Retry, or opening the screen again)
// starts a fresh fetch.
//
// Once its code is in (fetched by the background load, or by an earlier use) the component is
// drawn directly: a lazy component suspends on its first render even then, and React keeps the
// fallback up for its throttle, about 300 ms.
import { lazy, useState, type ComponentType } from 'react';

const fetchers: (() => Promise<unknown>)[] = [];

export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (m) => {
        Loaded = m.default;
        return m;
      },
      (error: unknown) => {
        pending = null;
        current = lazy(fetchOnce);
        throw error;
      },
    );
    return pending;
  };
  let current = lazy(fetchOnce);
  fetchers.push(fetchOnce);
  function RetryableLazy(props: P) {
    // Chosen once per mount, so a part that opened with the fallback is not mounted again.
    const [Ready] = useState(() => Loaded);
    const Current = Ready ?? current;
    return <Current {...props} />;
  }
  return RetryableLazy;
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
