import type { AppLifecycleFacility } from './appLifecycle.types';

// The early listeners hang on events added as this module loads, ahead of any other listener.
const early = new Set<() => void>();
const callEarly = () => early.forEach((listener) => listener());
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') callEarly();
  });
  window.addEventListener('pagehide', callEarly);
}

export const appLifecycle = {
  onLeaveForeground(listener: () => void, options?: { early?: boolean }) {
    if (options?.early) {
      early.add(listener);
      return () => early.delete(listener);
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
  onReturnToForeground(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // A page brought back from the back-forward cache shows without a new start.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies AppLifecycleFacility;
