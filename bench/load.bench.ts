// Backend under load and crash. 200 simulated candidates, each on its own connection, run the
// signed-in study path over and over (register, sign in, 40 saved answers, 2 saved tests, 3 chapters
// marked) against the real server started as `npx tsx server/src/main.ts`. When the time is up the
// server is killed with SIGKILL while requests are still in flight, started again on the same data
// directory, and every write that had been acknowledged is read back through the API. The same run
// is repeated on one PostgreSQL instance, and then with 400 candidates over two instances on one
// PostgreSQL database, one of which is killed with SIGKILL halfway and started again while the
// candidates it served carry on at the other (as behind a load balancer).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startPgCluster, type PgCluster } from '../server/test/pgCluster';
import { percentile, type BenchRow } from './lib';
import { PATIENCE_MS } from './pageWaits';

const ROOT = path.resolve(__dirname, '..');
const CANDIDATES = Number(process.env.BENCH_LOAD_CANDIDATES ?? 200);
const SHARED_SECRET = 'load-bench-secret-shared-by-every-instance-0123456789';
const LOAD_MS = Number(process.env.BENCH_LOAD_SECONDS ?? 30) * 1000;
const ANSWERS = 40;
const PREFIXES = ['PEO', 'BEL', 'GOV', 'VAL'];

// --- server child ------------------------------------------------------------------------------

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

interface Server {
  child: ChildProcess;
  base: string;
  output: () => string;
}

