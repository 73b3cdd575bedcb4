// Backend throughput and durability. The servers run in a child process so that the load
// generator does not share their thread: the real server with a full-size generated question bank,
// and beside it a bare Fastify route with a constant JSON answer as the baseline. Durability: 50
// clients save answers, the child is killed with SIGKILL, and a fresh start must hold every answer
// that was acknowledged.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import type { BenchRow } from './lib';

const CHILD_FLAG = 'TAMBERLYN_BENCH_CHILD';
const LOAD_SECONDS = 5;
const CONNECTIONS = 10;
const DURABILITY_CLIENTS = 50;
const DURABILITY_MS = 2500;
const TARGET_RATIO = 0.5;

// --- content generation ---------------------------------------------------------------------

const CATEGORY_SIZES: [string, string, number][] = [
  ['people', 'PEO', 60],
  ['beliefs', 'BEL', 40],
  ['government', 'GOV', 80],
  ['values', 'VAL', 25],
];

function writeGeneratedContent(dir: string) {
  mkdirSync(path.join(dir, 'questions'), { recursive: true });
  for (const [file, prefix, count] of CATEGORY_SIZES) {
    const questions = Array.from({ length: count }, (_, i) => ({
      uid: `${prefix}${i + 1}`,
      id: `q-${prefix.toLowerCase()}${i + 1}`,
      question: `Generated benchmark question number ${i + 1} of the ${file} category, about as long as a real one?`,
      suggestions: [
        `A first possible answer for question ${i + 1}`,
        `A second possible answer for question ${i + 1}`,
        `A third possible answer for question ${i + 1}`,
      ],
      answer: i % 3,
      explanation: `An explanation of a typical length that says why answer ${(i % 3) + 1} is the right one here.`,
    }));
    writeFileSync(path.join(dir, 'questions', `${file}.json`), JSON.stringify(questions));
  }
  writeFileSync(path.join(dir, 'chapters.json'), '[]');
  writeFileSync(path.join(dir, 'tests.json'), '[]');
}

// --- child process: the servers -------------------------------------------------------------

async function childMain() {
  const { buildServer } = await import('../server/src/app');
  const Fastify = (await import('fastify')).default;
  const dataDir = process.env.BENCH_DATA_DIR as string;
  const contentDir = process.env.BENCH_CONTENT_DIR as string;
  const app = await buildServer({
    dataDir,
    contentDir,
    webDir: path.join(dataDir, 'no-web'),
    jwtSecret: 'bench-secret-bench-secret-bench-secret-0123',
    logger: false,
    rateLimits: { perAddress: 100_000, perIp: 100_000, windowMs: 60_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true, dataVersion: 1 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const portOf = (s: typeof bare.server) => {
    const a = s.address();
    return a && typeof a === 'object' ? a.port : 0;
  };
  process.stdout.write(
    JSON.stringify({ port: portOf(app.server), barePort: portOf(bare.server) }) + '\n',
  );
}

if (process.env[CHILD_FLAG] === '1') {
  childMain().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

// --- parent: driving the load ---------------------------------------------------------------

interface Child {
  proc: ChildProcess;
  base: string;
  bareBase: string;
}

function startChild(dataDir: string, contentDir: string): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', __filename], {
    env: {
      ...process.env,
      [CHILD_FLAG]: '1',
      BENCH_DATA_DIR: dataDir,
      BENCH_CONTENT_DIR: contentDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) {
        const { port, barePort } = JSON.parse(line) as { port: number; barePort: number };
        resolve({
          proc,
          base: `http://127.0.0.1:${port}`,
          bareBase: `http://127.0.0.1:${barePort}`,
        });
      }
    });
    proc.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)));
  });
}

function stopChild(child: Child, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.proc.exitCode !== null || child.proc.signalCode !== null) return resolve();
    child.proc.once('exit', () => resolve());
    child.proc.kill(signal);
  });
}

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(opts: autocannon.Options): Promise<Load> {
  // A short warm-up so that the first JIT passes do not count.
  await autocannon({ ...opts, duration: 1 });
  const r = await autocannon({ connections: CONNECTIONS, duration: LOAD_SECONDS, ...opts });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx };
}

async function postJson(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json().catch(() => null)) as Record<string, any> | null,
  };
}

async function account(base: string, n: number) {
  const email = `bench${n}@example.com`;
  const password = 'bench-password';
  await postJson(`${base}/api/mobile/auth/register`, {
    name: `Bench ${n}`,
    email,
    password,
    repeatPassword: password,
  });
  const login = await postJson(`${base}/api/mobile/auth/login-v2`, { email, password });
  if (login.status !== 200 || !login.json) throw new Error(`bench login failed: ${login.status}`);
  return { id: login.json.user.id as string, token: login.json.token as string };
}

