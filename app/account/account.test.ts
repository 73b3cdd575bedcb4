import { refusedUrl, useStubServer } from '../test/stubServer';
import { secureStore } from '../platform/secureStore';
import { http } from '../state/http';
import { makeStore, store as appStore } from '../root/store';
import * as alert from '../platform/alert';
import { getUserProgress, getUserTestsDoneProgress, loginUser, registerUser } from './accountApi';
import { saveAsDone, saveTestDone } from './saves';
import {
  alertLoginProblem,
  alertRegisterProblem,
  isRefusedSignIn,
  requestPasswordReset,
} from './accountAlerts';
import { answerCode } from '../practice/marking';
import { markChapterRead } from './accountActions';
import { setUser } from './authSlice';
import {
  checkUserToken,
  forgetLeftoverToken,
  logout,
  saveUserToken,
  setAuthToken,
} from './authToken';

jest.mock('../platform/secureStore', () => jest.requireActual('../test/mocks/secureStore'));

const mem = secureStore as unknown as { data: Map<string, string>; removeItem: jest.Mock };

function jwt(payload: object): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.c2ln`;
}

const header = () => http.defaults.headers['x-auth-token'];

const stub = useStubServer();
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  mem.data.clear();
  setAuthToken(null);
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('checkUserToken', () => {
  const now = 1_800_000_000_000;
  it.each<[string, string | null, string, 'set' | 'removed' | 'kept']>([
    ['nothing stored', null, 'NOT_FOUND', 'removed'],
    [
      'expired by a fraction of a second',
      JSON.stringify(jwt({ exp: now / 1000 - 0.001 })),
      'EXPIRED',
      'removed',
    ],
    ['valid', JSON.stringify(jwt({ exp: now / 1000 + 60 })), 'VALID', 'set'],
    ['not a JWT', JSON.stringify('not-a-token'), 'NOT_FOUND', 'kept'],
    ['not JSON at all', '{oops', 'NOT_FOUND', 'removed'],
  ])('%s', async (_, raw, expected, headerAfter) => {
    if (raw !== null) mem.data.set('token', raw);
    setAuthToken('previous');
    expect(await checkUserToken(() => now)).toBe(expected);
    if (headerAfter === 'removed') expect(header()).toBeUndefined();
    if (headerAfter === 'kept') expect(header()).toBe('previous');
    if (headerAfter === 'set') expect(header()).toBe(JSON.parse(raw as string));
  });

  it('logs an unreadable stored value as one line beginning "GETLOCALSTORAGE: "', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    mem.data.set('token', '{oops');
    await checkUserToken(() => now);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    const [first, ...rest] = errorSpy.mock.calls[0] as unknown[];
    // The console joins its arguments with one blank.
    expect(`${String(first)} ${rest.map(String).join(' ')}`).toMatch(/^GETLOCALSTORAGE: \S/);
  });

  it('saveUserToken sets the header at once and stores the token as JSON', async () => {
    const pending = saveUserToken('abc.def.ghi');
    expect(header()).toBe('abc.def.ghi');
    await pending;
    expect(mem.data.get('token')).toBe('"abc.def.ghi"');
  });
});

describe('forgetLeftoverToken', () => {
  it('removes a token a guest start finds (left by an earlier install), and nothing else', async () => {
    mem.data.set('token', JSON.stringify(jwt({ exp: 2_000_000_000 })));
    mem.data.set('other', '"kept"');
    await forgetLeftoverToken();
    expect([...mem.data.keys()]).toEqual(['other']);
  });

  it('does nothing where the token cannot outlive the stored tree (the web)', async () => {
    const store = secureStore as unknown as { outlivesAppData: boolean };
    store.outlivesAppData = false;
    try {
      mem.data.set('token', '"abc"');
      await forgetLeftoverToken();
      expect(mem.data.get('token')).toBe('"abc"');
    } finally {
      store.outlivesAppData = true;
    }
  });
});

describe('logout', () => {
  it('shows the guest at once, removes the token, then the header, then raises the snackbar', async () => {
    const store = makeStore();
    store.dispatch(setUser({ id: 'u', name: 'N', email: 'e@x.y' }));
    await saveUserToken('tok');
    let seenDuringRemoval: unknown = 'unset';
    mem.removeItem.mockImplementationOnce(async () => {
      seenDuringRemoval = {
        user: store.getState().auth.user,
        header: header(),
        snack: store.getState().snackbar.snack,
      };
      throw new Error('keychain unavailable');
    });
    await store.dispatch(logout());
    expect(seenDuringRemoval).toEqual({ user: null, header: 'tok', snack: null });
    expect(header()).toBeUndefined();
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_LOGOUT');
  });

  it('leaves the device progress alone', async () => {
    const store = makeStore({
      result: { ...makeStore().getState().result, questionsCorrect: ['PEO1'] },
    });
    await store.dispatch(logout());
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
  });
});

describe('loginUser', () => {
  it('sends the body in order and gives user and token', async () => {
    stub.setHandler(() => ({ json: { user: { id: '1', name: 'A', email: 'a@b.c' }, token: 't' } }));
    const answer = await loginUser('a@b.c', 'secret1');
    expect(answer).toEqual({
      ok: true,
      data: { user: { id: '1', name: 'A', email: 'a@b.c' }, token: 't' },
    });
    const req = stub.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/mobile/auth/login-v2');
    expect(Object.keys(JSON.parse(req.body))).toEqual([
      'email',
      'password',
      'deviceId',
      'devicePlatform',
      'deviceType',
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The call only tells what went wrong; the login screen shows the alert and, for a refused
  // password, offers the reset.
  it.each<[string, number, string, string, 'offers reset' | 'none']>([
    ['400 with a text body', 400, 'Wrong password', 'Wrong password', 'offers reset'],
    ['400 without a body', 400, '', 'Oops an error occured', 'offers reset'],
    ['401', 401, 'nope', 'Oops an error occured', 'none'],
    ['404', 404, 'no such user', 'User not found', 'none'],
    ['500', 500, 'boom', 'Oops an error occured', 'none'],
  ])('%s', async (_, status, text, title, outcome) => {
    stub.setHandler(() => ({ status, text }));
    const answer = await loginUser('a@b.c', 'secret1');
    if (answer.ok) throw new Error('a refused sign-in gave a user');
    expect(answer.problem).toMatchObject({ status });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(isRefusedSignIn(answer.problem)).toBe(outcome === 'offers reset');
    alertLoginProblem(answer.problem);
    expect(alertSpy).toHaveBeenCalledWith(title);
  });

  it('with no network shows the general alert and gives nothing, and never logs the password', async () => {
    const url = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    try {
      setAuthToken('secret-token-value');
      const answer = await loginUser('a@b.c', 'hunter22');
      expect(answer).toEqual({ ok: false, problem: { kind: 'network' } });
      if (!answer.ok) alertLoginProblem(answer.problem);
      expect(alertSpy).toHaveBeenCalledWith('Oops an error occured');
      const logged = JSON.stringify(logSpy.mock.calls);
      expect(logged).toContain('[LOGIN_USER_ERROR]:');
      expect(logged).not.toContain('hunter22');
      expect(logged).not.toContain('secret-token-value');
    } finally {
      process.env.EXPO_PUBLIC_API_URL = url;
    }
  });
});

describe('other account calls', () => {
  it('registerUser shows the body text on refusal and nothing on success', async () => {
    stub.setHandler(() => ({ status: 400, text: 'Email already in use' }));
    const refused = await registerUser({
      name: 'A',
      email: 'a@b.c',
      password: 'x',
      repeatPassword: 'x',
    });
    if (refused.ok) throw new Error('a refused registration succeeded');
    expect(alertSpy).not.toHaveBeenCalled();
    alertRegisterProblem(refused.problem);
    expect(alertSpy).toHaveBeenCalledWith('Email already in use');
    alertSpy.mockClear();
    stub.setHandler(() => ({ json: { ok: true } }));
    expect(
      await registerUser({ name: 'A', email: 'a@b.c', password: 'x', repeatPassword: 'x' }),
    ).toEqual({ ok: true, data: undefined });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(Object.keys(JSON.parse(stub.requests[1].body))).toEqual([
      'name',
      'email',
      'password',
      'repeatPassword',
      'deviceId',
      'deviceType',
      'devicePlatform',
    ]);
  });

  it.each<[string, string, number | null, string, number]>([
    ['an empty e-mail sends nothing', '', null, 'Missing email!', 0],
    ['a success', 'not-an-address', 200, 'Email sent !', 1],
    ['a failure', 'a@b.c', 500, 'An error occured!', 1],
  ])('requestPasswordReset: %s', async (_, email, status, title, sent) => {
    stub.setHandler(() => ({ status: status ?? 200, json: {} }));
    await requestPasswordReset(email);
    expect(alertSpy).toHaveBeenCalledWith(title);
    expect(stub.requests).toHaveLength(sent);
    if (sent) expect(JSON.parse(stub.requests[0].body)).toEqual({ email });
  });

  it('progress readers refuse a missing id without sending, encode ids, and read missing lists as empty', async () => {
    expect(await getUserProgress('')).toEqual({
      ok: false,
      problem: { kind: 'bad-data', message: 'Missing user id' },
    });
    expect(stub.requests).toHaveLength(0);
    stub.setHandler(() => ({ json: { userResults: { questionsCorrect: ['PEO1'] } } }));
    expect(await getUserProgress('a/../b')).toEqual({
      ok: true,
      data: {
        questionsCorrect: ['PEO1'],
        questionsFailed: [],
        chaptersRead: [],
        mockTestsDone: [],
      },
    });
    expect(stub.requests[0].url).toBe('/api/mobile/user/a%2F..%2Fb/get-progress');
    stub.setHandler(() => ({ status: 403, json: {} }));
    expect(await getUserTestsDoneProgress('u1', 'mockTest')).toMatchObject({
      ok: false,
      problem: { kind: 'rejected', status: 403 },
    });
  });

  it('markAsRead applies the toggle only after the backend accepted it', async () => {
    const before = appStore.getState().auth.chaptersRead;
    stub.setHandler(() => ({ status: 500, json: {} }));
    await appStore.dispatch(markChapterRead(4));
    expect(appStore.getState().auth.chaptersRead).toEqual(before);
    stub.setHandler(() => ({ json: {} }));
    await appStore.dispatch(markChapterRead(4));
    expect(appStore.getState().auth.chaptersRead).toContain(4);
    expect(stub.requests[1]).toMatchObject({
      method: 'PATCH',
      url: '/api/mobile/book/mark-as-read',
    });
  });

  it('saveTestDone sends the fields in order with the derived critical flag', async () => {
    stub.setHandler(() => ({ json: { testName: 'Mock test 1', percentage: 85, success: false } }));
    const uids = [...Array(17).fill('PEO1'), 'VAL1', 'VAL2', 'GOV1'];
    const correct = [...Array(17).fill(true), false, false, false];
    const resultArray = uids.map((id, i) => answerCode({ id, isCorrect: correct[i] }));
    await saveTestDone({
      testId: 't1',
      testName: 'Mock test 1',
      type: 'mockTest',
      category: null,
      finalScore: 85,
      resultArray,
      selectedCellArray: uids.map(() => 0),
      userId: 'u1',
      criticalErrorCount: 2,
    });
    const body = JSON.parse(stub.requests[0].body);
    expect(Object.keys(body)).toEqual([
      'testId',
      'testName',
      'type',
      'category',
      'finalScore',
      'resultArray',
      'selectedCellArray',
      'userId',
      'criticalErrorCount',
      'hasCriticalError',
      'clientId',
      'doneAt',
    ]);
    // Made on the device, in the form the backend takes, so a resent attempt is stored once.
    expect(body.clientId).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(body.resultArray.filter((r: number) => r === 1)).toHaveLength(17);
    expect(body.resultArray.slice(17)).toEqual([9, 9, 0]);
    expect(body).toMatchObject({ category: null, hasCriticalError: true });
  });

  it('saveAsDone gives the answer, or the problem after a failure', async () => {
    stub.setHandler(() => ({ json: { questionUid: 'GOV2', result: 1 } }));
    expect(await saveAsDone(1, 'GOV2')).toEqual({
      ok: true,
      data: { questionUid: 'GOV2', result: 1 },
    });
    // With the time the answer was given and the device's own id for it.
    expect(JSON.parse(stub.requests[0].body)).toEqual({
      result: 1,
      questionUid: 'GOV2',
      doneAt: expect.any(Number),
      clientId: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
    });
    stub.setHandler(() => ({ status: 401, text: 'no token' }));
    expect(await saveAsDone(0, 'GOV2')).toMatchObject({
      ok: false,
      problem: { kind: 'unauthorized', status: 401 },
    });
    expect(logSpy).toHaveBeenCalledWith('[SAVE_AS_DONE]', 'no token');
  });

  it('sends the token header on backend requests while one is set', async () => {
    stub.setHandler(() => ({ json: { chaptersRead: [1] } }));
    setAuthToken('tok123');
    await getUserTestsDoneProgress('u1', 'practiceTest');
    expect(stub.requests[0].headers['x-auth-token']).toBe('tok123');
  });
});
