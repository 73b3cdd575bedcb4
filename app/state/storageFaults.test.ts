// Storage that is damaged, out of date or failing: the app starts, keeps working, and whatever
// good data storage holds is never replaced by defaults.
import { darkColors, lightColors } from '../ui/palettes';
import { setUser } from '../account/authSlice';
import { checkUserToken, logout, saveUserToken, setAuthToken } from '../account/authToken';
import { secureStore } from '../platform/secureStore';
import { setPracticeQuestions } from '../practice/practiceSlice';
import {
  saveChapterRead,
  saveCorrectFlashcard,
  saveCorrectQuestion,
  saveFailedQuestion,
  saveMockTestDone,
} from './resultSlice';
import { stateProblems } from '../test/stateInvariants';
import { setChapters, setQuestions, setTests, setVersion } from '../content/contentSlices';
import { http } from './http';
import { createPersistor, PERSIST_KEY, type KeyValueStorage } from './persistence';
import { addSettingsArray, hideTooltips, showAlertMessage } from './settingsSlice';
import { addSnackbar } from './snackbarSlice';
import { makeStore, type RootState } from '../root/store';
import { toggleThemeColors } from './themeSlice';

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
const secure = secureStore as unknown as Record<'getItem' | 'setItem' | 'removeItem', jest.Mock>;

class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  failWrites: 'no' | 'reject' | 'throw' = 'no';

  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites === 'throw') throw new Error('QuotaExceededError');
    if (this.failWrites === 'reject') return Promise.reject(new Error('QuotaExceededError'));
    this.data.set(key, value);
    return Promise.resolve();
  }

  tree(): Record<string, unknown> {
    return JSON.parse(this.data.get(PERSIST_KEY) ?? 'null');
  }
}

const quiet = { log: () => {}, writeDelayMs: 5 };

/** A store in which every persisted section holds something other than its defaults. */
function busyState(): RootState {
  const s = makeStore(undefined, 1000);
  s.dispatch(toggleThemeColors(true));
  s.dispatch(addSettingsArray('SETTINGS_DID_ONBOARDING'));
  s.dispatch(hideTooltips('TOOLTIP_1'));
  s.dispatch(showAlertMessage('hello'));
  s.dispatch(setQuestions([{ uid: 'PEO1', suggestions: ['a'] }] as never));
  s.dispatch(setTests([{ id: 't1', name: 'Mock test 1', questions: ['PEO1'] }] as never));
  s.dispatch(setChapters([{ lessonOrder: 1, title: 'One' }] as never));
  s.dispatch(setVersion({ dataVersion: 4 }));
  s.dispatch(setUser({ id: 'u1', name: 'Ada', email: 'a@b.c' }));
  s.dispatch(
    setPracticeQuestions({
      testName: 'Mock test 1',
      uids: ['PEO1'],
      testId: 't1',
      type: 'mockTest',
      category: null,
    } as never),
  );
  s.dispatch(saveCorrectQuestion('PEO1'));
  s.dispatch(saveFailedQuestion('GOV2'));
  s.dispatch(saveCorrectFlashcard('7'));
  s.dispatch(saveChapterRead(1));
  s.dispatch(saveMockTestDone({ testName: 'Mock test 1', percentage: 80, success: true }));
  s.dispatch(addSnackbar('SNACKBAR_LOGIN'));
  return s.getState();
}

const persisted = (state: RootState) => {
  const { loading: _, progressApi: __, ...rest } = state;
  return rest;
};
type Section = keyof ReturnType<typeof persisted>;
const SECTIONS = Object.keys(persisted(busyState())) as Section[];

async function restoreFrom(raw: string) {
  const storage = new MemoryStorage();
  storage.data.set(PERSIST_KEY, raw);
  const store = makeStore(undefined, 2000);
  const persistor = createPersistor(store, storage, quiet);
  await persistor.restored;
  return { storage, store, persistor };
}

describe('a stored tree with one damaged section', () => {
  const good = persisted(busyState());
  const cases = SECTIONS.flatMap((section) =>
    (['"text"', '12', '[1,2]', 'null', 'true'] as const).map((junk) => [section, junk] as const),
  );
  it.each(cases)(
    '%s stored as %s: that section starts from its defaults, the others are kept and stay in storage',
    async (section, junk) => {
      const raw = JSON.stringify(good).replace(
        `"${section}":${JSON.stringify(good[section])}`,
        `"${section}":${junk}`,
      );
      expect(raw).not.toEqual(JSON.stringify(good));
      const { storage, store, persistor } = await restoreFrom(raw);
      const defaults = makeStore(undefined, 2000).getState();
      const state = store.getState();
      expect(state[section]).toEqual(defaults[section]);
      for (const other of SECTIONS.filter((s) => s !== section)) {
        expect(state[other]).toEqual(good[other]);
      }
      expect(stateProblems(state)).toEqual([]);
      // The app keeps working, and the next save still holds every good section.
      store.dispatch(saveCorrectQuestion('BEL3'));
      await persistor.flush();
      const saved = storage.tree();
      // The answer writes the result lists and the answer log.
      const written = ['result', 'answerLog'];
      for (const other of SECTIONS.filter((s) => s !== section && !written.includes(s))) {
        expect(saved[other]).toEqual(good[other]);
      }
      expect((saved.result as RootState['result']).questionsCorrect).toContain('BEL3');
      expect((saved.answerLog as RootState['answerLog']).entries.at(-1)?.uid).toBe('BEL3');
      persistor.stop();
    },
  );
});

