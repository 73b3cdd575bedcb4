// Random runs of a signed-in candidate's saves while the connection comes and goes, the backend
// fails, replies get lost, the session is ended by the backend, the app restarts and the user
// signs out: once the backend can be reached again, it holds exactly what the device saved
// (each question's latest answer, each test attempt once and each test's latest attempt, every
// chapter marked), in the order the saves were made, and no attempt twice.
import * as fc from 'fast-check';

import { useStubServer, type StubReply, type StubRequest } from '../test/stubServer';
import { mergeStoredState, RESTORE_ACTION } from '../state/persistence';
import { makeStore, store } from '../root/store';
import { saveAsDone, saveTestDone } from './saves';
import { markChapterRead } from './accountActions';
import { clearAuth, saveOnlineMockTestDone, setUser } from './authSlice';
import { logout, saveUserToken } from './authToken';
import { flushOutbox } from './outbox';
import { dropUserSaves } from '../state/outboxSlice';

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const USER = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
type Mode = 'up' | 'down' | 'error' | 'lost';

/** A backend with the real one's rules: latest answer per question, one record per test, a test's clientId stored once. */
class FakeBackend {
  mode: Mode = 'up';
  token = 't0';
  answers = new Map<string, number>();
  tests = new Map<string, number>();
  attempts: string[] = [];
  receipts = new Map<string, unknown>();
  chapters = new Set<number>();

  handle(req: StubRequest): StubReply {
    if (this.mode === 'down') return 'destroy';
    if (this.mode === 'error') return { status: 500, text: 'down' };
    if (req.headers['x-auth-token'] !== this.token) return { status: 401, json: {} };
    const body = JSON.parse(req.body || '{}');
    let reply: unknown;
    if (req.url === '/api/mobile/save-question-done') {
      this.answers.set(body.questionUid, body.result);
      reply = { questionUid: body.questionUid, result: body.result };
    } else if (req.url === '/api/mobile/save-test-done') {
      reply = this.receipts.get(body.clientId);
      if (!reply) {
        this.tests.set(body.testName, body.finalScore);
        this.attempts.push(body.clientId);
        reply = { testName: body.testName, percentage: body.finalScore, success: true };
        this.receipts.set(body.clientId, reply);
      }
    } else if (req.url === '/api/mobile/book/mark-as-read') {
      this.chapters.add(body.lessonOrder);
      reply = { lessonOrder: body.lessonOrder };
    } else {
      return { status: 404 };
    }
    // Stored, but the answer never arrives.
    if (this.mode === 'lost') return 'destroy';
    return { json: reply };
  }
}

type Step =
  | { kind: 'answer'; uid: string; result: 0 | 1; updateAccount: boolean }
  | { kind: 'test'; testName: string; score: number }
  | { kind: 'chapter'; lessonOrder: number }
  | { kind: 'mode'; mode: Mode }
  | { kind: 'reconnect' }
  | { kind: 'reload' }
  | { kind: 'sessionEnded' }
  | { kind: 'signOut' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      uid: fc.constantFrom('PEO1', 'VAL1', 'GOV1'),
      result: fc.constantFrom(0 as const, 1 as const),
      updateAccount: fc.boolean(),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('test' as const),
      testName: fc.constantFrom('Mock test 1', 'Category test 1'),
      score: fc.integer({ min: 0, max: 100 }),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('chapter' as const),
      lessonOrder: fc.integer({ min: 1, max: 4 }),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('mode' as const),
      mode: fc.constantFrom<Mode>('up', 'down', 'error', 'lost'),
    }),
    weight: 3,
  },
  { arbitrary: fc.constant({ kind: 'reconnect' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'reload' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'sessionEnded' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'signOut' as const }), weight: 1 },
);

let backend = new FakeBackend();
useStubServer((req) => backend.handle(req));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const turns = async (n = 3) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setTimeout(r, 0));
};

function signIn() {
  void saveUserToken(backend.token);
  store.dispatch(setUser(USER));
}

/** What the backend must hold: the saves made since the last sign-out, on top of what it had. */
interface Made {
  answers: Map<string, number>;
  tests: Map<string, number>;
  attempts: string[];
  chapters: Set<number>;
}
const nothingMade = (): Made => ({
  answers: new Map(),
  tests: new Map(),
  attempts: [],
  chapters: new Set(),
});

