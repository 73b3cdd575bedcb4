// Every network operation of the app against a local server that misbehaves in each way a real
// network or backend can: refused connections, 500s, successful answers of the wrong shape, slow
// answers and connections that drop mid-body. Where a screen applies an operation's result to the
// state, the case applies it the same way, so a bad answer that would reach the state shows here.
import {
  deleteUser,
  getUserChaptersReadProgress,
  getUserProgress,
  getUserTestsDoneProgress,
  loginUser,
  registerUser,
} from '../account/accountApi';
import { saveAsDone, saveTestDone } from '../account/saves';
import type { ApiResult } from '../state/apiProblem';
import {
  alertLoginProblem,
  alertRegisterProblem,
  requestPasswordReset,
} from '../account/accountAlerts';
import {
  clearAuth,
  saveCorrectQuestionOnline,
  saveOnlineMockTestDone,
  setChaptersRead,
  setUser,
} from '../account/authSlice';
import { saveUserToken, setAuthToken } from '../account/authToken';
import { markChapterRead } from '../account/accountActions';
import { dropUserSaves } from '../state/outboxSlice';
import * as alert from '../platform/alert';
import { resetAllQuestions } from '../state/resultSlice';
import {
  checkAppUpsell,
  getLatestAppVersion,
  getStoreDetails,
} from '../settings/settingsServiceApi';
import { shouldShowUpdate } from '../settings/versionCompare';
import { checkApiVersion, getBookChapters, getQuestions, getTests } from '../content/contentApi';
import { setChapters } from '../content/contentSlices';
import { NEW_DATA_AVAILABLE, prepareApp, DOWNLOAD_FAILED } from '../root/prepareApp';
import { clearMessage } from '../state/settingsSlice';
import { makeStore, store as appStore, type AppStore, type RootState } from '../root/store';
import { stateProblems } from './stateInvariants';
import { refusedUrl, useStubServer, type StubHandler, type StubReply } from './stubServer';

jest.mock('../platform/secureStore', () => jest.requireActual('./mocks/secureStore'));

const OOPS = 'Oops an error occured';
const USER = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
const question = { uid: 'PEO1', id: 'q1', question: '?', suggestions: ['a', 'b'], answer: 0 };
const chapter = { id: 1, lessonOrder: 1, title: 'T', content: '' };
const mockTest = { id: 't1', name: 'Mock test 1', questions: ['PEO1'], type: 'mockTest' };
const CONTENT: Partial<RootState> = {
  questions: { questions: [question] as never },
  book: { chapters: [chapter] as never },
  tests: { tests: [mockTest] as never },
  apiVersion: { dataVersion: 5 },
};

// A record whose every field the app reads has the wrong type, and whose lists hold junk.
const JUNK = {
  dataVersion: '9',
  questions: 'many',
  chapters: 7,
  tests: { 0: mockTest },
  user: 'u1',
  token: 42,
  userResults: {
    questionsCorrect: ['PEO1', 3, null, 'PEO1'],
    questionsFailed: 'GOV1',
    chaptersRead: ['2', 2, 2, null],
    mockTestsDone: [null, 'Mock test 1', { testName: 5 }],
  },
  testsDone: [null, 3, { percentage: 'x' }],
  chaptersRead: ['x', null, 4, 4, { lessonOrder: 1 }],
  storeUpsell: [1, null, { appId: 'X' }, 'OTHER_APP'],
  storeDetails: 'TAMBERLYN_AU',
  questionUid: 5,
  testName: 7,
  latestVersionIos: 3,
  latestVersionAndroid: ['9'],
  newFeatures: 'all of them',
};

type FaultKind = 'failure' | 'wrong' | 'slow';
interface Fault {
  name: string;
  kind: FaultKind;
  reply?: StubReply;
  refused?: true;
}

