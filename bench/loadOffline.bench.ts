// Signed-in candidates who lose the connection for a while. 200 simulated devices (a quarter of
// them behind a link that goes down for a few seconds, cutting requests in flight) run the study
// path against the real server started as `npx tsx server/src/main.ts`. Each device keeps the
// saves that fail in an outbox with the app's own rules (the outbox section's reducer; no
// connection, a time-out or a 5xx is kept, the oldest is sent first, one at a time, a finished
// test keeps its clientId) and sends them again when its link is back. Each save carries when it
// was made and its own id, as the app's do. Every offline candidate has a second device on the
// same account that stays online and answers the same questions during the outage, so the
// offline device's older saves arrive after newer ones: the backend must keep them only as older
// attempts (the run counts them). Afterwards each account must hold, for every question and test,
// the save made last on either device, every chapter read, and each finished test stored once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import outboxReducer, {
  keepSave,
  outboxInitialState,
  removeSave,
  type OutboxState,
  type PendingSave,
} from '../app/state/outboxSlice';
import { percentile, type BenchRow } from './lib';
import { PATIENCE_MS } from './pageWaits';

const ROOT = path.resolve(__dirname, '..');
const CANDIDATES = Number(process.env.BENCH_OFFLINE_CANDIDATES ?? 200);
const OFFLINE_SHARE = 0.25;
const DOWN_MS = Number(process.env.BENCH_OFFLINE_DOWN_SECONDS ?? 3) * 1000;
const ANSWERS = 40;
const PREFIXES = ['PEO', 'BEL', 'GOV', 'VAL'];
const PATHS = {
  saveAsDone: '/api/mobile/save-question-done',
  saveTestDone: '/api/mobile/save-test-done',
  markAsRead: '/api/mobile/book/mark-as-read',
} as const;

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

