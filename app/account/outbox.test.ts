// Signed-in saves that fail, against a server on 127.0.0.1: what waits on the device, what the
// account lists show, and what they show once the backend can be reached again. Also the rule
// for a session the backend has ended (a 401 on any protected request).
import { refusedUrl, useStubServer, type StubReply } from '../test/stubServer';
import { secureStore } from '../platform/secureStore';
import { http } from '../state/http';
import { mergeStoredState, RESTORE_ACTION } from '../state/persistence';
import { makeStore, store } from '../root/store';
import { snackBarMap } from '../root/SnackBarManager';
import { clearSnackbar } from '../state/snackbarSlice';
import { saveCorrectQuestion } from '../state/resultSlice';
import { getUserChaptersReadProgress, getUserProgress, loginUser } from './accountApi';
import { saveAsDone, saveTestDone, type TestDoneInput } from './saves';
import { markChapterRead } from './accountActions';
import {
  clearAuth,
  saveCorrectQuestionOnline,
  saveOnlineMockTestDone,
  setUser,
  type AuthState,
} from './authSlice';
import { AUTH_HEADER, logout, saveUserToken, setAuthToken } from './authToken';
import { flushOutbox } from './outbox';
import { dropUserSaves, keepSave, MAX_WAITING_SAVES, type PendingSave } from '../state/outboxSlice';
import * as alert from '../platform/alert';

// Plain functions, not the shared mock's jest.fn()s: a test here spies on one and counts the
// calls of that test alone.
jest.mock('../platform/secureStore', () => {
  // jest.mock is hoisted above the imports, so the factory builds its own map rather than using
  // one declared outside it. A new module registry (jest.isolateModules, jest.resetModules) runs
  // the factory again and starts with an empty map, which the restart test relies on.
  const data = new Map<string, string>();
  return {
    secureStore: {
      data,
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => void data.set(k, v),
      removeItem: async (k: string) => void data.delete(k),
    },
  };
});
/**
 * The cast reaches the map that the mock exposes beside its three methods, so a test can plant or
 * look for a token without going through the code it tests.
 */
const storedTokens = (secureStore as unknown as { data: Map<string, string> }).data;

const ADA = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
const BEA = { id: 'u2', name: 'Bea', email: 'bea@example.com' };
/**
 * The stub's fixed reply to a test save, whatever score was sent: a report of 40 is answered with
 * 90 too. The order of two attempts can therefore be read from the request bodies, not from the
 * account's list.
 */
const DONE = { testName: 'Mock test 1', percentage: 90, success: true };
/**
 * Carries no clientId. The failure table checks that the body sent again equals the first one, so
 * an id made afresh for each send would fail there.
 */
const REPORT: TestDoneInput = {
  testId: 't1',
  testName: 'Mock test 1',
  type: 'mockTest',
  category: null,
  finalScore: 90,
  resultArray: [1, 1],
  selectedCellArray: [0, 2],
  userId: 'u1',
  criticalErrorCount: 0,
};

let refused: string;
const stub = useStubServer();
beforeAll(async () => {
  refused = await refusedUrl();
});

// Event-loop turns, for the steps that run after a storage write or a queued send.
const settle = async () => {
  // A fixed number of turns, not a wait for a condition: work that needs more than five turns is
  // still under way when the assertions run.
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
};

// A token of the backend's form, valid for an hour, that names its user.
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * In seconds, and worked out once at load, so tokenOf('u1') gives the same string throughout the
 * file and can be compared with a header sent earlier.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
/**
 * The last part is fixed text, not a signature computed from the other two; the stub's handlers
 * here do not look at it.
 */
const tokenOf = (userId: string) => `${b64({ alg: 'HS256' })}.${b64({ userId, exp: EXP })}.c2ln`;

/**
 * The default token is built from the user given, so signIn(BEA) gets Bea's. The token goes
 * straight into the map as JSON text because saveUserToken is not awaited: it is in storage before
 * setUser runs, whatever saveUserToken does later.
 */
function signIn(user = ADA, token = tokenOf(user.id)) {
  storedTokens.set('token', JSON.stringify(token));
  void saveUserToken(token);
  store.dispatch(setUser(user));
}

