// Two or three devices signed in to one account, each with its own store, outbox, link and clock
// (a few seconds off), against the real development server. Random answers and finished tests,
// links that go down, answer with 500 or lose the reply, reconnections, returns to the front and
// sign-outs that keep the waiting saves. Once every link is back and every device has sent what
// it kept, the account holds, for each question and each test, the save made last (by the
// making device's clock, ties by client id), every attempt once, no save made is lost, and every
// device's copy of the account's lists agrees with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const ROOT = path.resolve(__dirname, '..', '..');
const DEVICE_HEADER = 'x-test-device';
const UIDS = ['PEO1', 'VAL1'];
const TESTS = ['Mock test 1', 'Mock test 2'];
// The fixture content's own ids and kinds: the server refuses a test it does not define.
const TEST_IDS: Record<string, { testId: string | number; type: string; category: string | null }> =
  {
    'Mock test 1': { testId: 't-mock-1', type: 'mockTest', category: null },
    'Mock test 2': { testId: 't-mock-2', type: 'mockTest', category: null },
  };
const PASSWORD = 'correct-horse-9';

type Link = 'up' | 'down' | 'error' | 'lost';

/** One device: its own copy of the app's modules, so stores, outboxes and clocks are apart. */
interface Device {
  name: string;
  link: Link;
  offset: number;
  store: typeof import('../root/store').store;
  api: typeof import('./accountApi');
  saves: typeof import('./saves');
  actions: typeof import('./accountActions');
  token: typeof import('./authToken');
  outbox: typeof import('./outbox');
  sync: typeof import('./accountSync');
  auth: typeof import('./authSlice');
  http: typeof import('../state/http').http;
}

function makeDevice(name: string, offset: number): Device {
  let device!: Device;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const clock = require('../state/clock') as typeof import('../state/clock');
    clock.deviceClock.now = () => Date.now() + offset;
    const { http } = require('../state/http') as typeof import('../state/http');
    http.defaults.headers[DEVICE_HEADER] = name;
    device = {
      name,
      link: 'up',
      offset,
      store: require('../root/store').store,
      api: require('./accountApi'),
      saves: require('./saves'),
      actions: require('./accountActions'),
      token: require('./authToken'),
      outbox: require('./outbox'),
      sync: require('./accountSync'),
      auth: require('./authSlice'),
      http,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return device;
}

// Every request goes through one fetch that knows each device's link, and notes each save the
// server received (whatever became of its answer).
interface Received {
  device: string;
  path: string;
  body: Record<string, unknown>;
}
let received: Received[] = [];
let devices = new Map<string, Device>();
const realFetch = globalThis.fetch;

function installLinks() {
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const device = devices.get(headers[DEVICE_HEADER]);
    const link = device?.link ?? 'up';
    if (link === 'down') throw new TypeError('fetch failed');
    if (link === 'error') return new Response('down', { status: 500 });
    const response = await realFetch(url, init);
    const pathName = new URL(url).pathname;
    if (response.ok && init.method !== 'GET' && typeof init.body === 'string') {
      received.push({ device: device?.name ?? '?', path: pathName, body: JSON.parse(init.body) });
    }
    if (link === 'lost') {
      await response.text();
      throw new TypeError('fetch failed');
    }
    return response;
  }) as typeof fetch;
}

