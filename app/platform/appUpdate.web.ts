// The web app's new version is a new export. The offline worker takes one up as soon as it holds
// all of it and then controls the open tabs, whose page and loaded code are still the old
// export's (and whose later chunks the server no longer has): such a tab is told, so it can offer
// to reload. A tab left open is checked for a new worker when it comes back into view, when the
// connection returns, and now and then.
import type { AppUpdateFacility } from './appUpdate.types';

export const CHECK_EVERY_MS = 30 * 60 * 1000;

export const appUpdate = {
  onNewVersion(listener) {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) return () => {};
    // The first worker of a first visit takes the tab over too: that is no new version.
    let hadController = workers.controller !== null;
    const onControllerChange = () => {
      if (hadController) listener();
      hadController = true;
    };
    const check = () => {
      if (document.visibilityState !== 'visible') return;
      workers
        .getRegistration()
        .then((registration) => registration?.update())
        .catch(() => undefined);
    };
    workers.addEventListener('controllerchange', onControllerChange);
    document.addEventListener('visibilitychange', check);
    window.addEventListener('online', check);
    const timer = setInterval(check, CHECK_EVERY_MS);
    return () => {
      workers.removeEventListener('controllerchange', onControllerChange);
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('online', check);
      clearInterval(timer);
    };
  },
  async installUpdate() {
    // Pages are asked of the server first, so a reload runs the new export (offline, the
    // worker's copy of it).
    window.location.reload();
  },
} satisfies AppUpdateFacility;
