// The device's copy of the account's progress (the four lists of the account section), fetched
// again at the moments another device may have changed it: sign-in, the app's return to the
// front, and once the outbox has sent all it held. The screens decide from that copy which
// answers the account lacks, so a stale copy would leave answers unsent.
import { appStore } from '../state/appStore';
import { getUserProgress } from './accountApi';
import { keepAnswer } from './accountCopySlice';
import { setAccountProgress } from './authSlice';
import { isAuthHeaderSettled } from './authToken';
import { inLane } from './outbox';

let running: Promise<void> | null = null;
let again = false;

async function refreshOnce(): Promise<void> {
  const user = appStore().getState().auth.user;
  if (!user || !isAuthHeaderSettled()) return;
  const result = await getUserProgress(user.id);
  // Offline or refused (a 401 ends the session elsewhere): the copy stays as it was.
  if (!result.ok) return;
  const progress = result.data;
  if (appStore().getState().auth.user?.id !== user.id) return;
  appStore().dispatch(setAccountProgress(progress));
  appStore().dispatch(keepAnswer({ userId: user.id, list: 'progress', value: progress }));
}

/**
 * Fetches the signed-in user's progress into the account section. It runs between sends, never
 * during one, so no reply of this device can land between the request and its answer.
 */
export function refreshAccountProgress(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await inLane(refreshOnce);
      } while (again);
    } finally {
      running = null;
    }
  })();
  return running;
}
