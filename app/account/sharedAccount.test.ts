// One account on several devices, as this device sees it: which answers it sends, how the
// backend's replies put its copy right, sign-out with saves still waiting, an account deleted
// elsewhere, and the guest's progress around a sign-in.
import { useStubServer, type StubReply } from '../test/stubServer';
import * as alert from '../platform/alert';
import { store } from '../root/store';
import { RESTORE_ACTION } from '../state/persistence';
import {
  resetAllQuestions,
  saveCorrectQuestion,
  saveFailedQuestion,
  saveMockTestDone,
} from '../state/resultSlice';
import { setTests } from '../content/contentSlices';
import { keepSave, dropUserSaves, isPendingSave, type PendingSave } from '../state/outboxSlice';
import outboxReducer from '../state/outboxSlice';
import { accountNeedsAnswer, saveAsDone } from './saves';
import {
  askToSignOut,
  CARRY_KEEP,
  CARRY_SKIP,
  CARRY_TITLE,
  SIGN_OUT_DISCARD,
  SIGN_OUT_KEEP,
  signOutQuestion,
  startSession,
} from './accountActions';
import { clearAuth, setUser } from './authSlice';
import { logout } from './authToken';
import { flushOutbox } from './outbox';
import { guestProgressInitialState } from './guestProgressSlice';

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const ADA = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ1MSJ9.c2ln';

let reply: (path: string, body: Record<string, unknown>) => StubReply = () => ({ json: {} });
const stub = useStubServer((req) => reply(req.url, req.body ? JSON.parse(req.body) : {}));

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  await flushOutbox();
  store.dispatch(clearAuth());
  store.dispatch(dropUserSaves(ADA.id));
  store.dispatch(resetAllQuestions());
  store.dispatch({
    type: RESTORE_ACTION,
    payload: { ...store.getState(), guestProgress: guestProgressInitialState },
  });
  stub.requests.length = 0;
  reply = (path, body) => ({ json: path.endsWith('question-done') ? body : {} });
});
afterEach(() => jest.restoreAllMocks());

const turns = async (n = 5) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/** Presses the dialog's button of that text. */
function press(text: string) {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as alert.AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

const answer = (id: string, uid: string, result: number, doneAt?: number): PendingSave => ({
  id,
  userId: ADA.id,
  kind: 'saveAsDone',
  updateAccount: true,
  body: { result, questionUid: uid, ...(doneAt === undefined ? {} : { doneAt, clientId: id }) },
});

describe('which answers go to the backend', () => {
  const state = (correct: string[], waiting: PendingSave[] = []) => ({
    auth: { user: ADA, questionsCorrect: correct, questionsFailed: [] },
    outbox: { items: waiting },
  });
  it.each<[string, ReturnType<typeof state>, number, boolean]>([
    ['the account holds that result', state(['PEO1']), 1, false],
    ['the account holds another result', state(['PEO1']), 0, true],
    ['the account holds none', state([]), 1, true],
    // Skipped, the waiting older answer would arrive alone and win.
    ['an answer of that question still waits', state(['PEO1'], [answer('a', 'PEO1', 0)]), 1, true],
  ])('%s', (_, s, result, sent) => {
    expect(accountNeedsAnswer(s, 'PEO1', result)).toBe(sent);
  });
  it('a guest sends none', () => {
    expect(
      accountNeedsAnswer({ ...state([]), auth: { ...state([]).auth, user: null } }, 'PEO1', 1),
    ).toBe(false);
  });
});

describe('the outbox keeps each save with its time', () => {
  it('a repeat of the waiting answer takes its time, so it still beats answers made between', () => {
    let s = outboxReducer(undefined, keepSave(answer('a', 'PEO1', 1, 100)));
    s = outboxReducer(s, keepSave(answer('b', 'PEO1', 1, 300)));
    expect(s.items).toHaveLength(1);
    expect(s.items[0].body).toMatchObject({ doneAt: 300, clientId: 'b' });
  });
  it.each<[string, unknown, boolean]>([
    ['kept by an older build, without time or id', answer('a', 'PEO1', 1), true],
    ['with time and id', answer('a', 'PEO1', 1, 5), true],
    [
      'with a time that is no whole number',
      { ...answer('a', 'PEO1', 1), body: { result: 1, questionUid: 'PEO1', doneAt: 1.5 } },
      false,
    ],
    [
      'with an id the backend refuses',
      { ...answer('a', 'PEO1', 1), body: { result: 1, questionUid: 'PEO1', clientId: 'a b' } },
      false,
    ],
  ])('a stored save %s is restored: %s', (_, v, ok) => {
    expect(isPendingSave(v)).toBe(ok);
  });
});

describe("the backend's reply corrects the device's copy", () => {
  it("a reply holding another device's later answer goes into the lists, not the answer sent", async () => {
    store.dispatch(setUser(ADA));
    reply = () => ({ json: { questionUid: 'VAL1', result: 1, doneAt: 5 } });
    const saved = await saveAsDone(0, 'VAL1');
    expect(saved).toEqual({ ok: true, data: { questionUid: 'VAL1', result: 1 } });
  });
  it('a save sent late from the outbox puts the held result into the lists', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    store.dispatch(keepSave(answer('late', 'GOV1', 0, 1)));
    reply = () => ({ json: { questionUid: 'GOV1', result: 1, doneAt: 9 } });
    await flushOutbox();
    expect(store.getState().auth.questionsCorrect).toEqual(['GOV1']);
    expect(store.getState().auth.questionsFailed).toEqual([]);
  });
});

