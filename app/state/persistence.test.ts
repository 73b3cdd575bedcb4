/*
 * Checks how saved state is merged into a store and written back, using stores from makeStore and
 * a storage held in memory. Most cases put JSON text under PERSIST_KEY, create a persistor, wait
 * for its restored promise, then compare the store's state or the stored text. The shape and
 * palette cases call mergeStoredState directly and need no storage. A test that saves has to wait
 * for the restore first, because the persistor subscribes to the store only after it and flush
 * does nothing before it. Storage objects are built per test, so no stored text leaks from one
 * case to another.
 */
import type { Action, ThunkDispatch } from '@reduxjs/toolkit';
import { progressApi } from '../account/progressApi';
import { saveCorrectQuestion } from './resultSlice';
import { setLoading } from './loadingSlice';
import { darkColors, lightColors } from '../ui/palettes';
import {
  createPersistor,
  mergeStoredState,
  PERSIST_KEY,
  type KeyValueStorage,
} from './persistence';
import { addSettingsArray, toggleFxSound } from './settingsSlice';
import { makeStore } from '../root/store';

/**
 * Has neither readNow nor watch, so the persistor restores through getItem and treats the storage
 * as unshared: the stored text then holds the state's sections and no stamp data.
 */
class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  writes: string[] = [];
  readDelayMs = 0;
  /**
   * Counts the coming reads that will reject. Each failure lowers it, so 2 means two failed reads
   * and then normal ones, whereas failWrites stays in force until a test resets it.
   */
  failReads = 0;
  failWrites = false;

  async getItem(key: string) {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('read failed');
    }
    if (this.readDelayMs) await new Promise((r) => setTimeout(r, this.readDelayMs));
    return this.data.get(key) ?? null;
  }

  /**
   * A failing write throws before anything is recorded, so writes and data show only the texts
   * that were really stored.
   */
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push(value);
    this.data.set(key, value);
  }

  /**
   * Gives null when nothing has been saved, so reading a section from the result then throws and
   * fails the test.
   */
  stored(): Record<string, any> {
    return JSON.parse(this.data.get(PERSIST_KEY) ?? 'null');
  }
}

/**
 * The short delay lets a timer write land within the few tens of milliseconds some tests wait.
 */
const quiet = { log: () => {}, writeDelayMs: 5 };

describe('restore', () => {
  it('lays an old stored settings record over the defaults, field by field', async () => {
    const storage = new MemoryStorage();
    storage.data.set(
      PERSIST_KEY,
      JSON.stringify({
        settings: { stepsDone: ['SETTINGS_DID_ONBOARDING'], firstLaunch: 5 },
        questions: { questions: [{ uid: 'PEO1', suggestions: ['a'] }] },
        loading: { loading: true },
      }),
    );
    // The 1000 ends up as postponeRate because the stored settings lack that field, while the
    // stored firstLaunch of 5 wins over the default.
    const store = makeStore(undefined, 1000);
    const persistor = createPersistor(store, storage, quiet);
    await persistor.restored;
    const state = store.getState();
    expect(state.settings).toEqual({
      alertMessage: null,
      tooltips: [],
      stepsDone: ['SETTINGS_DID_ONBOARDING'],
      firstLaunch: 5,
      postponeRate: 1000,
    });
    expect(state.questions.questions).toEqual([{ uid: 'PEO1', suggestions: ['a'] }]);
    // The busy flag is never restored.
    expect(state.loading.loading).toBe(false);
  });

  // The three texts take different routes: the corrupt and the empty one become null in
  // parseStored, while the list parses well and is turned away by mergeStoredState because it is
  // not a record.
  it.each([
    ['corrupt JSON', '{"settings": {'],
    ['a tree that is a list', '[1,2]'],
    ['an empty text', ''],
  ])('starts with the defaults on %s', async (_, raw) => {
    const storage = new MemoryStorage();
    storage.data.set(PERSIST_KEY, raw);
    const store = makeStore(undefined, 1000);
    await createPersistor(store, storage, quiet).restored;
    expect(store.getState()).toEqual(makeStore(undefined, 1000).getState());
  });

  // Damage is contained at the smallest level possible: a bad section falls back whole, a field of
  // the wrong kind falls back alone, and a list loses only its bad entries. So 'oops' costs
  // chaptersRead its value, but questionsCorrect beside it keeps its two strings.
  it('gives a wrongly shaped section its defaults and drops junk list entries', () => {
    const defaults = makeStore(undefined, 1).getState();
    const merged = mergeStoredState(defaults, {
      settings: 'not a record',
      result: {
        questionsCorrect: ['PEO1', 7, null, 'PEO2'],
        chaptersRead: 'oops',
        mockTestsDone: [{ testName: 'Mock test 1', percentage: 80, success: true }, { bad: 1 }],
      },
      auth: { user: 'someone', questionsFailed: ['GOV1'] },
      apiVersion: { dataVersion: '12' },
      theme: { colors: { background: '#000' }, isNightMode: true, isAutomaticMode: false },
    });
    expect(merged.settings).toEqual(defaults.settings);
    expect(merged.result.questionsCorrect).toEqual(['PEO1', 'PEO2']);
    expect(merged.result.chaptersRead).toEqual([]);
    expect(merged.result.mockTestsDone).toHaveLength(1);
    // The text 'someone' is neither null nor a record with a string id, so user keeps its default;
    // the sound list in the same section still comes through.
    expect(merged.auth.user).toBeNull();
    expect(merged.auth.questionsFailed).toEqual(['GOV1']);
    // The stored '12' is text where the default is a number, and it is dropped rather than
    // converted.
    expect(merged.apiVersion.dataVersion).toBe(0);
    // A partial palette is replaced by the whole built-in one for the stored mode.
    expect(merged.theme).toEqual({ colors: darkColors, isNightMode: true, isAutomaticMode: false });
  });

  it.each([
    ['light', false, lightColors],
    ['dark', true, darkColors],
  ])(
    'rebuilds a whole stored %s palette from the built-in one, so changed colours arrive',
    (_mode, isNightMode, palette) => {
      const defaults = makeStore().getState();
      // A palette stored by an older build: every key there, one colour since changed.
      const stored = { ...palette, greenDark: '#112233' };
      const merged = mergeStoredState(defaults, {
        theme: { colors: stored, isNightMode, isAutomaticMode: false },
      });
      expect(merged.theme).toEqual({ colors: palette, isNightMode, isAutomaticMode: false });
    },
  );

  it('survives reads that throw, retrying before it gives up', async () => {
    const storage = new MemoryStorage();
    storage.data.set(PERSIST_KEY, JSON.stringify({ result: { questionsCorrect: ['PEO9'] } }));
    // Three tries are made, so two failures leave the last one to succeed. A third failure would
    // end the restore with the defaults still in place.
    storage.failReads = 2;
    const store = makeStore();
    await createPersistor(store, storage, quiet).restored;
    expect(store.getState().result.questionsCorrect).toEqual(['PEO9']);
  });
});