beforeEach(async () => {
  // The outbox reports each drain in the log; keep that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Flushed ahead of the resets below, so requests made here for saves left by the last test are
  // wiped from the log and not counted in the new test.
  await flushOutbox();
  jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  stub.requests.length = 0;
  stub.setHandler(good);
  storedTokens.clear();
  store.dispatch(clearAuth());
  store.dispatch(clearSnackbar());
  // Clearing the signed-in user leaves waiting saves in place, since they are held per user id.
  // Both users' saves have to be dropped by name or they would leak into the next test.
  store.dispatch(dropUserSaves(ADA.id));
  store.dispatch(dropUserSaves(BEA.id));
  // Comes last: the cleared storage and clearAuth above would undo an earlier sign-in.
  signIn();
});
afterEach(() => jest.restoreAllMocks());

/** The backend when all is well: each save answered as the real one answers it. */
function good(req: { url: string; body: string }): StubReply {
  // A read has an empty body, on which JSON.parse would throw.
  const body = req.body ? JSON.parse(req.body) : {};
  // Echoes the answer sent, which gives the caller the questionUid it puts into the account's
  // list.
  if (req.url === '/api/mobile/save-question-done') return { json: body };
  if (req.url === '/api/mobile/save-test-done') return { json: DONE };
  if (req.url === '/api/mobile/book/mark-as-read')
    return { json: { lessonOrder: body.lessonOrder } };
  // Anything else, such as a progress read, is answered with empty progress.
  return { json: { userResults: {}, chaptersRead: [] } };
}

interface Call {
  /**
   * Also the kind of the kept outbox entry: the table below compares the two, so a row's name
   * cannot be changed freely.
   */
  name: string;
  path: string;
  /** Makes the save and applies its reply as the screen that makes it does. */
  run: () => Promise<void>;
  /** The account lists once the save has reached the backend. */
  saved: Partial<AuthState>;
}

const CALLS: Call[] = [
  {
    name: 'saveAsDone',
    path: '/api/mobile/save-question-done',
    run: async () => {
      const saved = await saveAsDone(1, 'PEO1');
      // Applied on success alone. A save that failed or was put aside must leave the account's
      // lists as they were, and the table checks that.
      if (saved.ok) store.dispatch(saveCorrectQuestionOnline(saved.data.questionUid));
    },
    saved: { questionsCorrect: ['PEO1'] },
  },
  {
    name: 'saveTestDone',
    path: '/api/mobile/save-test-done',
    run: async () => {
      const saved = await saveTestDone(REPORT);
      // On a failure the result screen shows nothing either.
      if (saved.ok) store.dispatch(saveOnlineMockTestDone(saved.data));
    },
    saved: { mockTestsDone: [DONE] },
  },
  {
    name: 'markAsRead',
    path: '/api/mobile/book/mark-as-read',
    run: () => store.dispatch(markChapterRead(3)),
    saved: { chaptersRead: [3] },
  },
];

interface Failure {
  name: string;
  /**
   * Left out in the row where the connection is refused, as no request reaches the stub there.
   */
  reply?: StubReply;
  refused?: true;
  /** Whether the save waits on the device for another try. */
  kept: boolean;
  endsSession?: true;
}

/**
 * What decides `kept` is whether the same body could succeed later. No answer, a 5xx or a 408 may
 * pass, so the save waits; a 400 would meet the same body again, so it does not. A 401 refuses the
 * token rather than the save, which waits for the user's next sign-in.
 */
const FAILURES: Failure[] = [
  { name: 'no connection', refused: true, kept: true },
  { name: 'a time-out', reply: 'timeout', kept: true },
  { name: 'status 500', reply: { status: 500, text: 'Internal Server Error' }, kept: true },
  { name: 'status 503', reply: { status: 503, text: 'Unavailable' }, kept: true },
  { name: 'status 408', reply: { status: 408, text: 'Request Timeout' }, kept: true },
  { name: 'status 400', reply: { status: 400, json: { error: 'bad' } }, kept: false },
  {
    name: 'status 401',
    reply: { status: 401, json: { error: 'no' } },
    kept: true,
    endsSession: true,
  },
];

