// The server as an attacker meets it: generated malformed input on every route, bad tokens on every
// protected route, other users' ids, attempt limits under bursts, and afterwards a scan of every log
// line the run produced. Nothing refused may leave a trace in the database.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import jwt from 'jsonwebtoken';

import {
  PASSWORD,
  signUp,
  snapshotStore,
  startServer,
  TEST_SECRET,
  testResult,
  uniqueEmail,
  type Running,
} from './helpers';

// --- shared run state: case counter, captured log, secrets that must never be logged -----------

const tally = { cases: 0 };
const logLines: string[] = [];
const logStream = new Writable({
  write(chunk: Buffer, _enc, done) {
    logLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  },
});
const secrets = new Set<string>();
const keepSecret = (value: string) => {
  if (value.length >= 8) secrets.add(value);
  return value;
};

const WEB_INDEX = '<!DOCTYPE html><title>app</title>';
const RELAXED = {
  perAddress: 1_000_000,
  perIp: 1_000_000,
  signInPerClient: 1_000_000,
  signInPerAddress: 1_000_000,
  resetMailsPerAddress: 1_000_000,
};

async function boot(rateLimits?: Running['options']['rateLimits']) {
  const s = await startServer(rateLimits ? { rateLimits } : {}, logStream);
  // A built web app inside the data directory, beside files that must never be served.
  mkdirSync(s.options.webDir, { recursive: true });
  writeFileSync(path.join(s.options.webDir, 'index.html'), WEB_INDEX);
  writeFileSync(path.join(s.dataDir, 'canary.txt'), 'CANARY-7f3a9');
  return s;
}

async function account(s: Running) {
  const u = await signUp(s);
  keepSecret(u.token);
  keepSecret(u.token.split('.')[2]);
  return u;
}
type Account = Awaited<ReturnType<typeof account>>;

// --- raw HTTP: fetch would normalise dot segments and refuse invalid bytes ---------------------

const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
after(() => agent.destroy());

interface Sent {
  method: string;
  path: string;
  /** A Buffer or string goes as is; anything else as JSON. */
  body?: unknown;
  type?: string;
  token?: string;
  headers?: Record<string, string | string[]>;
  /** Another loopback address (127.0.0.2 and up) to send from, as another client. */
  from?: string;
}
interface Got {
  status: number;
  type: string;
  text: string;
  json: any;
}

function send(base: string, req: Sent): Promise<Got> {
  tally.cases += 1;
  const url = new URL(base);
  const body =
    req.body === undefined
      ? undefined
      : Buffer.isBuffer(req.body)
        ? req.body
        : Buffer.from(typeof req.body === 'string' ? req.body : JSON.stringify(req.body), 'utf8');
  const headers: Record<string, string | string[]> = { ...req.headers };
  if (req.token !== undefined) headers['x-auth-token'] = req.token;
  if (body) {
    headers['content-type'] ??= req.type ?? 'application/json';
    headers['content-length'] = String(body.length);
  }
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: req.path,
        method: req.method,
        headers,
        ...(req.from ? { localAddress: req.from } : { agent }),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // plain text
          }
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text,
            json,
          });
        });
      },
    );
    r.on('error', reject);
    if (body) r.write(body);
    r.end();
  });
}

// Reset mails go out just after their answers: the store is read once they have.
async function snapshot(s: Running) {
  await s.app.mailsSent();
  return snapshotStore(s);
}

async function latestResetToken(s: Running): Promise<string> {
  await s.app.mailsSent();
  const outbox = path.join(s.dataDir, 'outbox');
  const newest = readdirSync(outbox).sort().at(-1)!;
  const mail = JSON.parse(readFileSync(path.join(outbox, newest), 'utf8')) as { text: string };
  const link = /http:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+/.exec(mail.text)![0];
  keepSecret(link);
  return keepSecret(new URL(link).searchParams.get('token')!);
}

function assertRefused(r: Got, label: string) {
  assert.ok(r.status >= 400 && r.status < 500, `${label}: got ${r.status} ${r.text.slice(0, 120)}`);
}
function assertShortTextError(r: Got, urlPath: string, label: string) {
  if (!urlPath.startsWith('/api/')) return;
  assert.match(r.type, /^text\/plain/, `${label}: content type ${r.type}`);
  assert.ok(
    r.text.length > 0 && r.text.length <= 200,
    `${label}: message "${r.text.slice(0, 80)}"`,
  );
}

// --- the route table ---------------------------------------------------------------------------

type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'null' | 'array' | 'object';

interface World {
  me: Account;
  victim: Account;
  resetToken: string;
}

interface RouteDef {
  label: string;
  method: string;
  /** Path with :name placeholders, filled from `params`. */
  path: string;
  /** none, a token of any user, or a token of the user the path names. */
  auth: 'none' | 'token' | 'own';
  /** Valid, unencoded values of the placeholders. */
  params?: (w: World) => Record<string, string>;
  /** The account whose token goes with the request (the victim for the deletion). */
  as?: (w: World) => Account;
  body?: (w: World) => Record<string, unknown>;
  /** The JSON types each body field accepts. */
  fields?: Record<string, JsonType[]>;
  /** Fields whose any text is a legal value, so SQL and path tricks in them are stored, not refused. */
  freeText?: string[];
  /** Fields that may be left out. */
  optional?: string[];
  /** Bodies that accept unknown fields (device details may grow). */
  openBody?: boolean;
  form?: boolean;
  /** A page path of the web app: any unknown page gets the app's own page, and only that. */
  page?: boolean;
}