describe('signing out with saves waiting', () => {
  beforeEach(() => {
    store.dispatch(setUser(ADA));
    store.dispatch(keepSave(answer('w1', 'PEO1', 1, 1)));
    store.dispatch(keepSave(answer('w2', 'VAL1', 0, 2)));
  });

  it('asks first, and with "Sign out" keeps them for the next sign-in here, which sends them', async () => {
    store.dispatch(askToSignOut());
    expect(alertSpy).toHaveBeenCalledWith(
      '2 answers are not yet saved to your account. Sign out anyway?',
      expect.any(String),
      expect.arrayContaining([
        expect.objectContaining({ text: SIGN_OUT_KEEP }),
        expect.objectContaining({ text: SIGN_OUT_DISCARD, style: 'destructive' }),
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      ]),
    );
    expect(store.getState().auth.user).toEqual(ADA);
    press(SIGN_OUT_KEEP);
    await turns();
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().outbox.items.map((i) => i.id)).toEqual(['w1', 'w2']);
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    await flushOutbox();
    expect(store.getState().outbox.items).toEqual([]);
    expect(stub.requests.map((r) => JSON.parse(r.body).questionUid)).toEqual(['PEO1', 'VAL1']);
  });

  it('"Sign out and discard" drops them; with none waiting nothing is asked', async () => {
    store.dispatch(askToSignOut());
    press(SIGN_OUT_DISCARD);
    await turns();
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().outbox.items).toEqual([]);
    store.dispatch(setUser(ADA));
    alertSpy.mockClear();
    store.dispatch(askToSignOut());
    await turns();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toBeNull();
  });

  it('the question counts one save in the singular', () => {
    expect(signOutQuestion(1)).toBe('1 answer is not yet saved to your account. Sign out anyway?');
    expect(signOutQuestion(17)).toBe(
      '17 answers are not yet saved to your account. Sign out anyway?',
    );
  });
});

describe('an account deleted on another device', () => {
  it('drops its waiting saves and signs out saying the account no longer exists', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    reply = () => ({ status: 401, text: 'Account no longer exists' });
    await saveAsDone(1, 'PEO1');
    await turns();
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().outbox.items).toEqual([]);
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_ACCOUNT_GONE');
  });

  it('saves kept at sign-out are dropped when a new account with the same address signs in', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    store.dispatch(keepSave(answer('kept', 'PEO1', 1, 1)));
    await store.dispatch(logout({ keepSaves: true }));
    expect(store.getState().outbox.items).toHaveLength(1);
    // The account was deleted elsewhere and made again: same address, another id.
    store.dispatch(
      startSession({ user: { ...ADA, id: 'u9', email: 'ADA@example.com' }, token: TOKEN }),
    );
    expect(store.getState().outbox.items).toEqual([]);
    expect(store.getState().outbox.owners).toEqual({});
  });

  it('a session ended otherwise keeps them for the next sign-in', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    reply = () => ({ status: 401, text: 'Missing or invalid token' });
    await saveAsDone(1, 'PEO1');
    await turns();
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().outbox.items).toHaveLength(1);
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_SESSION_ENDED');
  });
});

