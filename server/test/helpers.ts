// Starts the real server on an ephemeral port with a temporary data directory, and offers a small
// JSON client for it.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';

export const FIXTURE_CONTENT = path.join(__dirname, 'fixtures', 'content');
export const SETTINGS_FILE = path.join(__dirname, '..', 'content', 'settings-service.json');
export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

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
  const options: ServerOptions = {
    dataDir,
    contentDir: FIXTURE_CONTENT,
    webDir: path.join(dataDir, 'no-web-build'),
    jwtSecret: TEST_SECRET,
    settingsFile: SETTINGS_FILE,
    logger: logStream ? { level: 'info', stream: logStream } : false,
    ...overrides,
  };
  const app = await buildServer(options);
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
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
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

export function testResult(userId: string, overrides: Record<string, unknown> = {}) {
  return {
    testId: 't-mock-1',
    testName: 'Mock test 1',
    type: 'mockTest',
    category: null,
    finalScore: 80,
    resultArray: [1, 1, 0],
    selectedCellArray: [0, 1, 2],
    userId,
    criticalErrorCount: 0,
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