describe('restore from a storage that reads at once (the web page)', () => {
  class PageStorage extends MemoryStorage {
    failNow = false;
    readNow(key: string) {
      if (this.failNow) throw new Error('SecurityError');
      return this.data.get(key) ?? null;
    }
  }

  it('has the stored tree in the store before createPersistor returns, without an async read', async () => {
    const storage = new PageStorage();
    storage.data.set(
      PERSIST_KEY,
      JSON.stringify({ settings: { stepsDone: ['SETTINGS_FX_SOUND'] } }),
    );
    const getItem = jest.spyOn(storage, 'getItem');
    const store = makeStore(undefined, 1000);
    const persistor = createPersistor(store, storage, quiet);
    // Reading, merging and the restore dispatch have run inside createPersistor. The store is
    // subscribed to only after that dispatch, so the restore schedules no write.
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().settings.stepsDone).toEqual(['SETTINGS_FX_SOUND']);
    expect(getItem).not.toHaveBeenCalled();
    // Changes after it are saved as before; the restore itself writes nothing.
    expect(storage.writes).toEqual([]);
    store.dispatch(addSettingsArray('SETTINGS_DID_ONBOARDING'));
    await persistor.flush();
    expect(storage.stored().settings.stepsDone).toEqual([
      'SETTINGS_FX_SOUND',
      'SETTINGS_DID_ONBOARDING',
    ]);
  });

  it('falls back to the ordinary read when reading at once throws', async () => {
    const storage = new PageStorage();
    storage.failNow = true;
    storage.data.set(
      PERSIST_KEY,
      JSON.stringify({ settings: { stepsDone: ['SETTINGS_FX_SOUND'] } }),
    );
    const store = makeStore(undefined, 1000);
    const persistor = createPersistor(store, storage, quiet);
    // The failed immediate read leaves the work to getItem, whose promise cannot settle before
    // this line runs.
    expect(persistor.isRestored()).toBe(false);
    await persistor.restored;
    expect(store.getState().settings.stepsDone).toEqual(['SETTINGS_FX_SOUND']);
  });
});