const lists = (a: AuthState) => ({
  questionsCorrect: a.questionsCorrect,
  questionsFailed: a.questionsFailed,
  chaptersRead: a.chaptersRead,
  mockTestsDone: a.mockTestsDone,
});
/**
 * Taken from a new store, so the expected lists follow the slice's own initial state.
 */
const EMPTY = lists(makeStore().getState().auth);

// Each pair puts the name first to fill the %s in the title and the row second for the test to
// use. Three calls by seven failures make 21 tests.
describe.each(CALLS.map((c) => [c.name, c] as const))('%s, signed in', (_, call) => {
  it.each(FAILURES.map((f) => [f.name, f] as const))('%s', async (__, failure) => {
    // Held by reference: the toBe further down passes only if the device's own progress is still
    // the same object, so a signed-in save may not write to it, not even equal values.
    const result = store.getState().result;
    process.env.EXPO_PUBLIC_API_URL = failure.refused ? refused : stub.url;
    // Just the call under test fails. Other requests get good answers, so a session that ends here
    // was ended by this save's 401.
    stub.setHandler((req) => (req.url === call.path ? failure.reply : good(req)));
    await call.run();
    // Sign-out and the removal of the stored token can still be running when the call has
    // returned.
    await settle();

    const after = store.getState();
    const kept = after.outbox.items;
    expect(kept).toHaveLength(failure.kept ? 1 : 0);
    if (failure.kept) expect(kept[0]).toMatchObject({ kind: call.name, userId: 'u1' });
    expect(lists(after.auth)).toEqual(EMPTY);
    expect(after.result).toBe(result);
    if (failure.endsSession) {
      expect(after.auth.user).toBeNull();
      expect(after.snackbar.snack).toBe('SNACKBAR_SESSION_ENDED');
      expect(storedTokens.has('token')).toBe(false);
      expect(http.defaults.headers[AUTH_HEADER]).toBeUndefined();
    } else {
      expect(after.auth.user).toEqual(ADA);
    }
    // A copy of the bodies sent so far, used to tell the first tries from the later one. With a
    // refused connection it is empty, as nothing reached the stub.
    const first = stub.requests.filter((r) => r.url === call.path).map((r) => r.body);

    // The connection returns (after a 401, the same user signs in again).
    process.env.EXPO_PUBLIC_API_URL = stub.url;
    // Changed before the sign-in, so that anything the sign-in sets off already meets a working
    // backend.
    stub.setHandler(good);
    if (failure.endsSession) signIn();
    await flushOutbox();

    const end = store.getState();
    expect(end.outbox.items).toEqual([]);
    // The spread replaces the one list this call fills. For a 400 nothing was kept, so the lists
    // stay empty even though the backend now answers.
    expect(lists(end.auth)).toEqual({ ...EMPTY, ...(failure.kept ? call.saved : {}) });
    const sent = stub.requests.filter((r) => r.url === call.path).map((r) => r.body);
    // A save that waited goes out again exactly as first sent (the same clientId for a test).
    if (failure.kept) {
      // Skips the first tries, however many there were, and leaves exactly one new send. With a
      // refused connection first.length is 0, so this covers the whole log and the body comparison
      // below is skipped.
      expect(sent.slice(first.length)).toHaveLength(1);
      if (first.length > 0) expect(sent[sent.length - 1]).toBe(first[0]);
    } else {
      expect(sent).toEqual(first);
    }
  });
});