const FAULTS: Fault[] = [
  { name: 'connection refused', kind: 'failure', refused: true },
  { name: 'status 500', kind: 'failure', reply: { status: 500, text: 'Internal Server Error' } },
  { name: 'connection dropped before any answer', kind: 'failure', reply: 'destroy' },
  { name: 'connection closed mid-body', kind: 'failure', reply: 'cut' },
  { name: 'an empty record', kind: 'wrong', reply: { json: {} } },
  { name: 'JSON null', kind: 'wrong', reply: { json: null } },
  { name: 'a list', kind: 'wrong', reply: { json: [1, 'x', null] } },
  { name: 'a bare string', kind: 'wrong', reply: { json: 'ok' } },
  { name: 'an empty body', kind: 'wrong', reply: { text: '' } },
  {
    name: 'an HTML page',
    kind: 'wrong',
    reply: { text: '<html>Sign in to the wifi</html>', contentType: 'text/html' },
  },
  {
    name: 'broken JSON labelled as JSON',
    kind: 'wrong',
    reply: { text: '{"user": {"id": ', contentType: 'application/json' },
  },
  { name: 'fields of the wrong type', kind: 'wrong', reply: { json: JUNK } },
  { name: 'a slow good answer', kind: 'slow' },
];
const SLOW_MS = 250;

/** What an API call's failure gives in these cases: every call gives an ApiResult, never throws. */
const FAILED = Symbol('failed');
const dataOf = (result: ApiResult<unknown>) => (result.ok ? result.data : FAILED);

/** What one outcome of an operation must look like. */
interface Expect {
  /** 'fails' (the call gave a problem), or the value it gives (checked with toEqual). */
  result?: 'fails' | { value: unknown } | ((r: unknown) => void);
  /** The one alert title shown, or none. */
  alert?: string | ((fault: Fault) => string);
  /** The state sections that this outcome changes, and how; all others stay as they were. */
  changes?: (before: RootState, value: unknown) => Partial<RootState>;
}

interface Op {
  name: string;
  /** Good answers by path; the fault goes to `faultPath` (every path when not given). */
  good: (url: string) => StubReply;
  faultPath?: string;
  store?: () => AppStore;
  run: (store: AppStore) => Promise<unknown>;
  failure: Expect;
  /** When a refused connection means more than one failed request. */
  refused?: Expect;
  wrong: Expect;
  slow: Expect;
}

const same = (): Partial<RootState> => ({});
const ok = (json: unknown) => () => ({ json });

function contentGood(version: number) {
  return (url: string): StubReply => {
    if (url.endsWith('/versioning')) return { json: { dataVersion: version } };
    if (url.endsWith('/questions')) return { json: { questions: [question, question] } };
    if (url.endsWith('/book')) return { json: { chapters: [chapter, chapter] } };
    return { json: { tests: [mockTest, mockTest] } };
  };
}
const downloaded = (version: number) => () => ({
  questions: { questions: [question, question] as never },
  book: { chapters: [chapter, chapter] as never },
  tests: { tests: [mockTest, mockTest] as never },
  apiVersion: { dataVersion: version },
});
const runPrepare = (s: AppStore) => prepareApp({ getState: s.getState, dispatch: s.dispatch });
const withAlertMessage = (before: RootState) => ({
  settings: { ...before.settings, alertMessage: NEW_DATA_AVAILABLE },
});

const isList = (r: unknown) => expect(r === FAILED || Array.isArray(r)).toBe(true);
const texts = (list: unknown) => {
  expect(Array.isArray(list)).toBe(true);
  for (const v of list as unknown[]) expect(typeof v).toBe('string');
  expect(new Set(list as unknown[]).size).toBe((list as unknown[]).length);
};
const numbers = (list: unknown) => {
  expect(Array.isArray(list)).toBe(true);
  for (const v of list as unknown[]) expect(Number.isFinite(v)).toBe(true);
  expect(new Set(list as unknown[]).size).toBe((list as unknown[]).length);
};
const doneRecords = (list: unknown) => {
  expect(Array.isArray(list)).toBe(true);
  for (const r of list as Record<string, unknown>[]) {
    expect(typeof r?.testName).toBe('string');
    expect(typeof r?.percentage).toBe('number');
  }
};

const GOOD_RESULTS = { questionsCorrect: ['PEO1'], questionsFailed: [], chaptersRead: [1] };
const DONE = { testName: 'Mock test 1', percentage: 85, success: true };
const REPORT = {
  testId: 't1',
  testName: 'Mock test 1',
  type: 'mockTest',
  category: null,
  finalScore: 85,
  resultArray: [1],
  selectedCellArray: [0],
  userId: 'u1',
  criticalErrorCount: 0,
};