let server: ChildProcess;
let dataDir: string;
let base: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-devices-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAMBERLYN_DATA_DIR: dataDir,
      TAMBERLYN_CONTENT_DIR: path.join(ROOT, 'server', 'test', 'fixtures', 'content'),
      TAMBERLYN_RATE_LIMIT_PER_IP: '100000000',
      TAMBERLYN_RATE_LIMIT_PER_ADDRESS: '100000000',
      LOG_LEVEL: 'warn',
    },
  });
  let out = '';
  server.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  server.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`server exited: ${out}`);
    try {
      if ((await realFetch(`${base}/api/mobile/versioning`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start: ${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  process.env.EXPO_PUBLIC_API_URL = base;
  installLinks();
}, 90_000);

afterAll(async () => {
  globalThis.fetch = realFetch;
  if (server && server.exitCode === null) {
    const exited = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const turns = async (n = 4) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setTimeout(r, 0));
};

let accounts = 0;
async function register(): Promise<string> {
  accounts += 1;
  const email = `devices-${process.pid}-${Date.now()}-${accounts}@example.com`;
  const r = await realFetch(`${base}/api/mobile/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Ada', email, password: PASSWORD, repeatPassword: PASSWORD }),
  });
  if (!r.ok) throw new Error(`register: ${r.status} ${await r.text()}`);
  return email;
}

async function signIn(device: Device, email: string): Promise<boolean> {
  const answer = await device.api.loginUser(email, PASSWORD);
  if (!answer.ok) return false;
  device.store.dispatch(device.actions.startSession(answer.data));
  // As the app does at sign-in: send what waits, then fetch the account's progress.
  await device.outbox.flushOutbox();
  await device.sync.refreshAccountProgress();
  return true;
}

type Step =
  | { kind: 'answer'; device: number; uid: string; result: 0 | 1 }
  | { kind: 'test'; device: number; testName: string; score: number }
  | { kind: 'link'; device: number; link: Link }
  | { kind: 'reconnect'; device: number }
  | { kind: 'front'; device: number }
  | { kind: 'signOut'; device: number }
  | { kind: 'wait'; ms: number };

const stepOf = (count: number): fc.Arbitrary<Step> => {
  const device = fc.integer({ min: 0, max: count - 1 });
  return fc.oneof(
    {
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        device,
        uid: fc.constantFrom(...UIDS),
        result: fc.constantFrom(0 as const, 1 as const),
      }),
      weight: 5,
    },
    {
      arbitrary: fc.record({
        kind: fc.constant('test' as const),
        device,
        testName: fc.constantFrom(...TESTS),
        score: fc.integer({ min: 0, max: 100 }),
      }),
      weight: 3,
    },
    {
      arbitrary: fc.record({
        kind: fc.constant('link' as const),
        device,
        link: fc.constantFrom<Link>('up', 'down', 'down', 'error', 'lost'),
      }),
      weight: 3,
    },
    { arbitrary: fc.record({ kind: fc.constant('reconnect' as const), device }), weight: 2 },
    { arbitrary: fc.record({ kind: fc.constant('front' as const), device }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('signOut' as const), device }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('wait' as const),
        ms: fc.integer({ min: 1, max: 5 }),
      }),
      weight: 1,
    },
  );
};

const scenario = fc.integer({ min: 2, max: 3 }).chain((count) =>
  fc.record({
    // Each device's clock is a few seconds off.
    offsets: fc.array(fc.integer({ min: -3000, max: 3000 }), {
      minLength: count,
      maxLength: count,
    }),
    steps: fc.array(stepOf(count), { minLength: 8, maxLength: 40 }),
  }),
);

interface Made {
  device: string;
  uid: string;
  result: number;
  from: number;
}

/** The one of several saves that was made last: by time, then by client id. */
function latest<T extends { body: Record<string, unknown> }>(saves: T[]): T | undefined {
  return saves.reduce<T | undefined>((best, s) => {
    if (!best) return s;
    const [a, b] = [s.body, best.body];
    if (Number(a.doneAt) !== Number(b.doneAt))
      return Number(a.doneAt) > Number(b.doneAt) ? s : best;
    return String(a.clientId) >= String(b.clientId) ? s : best;
  }, undefined);
}

async function run({ offsets, steps }: { offsets: number[]; steps: Step[] }) {
  received = [];
  const email = await register();
  const list = offsets.map((offset, i) => makeDevice(`d${i}`, offset));
  devices = new Map(list.map((d) => [d.name, d]));
  for (const d of list) expect(await signIn(d, email)).toBe(true);
  const answers: Made[] = [];
  const attempts: string[] = [];

  for (const s of steps) {
    if (s.kind === 'wait') {
      await new Promise((r) => setTimeout(r, s.ms));
      continue;
    }
    const d = list[s.device];
    // A device signed out signs in again as soon as its link lets it.
    if (!d.store.getState().auth.user && d.link !== 'down') await signIn(d, email);
    const signedIn = d.store.getState().auth.user !== null;
    switch (s.kind) {
      case 'answer':
        if (!signedIn) break;
        answers.push({ device: d.name, uid: s.uid, result: s.result, from: d.offset + Date.now() });
        await d.saves.saveAsDone(s.result, s.uid);
        break;
      case 'test': {
        if (!signedIn) break;
        const clientId = `${d.name}-attempt-${attempts.length}`;
        attempts.push(clientId);
        await d.saves
          .saveTestDone({
            ...TEST_IDS[s.testName],
            testName: s.testName,
            finalScore: s.score,
            // The account takes a test whose score its answers give: out of its 100 questions.
            resultArray: Array.from({ length: 100 }, (_, i) => (i < s.score ? 1 : 0)),
            selectedCellArray: Array.from({ length: 100 }, () => 0),
            userId: d.store.getState().auth.user!.id,
            criticalErrorCount: 0,
            clientId,
          })
          // As the result screen does with a reply that came at once.
          .then((saved) => {
            if (saved.ok) d.store.dispatch(d.auth.saveOnlineMockTestDone(saved.data));
          });
        break;
      }
      case 'link':
        d.link = s.link;
        break;
      case 'reconnect':
        await d.outbox.flushOutbox();
        break;
      case 'front':
        await d.outbox.flushOutbox();
        await d.sync.refreshAccountProgress();
        break;
      case 'signOut':
        // The user keeps the waiting saves: they go out at the next sign-in here.
        if (signedIn) await d.store.dispatch(d.token.logout({ keepSaves: true }));
        break;
    }
    await turns();
  }

  // Every link back; every device signed in sends what it kept and fetches the account again.
  for (const d of list) d.link = 'up';
  for (let round = 0; round < 2; round += 1) {
    for (const d of list) {
      if (!d.store.getState().auth.user) await signIn(d, email);
      await d.outbox.flushOutbox();
      await turns();
    }
  }
  for (const d of list) {
    await d.sync.refreshAccountProgress();
    expect(d.store.getState().outbox.items).toEqual([]);
  }

  const { user } = list[0].store.getState().auth;
  const read = await list[0].api.getUserProgress(user!.id);
  if (!read.ok) throw new Error(`progress not read: ${JSON.stringify(read.problem)}`);
  const progress = read.data;
  const saved = received.filter((r) => r.path === '/api/mobile/save-question-done');

  // No answer made is lost: each reached the server, or a later one of its device with the same
  // result stood for it (a repeat waiting in the outbox is merged into the later one).
  for (const a of answers) {
    const found = saved.some(
      (r) =>
        r.device === a.device &&
        r.body.questionUid === a.uid &&
        r.body.result === a.result &&
        Number(r.body.doneAt) >= a.from - 5,
    );
    expect([a, found]).toEqual([a, true]);
  }
  // Each question holds the answer made last.
  for (const uid of UIDS) {
    const last = latest(saved.filter((r) => r.body.questionUid === uid));
    const held = progress.questionsCorrect.includes(uid)
      ? 1
      : progress.questionsFailed.includes(uid)
        ? 0
        : undefined;
    expect([uid, held]).toEqual([uid, last?.body.result]);
  }
  // Each test holds the attempt made last, and every attempt is kept once.
  const tests = received.filter((r) => r.path === '/api/mobile/save-test-done');
  for (const testName of TESTS) {
    const last = latest(tests.filter((r) => r.body.testName === testName));
    const held = progress.mockTestsDone.find((t) => t.testName === testName);
    expect([testName, held?.percentage]).toEqual([testName, last?.body.finalScore]);
  }
  const { attempts: tries } = await list[0].http.get<{ attempts: unknown[] }>(
    `/api/mobile/user/${user!.id}/get-test-attempts/mockTest`,
  );
  expect(tries).toHaveLength(attempts.length);
  // Every device's copy of the account's lists is the account's.
  for (const d of list) {
    const { auth } = d.store.getState();
    expect([d.name, [...auth.questionsCorrect].sort(), [...auth.questionsFailed].sort()]).toEqual([
      d.name,
      [...progress.questionsCorrect].sort(),
      [...progress.questionsFailed].sort(),
    ]);
    expect([...auth.mockTestsDone].map((t) => [t.testName, t.percentage]).sort()).toEqual(
      progress.mockTestsDone.map((t) => [t.testName, t.percentage]).sort(),
    );
  }
}

const BUDGET_MS = 240_000;

it(
  'ends with each question and test holding the save made last, none lost, every copy agreeing',
  async () => {
    await fc.assert(fc.asyncProperty(scenario, run), { numRuns: 25 });
  },
  BUDGET_MS,
);

// Runs kept as fixed cases.
it.each<[string, { offsets: number[]; steps: Step[] }]>([
  [
    // Device 0, offline, finishes a test at 75 %; device 1 then finishes it at 100 % online;
    // device 0's attempt arrives last and used to replace the newer one, answers with it.
    'an older offline attempt arriving after a newer one',
    {
      offsets: [0, 0],
      steps: [
        { kind: 'link', device: 0, link: 'down' },
        { kind: 'answer', device: 0, uid: 'PEO1', result: 0 },
        { kind: 'test', device: 0, testName: 'Mock test 1', score: 75 },
        { kind: 'wait', ms: 5 },
        { kind: 'answer', device: 1, uid: 'PEO1', result: 1 },
        { kind: 'test', device: 1, testName: 'Mock test 1', score: 100 },
        { kind: 'link', device: 0, link: 'up' },
        { kind: 'reconnect', device: 0 },
      ],
    },
  ],
  [
    // A clock two seconds ahead makes its device's answer the later one, though it arrives first.
    'clocks a few seconds apart',
    {
      offsets: [2000, 0, -2000],
      steps: [
        { kind: 'answer', device: 0, uid: 'VAL1', result: 1 },
        { kind: 'answer', device: 1, uid: 'VAL1', result: 0 },
        { kind: 'answer', device: 2, uid: 'VAL1', result: 0 },
        { kind: 'front', device: 1 },
      ],
    },
  ],
])('%s', (_name, scenarioCase) => run(scenarioCase), BUDGET_MS);
