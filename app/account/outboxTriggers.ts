// The moments the outbox sends again: the app's start (once the token is checked), its return to
// the front, the connection's return and a sign-in. Apart from the outbox itself, so the saves can
// be made and sent where the platform's reports do not exist (the benchmarks run them in Node).
import { appLifecycle } from '../platform/appLifecycle';
import { connectivity } from '../platform/connectivity';
import { appStore } from '../state/appStore';
import { onAuthTokenSet } from './authToken';
import { scheduleFlush } from './outbox';

/** Starts sending at the moments the backend may be reachable again; gives the stop. */
export function startOutbox(): () => void {
  let userId = appStore().getState().auth.user?.id ?? null;
  const stops = [
    onAuthTokenSet(scheduleFlush),
    appLifecycle.onReturnToForeground(scheduleFlush),
    connectivity.onReconnect(scheduleFlush),
    appStore().subscribe(() => {
      const next = appStore().getState().auth.user?.id ?? null;
      if (next === userId) return;
      userId = next;
      if (next) scheduleFlush();
    }),
  ];
  scheduleFlush();
  return () => stops.forEach((stop) => stop());
}