const OPS: Op[] = [
  {
    name: 'checkApiVersion',
    good: ok({ dataVersion: 7 }),
    run: async () => dataOf(await checkApiVersion()),
    failure: { result: 'fails' },
    wrong: { result: (r) => expect(r === undefined || typeof r === 'object').toBe(true) },
    slow: { result: { value: { dataVersion: 7 } } },
  },
  ...(
    [
      ['getQuestions', getQuestions, 'questions', [question]],
      ['getTests', getTests, 'tests', [mockTest]],
    ] as const
  ).map(([name, call, field, list]): Op => ({
    name,
    good: ok({ [field]: list }),
    run: async () => dataOf(await call()),
    failure: { result: 'fails' },
    // A success without a list is a failure, never something that is not a list.
    wrong: { result: isList },
    slow: { result: { value: list } },
  })),
  {
    name: 'getBookChapters, stored as the chapter list stores it',
    good: ok({ chapters: [chapter] }),
    run: async (s) => {
      const answer = await getBookChapters();
      if (answer.ok) s.dispatch(setChapters(answer.data));
      return dataOf(answer);
    },
    failure: { result: 'fails' },
    wrong: { result: isList },
    slow: {
      result: { value: [chapter] },
      changes: () => ({ book: { chapters: [chapter] as never } }),
    },
  },
  {
    name: 'prepareApp, version request faulty, content stored',
    good: contentGood(5),
    faultPath: '/api/mobile/versioning',
    store: () => makeStore(CONTENT),
    run: runPrepare,
    failure: { result: { value: { isReady: true } } },
    wrong: { result: { value: { isReady: true } } },
    slow: { result: { value: { isReady: true } } },
  },
  {
    name: 'prepareApp, version request faulty, nothing stored',
    good: contentGood(7),
    faultPath: '/api/mobile/versioning',
    store: () => makeStore(),
    run: runPrepare,
    failure: { result: { value: { isReady: false, message: DOWNLOAD_FAILED } } },
    // An unreadable version is never newer, but missing content is downloaded all the same.
    wrong: {
      result: { value: { isReady: true } },
      changes: () => ({ ...downloaded(7)(), apiVersion: { dataVersion: 0 } }),
    },
    slow: { result: { value: { isReady: true } }, changes: downloaded(7) },
  },
  {
    name: 'prepareApp, newer version announced, questions download faulty, content stored',
    good: contentGood(7),
    faultPath: '/api/mobile/questions',
    store: () => makeStore(CONTENT),
    run: runPrepare,
    failure: { result: { value: { isReady: true } }, changes: withAlertMessage },
    // With no connection at all the version request fails too, so nothing is tried.
    refused: { result: { value: { isReady: true } } },
    wrong: { result: { value: { isReady: true } }, changes: withAlertMessage },
    slow: { result: { value: { isReady: true } }, changes: downloaded(7) },
  },
  {
    name: 'prepareApp, tests download faulty, nothing stored',
    good: contentGood(7),
    faultPath: '/api/mobile/tests',
    store: () => makeStore(),
    run: runPrepare,
    failure: { result: { value: { isReady: false, message: DOWNLOAD_FAILED } } },
    wrong: { result: { value: { isReady: false, message: DOWNLOAD_FAILED } } },
    slow: { result: { value: { isReady: true } }, changes: downloaded(7) },
  },
  {
    name: 'loginUser, applied as the login screen applies it',
    good: ok({ user: USER, token: 'a.b.c' }),
    store: () => makeStore(),
    run: async (s) => {
      const answer = await loginUser('ada@example.com', 'secret1');
      if (!answer.ok) {
        alertLoginProblem(answer.problem);
        return undefined;
      }
      void saveUserToken(answer.data.token);
      s.dispatch(setUser(answer.data.user));
      return answer.data;
    },
    failure: { result: { value: undefined }, alert: OOPS },
    wrong: { result: { value: undefined }, alert: OOPS },
    slow: {
      result: { value: { user: USER, token: 'a.b.c' } },
      changes: (b) => ({ auth: { ...b.auth, user: USER } }),
    },
  },
  {
    name: 'registerUser, told as the register screen tells it',
    good: ok({ ok: true }),
    run: async () => {
      const answer = await registerUser({
        name: 'A',
        email: 'a@b.c',
        password: 'x1',
        repeatPassword: 'x1',
      });
      if (!answer.ok) alertRegisterProblem(answer.problem);
      return { success: answer.ok };
    },
    failure: {
      result: { value: { success: false } },
      alert: (f) => (f.name === 'status 500' ? 'Internal Server Error' : OOPS),
    },
    // The answer of an accepted registration is not read.
    wrong: { result: { value: { success: true } } },
    slow: { result: { value: { success: true } } },
  },
  {
    name: 'sendForgotPassword, told as the reset dialog tells it',
    good: ok({}),
    run: () => requestPasswordReset('ada@example.com'),
    failure: { result: { value: undefined }, alert: 'An error occured!' },
    wrong: { result: { value: undefined }, alert: 'Email sent !' },
    slow: { result: { value: undefined }, alert: 'Email sent !' },
  },
  {
    name: 'deleteUser',
    good: ok({}),
    run: () => deleteUser('u1'),
    failure: { result: { value: { ok: false, problem: expect.anything() } } },
    wrong: { result: { value: { ok: true, data: undefined } } },
    slow: { result: { value: { ok: true, data: undefined } } },
  },
  {
    name: 'getUserProgress',
    good: ok({ userResults: GOOD_RESULTS }),
    run: async () => dataOf(await getUserProgress('u1')),
    failure: { result: 'fails' },
    wrong: {
      result: (r) => {
        const results = r as Record<string, unknown>;
        texts(results.questionsCorrect);
        texts(results.questionsFailed);
        numbers(results.chaptersRead);
        doneRecords(results.mockTestsDone);
      },
    },
    slow: { result: { value: { ...GOOD_RESULTS, mockTestsDone: [] } } },
  },
  {
    name: 'getUserTestsDoneProgress',
    good: ok({ testsDone: [DONE] }),
    run: async () => dataOf(await getUserTestsDoneProgress('u1', 'mockTest')),
    failure: { result: 'fails' },
    wrong: { result: doneRecords },
    slow: { result: { value: [DONE] } },
  },
  {
    name: 'getUserChaptersReadProgress, stored as the chapter list stores it',
    good: ok({ chaptersRead: [1, 3] }),
    run: async (s) => {
      const list = await getUserChaptersReadProgress('u1');
      if (list.ok) s.dispatch(setChaptersRead(list.data));
      return dataOf(list);
    },
    failure: { result: 'fails' },
    wrong: {
      result: numbers,
      changes: (b, list) => ({ auth: { ...b.auth, chaptersRead: list as number[] } }),
    },
    slow: {
      result: { value: [1, 3] },
      changes: (b) => ({ auth: { ...b.auth, chaptersRead: [1, 3] } }),
    },
  },
  {
    name: 'markAsRead, applied as the chapter button applies it',
    good: ok({}),
    store: () => appStore,
    run: () => appStore.dispatch(markChapterRead(3)),
    // Signed in, a failure that may pass waits on the device to be sent again.
    failure: {
      result: { value: undefined },
      changes: () => ({
        outbox: {
          items: [
            {
              id: expect.any(String),
              userId: 'u1',
              kind: 'markAsRead',
              // With the time it was made and its own id, which it keeps while it waits.
              body: { lessonOrder: 3, doneAt: expect.any(Number), clientId: expect.any(String) },
            },
          ],
        },
      }),
    },
    // Any success is the backend's acceptance; its body is not read.
    wrong: {
      result: { value: undefined },
      changes: (b) => ({ auth: { ...b.auth, chaptersRead: [3] } }),
    },
    slow: {
      result: { value: undefined },
      changes: (b) => ({ auth: { ...b.auth, chaptersRead: [3] } }),
    },
  },
  {
    name: 'saveTestDone, applied as the result screen applies it',
    good: ok(DONE),
    run: async (s) => {
      const reply = await saveTestDone(REPORT);
      if (reply.ok) s.dispatch(saveOnlineMockTestDone(reply.data));
      return dataOf(reply);
    },
    failure: { result: 'fails' },
    // The answer is kept in the account's list, so one that is no done-test record is a failure.
    wrong: { result: 'fails' },
    slow: {
      result: { value: DONE },
      changes: (b) => ({ auth: { ...b.auth, mockTestsDone: [DONE] } }),
    },
  },
  {
    name: 'saveAsDone, applied as the exercise screen applies it',
    good: ok({ questionUid: 'PEO1', result: 1 }),
    run: async (s) => {
      const reply = await saveAsDone(1, 'PEO1');
      if (reply.ok) s.dispatch(saveCorrectQuestionOnline(reply.data.questionUid));
      return dataOf(reply);
    },
    failure: { result: 'fails' },
    // The caller records the reply's uid: an answer without one is a failure.
    wrong: { result: 'fails' },
    slow: {
      result: { value: { questionUid: 'PEO1', result: 1 } },
      changes: (b) => ({ auth: { ...b.auth, questionsCorrect: ['PEO1'] } }),
    },
  },
  {
    name: 'getLatestAppVersion, read as the update prompt reads it',
    good: ok({ latestVersionIos: '99.0.0', latestVersionAndroid: '99.0.0', newFeatures: ['x'] }),
    run: async () => {
      const reply = await getLatestAppVersion();
      return shouldShowUpdate(reply.ok ? reply.data : undefined, '1.0.0', 'ios');
    },
    failure: { result: { value: { show: false } } },
    wrong: { result: { value: { show: false } } },
    slow: { result: { value: { show: true, newFeatures: ['x'] } } },
  },
  {
    name: 'checkAppUpsell',
    good: ok({ storeUpsell: ['TAMBERLYN_AU', 'OTHER_APP'] }),
    run: async () => dataOf(await checkAppUpsell()),
    failure: { result: 'fails' },
    wrong: { result: texts },
    slow: { result: { value: ['TAMBERLYN_AU', 'OTHER_APP'] } },
  },
  {
    name: 'getStoreDetails',
    good: ok({
      storeDetails: { title: 'T', description: 'D', icon: 'i', iosUrl: 'a', androidUrl: 'b' },
    }),
    run: async () => dataOf(await getStoreDetails('OTHER_APP')),
    failure: { result: 'fails' },
    // The row reads the record's fields: anything else must not reach it.
    wrong: {
      result: (r) =>
        expect(r === undefined || (typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(
          true,
        ),
    },
    slow: {
      result: {
        value: { title: 'T', description: 'D', icon: 'i', iosUrl: 'a', androidUrl: 'b' },
      },
    },
  },
];

let refused: string;
let alertSpy: jest.SpyInstance;
const stub = useStubServer();
beforeAll(async () => {
  refused = await refusedUrl();
});
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setAuthToken(null);
  // The app's own store, as markAsRead uses it: a signed-in user with nothing recorded yet.
  appStore.dispatch(clearAuth());
  appStore.dispatch(setUser(USER));
  appStore.dispatch(dropUserSaves(USER.id));
  appStore.dispatch(resetAllQuestions());
  appStore.dispatch(clearMessage());
});
afterEach(() => jest.restoreAllMocks());