async function startChild(
  dataDir: string,
  port: number,
  extraEnv: Record<string, string> = {},
): Promise<Server> {
  // A group of its own, so that SIGKILL reaches the server behind npx and tsx.
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAMBERLYN_DATA_DIR: dataDir,
      TAMBERLYN_RATE_LIMIT_PER_IP: '100000000',
      TAMBERLYN_MAX_CONNECTIONS_PER_CLIENT: '100000',
      TAMBERLYN_ANSWERS_PER_HOUR: '100000000',
      TAMBERLYN_TESTS_PER_DAY: '100000000',
      LOG_LEVEL: 'warn',
      ...extraEnv,
    },
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
  child.stderr!.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited: ${out}`);
    try {
      const r = await fetch(`${base}/api/mobile/versioning`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start: ${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, base, output: () => out };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, signal);
    } catch {
      resolve();
    }
  });
}

// --- client ------------------------------------------------------------------------------------

interface Answer {
  status: number;
  json: any;
  ms: number;
}

function request(
  agent: http.Agent,
  base: string,
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const url = new URL(base);
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {};
  if (token) headers['x-auth-token'] = token;
  if (data) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(data.length);
  }
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: urlPath, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = text;
          }
          resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

// What the server acknowledged for one account, and what it was sent but had not answered.
interface Ledger {
  id: string;
  email: string;
  token: string;
  answers: Map<string, { acked?: 0 | 1; pending?: 0 | 1 }>;
  tests: Map<string, { acked?: number; pending?: number }>;
  chapters: { acked: Set<number>; pending: Set<number> };
}

interface Stats {
  latencies: number[];
  byKind: Record<string, number[]>;
  acked: number;
  errors: { status: number; what: string }[];
  cutByKill: number;
  candidatesDone: number;
  ledgers: Ledger[];
  counts: { accounts: number; answers: number; tests: number; chapters: number };
}

async function candidate(
  agent: http.Agent,
  base: string,
  worker: number,
  round: number,
  stats: Stats,
  stopped: () => boolean,
  tag: string,
) {
  const ok = (a: Answer, what: string, expected = 200) => {
    stats.latencies.push(a.ms);
    (stats.byKind[what] ??= []).push(a.ms);
    if (a.status !== expected) {
      stats.errors.push({ status: a.status, what });
      throw new Error(`${what}: ${a.status}`);
    }
    stats.acked += 1;
  };
  const email = `load.${tag}.${worker}.${round}.${process.pid}@example.com`;
  const password = `load-pass-${worker}-${round}`;
  const device = { deviceId: `dev-${worker}`, deviceType: 'phone', devicePlatform: 'android' };
  ok(
    await request(agent, base, 'POST', '/api/mobile/auth/register', {
      name: `Candidate ${worker}`,
      email,
      password,
      repeatPassword: password,
      ...device,
    }),
    'register',
    201,
  );
  const login = await request(agent, base, 'POST', '/api/mobile/auth/login-v2', {
    email,
    password,
    ...device,
  });
  ok(login, 'login');
  const ledger: Ledger = {
    id: login.json.user.id,
    email,
    token: login.json.token,
    answers: new Map(),
    tests: new Map(),
    chapters: { acked: new Set(), pending: new Set() },
  };
  stats.ledgers.push(ledger);
  stats.counts.accounts += 1;

  const answers: (() => Promise<void>)[] = [];
  const tests: (() => Promise<void>)[] = [];
  const chapters: (() => Promise<void>)[] = [];
  for (let i = 0; i < ANSWERS; i++) {
    // Some questions come round twice, so a later answer must overwrite an earlier one.
    const uid = `${PREFIXES[i % 4]}${1 + ((i * 7 + worker) % 25)}`;
    const result = ((i + worker + round) % 3 === 0 ? 0 : 1) as 0 | 1;
    answers.push(async () => {
      const entry = ledger.answers.get(uid) ?? {};
      ledger.answers.set(uid, entry);
      entry.pending = result;
      const a = await request(
        agent,
        base,
        'POST',
        '/api/mobile/save-question-done',
        { result, questionUid: uid },
        ledger.token,
      );
      ok(a, 'save-question-done');
      entry.acked = result;
      entry.pending = undefined;
      stats.counts.answers += 1;
    });
  }
  for (const [n, type] of [
    [1, 'mockTest'],
    [2, 'practiceTest'],
  ] as const) {
    const testName = type === 'mockTest' ? `Mock test ${n}` : `Category test ${n}`;
    // A score that its own answers give (the server checks), out of the test's 20 questions.
    const right = (worker * 13 + round * 7 + n * 29) % 21;
    const resultArray = Array.from({ length: 20 }, (_, i) => (i < right ? 1 : 0));
    const finalScore = right * 5;
    tests.push(async () => {
      const entry = ledger.tests.get(testName) ?? {};
      ledger.tests.set(testName, entry);
      entry.pending = finalScore;
      const a = await request(
        agent,
        base,
        'POST',
        '/api/mobile/save-test-done',
        {
          testId: type === 'mockTest' ? `t-mock-${n}` : `t-cat-${n}`,
          testName,
          type,
          category: type === 'mockTest' ? null : 'People',
          finalScore,
          resultArray,
          selectedCellArray: resultArray.map((_, i) => i % 3),
          userId: ledger.id,
          criticalErrorCount: 0,
          hasCriticalError: false,
        },
        ledger.token,
      );
      ok(a, 'save-test-done');
      entry.acked = finalScore;
      entry.pending = undefined;
      stats.counts.tests += 1;
    });
  }
  for (const lessonOrder of [1 + (worker % 5), 6 + (worker % 5), 11 + (worker % 5)]) {
    chapters.push(async () => {
      ledger.chapters.pending.add(lessonOrder);
      const a = await request(
        agent,
        base,
        'PATCH',
        '/api/mobile/book/mark-as-read',
        { lessonOrder },
        ledger.token,
      );
      ok(a, 'mark-as-read');
      ledger.chapters.pending.delete(lessonOrder);
      ledger.chapters.acked.add(lessonOrder);
      stats.counts.chapters += 1;
    });
  }
  // Tests and chapters fall among the answers, as they would in a real session.
  const steps = [
    ...answers.slice(0, 13),
    chapters[0],
    ...answers.slice(13, 20),
    tests[0],
    ...answers.slice(20, 27),
    chapters[1],
    ...answers.slice(27, 34),
    tests[1],
    ...answers.slice(34),
    chapters[2],
  ];
  for (const step of steps) {
    if (stopped()) return;
    await step();
  }
  stats.candidatesDone += 1;
}

/** One instance as the candidates reach it; down while it is being killed and started again. */
interface Target {
  agent: http.Agent;
  base: string;
  down: boolean;
}

async function worker(
  n: number,
  stats: Stats,
  stopped: () => boolean,
  pick: (n: number) => Target,
  tag: string,
) {
  for (let round = 0; !stopped(); round++) {
    const target = pick(n);
    const base = target.base;
    try {
      await candidate(target.agent, base, n, round, stats, stopped, tag);
    } catch (err) {
      const cut = !(err instanceof Error && /: \d+$/.test(err.message));
      // A request cut by the kill (or sent to the killed process's address) is not an error of
      // the server: it was never answered. The candidate starts over at an instance that is up.
      if (cut && (target.down || target.base !== base) && !stopped()) {
        stats.cutByKill += 1;
        continue;
      }
      if (!stopped()) throw err;
      if (cut) stats.cutByKill += 1;
      return;
    }
  }
}

// --- read-back after the restart ---------------------------------------------------------------

async function missingWrites(agent: http.Agent, base: string, ledgers: Ledger[]) {
  const missing: string[] = [];
  let checked = 0;
  const queue = [...ledgers];
  const next = async () => {
    for (let l = queue.pop(); l; l = queue.pop()) {
      const r = await request(
        agent,
        base,
        'GET',
        `/api/mobile/user/${l.id}/get-progress`,
        undefined,
        l.token,
      );
      if (r.status !== 200) {
        missing.push(`${l.email}: progress answered ${r.status}`);
        continue;
      }
      const p = r.json.userResults;
      const correct = new Set<string>(p.questionsCorrect);
      const failed = new Set<string>(p.questionsFailed);
      for (const [uid, e] of l.answers) {
        if (e.acked === undefined) continue;
        checked += 1;
        const stored = correct.has(uid) ? 1 : failed.has(uid) ? 0 : undefined;
        // A later answer sent before the kill may or may not have landed.
        if (stored !== e.acked && stored !== e.pending)
          missing.push(`${l.email}: ${uid} is ${stored}, acknowledged ${e.acked}`);
        if (correct.has(uid) && failed.has(uid)) missing.push(`${l.email}: ${uid} in both lists`);
      }
      const tests = new Map<string, number>(
        (p.mockTestsDone as { testName: string; percentage: number }[]).map((t) => [
          t.testName,
          t.percentage,
        ]),
      );
      for (const [name, e] of l.tests) {
        if (e.acked === undefined) continue;
        checked += 1;
        const stored = tests.get(name);
        if (stored !== e.acked && stored !== e.pending)
          missing.push(`${l.email}: ${name} is ${stored}, acknowledged ${e.acked}`);
      }
      const chapters = new Set<number>(p.chaptersRead);
      for (const c of l.chapters.acked) {
        checked += 1;
        if (!chapters.has(c)) missing.push(`${l.email}: chapter ${c} missing`);
      }
    }
  };
  await Promise.all(Array.from({ length: 32 }, next));
  return { missing, checked };
}

// --- the runs ----------------------------------------------------------------------------------

const newStats = (): Stats => ({
  latencies: [],
  byKind: {},
  acked: 0,
  errors: [],
  cutByKill: 0,
  candidatesDone: 0,
  ledgers: [],
  counts: { accounts: 0, answers: 0, tests: 0, chapters: 0 },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Outcome {
  stats: Stats;
  candidates: number;
  loadSeconds: number;
  /** Acknowledged requests per second while every instance was up. */
  steadyRate: number;
  failures: PromiseRejectedResult[];
  missing: string[];
  checked: number;
  restartMs: number;
}

function report(o: Outcome, label: string) {
  for (const e of o.stats.errors.slice(0, 5))
    process.stderr.write(`[load] ${label}: error ${e.what} ${e.status}\n`);
  for (const m of o.missing.slice(0, 5)) process.stderr.write(`[load] ${label}: missing ${m}\n`);
  for (const f of o.failures.slice(0, 3))
    process.stderr.write(`[load] ${label}: worker failed ${f.reason}\n`);
}

const rejected = (settled: PromiseSettledResult<void>[]) =>
  settled.filter((w): w is PromiseRejectedResult => w.status === 'rejected');

async function readBack(base: string, ledgers: Ledger[]) {
  const readAgent = new http.Agent({ keepAlive: true, maxSockets: 40 });
  try {
    return await missingWrites(readAgent, base, ledgers);
  } finally {
    readAgent.destroy();
  }
}

/** One instance under load, killed with SIGKILL at the end and started again on its data. */
async function oneInstance(tag: string, env: Record<string, string>): Promise<Outcome> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-load-'));
  const agent = new http.Agent({ keepAlive: true, maxSockets: CANDIDATES + 8 });
  let server: Server | undefined;
  try {
    server = await startChild(dataDir, await freePort(), env);
    const target: Target = { agent, base: server.base, down: false };
    const stats = newStats();
    let stop = false;
    const started = performance.now();
    const workers = Array.from({ length: CANDIDATES }, (_, n) =>
      worker(
        n,
        stats,
        () => stop,
        () => target,
        tag,
      ),
    );
    await sleep(LOAD_MS);
    // The crash: requests are still in flight when the server dies.
    stop = true;
    const loadSeconds = (performance.now() - started) / 1000;
    await killGroup(server.child, 'SIGKILL');
    if (
      await fetch(`${server.base}/api/mobile/versioning`).then(
        () => true,
        () => false,
      )
    )
      throw new Error('the server still answers after SIGKILL');
    const failures = rejected(await Promise.allSettled(workers));
    agent.destroy();

    const restartStarted = performance.now();
    // A fresh port, so the restart does not wait for the dead server's socket to be released.
    server = await startChild(dataDir, await freePort(), env);
    const restartMs = performance.now() - restartStarted;
    const { missing, checked } = await readBack(server.base, stats.ledgers);
    return {
      stats,
      candidates: CANDIDATES,
      loadSeconds,
      steadyRate: stats.acked / loadSeconds,
      failures,
      missing,
      checked,
      restartMs,
    };
  } finally {
    agent.destroy();
    if (server) await killGroup(server.child, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Two instances on one database, each the home of half the candidates. Halfway the second is
 * killed with SIGKILL: its candidates lose the requests in flight and carry on at the first until
 * it is back. At the end the candidates finish their current request and every acknowledged
 * write is read back through the instance that was not killed.
 */
async function twoInstances(env: Record<string, string>): Promise<Outcome> {
  const dirs = [0, 1].map(() => mkdtempSync(path.join(tmpdir(), 'tamberlyn-load-')));
  const servers: (Server | undefined)[] = [undefined, undefined];
  const candidates = CANDIDATES * 2;
  const targets: Target[] = [];
  try {
    for (const i of [0, 1]) {
      servers[i] = await startChild(dirs[i], await freePort(), env);
      targets.push({
        agent: new http.Agent({ keepAlive: true, maxSockets: candidates + 8 }),
        base: servers[i]!.base,
        down: false,
      });
    }
    const pick = (n: number) => (targets[n % 2].down ? targets[1 - (n % 2)] : targets[n % 2]);
    const stats = newStats();
    let stop = false;
    const started = performance.now();
    const workers = Array.from({ length: candidates }, (_, n) =>
      worker(n, stats, () => stop, pick, 'pair'),
    );
    await sleep(LOAD_MS / 2);
    const steadyRate = stats.acked / ((performance.now() - started) / 1000);

    const killed = targets[1];
    killed.down = true;
    await killGroup(servers[1]!.child, 'SIGKILL');
    killed.agent.destroy();
    const restartStarted = performance.now();
    servers[1] = await startChild(dirs[1], await freePort(), env);
    const restartMs = performance.now() - restartStarted;
    killed.agent = new http.Agent({ keepAlive: true, maxSockets: candidates + 8 });
    killed.base = servers[1].base;
    killed.down = false;

    await sleep(Math.max(0, LOAD_MS - (performance.now() - started)));
    stop = true;
    const failures = rejected(await Promise.allSettled(workers));
    const loadSeconds = (performance.now() - started) / 1000;
    const { missing, checked } = await readBack(targets[0].base, stats.ledgers);
    return { stats, candidates, loadSeconds, steadyRate, failures, missing, checked, restartMs };
  } finally {
    for (const t of targets) t.agent.destroy();
    for (const s of servers) if (s) await killGroup(s.child, 'SIGTERM');
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

async function createDatabase(cluster: PgCluster, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: cluster.url });
  await client.connect();
  try {
    // A fixed name of letters and underscores.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(cluster.url);
  url.pathname = `/${name}`;
  return url.toString();
}

const errorRate = (o: Outcome) =>
  o.stats.latencies.length ? (o.stats.errors.length / o.stats.latencies.length) * 100 : NaN;
const clean = (o: Outcome) => o.stats.errors.length === 0 && o.failures.length === 0;

export async function run(): Promise<BenchRow[]> {
  const sqlite = await oneInstance('sqlite', {});
  report(sqlite, 'SQLite');
  const { stats } = sqlite;
  const note = `${CANDIDATES} candidates, ${Math.round(sqlite.loadSeconds)} s`;
  const rows: BenchRow[] = [
    { figure: 'load: requests answered', value: stats.latencies.length, unit: '', note },
    { figure: 'load: throughput', value: sqlite.steadyRate, unit: 'req/s', note },
    { figure: 'load: p50 latency', value: percentile(stats.latencies, 50), unit: 'ms' },
    { figure: 'load: p99 latency', value: percentile(stats.latencies, 99), unit: 'ms' },
    ...Object.entries(stats.byKind).map(([kind, ms]) => ({
      figure: `load: p99 latency, ${kind}`,
      value: percentile(ms, 99),
      unit: 'ms',
    })),
    {
      figure: 'load: error rate',
      value: errorRate(sqlite),
      unit: '%',
      target: '0',
      met: clean(sqlite),
    },
    { figure: 'load: candidates through the whole path', value: stats.candidatesDone, unit: '' },
    { figure: 'load: accounts registered and signed in', value: stats.counts.accounts, unit: '' },
    { figure: 'load: answers acknowledged', value: stats.counts.answers, unit: '' },
    { figure: 'load: tests acknowledged', value: stats.counts.tests, unit: '' },
    { figure: 'load: chapters acknowledged', value: stats.counts.chapters, unit: '' },
    { figure: 'crash: requests cut by SIGKILL', value: stats.cutByKill, unit: '' },
    { figure: 'crash: restart to first answer', value: sqlite.restartMs, unit: 'ms' },
    { figure: 'crash: acknowledged writes read back', value: sqlite.checked, unit: '' },
    {
      figure: 'crash: acknowledged writes missing',
      value: sqlite.missing.length,
      unit: '',
      target: '0',
      met: sqlite.missing.length === 0 && sqlite.checked > 0,
    },
  ];

  // PostgreSQL with its durable defaults (fsync, synchronous commit), as SQLite runs with FULL sync.
  const cluster = await startPgCluster({ durable: true, maxConnections: 100 });
  try {
    const base = { TAMBERLYN_JWT_SECRET: SHARED_SECRET };
    const one = await oneInstance('pg1', {
      ...base,
      TAMBERLYN_DATABASE_URL: await createDatabase(cluster, 'load_one'),
    });
    report(one, 'PostgreSQL');
    const pair = await twoInstances({
      ...base,
      TAMBERLYN_DATABASE_URL: await createDatabase(cluster, 'load_pair'),
    });
    report(pair, '2 x PostgreSQL');
    const vsSqlite = (value: number) => ({
      baseline: sqlite.steadyRate,
      ratio: value / sqlite.steadyRate,
    });
    const pairNote = `${pair.candidates} candidates over 2 instances, ${Math.round(pair.loadSeconds)} s`;
    rows.push(
      {
        figure: 'load (PostgreSQL): throughput, one instance',
        value: one.steadyRate,
        unit: 'req/s',
        ...vsSqlite(one.steadyRate),
        note: `${CANDIDATES} candidates`,
      },
      {
        figure: 'load (PostgreSQL): p99 latency',
        value: percentile(one.stats.latencies, 99),
        unit: 'ms',
      },
      {
        figure: 'load (PostgreSQL): error rate',
        value: errorRate(one),
        unit: '%',
        target: '0',
        met: clean(one),
      },
      {
        figure: 'crash (PostgreSQL): acknowledged writes missing',
        value: one.missing.length,
        unit: '',
        target: '0',
        met: one.missing.length === 0 && one.checked > 0,
        note: `${one.checked} read back`,
      },
      {
        figure: 'load (2 x PostgreSQL): throughput, both up',
        value: pair.steadyRate,
        unit: 'req/s',
        ...vsSqlite(pair.steadyRate),
        note: pairNote,
      },
      {
        figure: 'load (2 x PostgreSQL): throughput over the run with the kill',
        value: pair.stats.acked / pair.loadSeconds,
        unit: 'req/s',
      },
      {
        figure: 'load (2 x PostgreSQL): p99 latency',
        value: percentile(pair.stats.latencies, 99),
        unit: 'ms',
      },
      {
        figure: "load (2 x PostgreSQL): error rate outside the killed instance's cut requests",
        value: errorRate(pair),
        unit: '%',
        target: '0',
        met: clean(pair),
      },
      {
        figure: 'crash (2 x PostgreSQL): requests cut by SIGKILL',
        value: pair.stats.cutByKill,
        unit: '',
      },
      {
        figure: 'crash (2 x PostgreSQL): restart to first answer',
        value: pair.restartMs,
        unit: 'ms',
      },
      {
        figure: 'crash (2 x PostgreSQL): acknowledged writes read back',
        value: pair.checked,
        unit: '',
      },
      {
        figure: 'crash (2 x PostgreSQL): acknowledged writes missing',
        value: pair.missing.length,
        unit: '',
        target: '0',
        met: pair.missing.length === 0 && pair.checked > 0,
      },
    );
  } finally {
    cluster.stop();
  }
  return rows;
}