async function run(steps: Step[]) {
  backend = new FakeBackend();
  await flushOutbox();
  store.dispatch(clearAuth());
  store.dispatch(dropUserSaves(USER.id));
  signIn();
  let made = nothingMade();
  const allAttempts: string[] = [];
  const dropped = new Set<string>();
  let attempt = 0;

  for (const s of steps) {
    switch (s.kind) {
      case 'answer':
        await saveAsDone(s.result, s.uid, { updateAccount: s.updateAccount });
        made.answers.set(s.uid, s.result);
        break;
      case 'test': {
        attempt += 1;
        const clientId = `attempt-${attempt}`;
        await saveTestDone({
          testId: 1,
          testName: s.testName,
          type: 'mockTest',
          category: null,
          finalScore: s.score,
          resultArray: [1],
          selectedCellArray: [0],
          userId: USER.id,
          criticalErrorCount: 0,
          clientId,
        })
          // As the result screen does with a reply that came at once.
          .then((saved) => {
            if (saved.ok) store.dispatch(saveOnlineMockTestDone(saved.data));
          });
        made.tests.set(s.testName, s.score);
        made.attempts.push(clientId);
        allAttempts.push(clientId);
        break;
      }
      case 'chapter':
        // The button can only be pressed while the account does not list the chapter as read.
        if (!store.getState().auth.chaptersRead.includes(s.lessonOrder)) {
          await store.dispatch(markChapterRead(s.lessonOrder));
          made.chapters.add(s.lessonOrder);
        }
        break;
      case 'mode':
        backend.mode = s.mode;
        break;
      case 'reconnect':
        await flushOutbox();
        break;
      case 'reload': {
        // A restart: the saved tree comes back through the restore's own checks.
        const saved = JSON.parse(JSON.stringify(store.getState()));
        const restored = mergeStoredState(makeStore().getState(), saved);
        store.dispatch({ type: RESTORE_ACTION, payload: restored });
        break;
      }
      case 'sessionEnded':
        // A password reset elsewhere: the device's token is refused from now on.
        backend.token = `${backend.token}+`;
        break;
      case 'signOut':
        for (const item of store.getState().outbox.items) {
          if (item.kind === 'saveTestDone') dropped.add(item.body.clientId);
        }
        await store.dispatch(logout());
        made = nothingMade();
        signIn();
        break;
    }
    await turns();
    // After the backend ended the session, the candidate signs in again.
    if (!store.getState().auth.user) signIn();
  }

  backend.mode = 'up';
  for (let i = 0; i < 3; i += 1) {
    // A session the backend ended shows only now: the candidate signs in again.
    if (!store.getState().auth.user) signIn();
    await flushOutbox();
    await turns();
  }

  expect(store.getState().outbox.items).toEqual([]);
  for (const [uid, result] of made.answers)
    expect([uid, backend.answers.get(uid)]).toEqual([uid, result]);
  for (const [name, score] of made.tests)
    expect([name, backend.tests.get(name)]).toEqual([name, score]);
  for (const n of made.chapters) expect(backend.chapters.has(n)).toBe(true);
  // Every attempt is stored once; none the device never made, none after its sign-out dropped it
  // (unless it had already arrived before, with its answer lost on the way).
  expect(new Set(backend.attempts).size).toBe(backend.attempts.length);
  for (const id of backend.attempts) expect(allAttempts).toContain(id);
  for (const id of made.attempts) expect(backend.attempts).toContain(id);
  const stored = backend.attempts.filter((id) => !made.attempts.includes(id));
  for (const id of stored) if (dropped.has(id)) expect(backend.receipts.has(id)).toBe(true);
  // Attempts arrive in the order they were made.
  const order = backend.attempts.map((id) => allAttempts.indexOf(id));
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // The account's own list shows the backend's latest record of each test it lists.
  for (const r of store.getState().auth.mockTestsDone) {
    expect([r.testName, r.percentage]).toEqual([r.testName, backend.tests.get(r.testName)]);
  }
}

// Many runs of real requests to a local server: more than Jest's default 5 s on a busy machine.
const BUDGET_MS = 120_000;

it(
  'ends with the backend holding exactly what the device saved, each attempt once',
  async () => {
    await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), run), {
      numRuns: 40,
    });
  },
  BUDGET_MS,
);

// Runs that once failed, kept as fixed cases.
it.each<[string, Step[]]>([
  [
    // Every save made while the backend answered 500 flushed the queue once more; the fifth
    // 500 gave up the oldest answer although the backend was simply down.
    'saves made while the backend fails them all',
    [
      { kind: 'mode', mode: 'error' },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
      { kind: 'chapter', lessonOrder: 1 },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
      { kind: 'test', testName: 'Mock test 1', score: 0 },
    ],
  ],
  [
    // The second attempt went out at once when the first had left the queue by then; its reply
    // has to reach the account's list as the result screen puts it there.
    'a test taken again just as the queue empties',
    [
      { kind: 'mode', mode: 'error' },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
      { kind: 'mode', mode: 'up' },
      { kind: 'test', testName: 'Mock test 1', score: 0 },
      { kind: 'test', testName: 'Mock test 1', score: 1 },
      { kind: 'answer', uid: 'PEO1', result: 0, updateAccount: false },
    ],
  ],
])('%s', (_name, steps) => run(steps), BUDGET_MS);
