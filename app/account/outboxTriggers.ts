// The moments the outbox sends again: the app's start (once the token is checked), its return to
// the front, the connection's return and a sign-in. Apart from the outbox itself, so the saves can
// be made and sent where the platform's reports do not exist (the benchmarks run them in Node).
// At sign-in, at the return to the front and after the outbox has emptied, the device's copy of
// the account's progress is fetched again, since another device may have changed it.
import { appLifecycle } from '../platform/appLifecycle';
import { connectivity } from '../platform/connectivity';
import { appStore } from '../state/appStore';
import { refreshAccountProgress } from './accountSync';
import { onAuthTokenSet } from './authToken';
import { flushOutbox, onOutboxDrained, scheduleFlush } from './outbox';

/** Sends what waits, then fetches the account's progress. */
function sendThenRefresh() {
  void Promise.resolve().then(flushOutbox).then(refreshAccountProgress);
}

/** Starts sending at the moments the backend may be reachable again; gives the stop. */
export function startOutbox(): () => void {
  let userId = appStore().getState().auth.user?.id ?? null;
  const stops = [
    onAuthTokenSet(sendThenRefresh),
    appLifecycle.onReturnToForeground(sendThenRefresh),
    connectivity.onReconnect(scheduleFlush),
    onOutboxDrained(() => void refreshAccountProgress()),
    appStore().subscribe(() => {
      const next = appStore().getState().auth.user?.id ?? null;
      if (next === userId) return;
      userId = next;
      if (next) sendThenRefresh();
    }),
  ];
  scheduleFlush();
  return () => stops.forEach((stop) => stop());
}
