// A lazily loaded component whose failed fetch is not final: React keeps a failed lazy component
// failed for good, so after a failure the next mount (a Retry, or opening the screen again)
// starts a fresh fetch.
import { lazy, type ComponentType } from 'react';

export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fetchOnce = () =>
    load().catch((error: unknown) => {
      current = lazy(fetchOnce);
      throw error;
    });
  let current = lazy(fetchOnce);
  function RetryableLazy(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return RetryableLazy;
}
