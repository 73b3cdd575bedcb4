// A new version while the app runs: on the web, a new export the offline worker took up in an
// open tab, found by checks when the tab comes back or the connection returns; "Update" reloads.
// Phones hear of nothing and open the store page.
import { Platform } from 'react-native';

import { appUpdate } from './appUpdate';
import { openUrl } from './openUrl';

jest.mock('./openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

if (Platform.OS === 'web') {
  /** A stand-in for the page's worker container: its controller and its events. */
  function fakeWorkers(controller: object | null) {
    const events = new EventTarget();
    const update = jest.fn(() => Promise.resolve());
    const workers = Object.assign(events, {
      controller,
      getRegistration: jest.fn(() => Promise.resolve({ update })),
    });
    Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
    return { workers, update };
  }
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each([
    { tab: 'a tab the worker already controlled', controller: {}, times: 1 },
    // The first visit's worker taking the tab over is no new version.
    { tab: 'a first visit', controller: null, times: 0 },
  ])('a worker taking over $tab tells of a new version $times time(s)', ({ controller, times }) => {
    const { workers } = fakeWorkers(controller);
    const listener = jest.fn();
    const stop = appUpdate.onNewVersion(listener);
    workers.dispatchEvent(new Event('controllerchange'));
    expect(listener).toHaveBeenCalledTimes(times);
    // A later one is always new.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(listener).toHaveBeenCalledTimes(times + 1);
    stop();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(listener).toHaveBeenCalledTimes(times + 1);
  });

  it('asks for a new worker when the tab is shown again or the connection returns', async () => {
    const { update } = fakeWorkers({});
    const stop = appUpdate.onNewVersion(() => {});
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(update).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(update).toHaveBeenCalledTimes(2);
    stop();
    visibility.mockRestore();
  });

  it('"Update" reloads the page into the new export, and opens no store', async () => {
    const reload = jest.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', {
      value: { ...location, reload },
      configurable: true,
    });
    try {
      await appUpdate.installUpdate('https://apps.apple.com/au/app/x/id1');
      expect(reload).toHaveBeenCalledTimes(1);
      expect(openUrl).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(window, 'location', { value: location, configurable: true });
    }
  });
} else {
  it('a phone hears of no new version while running, and "Update" opens the store page', async () => {
    const listener = jest.fn();
    appUpdate.onNewVersion(listener)();
    await appUpdate.installUpdate('https://apps.apple.com/au/app/x/id1');
    expect(openUrl).toHaveBeenCalledWith('https://apps.apple.com/au/app/x/id1');
    expect(listener).not.toHaveBeenCalled();
  });
}