describe('save', () => {
  it('never writes before a slow read has finished, so stored data is not replaced by defaults', async () => {
    const storage = new MemoryStorage();
    storage.data.set(PERSIST_KEY, JSON.stringify({ result: { questionsCorrect: ['PEO1'] } }));
    storage.readDelayMs = 60;
    const store = makeStore();
    const persistor = createPersistor(store, storage, quiet);
    store.dispatch(toggleFxSound());
    // At 30 ms the 5 ms write delay is long past but the 60 ms read is still under way, so a write
    // that did not wait for the restore would show up here.
    await new Promise((r) => setTimeout(r, 30));
    expect(storage.writes).toHaveLength(0);
    expect(persistor.isRestored()).toBe(false);
    await persistor.restored;
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
    store.dispatch(saveCorrectQuestion('PEO2'));
    await persistor.flush();
    expect(storage.stored().result.questionsCorrect).toEqual(['PEO1', 'PEO2']);
  });

  it('groups a burst of actions and ends with the last tree in storage, without the loading section', async () => {
    const storage = new MemoryStorage();
    const store = makeStore();
    const persistor = createPersistor(store, storage, quiet);
    await persistor.restored;
    // The loop runs in one task: the first change starts the timer and the later ones find it
    // running, so the burst shares a write. The bound of 5 leaves slack for timing.
    for (let i = 1; i <= 50; i += 1) store.dispatch(saveCorrectQuestion(`GOV${i}`));
    store.dispatch(setLoading(true));
    await new Promise((r) => setTimeout(r, 40));
    expect(storage.writes.length).toBeLessThan(5);
    const stored = storage.stored();
    expect(stored.result.questionsCorrect).toHaveLength(50);
    expect(stored.loading).toBeUndefined();
    // Section order counts in this comparison, and it holds because the tree is serialized in the
    // order of the state's own keys.
    expect(Object.keys(stored)).toEqual(
      Object.keys(store.getState()).filter((k) => k !== 'loading' && k !== 'progressApi'),
    );
  });

  it("never stores the account figures' request cache, and never restores one", async () => {
    const storage = new MemoryStorage();
    const store = makeStore();
    const persistor = createPersistor(store, storage, quiet);
    await persistor.restored;
    // The cache's thunks are typed for a store that always holds it; this one took it in lazily.
    const withCache = store.dispatch as unknown as ThunkDispatch<
      { progressApi: NonNullable<ReturnType<typeof store.getState>['progressApi']> },
      unknown,
      Action
    >;
    await withCache(progressApi.util.upsertQueryData('chaptersRead', { userId: 'u1' }, [1, 2]));
    store.dispatch(saveCorrectQuestion('PEO1'));
    await persistor.flush();
    // Proves the cache was filled, so its absence from storage comes from being skipped and not
    // from being empty.
    expect(Object.keys(store.getState().progressApi!.queries)).toHaveLength(1);
    expect(storage.stored().progressApi).toBeUndefined();
    // A tree that holds one anyway (written by hand, or by some other build) starts without it.
    const planted = { ...storage.stored(), progressApi: store.getState().progressApi };
    storage.data.set(PERSIST_KEY, JSON.stringify(planted));
    const next = makeStore();
    await createPersistor(next, storage, quiet).restored;
    expect(next.getState().progressApi!.queries).toEqual({});
    expect(next.getState().result.questionsCorrect).toEqual(['PEO1']);
  });

  it('flush writes at once, and a write during a write is followed by another with the latest tree', async () => {
    const storage = new MemoryStorage();
    const store = makeStore();
    // With a ten-second delay the timer cannot fire during the test, so what reaches storage comes
    // from flush.
    const persistor = createPersistor(store, storage, { ...quiet, writeDelayMs: 10_000 });
    await persistor.restored;
    store.dispatch(addSettingsArray('SETTINGS_DID_ONBOARDING'));
    const first = persistor.flush();
    store.dispatch(saveCorrectQuestion('VAL1'));
    // The first write is still in flight here, so this call only marks that another must follow.
    // That follow-up serializes the state afresh and picks up VAL1.
    const second = persistor.flush();
    await Promise.all([first, second]);
    await persistor.flush();
    expect(storage.stored().settings.stepsDone).toContain('SETTINGS_DID_ONBOARDING');
    expect(storage.stored().result.questionsCorrect).toEqual(['VAL1']);
    persistor.stop();
  });

  it('keeps working when a write throws (storage full), and saves once writing works again', async () => {
    const storage = new MemoryStorage();
    const log = jest.fn();
    const store = makeStore();
    const persistor = createPersistor(store, storage, { ...quiet, log });
    await persistor.restored;
    storage.failWrites = true;
    store.dispatch(saveCorrectQuestion('PEO1'));
    // Resolves although the write failed, since the error goes to the log. The text is not
    // remembered as written, so a later flush tries again.
    await persistor.flush();
    expect(log).toHaveBeenCalledWith('[PERSIST_WRITE]:', expect.any(Error));
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
    storage.failWrites = false;
    store.dispatch(saveCorrectQuestion('PEO2'));
    await persistor.flush();
    // PEO1 arrives with PEO2 because a write carries the whole tree, not just the latest change.
    expect(storage.stored().result.questionsCorrect).toEqual(['PEO1', 'PEO2']);
  });

  it('round-trips the whole tree through storage into a new store', async () => {
    const storage = new MemoryStorage();
    const store = makeStore(undefined, 42);
    const persistor = createPersistor(store, storage, quiet);
    await persistor.restored;
    store.dispatch(saveCorrectQuestion('BEL4'));
    store.dispatch(addSettingsArray('SETTINGS_DID_ONBOARDING'));
    await persistor.flush();
    // A different number gives this store different defaults, so the states can match only if the
    // stored values replace them.
    const next = makeStore(undefined, 99);
    await createPersistor(next, storage, quiet).restored;
    expect(next.getState()).toEqual(store.getState());
  });
});