describe("the guest's progress", () => {
  beforeEach(() => {
    store.dispatch(
      setTests([
        {
          id: 't-9',
          name: 'Mock test 9',
          type: 'mockTest',
          questions: Array.from({ length: 20 }, (_, i) => `PEO${i + 1}`),
          category: null,
        },
      ]),
    );
    store.dispatch(saveCorrectQuestion('PEO1'));
    store.dispatch(saveFailedQuestion('VAL1'));
    store.dispatch(saveMockTestDone({ testName: 'Mock test 9', percentage: 80, success: false }));
  });

  it('is offered at sign-in, carried through the outbox with "Keep", and shown again after sign-out', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    expect(alertSpy).toHaveBeenCalledWith(CARRY_TITLE, expect.any(String), expect.any(Array));
    const buttons = alertSpy.mock.calls[0][2] as alert.AlertButton[];
    // Keeping is the default: the dialog's dismissal is the keep button.
    expect(buttons.find((b) => b.style === 'cancel')?.text).toBe(CARRY_KEEP);
    press(CARRY_KEEP);
    await turns(10);
    await flushOutbox();
    const bodies = stub.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => [r.url, JSON.parse(r.body)] as const);
    expect(
      bodies.map(([url, b]) => [url, b.questionUid ?? b.testName, b.result ?? b.finalScore]),
    ).toEqual([
      ['/api/mobile/save-question-done', 'PEO1', 1],
      ['/api/mobile/save-question-done', 'VAL1', 0],
      ['/api/mobile/save-test-done', 'Mock test 9', 80],
    ]);
    // Older than anything the account holds: it fills gaps, it never replaces.
    for (const [, b] of bodies) expect(b.doneAt).toBe(0);
    // The pass mark was reached, yet the test failed: a Values question was wrong.
    expect(bodies[2][1]).toMatchObject({ criticalErrorCount: 1, hasCriticalError: true });
    // Answers whose score is the kept score, as the account requires of a finished test.
    const carried = bodies[2][1] as { resultArray: number[] };
    expect(carried.resultArray.filter((a) => a === 1)).toHaveLength(16);
    expect(carried.resultArray).toHaveLength(20);

    // Practice while signed in reaches the device's lists too ...
    store.dispatch(saveCorrectQuestion('GOV5'));
    store.dispatch(saveMockTestDone({ testName: 'Mock test 9', percentage: 20, success: false }));
    await store.dispatch(logout());
    // ... but after sign-out the device shows the guest's own.
    const { result } = store.getState();
    expect(result.questionsCorrect).toEqual(['PEO1']);
    expect(result.questionsFailed).toEqual(['VAL1']);
    expect(result.mockTestsDone).toEqual([
      { testName: 'Mock test 9', percentage: 80, success: false },
    ]);
    expect(store.getState().guestProgress.held).toBe(false);
  });

  it('"Don\'t keep" sends nothing, and the same user is not asked again for the same progress', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    press(CARRY_SKIP);
    await turns();
    expect(stub.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    await store.dispatch(logout());
    alertSpy.mockClear();
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    expect(alertSpy).not.toHaveBeenCalledWith(CARRY_TITLE, expect.anything(), expect.anything());
    await store.dispatch(logout());
  });

  it('resetting all progress while signed in leaves no guest progress to show after sign-out', async () => {
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    press(CARRY_SKIP);
    store.dispatch(resetAllQuestions());
    await store.dispatch(logout());
    expect(store.getState().result.questionsCorrect).toEqual([]);
    expect(store.getState().result.mockTestsDone).toEqual([]);
  });

  it('with no guest progress nothing is asked', () => {
    store.dispatch(resetAllQuestions());
    store.dispatch(startSession({ user: ADA, token: TOKEN }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().guestProgress).toMatchObject({
      ...guestProgressInitialState,
      held: true,
    });
  });
});
