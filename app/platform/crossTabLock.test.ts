import { Platform } from 'react-native';

import { withCrossTabLock } from './crossTabLock';

// A stand-in for the browser's lock manager: one holder per name, the others wait in turn.
function fakeLocks() {
  const queues = new Map<string, Promise<unknown>>();
  return {
    request(name: string, task: () => Promise<unknown>) {
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(task, task);
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

describe('withCrossTabLock', () => {
  // The native test environment has no navigator; the locks are put on one for the test.
  const g = globalThis as { navigator?: { locks?: unknown } };
  const hadNavigator = g.navigator;
  const had = g.navigator?.locks;
  const nav = (g.navigator ??= {});
  afterEach(() => {
    nav.locks = had;
  });
  afterAll(() => {
    if (!hadNavigator) delete g.navigator;
  });

  it('runs tasks of one name one after another where the browser has locks, else at once', async () => {
    nav.locks = fakeLocks();
    const seen: string[] = [];
    const task = (tag: string) => async () => {
      seen.push(`${tag} starts`);
      await new Promise((r) => setTimeout(r, 10));
      seen.push(`${tag} ends`);
      return tag;
    };
    const results = await Promise.all([
      withCrossTabLock('outbox', task('a')),
      withCrossTabLock('outbox', task('b')),
    ]);
    expect(results).toEqual(['a', 'b']);
    expect(seen).toEqual(
      Platform.OS === 'web'
        ? ['a starts', 'a ends', 'b starts', 'b ends']
        : ['a starts', 'b starts', 'a ends', 'b ends'],
    );
  });

  it('runs the task at once in a browser without locks', async () => {
    nav.locks = undefined;
    await expect(withCrossTabLock('outbox', async () => 7)).resolves.toBe(7);
  });
});