const S: JsonType[] = ['string'];
const SN: JsonType[] = ['string', 'null'];
const I: JsonType[] = ['integer'];
const APP_ID = 'TAMBERLYN_AU';
const FORM = 'application/x-www-form-urlencoded';
const FRESH_EMAIL = 'never.registered@example.com';

const ROUTES: RouteDef[] = [
  { label: 'data version', method: 'GET', path: '/api/mobile/versioning', auth: 'none' },
  { label: 'questions', method: 'GET', path: '/api/mobile/questions', auth: 'none' },
  { label: 'tests', method: 'GET', path: '/api/mobile/tests', auth: 'none' },
  { label: 'book', method: 'GET', path: '/api/mobile/book', auth: 'none' },
  {
    label: 'register',
    method: 'POST',
    path: '/api/mobile/auth/register',
    auth: 'none',
    body: () => ({
      name: 'New Person',
      email: FRESH_EMAIL,
      password: 'fresh-pass-1',
      repeatPassword: 'fresh-pass-1',
      deviceId: 'd-1',
      deviceType: 'phone',
      devicePlatform: 'ios',
    }),
    fields: {
      name: S,
      email: S,
      password: S,
      repeatPassword: S,
      deviceId: SN,
      deviceType: SN,
      devicePlatform: SN,
    },
    freeText: [
      'name',
      'email',
      'password',
      'repeatPassword',
      'deviceId',
      'deviceType',
      'devicePlatform',
    ],
    optional: ['deviceId', 'deviceType', 'devicePlatform'],
    openBody: true,
  },
  {
    label: 'sign-in',
    method: 'POST',
    path: '/api/mobile/auth/login-v2',
    auth: 'none',
    body: (w) => ({
      email: w.me.email,
      password: w.me.password,
      deviceId: 'device-1',
      devicePlatform: 'android',
      deviceType: 'phone',
    }),
    fields: { email: S, password: S, deviceId: SN, devicePlatform: SN, deviceType: SN },
    freeText: ['deviceId', 'devicePlatform', 'deviceType'],
    optional: ['deviceId', 'deviceType', 'devicePlatform'],
    openBody: true,
  },
  {
    label: 'forgot password',
    method: 'POST',
    path: '/api/mobile/auth/forgot-password',
    auth: 'none',
    body: () => ({ email: FRESH_EMAIL }),
    fields: { email: S },
    freeText: ['email'],
  },
  {
    label: 'delete user',
    method: 'DELETE',
    path: '/api/mobile/auth/delete-user/:id',
    auth: 'own',
    as: (w) => w.victim,
    params: (w) => ({ id: w.victim.user.id }),
  },
  {
    label: 'save answer',
    method: 'POST',
    path: '/api/mobile/save-question-done',
    auth: 'token',
    body: () => ({ result: 1, questionUid: 'PEO1' }),
    fields: { result: I, questionUid: S },
  },
  {
    label: 'save test',
    method: 'POST',
    path: '/api/mobile/save-test-done',
    auth: 'token',
    body: (w) => testResult(w.me.user.id, { clientId: 'attack-run-test-1' }),
    fields: {
      clientId: S,
      testId: ['string', 'integer'],
      testName: S,
      type: S,
      category: SN,
      finalScore: I,
      resultArray: ['array'],
      selectedCellArray: ['array'],
      userId: S,
      criticalErrorCount: I,
      hasCriticalError: ['boolean'],
    },
    optional: ['clientId'],
  },
  {
    label: 'mark as read',
    method: 'PATCH',
    path: '/api/mobile/book/mark-as-read',
    auth: 'token',
    body: () => ({ lessonOrder: 1 }),
    fields: { lessonOrder: I },
  },
  {
    label: 'progress',
    method: 'GET',
    path: '/api/mobile/user/:id/get-progress',
    auth: 'own',
    params: (w) => ({ id: w.me.user.id }),
  },
  {
    label: 'tests done',
    method: 'GET',
    path: '/api/mobile/user/:id/get-tests-done-progress/:type',
    auth: 'own',
    params: (w) => ({ id: w.me.user.id, type: 'mockTest' }),
  },
  {
    label: 'chapters read',
    method: 'GET',
    path: '/api/mobile/user/:id/get-chapters-read',
    auth: 'own',
    params: (w) => ({ id: w.me.user.id }),
  },
  ...['getLatestAppVersion', 'checkAppUpsell', 'getStoreDetails'].map((name): RouteDef => ({
    label: `settings ${name}`,
    method: 'POST',
    path: `/api/velquist/settings/${name}`,
    auth: 'none',
    body: () => ({ appId: APP_ID }),
    fields: { appId: S },
  })),
  {
    label: 'app icon',
    method: 'GET',
    path: '/settings-service/icons/:file',
    auth: 'none',
    params: () => ({ file: `${APP_ID}.png` }),
  },
  {
    label: 'reset page',
    method: 'GET',
    path: '/reset-password?token=:token',
    auth: 'none',
    params: (w) => ({ token: w.resetToken }),
  },
  {
    label: 'reset form',
    method: 'POST',
    path: '/reset-password',
    auth: 'none',
    body: (w) => ({
      token: w.resetToken,
      password: 'reset-pass-1',
      repeatPassword: 'reset-pass-1',
    }),
    fields: { token: S, password: S, repeatPassword: S },
    form: true,
  },
  { label: 'reset page style', method: 'GET', path: '/reset-password.css', auth: 'none' },
  {
    label: 'chapter picture',
    method: 'GET',
    path: '/content/images/:file',
    auth: 'none',
    params: () => ({ file: 'chapter-1.png' }),
  },
  {
    label: 'web app page',
    method: 'GET',
    path: '/study/:file',
    auth: 'none',
    params: () => ({ file: 'flashcards' }),
    page: true,
  },
];