describe('the outbox', () => {
  // Both save paths contain "/save" and the chapter path "/book"; reads still succeed. A destroyed
  // request has reached the stub, so it counts in stub.requests, which is why tests empty that log
  // before counting what goes out later.
  const offline = () =>
    stub.setHandler((req) =>
      req.url.includes('/save') || req.url.includes('/book') ? 'destroy' : good(req),
    );

  it('sends waiting saves oldest first, and a later save of the same test goes behind them', async () => {
    offline();
    await saveAsDone(0, 'GOV1');
    await saveTestDone({ ...REPORT, finalScore: 40 });
    await store.dispatch(markChapterRead(2));
    expect(store.getState().outbox.items.map((i) => i.kind)).toEqual([
      'saveAsDone',
      'saveTestDone',
      'markAsRead',
    ]);
    // Back online: the next save waits for the older ones, so the backend ends with it.
    stub.setHandler(good);
    stub.requests.length = 0;
    await saveTestDone({ ...REPORT, finalScore: 90 });
    await flushOutbox();
    // finalScore is undefined for an answer or a chapter. A read with an empty body would make
    // JSON.parse throw, so this also fails if anything but saves was sent.
    const order = stub.requests.map((r) => [r.url, JSON.parse(r.body).finalScore]);
    expect(order).toEqual([
      ['/api/mobile/save-question-done', undefined],
      ['/api/mobile/save-test-done', 40],
      ['/api/mobile/book/mark-as-read', undefined],
      ['/api/mobile/save-test-done', 90],
    ]);
    // Two reports were delivered, yet the test is listed once: a later record replaces the earlier
    // one of the same name.
    expect(store.getState().auth).toMatchObject({
      questionsFailed: ['GOV1'],
      chaptersRead: [2],
      mockTestsDone: [DONE],
    });
  });

  it('keeps one entry for the same answer or chapter saved again while waiting', async () => {
    offline();
    // First saved without touching the account's list, then again with the default. The merged
    // entry must end with updateAccount true, or the second save's wish to be listed would be
    // lost.
    await saveAsDone(1, 'PEO1', { updateAccount: false });
    await saveAsDone(1, 'PEO1');
    await store.dispatch(markChapterRead(4));
    await store.dispatch(markChapterRead(4));
    // For arrays toMatchObject also compares the length, so four saves have to leave exactly two
    // entries.
    expect(store.getState().outbox.items).toMatchObject([
      { kind: 'saveAsDone', updateAccount: true },
      { kind: 'markAsRead' },
    ]);
    stub.setHandler(good);
    await flushOutbox();
    // Marking toggles at the account: a chapter sent twice would end unmarked.
    expect(store.getState().auth).toMatchObject({ questionsCorrect: ['PEO1'], chaptersRead: [4] });
  });

  it('when full of saves that all count, a new one is not kept and says so in the log', async () => {
    offline();
    // A different question each, so none of them merges with another and the queue really reaches
    // its limit.
    const waiting: PendingSave[] = Array.from({ length: MAX_WAITING_SAVES }, (_, i) => ({
      id: `w${i}`,
      userId: ADA.id,
      kind: 'saveAsDone',
      body: { result: 1, questionUid: `Q${i}` },
      updateAccount: false,
    }));
    // Put into the store directly, which fills the queue without a request for each save.
    waiting.forEach((save) => store.dispatch(keepSave(save)));
    const log = jest.mocked(console.log);
    expect(await saveAsDone(0, 'GOV1')).toEqual({
      ok: false,
      problem: { kind: 'bad-data', message: 'Not kept: the outbox is full' },
    });
    // Same ids in the same order: no older save was pushed out for the new one.
    expect(store.getState().outbox.items.map((i) => i.id)).toEqual(waiting.map((w) => w.id));
    expect(log.mock.calls.map((c) => c.join(' '))).toContain(
      `[OUTBOX] full (${MAX_WAITING_SAVES} waiting): not kept saveAsDone`,
    );
    // Nothing was sent for it while the others wait, and nothing waiting made room for it.
    expect(stub.requests.map((r) => r.body && JSON.parse(r.body).questionUid)).not.toContain(
      'GOV1',
    );
    // Needed here although beforeEach drops saves too: it flushes first, with Ada still signed in,
    // and would send this whole full queue.
    store.dispatch(dropUserSaves(ADA.id));
  });

  it('applies a quick test answer nowhere in the account lists, as the exercise screen does', async () => {
    offline();
    await saveAsDone(1, 'PEO2', { updateAccount: false });
    stub.setHandler(good);
    await flushOutbox();
    expect(store.getState().outbox.items).toEqual([]);
    expect(store.getState().auth.questionsCorrect).toEqual([]);
    // One try that was cut off and one that got through: the answer reached the backend although
    // the account's list does not show it.
    expect(stub.requests.filter((r) => r.url.endsWith('question-done'))).toHaveLength(2);
  });

  it('gives up a save the backend keeps failing on, and sends the ones after it', async () => {
    offline();
    await saveAsDone(1, 'PEO1');
    await store.dispatch(markChapterRead(5));
    // Only the answer keeps failing. The chapter behind it is accepted, which shows that the
    // backend works and the fault lies with this one save.
    stub.setHandler((req) => (req.url.endsWith('question-done') ? { status: 500 } : good(req)));
    // On the fifth failure the chapter is let past and delivered, and the answer is given up. In
    // the next test nothing gets through, so even eight rounds drop nothing.
    for (let i = 0; i < 5; i += 1) await flushOutbox();
    expect(store.getState().outbox.items).toEqual([]);
    expect(store.getState().auth.chaptersRead).toEqual([5]);
  });

  it('gives up nothing while the backend fails every save, however often it is asked', async () => {
    stub.setHandler(() => ({ status: 500 }));
    await saveAsDone(1, 'PEO1');
    await store.dispatch(markChapterRead(5));
    await saveTestDone(REPORT);
    // Eight rounds, well past the five that are enough to give up a save when others succeed.
    for (let i = 0; i < 8; i += 1) await flushOutbox();
    expect(store.getState().outbox.items.map((i) => i.kind)).toEqual([
      'saveAsDone',
      'markAsRead',
      'saveTestDone',
    ]);
    stub.setHandler(good);
    stub.requests.length = 0;
    // A single flush delivers all three, in the order they were made.
    await flushOutbox();
    expect(store.getState().outbox.items).toEqual([]);
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/api/mobile/save-question-done',
      '/api/mobile/book/mark-as-read',
      '/api/mobile/save-test-done',
    ]);
    expect(store.getState().auth).toMatchObject({
      questionsCorrect: ['PEO1'],
      chaptersRead: [5],
      mockTestsDone: [DONE],
    });
  });

  it('sends a save that kept failing once the backend takes the others again', async () => {
    offline();
    await saveAsDone(1, 'PEO1');
    await store.dispatch(markChapterRead(5));
    // The send that the kept mark starts still finds no connection.
    await flushOutbox();
    // Counts down on answers alone, because && skips the decrement for other paths. It goes 5 to
    // 4, 3, 2, 1, 0 for five 500s; the sixth try gives -1 and is accepted.
    let failures = 5;
    stub.setHandler((req) =>
      req.url.endsWith('question-done') && (failures -= 1) >= 0 ? { status: 500 } : good(req),
    );
    for (let i = 0; i < 4; i += 1) await flushOutbox();
    // The stub would have taken the chapter in any of these four rounds, so its still waiting
    // shows that a failing save holds back the ones behind it until its fifth failure.
    expect(store.getState().outbox.items).toHaveLength(2);
    // The fifth 500 comes as the backend recovers: the chapter gets through, then the answer.
    await flushOutbox();
    expect(store.getState().outbox.items).toEqual([]);
    expect(store.getState().auth).toMatchObject({ questionsCorrect: ['PEO1'], chaptersRead: [5] });
  });

  it('a guest saves as before: once, and nothing waits', async () => {
    store.dispatch(clearAuth());
    // Clearing the user does not by itself promise that the request header is gone, so the token
    // set by beforeEach is removed as well.
    setAuthToken(null);
    offline();
    await saveAsDone(1, 'PEO1');
    await store.dispatch(markChapterRead(1));
    expect(store.getState().outbox.items).toEqual([]);
  });

  it('sign-out drops the user’s waiting saves; another user never sends them', async () => {
    offline();
    await saveAsDone(1, 'PEO1');
    // Bea signs in on the same device after Ada's session ended: Ada's save stays unsent.
    store.dispatch(clearAuth());
    signIn(BEA);
    stub.setHandler(good);
    stub.requests.length = 0;
    await flushOutbox();
    // The backend is up and a save is waiting, but it carries Ada's id while Bea is signed in.
    expect(stub.requests).toEqual([]);
    expect(store.getState().outbox.items).toMatchObject([{ userId: 'u1' }]);
    // Ada signs in again: hers goes out with her token.
    store.dispatch(clearAuth());
    signIn(ADA);
    await flushOutbox();
    expect(stub.requests.map((r) => r.headers['x-auth-token'])).toEqual([tokenOf('u1')]);

    offline();
    await store.dispatch(markChapterRead(7));
    expect(store.getState().outbox.items).toHaveLength(1);
    // Unlike clearAuth above, which left Ada's save waiting, a sign-out the user asks for drops
    // it.
    await store.dispatch(logout());
    expect(store.getState().outbox.items).toEqual([]);
  });

  it('waits at start until the stored token has been put back in place', async () => {
    offline();
    await saveAsDone(1, 'PEO1');
    // Read from the old store, to be handed to the new one as its restored queue.
    const waiting = store.getState().outbox.items;
    stub.setHandler(good);
    stub.requests.length = 0;
    // A restart: fresh modules, the saves restored, no header until the token check.
    let fresh!: {
      store: typeof store;
      outbox: typeof import('./outbox');
      triggers: typeof import('./outboxTriggers');
      auth: typeof import('./authSlice');
      token: typeof import('./authToken');
      secure: typeof secureStore;
    };
    // The callback has to be synchronous, hence require. Loading all six modules inside one
    // callback puts them in one registry, so they share a store and a secure storage, apart from
    // those imported at the top.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = {
        store: require('../root/store').store,
        outbox: require('./outbox'),
        triggers: require('./outboxTriggers'),
        auth: require('./authSlice'),
        token: require('./authToken'),
        secure: require('../platform/secureStore').secureStore,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Written to the new registry's storage, whose map starts empty; signIn filled the other one.
    await fresh.secure.setItem('token', JSON.stringify(tokenOf('u1')));
    fresh.store.dispatch(fresh.auth.setUser(ADA));
    // The payload spreads the current state, so the user set just before survives the restore and
    // only the outbox is replaced.
    fresh.store.dispatch({
      type: RESTORE_ACTION,
      payload: { ...fresh.store.getState(), outbox: { items: waiting } },
    });
    const stop = fresh.triggers.startOutbox();
    await settle();
    // A user and a waiting save are both present, so the missing token is what holds the send
    // back. Sent now, the save would go without its header.
    expect(stub.requests).toEqual([]);
    await fresh.token.checkUserToken();
    await settle();
    await fresh.outbox.flushOutbox();
    // Ends the triggers, which would otherwise go on acting on this store during later tests.
    stop();
    expect(fresh.store.getState().outbox.items).toEqual([]);
    // The save, then the account's progress fetched again: both with the token.
    const saves = stub.requests.filter((r) => r.method !== 'GET');
    expect(saves.map((r) => r.headers['x-auth-token'])).toEqual([tokenOf('u1')]);
    for (const r of stub.requests) expect(r.headers['x-auth-token']).toBe(tokenOf('u1'));
  });

  it('survives a restart: the waiting saves are restored, and damaged entries dropped', async () => {
    offline();
    await saveAsDone(0, 'VAL1');
    await saveTestDone(REPORT);
    // The JSON round trip stands for storage and also gives a separate copy, so the entries pushed
    // below do not touch the live store.
    const saved = JSON.parse(JSON.stringify(store.getState()));
    // Each entry is damaged in its own way: a result other than 0 or 1, an unknown kind, a
    // clientId with a space in an otherwise good report, and a value that is no object. items[1]
    // is the report, saved second.
    saved.outbox.items.push(
      { id: 'x', userId: 'u1', kind: 'saveAsDone', body: { result: 7, questionUid: 'PEO1' } },
      { id: 'y', userId: 'u1', kind: 'deleteEverything', body: {} },
      {
        id: 'z',
        userId: 'u1',
        kind: 'saveTestDone',
        body: { ...saved.outbox.items[1].body, clientId: 'a b' },
      },
      'junk',
    );
    const restored = mergeStoredState(makeStore().getState(), saved);
    // The two good saves come back unchanged and in order; one bad entry does not cost the rest of
    // the queue.
    expect(restored.outbox.items).toEqual(store.getState().outbox.items);
    store.dispatch({ type: RESTORE_ACTION, payload: restored });
    stub.setHandler(good);
    await flushOutbox();
    expect(store.getState().auth).toMatchObject({
      questionsFailed: ['VAL1'],
      mockTestsDone: [DONE],
    });
  });
});