async function loadFigures(child: Child): Promise<BenchRow[]> {
  const { token } = await account(child.base, 0);
  // The app's HTTP clients (okhttp, NSURLSession, browsers) all ask for gzip.
  const headers = { 'accept-encoding': 'gzip' };
  const bare = await measure({ url: `${child.bareBase}/bare`, headers });
  const versioning = await measure({ url: `${child.base}/api/mobile/versioning`, headers });
  const questions = await measure({ url: `${child.base}/api/mobile/questions`, headers });
  const questionsPlain = await measure({ url: `${child.base}/api/mobile/questions` });
  const save = await measure({
    url: `${child.base}/api/mobile/save-question-done`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-auth-token': token },
    body: JSON.stringify({ result: 1, questionUid: 'PEO1' }),
  });

  const rows: BenchRow[] = [
    { figure: 'bare Fastify route', value: bare.rps, unit: 'req/s' },
    { figure: 'bare Fastify route p99', value: bare.p99, unit: 'ms' },
  ];
  const measured: [string, Load, boolean][] = [
    ['GET versioning', versioning, true],
    ['GET questions (205)', questions, true],
    ['GET questions (205), no gzip asked', questionsPlain, false],
    ['POST save-question-done', save, false],
  ];
  for (const [name, load, hasTarget] of measured) {
    const ratio = load.rps / bare.rps;
    rows.push({
      figure: name,
      value: load.rps,
      unit: 'req/s',
      baseline: bare.rps,
      ratio,
      ...(hasTarget ? { target: `>= ${TARGET_RATIO} of bare`, met: ratio >= TARGET_RATIO } : {}),
    });
    rows.push({
      figure: `${name} p99`,
      value: load.p99,
      unit: 'ms',
      baseline: bare.p99,
      ratio: bare.p99 > 0 ? load.p99 / bare.p99 : null,
    });
  }
  const errors = [bare, versioning, questions, questionsPlain, save].reduce(
    (sum, l) => sum + l.errors,
    0,
  );
  rows.push({
    figure: 'errors and non-2xx answers under load',
    value: errors,
    unit: '',
    target: '0',
    met: errors === 0,
  });
  return rows;
}

async function durabilityFigures(dataDir: string, contentDir: string): Promise<BenchRow[]> {
  let child = await startChild(dataDir, contentDir);
  const users = await Promise.all(
    Array.from({ length: DURABILITY_CLIENTS }, (_, i) => account(child.base, i + 1)),
  );
  const acknowledged = users.map(() => [] as string[]);
  let stopping = false;
  let refusedBeforeKill = 0;

  const client = async (c: number) => {
    for (let n = 1; n <= 9999 && !stopping; n++) {
      // Only the bank's questions are taken: the generated bank has 80 of Government.
      const questionUid = `GOV${1 + ((n - 1) % 80)}`;
      try {
        const r = await postJson(
          `${child.base}/api/mobile/save-question-done`,
          { result: 1, questionUid },
          users[c].token,
        );
        if (r.status === 200 && r.json?.questionUid === questionUid)
          acknowledged[c].push(questionUid);
        else if (!stopping) refusedBeforeKill += 1;
      } catch {
        return; // the server is gone
      }
    }
  };
  const running = users.map((_, c) => client(c));
  await new Promise((r) => setTimeout(r, DURABILITY_MS));
  // Killed in the middle of the traffic: requests are still in flight.
  await stopChild(child, 'SIGKILL');
  stopping = true;
  await Promise.all(running);

  child = await startChild(dataDir, contentDir);
  let found = 0;
  let acked = 0;
  try {
    for (let c = 0; c < users.length; c++) {
      const res = await fetch(`${child.base}/api/mobile/user/${users[c].id}/get-progress`, {
        headers: { 'x-auth-token': users[c].token },
      });
      const stored = new Set(
        ((await res.json()) as { userResults: { questionsCorrect: string[] } }).userResults
          .questionsCorrect,
      );
      acked += acknowledged[c].length;
      found += acknowledged[c].filter((uid) => stored.has(uid)).length;
    }
  } finally {
    await stopChild(child, 'SIGTERM');
  }
  return [
    {
      figure: 'answers acknowledged before SIGKILL',
      value: acked,
      unit: 'answers',
      note: `${DURABILITY_CLIENTS} clients`,
    },
    {
      figure: 'acknowledged answers found after restart',
      value: found,
      unit: 'answers',
      baseline: acked,
      ratio: acked ? found / acked : null,
      target: 'all',
      met: acked > 0 && found === acked && refusedBeforeKill === 0,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const root = mkdtempSync(path.join(tmpdir(), 'tamberlyn-bench-'));
  const contentDir = path.join(root, 'content');
  writeGeneratedContent(contentDir);
  try {
    const child = await startChild(path.join(root, 'load-data'), contentDir);
    let rows: BenchRow[];
    try {
      rows = await loadFigures(child);
    } finally {
      await stopChild(child, 'SIGTERM');
    }
    return [...rows, ...(await durabilityFigures(path.join(root, 'durability-data'), contentDir))];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