const PROTECTED = ROUTES.filter((r) => r.auth !== 'none');

function fillPath(route: RouteDef, w: World, override: Record<string, string> = {}): string {
  const values = route.params?.(w) ?? {};
  return route.path.replace(/:([a-z]+)/g, (_m, name: string) =>
    name in override ? override[name] : encodeURIComponent(values[name]),
  );
}

function tokenFor(route: RouteDef, w: World): string | undefined {
  if (route.auth === 'none') return undefined;
  return (route.as?.(w) ?? w.me).token;
}

// --- generated bad input -----------------------------------------------------------------------

const SQL_TRICKS = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '" OR ""="',
  "') UNION SELECT password_hash FROM users --",
  "%' --",
  "PEO1' OR 1=1 --",
];
const PATH_TRICKS = [
  '../../../../etc/passwd',
  '..\\..\\..\\windows\\win.ini',
  '/etc/passwd',
  '%2e%2e%2f%2e%2e%2f',
  'PEO1/../VAL1',
  'PEO1\u0000',
  'file:///etc/passwd',
  '__proto__',
  'constructor',
];
const TRICKS = [...SQL_TRICKS, ...PATH_TRICKS];

const INVALID_UTF8: [string, number[]][] = [
  ['a stray 0xFF byte', [0xff]],
  ['an overlong slash', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a truncated sequence', [0xe2, 0x82]],
  ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
];

const SAMPLE_OF_TYPE: Record<JsonType, unknown[]> = {
  string: ['1', 'true'],
  integer: [1, -1],
  number: [1.5],
  boolean: [true, false],
  null: [null],
  array: [[], ['x'], [1]],
  object: [{}, { value: 1 }],
};

const nestedArrayText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObjectText = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

interface BadCase {
  label: string;
  path: string;
  body?: unknown;
  type?: string;
}

/** A JSON text of the body with the named field's value replaced by raw bytes. */
function withRawValue(body: Record<string, unknown>, field: string, bytes: Buffer): Buffer {
  const MARK = 'RAW-VALUE-MARK-5c1e';
  const [head, tail] = JSON.stringify({ ...body, [field]: MARK }).split(`"${MARK}"`);
  return Buffer.concat([Buffer.from(head), bytes, Buffer.from(tail)]);
}

function badBodies(route: RouteDef, w: World): BadCase[] {
  const path = fillPath(route, w);
  const valid = route.body!(w);
  const cases: BadCase[] = [];
  const add = (label: string, body: unknown, type?: string) =>
    cases.push({ label: `${route.label}: ${label}`, path, body, type });

  add('malformed JSON', JSON.stringify(valid).slice(0, -1));
  add('JSON with a trailing comma', JSON.stringify(valid).replace(/}$/, ',}'));
  add('a byte-order mark in front', '\uFEFF' + JSON.stringify(valid));
  for (const top of ['[]', 'null', '0', '"text"', 'true', '[{}]']) add(`top level ${top}`, top);
  add('no body', undefined);
  add('an empty body', '');
  add('the whole body 20000 levels deep', '['.repeat(20000) + ']'.repeat(20000));
  add('a body over the size limit', { ...valid, pad: 'p'.repeat(70 * 1024) });
  add('a text body', 'hello', 'text/plain');
  add('an XML body', '<a>1</a>', 'application/xml');
  if (!route.openBody) add('an unknown field', { ...valid, xyyy: 1 });
  add(
    'a field name holding invalid UTF-8',
    Buffer.concat([
      Buffer.from(JSON.stringify(valid).slice(0, -1) + ',"k'),
      Buffer.from([0xff]),
      Buffer.from('":1}'),
    ]),
  );
  const formText = (v: Record<string, unknown>) =>
    new URLSearchParams(Object.entries(v).map(([k, x]) => [k, String(x)])).toString();
  if (route.form) {
    // Escapes and raw bytes that are not UTF-8, inside a value and inside a name.
    for (const bad of ['%FF', '%C0%AF', '%ED%A0%80', '%E2%82', '%', '%zz']) {
      add(
        `a form value with ${bad}`,
        formText(valid).replace('password=', `password=${bad}`),
        FORM,
      );
      add(`a form name with ${bad}`, `${formText(valid)}&k${bad}=1`, FORM);
    }
    for (const [what, bytes] of INVALID_UTF8) {
      add(
        `a form value holding ${what}`,
        Buffer.concat([Buffer.from(formText(valid) + 'x'), Buffer.from(bytes)]),
        FORM,
      );
    }
  } else if (Object.values(route.fields!).some((types) => !types.includes('string'))) {
    // Where every field is text, a form body is just another encoding of a valid request.
    add('form encoding', formText(valid), FORM);
  }

  for (const [field, types] of Object.entries(route.fields!)) {
    const { [field]: _dropped, ...without } = valid;
    if (!route.optional?.includes(field)) add(`${field} missing`, without);
    for (const [type, samples] of Object.entries(SAMPLE_OF_TYPE) as [JsonType, unknown[]][]) {
      const allowed = types.includes(type) || (type === 'integer' && types.includes('number'));
      if (allowed) continue;
      for (const sample of samples)
        add(`${field} as ${JSON.stringify(sample)}`, { ...valid, [field]: sample });
    }
    add(
      `${field} as 1e400`,
      JSON.stringify({ ...valid, [field]: 'INF-MARK' }).replace('"INF-MARK"', '1e400'),
    );
    add(`${field} 20000 characters long`, { ...valid, [field]: 'A'.repeat(20000) });
    add(
      `${field} 5000 levels of arrays`,
      JSON.stringify({ ...valid, [field]: 'NEST-MARK' }).replace(
        '"NEST-MARK"',
        nestedArrayText(5000),
      ),
    );
    add(
      `${field} 5000 levels of objects`,
      JSON.stringify({ ...valid, [field]: 'NEST-MARK' }).replace(
        '"NEST-MARK"',
        nestedObjectText(5000),
      ),
    );
    if (types.includes('string')) {
      const prefix = typeof valid[field] === 'string' ? (valid[field] as string) : 'x';
      for (const [what, bytes] of INVALID_UTF8) {
        add(
          `${field} holding ${what}`,
          withRawValue(
            valid,
            field,
            Buffer.concat([Buffer.from(`"${prefix}`), Buffer.from(bytes), Buffer.from('"')]),
          ),
        );
      }
      add(
        `${field} holding a lone surrogate`,
        JSON.stringify({ ...valid, [field]: 'S-MARK' }).replace('S-MARK', `${prefix}\\ud800`),
      );
      if (!route.freeText?.includes(field)) {
        for (const trick of TRICKS)
          add(`${field} = ${JSON.stringify(trick)}`, { ...valid, [field]: trick });
      }
    }
    if (types.includes('integer')) {
      for (const n of [-1, 1.5, 2 ** 53, -(2 ** 31), 100001])
        add(`${field} = ${n}`, { ...valid, [field]: n });
    }
    if (types.includes('array')) {
      add(`${field} with text items`, { ...valid, [field]: ['1', '0', '1'] });
      add(`${field} with null items`, { ...valid, [field]: [null, null, null] });
      add(`${field} with 10000 items`, { ...valid, [field]: Array(10000).fill(1) });
      add(`${field} with nested items`, { ...valid, [field]: [[1], [1], [0]] });
    }
  }
  // A number where the integer or range still happens to be allowed would not be bad input.
  return cases.filter((c) => !isStillValid(route, w, c.body));
}

