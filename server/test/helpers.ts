// Starts the real server on an ephemeral port with a temporary data directory, and offers a small
// JSON client for it. With TAMBERLYN_TEST_DATABASE_URL (set by server/test/run.ts for its
// PostgreSQL pass) every server gets a database of its own in that cluster instead of SQLite.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';

import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildServer, type ServerOptions } from '../src/app';

export const FIXTURE_CONTENT = path.join(__dirname, 'fixtures', 'content');
export const SETTINGS_FILE = path.join(__dirname, '..', 'content', 'settings-service.json');
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

/** The cluster of the PostgreSQL pass; undefined on the SQLite pass. */
const testDatabaseUrl = () => process.env.TAMBERLYN_TEST_DATABASE_URL || undefined;
export const STORE: 'sqlite' | 'postgres' = testDatabaseUrl() ? 'postgres' : 'sqlite';

const withDatabase = (url: string, name: string) => {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
};

async function adminQuery(text: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: testDatabaseUrl() });
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

/** A database of the test cluster named after the data directory, so a restart finds it again. */
export async function testDatabase(
  dataDir: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `t_${createHash('sha1').update(dataDir).digest('hex').slice(0, 24)}`;
  const found = await adminQuery('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (found.rowCount === 0) {
    try {
      // The name is made of hex digits only, so it can stand in the statement.
      await adminQuery(`CREATE DATABASE ${name}`);
    } catch (err) {
      if ((err as { code?: string }).code !== '42P04') throw err;
    }
  }
  return {
    url: withDatabase(testDatabaseUrl()!, name),
    drop: async () => {
      await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface Running {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  options: ServerOptions;
  call: (
    method: string,
    urlPath: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ) => Promise<Answer>;
  /** Stops the server but keeps its data directory, for restart checks. */
  stop: () => Promise<void>;
  /** Stops the server and removes its data directory. */
  close: () => Promise<void>;
}

export function tempDir(prefix = 'tamberlyn-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

export async function startServer(
  overrides: Partial<ServerOptions> = {},
  logStream?: Writable,
): Promise<Running> {
  const dataDir = overrides.dataDir ?? tempDir();
  // A caller that names databaseUrl (even as undefined) chooses the store itself.
  const database =
    testDatabaseUrl() && !('databaseUrl' in overrides) ? await testDatabase(dataDir) : undefined;
  const options: ServerOptions = {
    dataDir,
    databaseUrl: database?.url,
    contentDir: FIXTURE_CONTENT,
    webDir: path.join(dataDir, 'no-web-build'),
    jwtSecret: TEST_SECRET,
    settingsFile: SETTINGS_FILE,
    logger: logStream ? { level: 'info', stream: logStream } : false,
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildServer(options);
  } catch (err) {
    if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
    throw err;
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;

  const call: Running['call'] = async (method, urlPath, body, token, headers = {}) => {
    const init: RequestInit = { method, headers: { ...headers } };
    const h = init.headers as Record<string, string>;
    if (token !== undefined) h['x-auth-token'] = token;
    if (body !== undefined) {
      h['content-type'] ??= 'application/json';
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(base + urlPath, init);
    const text = await res.text();
    // The reset mail goes out just after the answer.
    if (urlPath.startsWith('/api/mobile/auth/forgot-password')) await app.mailsSent();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // plain-text answer
    }
    return { status: res.status, headers: res.headers, text, json };
  };

  let stopped = false;
  const stop = async () => {
    if (!stopped) await app.close();
    stopped = true;
  };
  return {
    app,
    base,
    dataDir,
    options,
    call,
    stop,
    close: async () => {
      await stop();
      if (!overrides.dataDir) {
        rmSync(dataDir, { recursive: true, force: true });
        await database?.drop();
      }
    },
  };
}

let counter = 0;
export function uniqueEmail(): string {
  counter += 1;
  return `user${counter}.${process.pid}@example.com`;
}

export const PASSWORD = 'correct-horse-9';

export async function signUp(s: Running, email = uniqueEmail(), password = PASSWORD) {
  const reg = await s.call('POST', '/api/mobile/auth/register', {
    name: 'Test Person',
    email,
    password,
    repeatPassword: password,
    deviceId: 'device-1',
    deviceType: 'phone',
    devicePlatform: 'android',
  });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${reg.text}`);
  const login = await s.call('POST', '/api/mobile/auth/login-v2', {
    email,
    password,
    deviceId: 'device-1',
    devicePlatform: 'android',
    deviceType: 'phone',
  });
  if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.text}`);
  return {
    user: login.json.user as { id: string; name: string; email: string },
    token: login.json.token as string,
    email,
    password,
  };
}

/**
 * A finished fixture test (100 questions, so any whole score is possible) whose answers give its
 * score: `finalScore` right answers, `criticalErrorCount` wrong Values answers, the rest wrong.
 */
export function testResult(userId: string, overrides: Record<string, unknown> = {}) {
  const score = (overrides.finalScore as number | undefined) ?? 80;
  const critical = (overrides.criticalErrorCount as number | undefined) ?? 0;
  const resultArray = Array.from({ length: 100 }, (_, i) =>
    i < score ? 1 : i < score + critical ? 9 : 0,
  );
  return {
    testId: 't-mock-1',
    testName: 'Mock test 1',
    type: 'mockTest',
    category: null,
    finalScore: score,
    resultArray,
    selectedCellArray: resultArray.map((_, i) => i % 3),
    userId,
    criticalErrorCount: critical,
    hasCriticalError: false,
    ...overrides,
  };
}

/** A GET through node:http, which (unlike fetch) lets a test choose the Host header. */
export function rawGet(
  base: string,
  urlPath: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  const url = new URL(base + urlPath);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'GET',
        headers,
        setHost: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * A JSON POST sent from another loopback address (127.0.0.2 and up), so that the server sees
 * another client; fetch cannot choose the local address.
 */
export function postFrom(
  base: string,
  localAddress: string,
  urlPath: string,
  body: unknown,
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  const url = new URL(base + urlPath);
  const data = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': String(data.length) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** Every table of the server's store, row by row (attempt counters left out), and the outbox. */
export async function snapshotStore(s: Running) {
  const outboxDir = path.join(s.dataDir, 'outbox');
  const outbox = existsSync(outboxDir) ? readdirSync(outboxDir).sort() : [];
  if (!s.options.databaseUrl) {
    const db = new BetterSqlite3(path.join(s.dataDir, 'tamberlyn.sqlite'), {
      readonly: true,
      fileMustExist: true,
    });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      const rows = Object.fromEntries(
        tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
      );
      return { rows, outbox };
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: s.options.databaseUrl });
  await client.connect();
  try {
    const tables = (
      await client.query<{ name: string }>(
        `SELECT table_name AS name FROM information_schema.tables
         WHERE table_schema = 'public' AND table_name <> 'attempts' ORDER BY table_name`,
      )
    ).rows;
    const rows: Record<string, unknown[]> = {};
    for (const { name } of tables)
      rows[name] = (await client.query(`SELECT * FROM "${name}" t ORDER BY t::text`)).rows;
    return { rows, outbox };
  } finally {
    await client.end();
  }
}
