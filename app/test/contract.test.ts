// The app's API layer against the real development server (`npm run server`, started here on
// 127.0.0.1 on a free port with a data folder of its own): every route of the contract is called
// the way the app calls it, each answer must match its route's schema, and what the app reads
// from it is the success it expects. A route the server or the app spells differently fails here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Value } from '@sinclair/typebox/value';

import { ROUTE_PATHS, type RouteName } from '../../contract/paths';
import { ROUTES } from '../../contract/routes';
import { QUICK_TEST, TEST_LENGTH } from '../../contract/domain';
import {
  deleteUser,
  getUserChaptersReadProgress,
  getUserProgress,
  getUserTestsDoneProgress,
  loginUser,
  registerUser,
  sendAnswer,
  sendChapterRead,
  sendForgotPassword,
  sendTestDone,
} from '../account/accountApi';
import { setAuthToken } from '../account/authToken';
import { checkApiVersion, getBookChapters, getQuestions, getTests } from '../content/contentApi';
import {
  checkAppUpsell,
  getLatestAppVersion,
  getStoreDetails,
} from '../settings/settingsServiceApi';
import type { ApiResult } from '../state/apiProblem';
import { callRoute } from '../state/apiCall';
import { http, settingsHttp, type HttpClient } from '../state/http';

jest.mock('../platform/secureStore', () => jest.requireActual('./mocks/secureStore'));

const ROOT = path.resolve(__dirname, '..', '..');

let server: ChildProcess;
let dataDir: string;

/** Starts `server/src/main.ts` as `npm run server` does, and gives the address it listens on. */
function startDevServer(): Promise<string> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-contract-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      TAMBERLYN_DATA_DIR: dataDir,
      TAMBERLYN_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TAMBERLYN_MAIL_TRANSPORT: 'outbox',
      TAMBERLYN_DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    server.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (listening) resolve(listening[1]);
    });
    server.once('exit', (code) => reject(new Error(`server exited (${code}): ${err || out}`)));
  });
}

/** Every answer the two clients received, by route. */
const answers = new Map<RouteName, unknown[]>();

function recordAnswers(client: HttpClient) {
  for (const method of ['get', 'post', 'patch', 'delete'] as const) {
    const original = client[method].bind(client);
    jest.spyOn(client, method).mockImplementation(async (p: string, body?: unknown) => {
      const answer = await (original as (p: string, b?: unknown) => Promise<unknown>)(p, body);
      const route = routeOf(method.toUpperCase(), p);
      answers.set(route, [...(answers.get(route) ?? []), answer]);
      return answer as never;
    });
  }
}

function routeOf(method: string, address: string): RouteName {
  const found = (Object.keys(ROUTE_PATHS) as RouteName[]).find((name) => {
    const { method: m, path: p } = ROUTE_PATHS[name];
    const pattern = new RegExp(`^${p.replace(/:[A-Za-z]+/g, '[^/]+')}$`);
    return m === method && pattern.test(address);
  });
  if (!found) throw new Error(`no route of the contract for ${method} ${address}`);
  return found;
}