/** The few generated bodies that remain legal (a range a field does allow) are left out. */
function isStillValid(route: RouteDef, w: World, body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Buffer.isBuffer(body)) return false;
  const b = body as Record<string, unknown>;
  const valid = route.body!(w);
  const changed = Object.keys({ ...valid, ...b }).filter(
    (k) => JSON.stringify(b[k]) !== JSON.stringify(valid[k]),
  );
  if (changed.length !== 1) return false;
  const [k] = changed;
  const v = b[k];
  if (route.label === 'mark as read' && k === 'lessonOrder')
    return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100000;
  if (route.label === 'save test' && k === 'testId') return Number.isInteger(v);
  // "__proto__" is a well-formed client id, stored as plain text like any other.
  if (route.label === 'save test' && k === 'clientId')
    return typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);
  return false;
}

const PARAM_TRICKS = [
  ...TRICKS.map(encodeURIComponent),
  '..%2F..%2F..%2Fetc%2Fpasswd',
  '..',
  '.',
  '%2e%2e',
  '%00',
  'x%00y',
  '%FF',
  '%C0%AF',
  '%ED%A0%80',
  '%E2%82',
  '%',
  '%zz',
  '*',
  'A'.repeat(5000),
  '',
];

function badParams(route: RouteDef, w: World): BadCase[] {
  const names = [...route.path.matchAll(/:([a-z]+)/g)].map((m) => m[1]);
  return names.flatMap((name) =>
    PARAM_TRICKS.map((trick) => ({
      label: `${route.label}: :${name} = ${trick.slice(0, 40)}`,
      path: fillPath(route, w, { [name]: trick }),
      body: route.method === 'GET' || !route.body ? undefined : route.body(w),
      type: route.form ? 'application/x-www-form-urlencoded' : undefined,
    })),
  );
}

const encodeForm = (body: unknown) =>
  typeof body === 'object' && body !== null && !Buffer.isBuffer(body)
    ? new URLSearchParams(
        Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      ).toString()
    : body;

// --- the run -----------------------------------------------------------------------------------