async function startChild(dataDir: string, port: number): Promise<ChildProcess> {
  // A group of its own, so that the signal reaches the server behind npx and tsx.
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
    },
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
  child.stderr!.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-4000)));
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited: ${out}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/mobile/versioning`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start: ${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

/** A link to the server that can go down: open connections are cut, new ones refused. */
class Link {
  up = true;
  private sockets = new Set<net.Socket>();
  private server: net.Server;
  port = 0;

  constructor(private target: number) {
    this.server = net.createServer((client) => {
      if (!this.up) return client.destroy();
      const upstream = net.connect(this.target, '127.0.0.1');
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        this.port = (this.server.address() as net.AddressInfo).port;
        resolve();
      }),
    );
  }

  down() {
    this.up = false;
    for (const s of this.sockets) s.destroy();
  }

  close(): Promise<void> {
    this.down();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

interface Answer {
  status: number;
  json: any;
}

/** One request on a fresh connection (so a link going down cuts it); rejects on no answer. */
function request(
  port: number,
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = { connection: 'close' };
  if (token) headers['x-auth-token'] = token;
  if (data) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(data.length);
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: urlPath, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('aborted')));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = text;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

// A save as the device makes it; the outbox gives it its id and user.
type SaveDraft = PendingSave extends infer S
  ? S extends PendingSave
    ? Omit<S, 'id' | 'userId'>
    : never
  : never;

interface Stats {
  saves: number;
  /** Saves the backend answered with a later one it already held: they arrived out of order. */
  olderOnArrival: number;
  sentFirstTime: number;
  kept: number;
  resent: number;
  maxOutbox: number;
  drainMs: number[];
  refused: { status: number; what: string }[];
  attempts: number;
}

/** What an account's devices made: per question and test the save made last, every chapter. */
interface Made {
  answers: Map<string, { result: number; doneAt: number; clientId: string }>;
  tests: Map<string, { score: number; doneAt: number; clientId: string }>;
  chapters: Set<number>;
}
const nothingMade = (): Made => ({ answers: new Map(), tests: new Map(), chapters: new Set() });

/** Whether a save stamped (doneAt, clientId) comes after the one held: the backend's order. */
const later = (a: { doneAt: number; clientId: string }, b?: { doneAt: number; clientId: string }) =>
  !b || a.doneAt > b.doneAt || (a.doneAt === b.doneAt && a.clientId >= b.clientId);

/** A signed-in device: its saves go through an outbox with the app's rules. */
class Device {
  outbox: OutboxState = outboxInitialState;
  private sending: Promise<void> | null = null;
  private seq = 0;
  id = '';
  token = '';

  constructor(
    private n: number,
    private port: () => number,
    private stats: Stats,
    /** Shared by the devices of one account. */
    readonly made: Made = nothingMade(),
    private name = `${n}`,
  ) {}

  /** Notes the save as made now, as the app stamps it. */
  private record(save: PendingSave) {
    const doneAt = save.body.doneAt ?? 0;
    const clientId = save.body.clientId ?? save.id;
    if (save.kind === 'saveAsDone') {
      const { questionUid, result } = save.body;
      if (later({ doneAt, clientId }, this.made.answers.get(questionUid)))
        this.made.answers.set(questionUid, { result, doneAt, clientId });
    } else if (save.kind === 'saveTestDone') {
      const { testName, finalScore } = save.body;
      if (later({ doneAt, clientId }, this.made.tests.get(testName)))
        this.made.tests.set(testName, { score: finalScore, doneAt, clientId });
    } else {
      this.made.chapters.add(save.body.lessonOrder);
    }
  }

  private send(save: PendingSave): Promise<Answer> {
    const path = PATHS[save.kind];
    const method = save.kind === 'markAsRead' ? 'PATCH' : 'POST';
    return request(this.port(), method, path, save.body, this.token);
  }

  /** 'kept' for no answer, a time-out or a 5xx; a refusal is a fault of the run. */
  private async attempt(save: PendingSave): Promise<'done' | 'kept'> {
    let answer: Answer;
    try {
      answer = await this.send(save);
    } catch {
      return 'kept';
    }
    const { status } = answer;
    if (status === 408 || status === 429 || status >= 500) return 'kept';
    if (status < 200 || status > 299) this.stats.refused.push({ status, what: save.kind });
    else if (
      save.kind !== 'markAsRead' &&
      typeof answer.json?.doneAt === 'number' &&
      save.body.doneAt !== undefined &&
      answer.json.doneAt > save.body.doneAt
    ) {
      this.stats.olderOnArrival += 1;
    }
    return 'done';
  }

  async save(save: SaveDraft) {
    this.stats.saves += 1;
    const id = `${this.name}-${++this.seq}`;
    const stamp = { doneAt: Date.now(), clientId: id };
    const body = { ...save.body, ...stamp };
    if (save.kind === 'saveTestDone') body.clientId = save.body.clientId;
    const full = { ...save, body, id, userId: this.id } as PendingSave;
    this.record(full);
    await this.sending;
    if (this.outbox.items.length > 0) {
      // Behind the older ones, and a try at sending them, as the app does.
      this.keep(full);
      void this.flush();
      return;
    }
    const outcome = await this.attempt(full);
    if (outcome === 'kept') this.keep(full);
    else {
      this.stats.sentFirstTime += 1;
      await this.flush();
    }
  }

  private keep(save: PendingSave) {
    this.stats.kept += 1;
    this.outbox = outboxReducer(this.outbox, keepSave(save));
    this.stats.maxOutbox = Math.max(this.stats.maxOutbox, this.outbox.items.length);
  }

  /** Oldest first, one at a time, until one fails or none is left. */
  flush(): Promise<void> {
    if (this.sending) return this.sending;
    this.sending = (async () => {
      for (let save = this.outbox.items[0]; save; save = this.outbox.items[0]) {
        if ((await this.attempt(save)) === 'kept') break;
        this.stats.resent += 1;
        this.outbox = outboxReducer(this.outbox, removeSave(save.id));
      }
    })().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  async session(round: number, clientIds: () => string) {
    const steps: (() => Promise<void>)[] = [];
    for (let i = 0; i < ANSWERS; i++) {
      const uid = `${PREFIXES[i % 4]}${1 + ((i * 7 + this.n) % 25)}`;
      const result = (i + this.n + round) % 3 === 0 ? 0 : 1;
      steps.push(async () => {
        await this.save({
          kind: 'saveAsDone',
          body: { result, questionUid: uid },
          updateAccount: true,
        });
      });
    }
    const tests = (['mockTest', 'practiceTest'] as const).map((type, k) => async () => {
      const testName = type === 'mockTest' ? 'Mock test 1' : 'Category test 1';
      // A score that its own answers give (the server checks), out of the test's 20 questions.
      const right = (this.n * 13 + round * 7 + k * 29) % 21;
      const resultArray = Array.from({ length: 20 }, (_, i) => (i < right ? 1 : 0));
      const finalScore = right * 5;
      this.stats.attempts += 1;
      await this.save({
        kind: 'saveTestDone',
        body: {
          testId: type === 'mockTest' ? 't-mock-1' : 't-cat-1',
          testName,
          type,
          category: type === 'mockTest' ? null : 'People',
          finalScore,
          resultArray,
          selectedCellArray: resultArray.map((_, i) => i % 3),
          userId: this.id,
          criticalErrorCount: 0,
          hasCriticalError: false,
          clientId: clientIds(),
        },
      });
    });
    const chapters = [1, 6, 11]
      .map((c) => c + (this.n % 5))
      .map((lessonOrder) => async () => {
        await this.save({ kind: 'markAsRead', body: { lessonOrder } });
      });
    const order = [
      ...steps.slice(0, 13),
      chapters[0],
      ...steps.slice(13, 20),
      tests[0],
      ...steps.slice(20, 27),
      chapters[1],
      ...steps.slice(27, 34),
      tests[1],
      ...steps.slice(34),
      chapters[2],
    ];
    for (const step of order) await step();
  }
}

async function signUp(port: number, n: number): Promise<{ id: string; token: string }> {
  const email = `offline.${n}.${process.pid}@example.com`;
  const password = `offline-pass-${n}`;
  const device = { deviceId: `dev-${n}`, deviceType: 'phone', devicePlatform: 'android' };
  const reg = await request(port, 'POST', '/api/mobile/auth/register', {
    name: `Candidate ${n}`,
    email,
    password,
    repeatPassword: password,
    ...device,
  });
  if (reg.status !== 201) throw new Error(`register ${reg.status}`);
  const login = await request(port, 'POST', '/api/mobile/auth/login-v2', {
    email,
    password,
    ...device,
  });
  if (login.status !== 200) throw new Error(`login ${login.status}`);
  return { id: login.json.user.id, token: login.json.token };
}

/** Whether each account holds, per question and test, the save made last on any of its devices. */
async function missingRecords(port: number, devices: Device[]) {
  const missing: string[] = [];
  let checked = 0;
  for (const d of devices) {
    const r = await request(
      port,
      'GET',
      `/api/mobile/user/${d.id}/get-progress`,
      undefined,
      d.token,
    );
    if (r.status !== 200) {
      missing.push(`${d.id}: progress answered ${r.status}`);
      continue;
    }
    const p = r.json.userResults;
    const correct = new Set<string>(p.questionsCorrect);
    const failed = new Set<string>(p.questionsFailed);
    for (const [uid, { result }] of d.made.answers) {
      checked += 1;
      const stored = correct.has(uid) ? 1 : failed.has(uid) ? 0 : undefined;
      if (stored !== result) missing.push(`${d.id}: ${uid} is ${stored}, latest made ${result}`);
    }
    const tests = new Map<string, number>(
      (p.mockTestsDone as { testName: string; percentage: number }[]).map((t) => [
        t.testName,
        t.percentage,
      ]),
    );
    for (const [name, { score }] of d.made.tests) {
      checked += 1;
      if (tests.get(name) !== score) missing.push(`${d.id}: ${name} is ${tests.get(name)}`);
    }
    const chapters = new Set<number>(p.chaptersRead);
    for (const c of d.made.chapters) {
      checked += 1;
      if (!chapters.has(c)) missing.push(`${d.id}: chapter ${c} missing`);
    }
  }
  return { missing, checked };
}

export async function run(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-offline-'));
  const port = await freePort();
  let child: ChildProcess | undefined;
  const links: Link[] = [];
  try {
    child = await startChild(dataDir, port);
    const stats: Stats = {
      saves: 0,
      olderOnArrival: 0,
      sentFirstTime: 0,
      kept: 0,
      resent: 0,
      maxOutbox: 0,
      drainMs: [],
      refused: [],
      attempts: 0,
    };
    let clientSeq = 0;
    const clientIds = () => `bench-${process.pid}-${++clientSeq}`;
    const offlineCount = Math.round(CANDIDATES * OFFLINE_SHARE);
    const companions: Device[] = [];
    const started = performance.now();
    const devices = await Promise.all(
      Array.from({ length: CANDIDATES }, async (_, n) => {
        const link = n < offlineCount ? new Link(port) : null;
        if (link) {
          await link.listen();
          links.push(link);
        }
        const device = new Device(n, () => link?.port ?? port, stats);
        const account = await signUp(port, n);
        Object.assign(device, account);
        const session = device.session(0, clientIds);
        if (link) {
          // The train goes into a tunnel a moment after the session starts.
          await new Promise((r) => setTimeout(r, 200 + ((n * 37) % 800)));
          link.down();
          // Meanwhile the same candidate goes on at home on a tablet that stays online.
          const tablet = new Device(n, () => port, stats, device.made, `${n}-tablet`);
          Object.assign(tablet, account);
          companions.push(tablet);
          const homework = tablet.session(1, clientIds);
          await new Promise((r) => setTimeout(r, DOWN_MS));
          // The connection returns: the outbox is sent while the session goes on.
          link.up = true;
          const back = performance.now();
          while (device.outbox.items.length > 0) await device.flush();
          stats.drainMs.push(performance.now() - back);
          await session;
          await homework;
          await tablet.flush();
        } else {
          await session;
        }
        await device.flush();
        return device;
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const waiting = [...devices, ...companions].reduce((sum, d) => sum + d.outbox.items.length, 0);
    const { missing, checked } = await missingRecords(port, devices);
    const db = new BetterSqlite3(path.join(dataDir, 'tamberlyn.sqlite'), { readonly: true });
    const receipts = (db.prepare('SELECT COUNT(*) AS n FROM test_receipts').get() as { n: number })
      .n;
    db.close();
    for (const m of missing.slice(0, 5)) process.stderr.write(`[offline] missing ${m}\n`);
    for (const r of stats.refused.slice(0, 5))
      process.stderr.write(`[offline] refused ${r.what} ${r.status}\n`);
    const note = `${CANDIDATES} candidates, ${offlineCount} offline for ${DOWN_MS / 1000} s`;
    return [
      { figure: 'offline: saves made by the devices', value: stats.saves, unit: '', note },
      { figure: 'offline: run time', value: seconds, unit: 's' },
      { figure: 'offline: saves kept on a device', value: stats.kept, unit: '' },
      { figure: 'offline: longest outbox', value: stats.maxOutbox, unit: '' },
      { figure: 'offline: saves sent from an outbox', value: stats.resent, unit: '' },
      {
        figure: 'offline: saves that arrived after a newer one, kept as older attempts',
        value: stats.olderOnArrival,
        unit: '',
      },
      {
        figure: 'offline: p50 outbox drain after return',
        value: percentile(stats.drainMs, 50),
        unit: 'ms',
      },
      {
        figure: 'offline: p99 outbox drain after return',
        value: percentile(stats.drainMs, 99),
        unit: 'ms',
      },
      {
        figure: 'offline: saves refused by the backend',
        value: stats.refused.length,
        unit: '',
        target: '0',
        met: stats.refused.length === 0,
      },
      {
        figure: 'offline: saves still waiting at the end',
        value: waiting,
        unit: '',
        target: '0',
        met: waiting === 0,
      },
      { figure: 'offline: device records read back', value: checked, unit: '' },
      {
        figure: 'offline: device records missing at the backend',
        value: missing.length,
        unit: '',
        target: '0',
        met: missing.length === 0 && checked > 0,
      },
      {
        figure: 'offline: finished tests stored (receipts) per test made',
        value: stats.attempts ? receipts / stats.attempts : null,
        unit: '',
        target: '1',
        met: receipts === stats.attempts,
      },
    ];
  } finally {
    await Promise.all(links.map((l) => l.close()));
    if (child) await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