function handlerFor(op: Op, fault: Fault): StubHandler {
  return (req) => {
    const path = req.url.split('?')[0];
    if (op.faultPath !== undefined && path !== op.faultPath) return op.good(path);
    if (fault.kind === 'slow') {
      const good = op.good(path);
      return typeof good === 'object' ? { ...good, delayMs: SLOW_MS } : good;
    }
    return fault.reply;
  };
}

describe.each(OPS.map((op) => [op.name, op] as const))('%s', (_, op) => {
  it.each(FAULTS.map((f) => [f.name, f] as const))('%s', async (__, fault) => {
    // A refused connection refuses every request: nothing listens at that port.
    const base = fault.refused ? refused : stub.url;
    process.env.EXPO_PUBLIC_API_URL = base;
    process.env.EXPO_PUBLIC_SETTINGS_URL = base;
    stub.setHandler(handlerFor(op, fault));
    const s = (op.store ?? (() => makeStore({ auth: { ...appStore.getState().auth } })))();
    const before = s.getState();
    const expected = (fault.refused && op.refused) || op[fault.kind];

    let outcome: { value?: unknown; error?: unknown };
    try {
      outcome = { value: await op.run(s) };
    } catch (error) {
      outcome = { error };
    }

    // No call throws: a failure is a result like any other.
    expect(outcome.error).toBeUndefined();
    const result = expected.result;
    if (result === 'fails') expect(outcome.value).toBe(FAILED);
    else {
      if (typeof result === 'function') result(outcome.value);
      else if (result) expect(outcome.value).toEqual(result.value);
    }

    const title = typeof expected.alert === 'function' ? expected.alert(fault) : expected.alert;
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(title ? [title] : []);

    const after = s.getState();
    const changes = expected.changes ?? same;
    expect(after).toEqual({ ...before, ...changes(before, outcome.value) });
    expect(stateProblems(after)).toEqual([]);
  });
});