describe('attack run', () => {
  let s: Running;
  let w: World;
  let other: Account;

  before(async () => {
    s = await boot(RELAXED);
    const me = await account(s);
    other = await account(s);
    const victim = await account(s);
    const resetter = await account(s);
    // Some progress for both, so that a refused write that wipes or adds anything shows.
    for (const u of [me, other]) {
      await send(s.base, {
        method: 'POST',
        path: '/api/mobile/save-question-done',
        token: u.token,
        body: { result: 1, questionUid: 'PEO1' },
      });
      await send(s.base, {
        method: 'POST',
        path: '/api/mobile/save-test-done',
        token: u.token,
        body: testResult(u.user.id),
      });
      await send(s.base, {
        method: 'PATCH',
        path: '/api/mobile/book/mark-as-read',
        token: u.token,
        body: { lessonOrder: 2 },
      });
    }
    await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/forgot-password',
      body: { email: resetter.email },
    });
    w = { me, victim, resetToken: await latestResetToken(s) };
  });
  after(() => s.close());

  test('every route refuses every generated malformed body and parameter, and stores nothing', async () => {
    const before = await snapshot(s);
    // Every case runs; the faults are listed together at the end.
    const faults: string[] = [];
    let tried = 0;
    const attempt = async (c: BadCase, req: Sent, page = false) => {
      tried += 1;
      const r = await send(s.base, req);
      try {
        if (page && r.status === 200) assert.equal(r.text, WEB_INDEX, c.label);
        else assertRefused(r, c.label);
        assertShortTextError(r, c.path, c.label);
        assert.ok(
          !r.text.includes('CANARY-7f3a9'),
          `${c.label}: served a file outside the web app`,
        );
      } catch (err) {
        faults.push((err as Error).message.split('\n')[0]);
      }
    };
    for (const route of ROUTES) {
      const cases = [...(route.body ? badBodies(route, w) : []), ...badParams(route, w)];
      for (const c of cases) {
        const asObject = typeof c.body === 'object' && c.body !== null && !Buffer.isBuffer(c.body);
        await attempt(
          c,
          {
            method: route.method,
            path: c.path,
            body: route.form && c.type === undefined ? encodeForm(c.body) : c.body,
            type:
              c.type ?? (route.form && asObject ? 'application/x-www-form-urlencoded' : undefined),
            token: tokenFor(route, w),
          },
          route.page,
        );
        // Form routes read JSON too, where the types can be wrong as well.
        if (route.form && asObject) {
          await attempt(
            { ...c, label: `${c.label} (as JSON)` },
            { method: route.method, path: c.path, body: c.body },
          );
        }
      }
    }
    assert.deepEqual(faults, [], `${faults.length} of ${tried} cases failed`);
    assert.deepEqual(
      await snapshot(s),
      before,
      'a refused request changed the database or sent mail',
    );
    assert.ok(tried > 1000, `only ${tried} cases`);
    console.log(`# malformed-input cases: ${tried}`);
  });

  test('junk in the query string of a GET route changes neither the answer nor the data', async () => {
    const before = await snapshot(s);
    const junk = `?id=${other.user.id}&userId=${other.user.id}&type=mockTest'--&__proto__[x]=1&constructor[prototype][y]=2&token=%FF`;
    for (const route of ROUTES.filter((r) => r.method === 'GET' && !r.path.includes('?'))) {
      const clean = fillPath(route, w);
      const a = await send(s.base, { method: 'GET', path: clean, token: tokenFor(route, w) });
      const b = await send(s.base, {
        method: 'GET',
        path: clean + junk,
        token: tokenFor(route, w),
      });
      assert.equal(a.status, 200, `${route.label}: ${a.status}`);
      assert.equal(b.status, a.status, route.label);
      assert.equal(b.text, a.text, route.label);
    }
    assert.deepEqual(await snapshot(s), before);
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });

  test('path tricks on the static routes never reach files outside their folders', async () => {
    const targets = ['canary.txt', 'tamberlyn.sqlite', 'tamberlyn.sqlite-wal'];
    const prefixes = ['/', '/content/images/', '/_expo/static/', '/settings-service/icons/'];
    const ups = [
      '../',
      '..%2f',
      '%2e%2e/',
      '%2e%2e%2f',
      '..%5c',
      '%252e%252e%252f',
      '....//',
      '..;/',
    ];
    for (const prefix of prefixes) {
      for (const up of ups) {
        for (const depth of [1, 2, 4]) {
          for (const target of targets) {
            const p = prefix + up.repeat(depth) + target;
            const r = await send(s.base, { method: 'GET', path: p });
            // A path without a file extension may get the web app's page; never the file.
            if (r.status === 200) assert.equal(r.text, WEB_INDEX, p);
            else assertRefused(r, p);
            assert.ok(!r.text.includes('CANARY-7f3a9') && !r.text.startsWith('SQLite'), p);
          }
        }
      }
    }
  });

  test('free text holding SQL and path tricks is kept as literal text and touches nothing else; a made-up test is refused', async () => {
    const before = await snapshot(s);
    for (const [i, trick] of TRICKS.entries()) {
      const text = trick.replace(/\u0000/g, '');
      const r = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/save-test-done',
        token: w.me.token,
        body: testResult(w.me.user.id, { testName: `T ${i} ${text}`, testId: text || 'x' }),
      });
      // Test names are the content's, not free text.
      assert.deepEqual([r.status, r.text], [400, 'Unknown test'], trick);
      // A trick in a name, and one in the local part of an address that is still an address.
      const email = `t${i}.${encodeURIComponent(text).replace(/%/g, '').slice(0, 40) || 'x'}@example.com`;
      const password = keepSecret(`pw-${i}-${text}`);
      const reg = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/auth/register',
        body: { name: text || 'x', email, password, repeatPassword: password, deviceId: text },
      });
      assert.equal(reg.status, 201, `${trick}: ${reg.text}`);
      assert.equal(reg.json.user.name, text || 'x');
      const login = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/auth/login-v2',
        body: { email, password },
      });
      assert.equal(login.status, 200, trick);
      keepSecret(login.json.token);
      const forgot = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/auth/forgot-password',
        // U+0000 is refused everywhere, by its own test.
        body: { email: text },
      });
      assert.equal(forgot.status, 200, 'the same answer whether or not an account exists');
    }
    const after = await snapshot(s);
    // Only the new accounts and tests appeared; the rows that were there are unchanged.
    for (const table of [
      'users',
      'question_results',
      'tests_done',
      'chapters_read',
      'reset_tokens',
    ]) {
      const rows = after.rows[table] as Record<string, unknown>[];
      for (const row of before.rows[table] as Record<string, unknown>[]) {
        assert.ok(
          rows.some((x) => JSON.stringify(x) === JSON.stringify(row)),
          `${table} lost a row`,
        );
      }
    }
    assert.equal(after.rows.users.length, before.rows.users.length + TRICKS.length);
    assert.equal(after.rows.question_results.length, before.rows.question_results.length);
    assert.equal(after.rows.tests_done.length, before.rows.tests_done.length);
    assert.deepEqual(after.outbox, before.outbox, 'no reset mail for a trick address');
  });

  test('extra fields on the open registration body cannot set what the server decides', async () => {
    const email = uniqueEmail();
    const r = await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/register',
      body: {
        name: 'Extra',
        email,
        password: PASSWORD,
        repeatPassword: PASSWORD,
        id: other.user.id,
        tokenVersion: -1,
        token_version: -1,
        image: 'http://evil.invalid/x.png',
        passwordHash: 'scrypt$1$1$1$AAAA$AAAA',
        password_hash: 'x',
        email_key: other.email,
        isAdmin: true,
      },
    });
    assert.equal(r.status, 201, r.text);
    assert.notEqual(r.json.user.id, other.user.id);
    assert.equal(r.json.user.image, undefined);
    const login = await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/login-v2',
      body: { email, password: PASSWORD },
    });
    assert.equal(login.status, 200);
    keepSecret(login.json.token);
    const theirs = await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/login-v2',
      body: { email: other.email, password: other.password },
    });
    assert.equal(theirs.status, 200, 'the other account is untouched');
    keepSecret(theirs.json.token);
  });

  test('the valid requests of the table do succeed, so each refusal came from its fault', async () => {
    for (const route of ROUTES) {
      const r = await send(s.base, {
        method: route.method,
        path: fillPath(route, w),
        body: route.body ? (route.form ? encodeForm(route.body(w)) : route.body(w)) : undefined,
        type: route.form ? 'application/x-www-form-urlencoded' : undefined,
        token: tokenFor(route, w),
      });
      if (r.json?.token) keepSecret(r.json.token);
      assert.ok(
        r.status >= 200 && r.status < 300,
        `${route.label}: ${r.status} ${r.text.slice(0, 100)}`,
      );
    }
  });
});