/** The call's data; a failure fails the test with the problem it gave. */
function dataOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${JSON.stringify(result.problem)}`);
  return result.data;
}

beforeAll(async () => {
  const url = await startDevServer();
  process.env.EXPO_PUBLIC_API_URL = url;
  process.env.EXPO_PUBLIC_SETTINGS_URL = url;
  recordAnswers(http);
  recordAnswers(settingsHttp);
  jest.spyOn(console, 'log').mockImplementation(() => {});
}, 30_000);

afterAll(async () => {
  jest.restoreAllMocks();
  setAuthToken(null);
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the app and the development server agree on every route', () => {
  const email = 'contract@example.com';
  const password = 'secret-1';
  let userId = '';

  it('content: the version and the three lists', async () => {
    expect(typeof dataOf(await checkApiVersion()).dataVersion).toBe('number');
    const questions = dataOf(await getQuestions());
    expect(questions.length).toBeGreaterThan(TEST_LENGTH);
    const tests = dataOf(await getTests());
    expect(tests.every((t) => t.questions.length === TEST_LENGTH)).toBe(true);
    expect(dataOf(await getBookChapters()).length).toBeGreaterThan(0);
  });

  it('the settings service: version, upsell list and store details', async () => {
    expect(dataOf(await getLatestAppVersion()).latestVersionIos).toEqual(expect.any(String));
    const upsell = dataOf(await checkAppUpsell());
    expect(upsell.length).toBeGreaterThan(0);
    expect(dataOf(await getStoreDetails(upsell[0]))?.title).toEqual(expect.any(String));
  });

  it('an account: registered, signed in, asked for a reset link', async () => {
    dataOf(await registerUser({ name: 'Contract', email, password, repeatPassword: password }));
    const { user, token } = dataOf(await loginUser(email, password));
    userId = user.id;
    setAuthToken(token);
    dataOf(await sendForgotPassword(email));
  });

  it("the account's saves and the figures read back", async () => {
    dataOf(await sendAnswer({ result: 1, questionUid: 'PEO1', doneAt: Date.now() }));
    dataOf(await sendChapterRead({ lessonOrder: 1 }));
    const test = dataOf(await getTests()).find((t) => t.type === 'mockTest')!;
    const saved = dataOf(
      await sendTestDone({
        testId: test.id,
        testName: test.name,
        type: 'mockTest',
        category: null,
        finalScore: 100,
        resultArray: test.questions.map(() => 1),
        selectedCellArray: test.questions.map(() => 0),
        userId,
        criticalErrorCount: 0,
        hasCriticalError: false,
        clientId: 'contract-attempt-1',
      }),
    );
    expect(saved).toMatchObject({ testName: test.name, percentage: 100, success: true });
    expect(dataOf(await getUserProgress(userId))).toMatchObject({
      questionsCorrect: ['PEO1'],
      chaptersRead: [1],
      mockTestsDone: [expect.objectContaining({ testName: test.name })],
    });
    expect(dataOf(await getUserTestsDoneProgress(userId, 'mockTest'))).toHaveLength(1);
    expect(dataOf(await getUserChaptersReadProgress(userId))).toEqual([1]);
    // No screen shows the attempts yet; the app's request layer reaches them all the same.
    const attempts = dataOf(
      await callRoute(
        http,
        'testAttempts',
        { params: { id: userId, type: 'mockTest' } },
        (a) => a?.attempts,
      ),
    );
    expect(attempts).toHaveLength(1);
  });

  it('a body outside its schema is refused by the same schema the app is typed by', async () => {
    // A quick test's kind is a session's, never a saved test's.
    const refused = await callRoute(
      http,
      'testsDone',
      { params: { id: userId, type: QUICK_TEST.type as 'mockTest' } },
      () => undefined,
    );
    expect(refused).toMatchObject({ ok: false, problem: { kind: 'rejected', status: 400 } });
    const unknownUid = await sendAnswer({ result: 1, questionUid: 'XYZ1' });
    expect(unknownUid).toMatchObject({ ok: false, problem: { kind: 'rejected', status: 400 } });
  });

  it('the account deleted', async () => {
    dataOf(await deleteUser(userId));
    expect(await loginUser(email, password)).toMatchObject({
      ok: false,
      problem: { kind: 'not-found' },
    });
  });

  it("every route was called, and each success matched its route's answer schema", () => {
    const successes = [...answers.entries()].filter(([, list]) => list.length > 0);
    expect(successes.map(([route]) => route).sort()).toEqual(Object.keys(ROUTE_PATHS).sort());
    for (const [route, list] of successes) {
      for (const answer of list) {
        const errors = [...Value.Errors(ROUTES[route].reply, answer)].map(
          (e) => `${e.path} ${e.message}`,
        );
        expect([route, errors]).toEqual([route, []]);
      }
    }
  });
});