describe('a session the backend has ended', () => {
  const refuse = () =>
    stub.setHandler(() => ({ status: 401, json: { error: 'Missing or invalid token' } }));

  it('signs the user out on the device with a word of why, and keeps the device’s progress', async () => {
    store.dispatch(saveCorrectQuestion('PEO3'));
    // Kept by reference, to show that ending the session leaves the device's own progress
    // untouched.
    const result = store.getState().result;
    refuse();
    expect(await getUserProgress('u1')).toMatchObject({
      ok: false,
      problem: { kind: 'unauthorized', status: 401 },
    });
    await settle();
    const s = store.getState();
    // The whole slice is back to its initial state, the account's lists as well as the user.
    expect(s.auth).toEqual(makeStore().getState().auth);
    expect(s.result).toBe(result);
    expect(s.snackbar.snack).toBe('SNACKBAR_SESSION_ENDED');
    expect(snackBarMap.SNACKBAR_SESSION_ENDED.text).toBe(
      'Your session has ended. Please sign in again.',
    );
    expect(storedTokens.has('token')).toBe(false);
    expect(http.defaults.headers[AUTH_HEADER]).toBeUndefined();
  });

  it('signs out once when several requests are refused together', async () => {
    refuse();
    const removals = jest.spyOn(secureStore, 'removeItem');
    // Both requests start before either is answered, so both carry the same token and both are
    // refused. The removal of the stored token serves as the count of sign-outs.
    await Promise.allSettled([getUserProgress('u1'), getUserChaptersReadProgress('u1')]);
    await settle();
    expect(removals).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused sign-in', async () => void (await loginUser('a@b.c', 'wrong'))],
    [
      'an answer to a token replaced since',
      async () => {
        // Replaces the immediate 401 with one after 50 ms, which leaves time to sign in again
        // before the answer to the old token arrives.
        stub.setHandler(() => ({ status: 401, delayMs: 50 }));
        // Not awaited yet: the request has to be under way when the token changes.
        const reading = getUserProgress('u1');
        // Signed in again while the old token's request was under way.
        signIn(ADA, 'newer-token');
        await reading;
      },
    ],
    [
      'a request that went without the token before it was checked',
      async () => {
        // New modules start with no token in the header and an empty storage. The imports at the
        // top keep their own instances, so this case checks its own store before the shared checks
        // below look at the usual one.
        jest.resetModules();
        const fresh = jest.requireActual('./accountApi') as typeof import('./accountApi');
        const freshStore = (jest.requireActual('../root/store') as typeof import('../root/store'))
          .store;
        const freshAuth = jest.requireActual('./authSlice') as typeof import('./authSlice');
        freshStore.dispatch(freshAuth.setUser(ADA));
        await fresh.getUserProgress('u1');
        await settle();
        expect(freshStore.getState().auth.user).toEqual(ADA);
      },
    ],
  ])('is not what %s says', async (_, run) => {
    refuse();
    await run();
    await settle();
    expect(store.getState().auth.user).toEqual(ADA);
    expect(store.getState().snackbar.snack).not.toBe('SNACKBAR_SESSION_ENDED');
  });

  it('keeps the user’s waiting saves for their next sign-in', async () => {
    // The save is cut off and waits, while the session is still good; the 401 comes later, from a
    // read.
    stub.setHandler((req) => (req.url.includes('/save') ? 'destroy' : good(req)));
    await saveAsDone(1, 'PEO1');
    refuse();
    await getUserProgress('u1');
    await settle();
    expect(store.getState().auth.user).toBeNull();
    // Still held under Ada's id after the user is cleared, which is what lets it go out at her
    // next sign-in.
    expect(store.getState().outbox.items).toMatchObject([{ userId: 'u1' } as Partial<PendingSave>]);
  });
});