describe('bad tokens on every protected route', () => {
  let s: Running;
  let me: Account;
  let other: Account;
  let stale: string;
  let ghost: string;

  before(async () => {
    s = await boot(RELAXED);
    me = await account(s);
    other = await account(s);
    // A token from before a password reset, and one of an account that is gone.
    const changer = await account(s);
    stale = changer.token;
    await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/forgot-password',
      body: { email: changer.email },
    });
    const reset = await send(s.base, {
      method: 'POST',
      path: '/reset-password',
      type: 'application/x-www-form-urlencoded',
      body: new URLSearchParams({
        token: await latestResetToken(s),
        password: keepSecret('changed-pass-1'),
        repeatPassword: 'changed-pass-1',
      }).toString(),
    });
    assert.equal(reset.status, 200);
    const gone = await account(s);
    ghost = gone.token;
    const del = await send(s.base, {
      method: 'DELETE',
      path: `/api/mobile/auth/delete-user/${gone.user.id}`,
      token: ghost,
    });
    assert.equal(del.status, 200);
  });
  after(() => s.close());

  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const far = 4102444800; // 2100
  const tokens = (): [string, Record<string, string | string[]>][] => {
    const sub = me.user.id;
    const [h, p, sig] = me.token.split('.');
    const t = (token: string) => ({ 'x-auth-token': keepSecret(token) });
    return [
      ['no token', {}],
      ['empty', { 'x-auth-token': '' }],
      ['not a JWT', { 'x-auth-token': 'hello' }],
      ['three empty parts', { 'x-auth-token': '..' }],
      ['expired', t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: sub, expiresIn: -60 }))],
      ['not valid yet', t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: sub, notBefore: 3600 }))],
      [
        'another key',
        t(jwt.sign({ tv: 0 }, 'another-key-another-key-another-key-0000', { subject: sub })),
      ],
      [
        'an empty key',
        t(`${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub, tv: 0, exp: far })}.${''}`),
      ],
      ['alg none', t(`${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub, tv: 0, exp: far })}.`)],
      ['alg None', t(`${b64({ alg: 'None' })}.${b64({ sub, tv: 0, exp: far })}.`)],
      ['alg NONE with the real signature', t(`${b64({ alg: 'NONE' })}.${p}.${sig}`)],
      ['alg none header on the real token', t(`${b64({ alg: 'none', typ: 'JWT' })}.${p}.`)],
      [
        'HS512 with the right key',
        t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: sub, algorithm: 'HS512' })),
      ],
      [
        'HS384 with the right key',
        t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: sub, algorithm: 'HS384' })),
      ],
      [
        'RS256 header signed with the key as HMAC',
        t(`${b64({ alg: 'RS256' })}.${b64({ sub, tv: 0, exp: far })}.${sig}`),
      ],
      [
        'payload swapped to another user',
        t(`${h}.${b64({ sub: other.user.id, tv: 0, exp: far })}.${sig}`),
      ],
      ['signature cut short', t(me.token.slice(0, -4))],
      ['signature flipped', t(`${h}.${p}.${sig.split('').reverse().join('')}`)],
      ['a fourth part', t(`${me.token}.x`)],
      ['no token version', t(jwt.sign({}, TEST_SECRET, { subject: sub }))],
      ['token version as text', t(jwt.sign({ tv: '0' }, TEST_SECRET, { subject: sub }))],
      ['a wrong token version', t(jwt.sign({ tv: 7 }, TEST_SECRET, { subject: sub }))],
      ['no subject', t(jwt.sign({ tv: 0, userId: sub }, TEST_SECRET))],
      ['a subject of no account', t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: 'nobody' }))],
      ['an SQL subject', t(jwt.sign({ tv: 0 }, TEST_SECRET, { subject: "' OR '1'='1" }))],
      ['from before a password reset', t(stale)],
      ['of a deleted account', t(ghost)],
      ['in the Authorization header', { authorization: `Bearer ${me.token}` }],
      ['with a Bearer prefix', { 'x-auth-token': `Bearer ${me.token}` }],
      ['with a character added', { 'x-auth-token': `${me.token}x` }],
      ['10 kB long', { 'x-auth-token': 'a'.repeat(10_000) }],
      ['as a cookie', { cookie: `x-auth-token=${me.token}; token=${me.token}` }],
      ['in the query string', {}],
    ];
  };

  test('each gets 401 on each protected route, and nothing is stored', async () => {
    const before = await snapshot(s);
    let tried = 0;
    for (const [label, headers] of tokens()) {
      for (const route of PROTECTED) {
        const params =
          route.label === 'delete user' ? { id: me.user.id } : { id: me.user.id, type: 'mockTest' };
        const p = route.path.replace(
          /:([a-z]+)/g,
          (_m, n: string) => (params as Record<string, string>)[n],
        );
        const r = await send(s.base, {
          method: route.method,
          path:
            label === 'in the query string' ? `${p}?x-auth-token=${me.token}&token=${me.token}` : p,
          body: route.body?.({ me, victim: me, resetToken: '' }),
          headers,
        });
        assert.equal(r.status, 401, `${label} on ${route.label}: ${r.status} ${r.text}`);
        assertShortTextError(r, p, label);
        tried += 1;
      }
    }
    assert.equal(tried, tokens().length * PROTECTED.length);
    assert.deepEqual(await snapshot(s), before);
  });
});