describe('a tree stored by an older version, with a field missing', () => {
  const good = persisted(busyState());
  const defaults = makeStore(undefined, 2000).getState();
  const cases = SECTIONS.flatMap((section) =>
    Object.keys(good[section] as object).map((field) => [section, field] as const),
  );
  it.each(cases)('%s without %s', async (section, field) => {
    const old = JSON.parse(JSON.stringify(good));
    delete old[section][field];
    const { store, persistor } = await restoreFrom(JSON.stringify(old));
    const restored = store.getState()[section] as unknown as Record<string, unknown>;
    const wanted: Record<string, unknown> = {
      ...(good[section] as object),
      [field]: (defaults[section] as never)[field],
    };
    // The palette always follows the restored mode: this build's own light or dark one.
    if (section === 'theme') wanted.colors = wanted.isNightMode ? darkColors : lightColors;
    expect(restored).toEqual(wanted);
    expect(stateProblems(store.getState())).toEqual([]);
    persistor.stop();
  });
});

describe('stored progress lists that break their own rules', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a uid twice', { questionsCorrect: ['PEO1', 'PEO1', 'GOV1'] }],
    ['a uid in both lists', { questionsCorrect: ['PEO1'], questionsFailed: ['PEO1', 'GOV1'] }],
    ['a flashcard in both lists', { flashcardCorrect: ['3'], flashcardFailed: ['3'] }],
    ['a chapter twice', { chaptersRead: [2, 2, 3] }],
    [
      'two records for one test',
      {
        mockTestsDone: [
          { testName: 'Mock test 1', percentage: 40, success: false },
          { testName: 'Category test 1', percentage: 90, success: true },
          { testName: 'Mock test 1', percentage: 85, success: true },
        ],
      },
    ],
  ])('%s is repaired on restore, in the device and the account lists', async (_, lists) => {
    const { store, persistor } = await restoreFrom(
      JSON.stringify({ result: lists, auth: { user: null, ...lists } }),
    );
    expect(stateProblems(store.getState())).toEqual([]);
    persistor.stop();
  });

  it('keeps the latest record of a test, last, and a uid in both lists as failed', async () => {
    const { store, persistor } = await restoreFrom(
      JSON.stringify({
        result: {
          questionsCorrect: ['PEO1', 'GOV1', 'PEO1'],
          questionsFailed: ['PEO1'],
          mockTestsDone: [
            { testName: 'Mock test 1', percentage: 40, success: false },
            { testName: 'Category test 1', percentage: 90, success: true },
            { testName: 'Mock test 1', percentage: 85, success: true },
          ],
        },
      }),
    );
    const { result } = store.getState();
    expect(result.questionsCorrect).toEqual(['GOV1']);
    expect(result.questionsFailed).toEqual(['PEO1']);
    expect(result.mockTestsDone.map((r) => [r.testName, r.percentage])).toEqual([
      ['Category test 1', 90],
      ['Mock test 1', 85],
    ]);
    persistor.stop();
  });
});

describe('writes that fail', () => {
  it.each(['reject', 'throw'] as const)(
    'a write that fails (%s) leaves the last good tree in storage, and a restart reads it',
    async (mode) => {
      const storage = new MemoryStorage();
      const store = makeStore();
      const persistor = createPersistor(store, storage, quiet);
      await persistor.restored;
      store.dispatch(saveCorrectQuestion('PEO1'));
      await persistor.flush();
      const lastGood = storage.data.get(PERSIST_KEY);
      storage.failWrites = mode;
      store.dispatch(saveCorrectQuestion('PEO2'));
      await persistor.flush();
      // The running app still has the answer; storage still has a whole, readable tree.
      expect(store.getState().result.questionsCorrect).toEqual(['PEO1', 'PEO2']);
      expect(storage.data.get(PERSIST_KEY)).toBe(lastGood);
      persistor.stop();
      const next = makeStore();
      await createPersistor(next, storage, quiet).restored;
      expect(next.getState().result.questionsCorrect).toEqual(['PEO1']);
    },
  );
});

describe('the secure store failing', () => {
  const header = () => http.defaults.headers['x-auth-token'];
  const failures: [string, () => never | Promise<never>][] = [
    ['rejects', () => Promise.reject(new Error('keychain locked')) as never],
    [
      'throws at once',
      () => {
        throw new Error('keychain missing');
      },
    ],
  ];
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    setAuthToken(null);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(failures)('checkUserToken when the read %s: NOT_FOUND, header removed', async (_, f) => {
    secure.getItem.mockImplementation(f);
    setAuthToken('old');
    await expect(checkUserToken()).resolves.toBe('NOT_FOUND');
    expect(header()).toBeUndefined();
  });

  it.each(failures)('saveUserToken when the write %s: header set, no failure', async (_, f) => {
    secure.setItem.mockImplementation(f);
    await expect(saveUserToken('a.b.c')).resolves.toBeUndefined();
    expect(header()).toBe('a.b.c');
  });

  it.each(failures)('logout when the removal %s still signs out', async (_, f) => {
    secure.removeItem.mockImplementation(f);
    const store = makeStore();
    store.dispatch(setUser({ id: 'u1', name: 'Ada', email: 'a@b.c' }));
    store.dispatch(saveCorrectQuestion('PEO1'));
    setAuthToken('a.b.c');
    await store.dispatch(logout());
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
    expect(header()).toBeUndefined();
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_LOGOUT');
  });
});