describe("another user's id on every user route", () => {
  let s: Running;
  let me: Account;
  let other: Account;
  before(async () => {
    s = await boot(RELAXED);
    me = await account(s);
    other = await account(s);
    await send(s.base, {
      method: 'POST',
      path: '/api/mobile/save-test-done',
      token: other.token,
      body: testResult(other.user.id),
    });
  });
  after(() => s.close());

  test('each form of the other id gets 403 (or 400), and neither user changes', async () => {
    const id = other.user.id;
    const forms: [string, string][] = [
      ['as is', encodeURIComponent(id)],
      ['in capitals', id.toUpperCase()],
      [
        'fully percent-encoded',
        [...id].map((c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')).join(''),
      ],
      ['with a NUL after it', `${id}%00`],
      ['with spaces around it', `%20${id}%20`],
      ['after mine and a comma', `${me.user.id},${id}`],
      ['mine with a SQL tail', encodeURIComponent(`${me.user.id}' OR user_id='${id}`)],
      ['mine, then up and over', `${me.user.id}%2F..%2F${id}`],
    ];
    const before = await snapshot(s);
    const userRoutes = ROUTES.filter((r) => r.auth === 'own');
    for (const [label, form] of forms) {
      for (const route of userRoutes) {
        const p = route.path.replace(':id', form).replace(':type', 'mockTest');
        const r = await send(s.base, { method: route.method, path: p, token: me.token });
        assert.ok(
          r.status === 403 || r.status === 400 || r.status === 404,
          `${label} on ${route.label}: ${r.status}`,
        );
        assertShortTextError(r, p, label);
      }
      const body = testResult(decodeURIComponent(form.replace(/%(?![0-9a-f]{2})/gi, '')), {});
      const r = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/save-test-done',
        token: me.token,
        body,
      });
      assert.ok(r.status === 403 || r.status === 400, `${label} in a test result: ${r.status}`);
    }
    assert.deepEqual(await snapshot(s), before);
    const login = await send(s.base, {
      method: 'POST',
      path: '/api/mobile/auth/login-v2',
      body: { email: other.email, password: other.password },
    });
    assert.equal(login.status, 200);
    keepSecret(login.json.token);
  });
});

describe('attempt limits hold under bursts', () => {
  const LIMITS = {
    perAddress: 10,
    perIp: 30,
    signInPerClient: 10,
    signInPerAddress: 100,
    resetMailsPerAddress: 3,
  };
  const burst = (s: Running, n: number, make: (i: number) => Sent) =>
    Promise.all(Array.from({ length: n }, (_, i) => send(s.base, make(i)).then((r) => r.status)));
  const count = (statuses: number[], status: number) => statuses.filter((x) => x === status).length;

  test('sign-in: ten guesses per address from one client, whatever its letter case; the owner elsewhere still gets in', async () => {
    const s = await boot(LIMITS);
    try {
      const u = await signUp(s);
      keepSecret(u.token);
      const statuses = await burst(s, 25, (i) => ({
        method: 'POST',
        path: '/api/mobile/auth/login-v2',
        body: {
          email: i % 2 ? u.email.toUpperCase() : u.email,
          password: keepSecret(`wrong-guess-${i}`),
        },
      }));
      assert.equal(count(statuses, 429), 15, statuses.join(','));
      assert.equal(count(statuses, 400), 10);
      const right = { email: u.email, password: u.password };
      const path = '/api/mobile/auth/login-v2';
      assert.equal((await send(s.base, { method: 'POST', path, body: right })).status, 429);
      const elsewhere = await send(s.base, {
        method: 'POST',
        path,
        body: right,
        from: '127.0.0.7',
      });
      assert.equal(elsewhere.status, 200);
      keepSecret(elsewhere.json.token);
    } finally {
      await s.close();
    }
  });

  test('sign-in: guesses spread over many clients stop at the per-address ceiling', async () => {
    const s = await boot({ ...LIMITS, signInPerClient: 5, signInPerAddress: 20 });
    try {
      const u = await signUp(s);
      keepSecret(u.token);
      const statuses = await burst(s, 30, (i) => ({
        method: 'POST',
        path: '/api/mobile/auth/login-v2',
        from: `127.0.1.${(i % 6) + 1}`,
        body: { email: u.email, password: keepSecret(`spread-guess-${i}`) },
      }));
      assert.equal(count(statuses, 400), 20, statuses.join(','));
      assert.equal(count(statuses, 429), 10);
      const owner = await send(s.base, {
        method: 'POST',
        path: '/api/mobile/auth/login-v2',
        body: { email: u.email, password: u.password },
        from: '127.0.1.99',
      });
      assert.equal(owner.status, 429);
    } finally {
      await s.close();
    }
  });

  test('registration: one address, many tries, one account', async () => {
    const s = await boot(LIMITS);
    try {
      const email = uniqueEmail();
      const statuses = await burst(s, 20, (i) => ({
        method: 'POST',
        path: '/api/mobile/auth/register',
        body: {
          name: 'R',
          email: i % 3 ? email : email.toUpperCase(),
          password: PASSWORD,
          repeatPassword: PASSWORD,
        },
      }));
      assert.equal(count(statuses, 201), 1, statuses.join(','));
      assert.equal(count(statuses, 429), 10);
      const users = (await snapshot(s)).rows.users as { email_key: string }[];
      assert.equal(users.filter((x) => x.email_key === email.toLowerCase()).length, 1);
    } finally {
      await s.close();
    }
  });

  test('password reset: no more than three mails an hour per address, however fast they are asked for', async () => {
    const s = await boot(LIMITS);
    try {
      const u = await signUp(s);
      keepSecret(u.token);
      const statuses = await burst(s, 25, () => ({
        method: 'POST',
        path: '/api/mobile/auth/forgot-password',
        body: { email: u.email },
      }));
      assert.equal(count(statuses, 200), 3, statuses.join(','));
      assert.equal(count(statuses, 429), 22);
      assert.equal((await snapshot(s)).outbox.length, 3);
      await latestResetToken(s);
    } finally {
      await s.close();
    }
  });

  test('per client: a forged X-Forwarded-For does not buy more attempts', async () => {
    const s = await boot(LIMITS);
    try {
      for (const route of [
        '/api/mobile/auth/login-v2',
        '/api/mobile/auth/forgot-password',
        '/api/mobile/auth/register',
      ]) {
        const statuses = await burst(s, 40, (i) => ({
          method: 'POST',
          path: route,
          headers: { 'x-forwarded-for': `10.0.${i}.1`, 'x-real-ip': `10.1.${i}.1` },
          body: route.endsWith('forgot-password')
            ? { email: uniqueEmail() }
            : {
                email: uniqueEmail(),
                password: keepSecret(`guess-pass-${i}`),
                repeatPassword: `guess-pass-${i}`,
                name: 'F',
              },
        }));
        assert.equal(count(statuses, 429), 10, `${route}: ${statuses.join(',')}`);
      }
    } finally {
      await s.close();
    }
  });
});

test('no password, token or reset link reached any log line of the whole run', () => {
  // Runs last: node:test keeps the order of a file's top-level tests.
  for (const p of [PASSWORD, 'fresh-pass-1', 'reset-pass-1', 'changed-pass-1']) secrets.add(p);
  assert.ok(logLines.length > 500, `only ${logLines.length} log lines captured`);
  assert.ok(secrets.size > 50, `only ${secrets.size} secrets tracked`);
  const leaks: string[] = [];
  for (const line of logLines) {
    for (const secret of secrets)
      if (line.includes(secret)) leaks.push(`${secret.slice(0, 12)}… in ${line.slice(0, 200)}`);
    if (/token=|x-auth-token":"ey|"password":"(?!\[redacted\])/.test(line))
      leaks.push(line.slice(0, 200));
  }
  assert.deepEqual(leaks.slice(0, 5), []);
  console.log(
    `# attack cases tried: ${tally.cases}, log lines scanned: ${logLines.length}, secrets tracked: ${secrets.size}`,
  );
});
