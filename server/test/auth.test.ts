// Accounts: registration rules, sign-in answers, the password reset through the outbox, account
// deletion and the attempt limits.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  PASSWORD,
  postFrom,
  signUp,
  startServer,
  STORE,
  tempDir,
  testResult,
  uniqueEmail,
  type Running,
} from './helpers';

const device = { deviceId: 'device-1', deviceType: 'phone', devicePlatform: 'ios' };

function readOutbox(
  dataDir: string,
): { to: string; subject: string; text: string; html: string }[] {
  const dir = path.join(dataDir, 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')));
}

function resetLinkIn(text: string): URL {
  const match = /(http:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+)/.exec(text);
  assert.ok(match, 'mail holds a reset link');
  return new URL(match[1]);
}

async function postForm(url: string, fields: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

describe('registration and sign-in', () => {
  let s: Running;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const registerCases: [string, Record<string, string>, string][] = [
    ['empty name', { name: '' }, 'Name is required'],
    ['address without a dot in the domain', { email: 'someone@localhost' }, 'Email is required'],
    ['address without an at sign', { email: 'someone.example.com' }, 'Email is required'],
    [
      'five-character password',
      { password: 'abcde', repeatPassword: 'abcde' },
      'Minimum 6 characters required',
    ],
    ['short repeat', { repeatPassword: 'abc' }, 'Minimum 6 characters required'],
    [
      'repeat differs in its last character',
      { password: 'abcdef', repeatPassword: 'abcdeg' },
      "Passwords don't match!",
    ],
  ];
  for (const [name, change, message] of registerCases) {
    test(`register refuses ${name} with the form's own message`, async () => {
      const body = {
        name: 'N',
        email: uniqueEmail(),
        password: PASSWORD,
        repeatPassword: PASSWORD,
        ...device,
        ...change,
      };
      const r = await s.call('POST', '/api/mobile/auth/register', body);
      assert.equal(r.status, 400);
      assert.match(r.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(r.text, message);
      // Nothing was stored: the address can still sign up properly.
      if (!('email' in change)) {
        const ok = { name: 'N', email: body.email, password: PASSWORD, repeatPassword: PASSWORD };
        assert.equal((await s.call('POST', '/api/mobile/auth/register', ok)).status, 201);
      }
    });
  }

  test('register then sign in gives the user record and a 30-day token', async () => {
    const email = uniqueEmail();
    const reg = await s.call('POST', '/api/mobile/auth/register', {
      name: 'Ada',
      email,
      password: PASSWORD,
      repeatPassword: PASSWORD,
      ...device,
    });
    assert.equal(reg.status, 201);
    const login = await s.call('POST', '/api/mobile/auth/login-v2', {
      email,
      password: PASSWORD,
      ...device,
    });
    assert.equal(login.status, 200);
    assert.deepEqual(Object.keys(login.json).sort(), ['token', 'user']);
    assert.deepEqual(login.json.user, { id: reg.json.user.id, name: 'Ada', email });
    const payload = JSON.parse(Buffer.from(login.json.token.split('.')[1], 'base64url').toString());
    const days = (payload.exp - Date.now() / 1000) / 86400;
    assert.ok(days > 29.9 && days <= 30, `token lives ${days} days`);
    assert.equal(payload.sub, reg.json.user.id);
  });

  test('a duplicate address, in any case, is refused with a plain-text 400', async () => {
    const { email } = await signUp(s);
    const r = await s.call('POST', '/api/mobile/auth/register', {
      name: 'Other',
      email: email.toUpperCase(),
      password: PASSWORD,
      repeatPassword: PASSWORD,
    });
    assert.equal(r.status, 400);
    assert.equal(r.text, 'An account with this email already exists');
  });

  test('sign-in: wrong password is 400 with text, unknown address 404, address case ignored', async () => {
    const { email, user } = await signUp(s);
    const wrong = await s.call('POST', '/api/mobile/auth/login-v2', {
      email,
      password: 'not-it',
      ...device,
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.text, 'Wrong password');
    const unknown = await s.call('POST', '/api/mobile/auth/login-v2', {
      email: uniqueEmail(),
      password: PASSWORD,
    });
    assert.equal(unknown.status, 404);
    const upper = await s.call('POST', '/api/mobile/auth/login-v2', {
      email: email.toUpperCase(),
      password: PASSWORD,
    });
    assert.equal(upper.status, 200);
    assert.equal(upper.json.user.id, user.id);
  });
});

describe('password reset through the outbox', () => {
  let s: Running;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the same answer for known and unknown addresses; mail only for the known one', async () => {
    const { email } = await signUp(s);
    const before = readOutbox(s.dataDir).length;
    const known = await s.call('POST', '/api/mobile/auth/forgot-password', { email });
    const unknown = await s.call('POST', '/api/mobile/auth/forgot-password', {
      email: uniqueEmail(),
    });
    const notAnAddress = await s.call('POST', '/api/mobile/auth/forgot-password', {
      email: 'just text',
    });
    assert.equal(known.status, 200);
    assert.deepEqual([unknown.status, unknown.text], [known.status, known.text]);
    assert.deepEqual([notAnAddress.status, notAnAddress.text], [known.status, known.text]);
    const mails = readOutbox(s.dataDir).slice(before);
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, email);
  });

  test('link, page, new password, old one refused, link used up, old token revoked', async () => {
    const { email, token: oldToken, user } = await signUp(s);
    await s.call('POST', '/api/mobile/auth/forgot-password', { email });
    const mail = readOutbox(s.dataDir)
      .filter((m) => m.to === email)
      .at(-1);
    assert.ok(mail);
    const link = resetLinkIn(mail.text);
    assert.equal(link.origin, s.base, 'the link points at this server');
    const token = link.searchParams.get('token') ?? '';

    const page = await fetch(link);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<form method="post" action="\/reset-password">/);
    assert.doesNotMatch(html, /<script/i);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');

    const short = await postForm(`${s.base}/reset-password`, {
      token,
      password: 'abc',
      repeatPassword: 'abc',
    });
    assert.equal(short.status, 400);
    assert.match(short.text, /Minimum 6 characters required/);
    const differ = await postForm(`${s.base}/reset-password`, {
      token,
      password: 'abcdef',
      repeatPassword: 'abcdeX',
    });
    assert.equal(differ.status, 400);
    assert.match(differ.text, /Passwords don&#39;t match!/);

    const done = await postForm(`${s.base}/reset-password`, {
      token,
      password: 'brand-new-pass',
      repeatPassword: 'brand-new-pass',
    });
    assert.equal(done.status, 200);
    assert.match(done.text, /Password changed/);

    const again = await postForm(`${s.base}/reset-password`, {
      token,
      password: 'another-pass',
      repeatPassword: 'another-pass',
    });
    assert.equal(again.status, 400, 'a reset link works once');
    assert.equal((await fetch(link)).status, 400);

    const oldLogin = await s.call('POST', '/api/mobile/auth/login-v2', {
      email,
      password: PASSWORD,
    });
    assert.equal(oldLogin.status, 400);
    const newLogin = await s.call('POST', '/api/mobile/auth/login-v2', {
      email,
      password: 'brand-new-pass',
    });
    assert.equal(newLogin.status, 200);
    const withOld = await s.call(
      'GET',
      `/api/mobile/user/${user.id}/get-chapters-read`,
      undefined,
      oldToken,
    );
    assert.equal(withOld.status, 401, 'tokens from before the reset stop working');
  });

  test('a made-up or expired reset token is refused', async () => {
    const bogus = await postForm(`${s.base}/reset-password`, {
      token: 'x'.repeat(43),
      password: 'abcdefgh',
      repeatPassword: 'abcdefgh',
    });
    assert.equal(bogus.status, 400);
    assert.match(bogus.text, /no longer works/);

    const { email } = await signUp(s);
    await s.call('POST', '/api/mobile/auth/forgot-password', { email });
    const link = resetLinkIn(
      readOutbox(s.dataDir)
        .filter((m) => m.to === email)
        .at(-1)!.text,
    );
    const realNow = Date.now;
    Date.now = () => realNow() + 61 * 60 * 1000;
    try {
      const late = await postForm(`${s.base}/reset-password`, {
        token: link.searchParams.get('token') ?? '',
        password: 'abcdefgh',
        repeatPassword: 'abcdefgh',
      });
      assert.equal(late.status, 400);
    } finally {
      Date.now = realNow;
    }
    assert.equal(
      (await s.call('POST', '/api/mobile/auth/login-v2', { email, password: 'abcdefgh' })).status,
      400,
    );
  });

  test('the reset page is served with the configured public address in the link', async () => {
    const other = await startServer({ publicUrl: 'https://tamberlyn.example/' });
    try {
      const { email } = await signUp(other);
      await other.call('POST', '/api/mobile/auth/forgot-password', { email });
      const mail = readOutbox(other.dataDir).at(-1)!;
      assert.match(mail.text, /https:\/\/tamberlyn\.example\/reset-password\?token=/);
      assert.match(mail.html, /href="https:\/\/tamberlyn\.example\/reset-password\?token=/);
    } finally {
      await other.close();
    }
  });
});

describe('account deletion', () => {
  let s: Running;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('removes the account and all its progress, and only the own account', async () => {
    const a = await signUp(s);
    const b = await signUp(s);
    await s.call(
      'POST',
      '/api/mobile/save-question-done',
      { result: 1, questionUid: 'PEO1' },
      a.token,
    );
    await s.call('POST', '/api/mobile/save-test-done', testResult(a.user.id), a.token);
    await s.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 1 }, a.token);
    await s.call(
      'POST',
      '/api/mobile/save-question-done',
      { result: 0, questionUid: 'PEO2' },
      b.token,
    );

    const other = await s.call(
      'DELETE',
      `/api/mobile/auth/delete-user/${b.user.id}`,
      undefined,
      a.token,
    );
    assert.equal(other.status, 403);

    // Some HTTP clients send a JSON content type on a DELETE without a body.
    const del = await s.call('DELETE', `/api/mobile/auth/delete-user/${a.user.id}`, '', a.token, {
      'content-type': 'application/json',
    });
    assert.equal(del.status, 200);

    assert.equal(
      (await s.call('POST', '/api/mobile/auth/login-v2', { email: a.email, password: PASSWORD }))
        .status,
      404,
    );
    assert.equal(
      (await s.call('GET', `/api/mobile/user/${a.user.id}/get-progress`, undefined, a.token))
        .status,
      401,
    );

    // Signing up again with the same address starts from nothing.
    const again = await signUp(s, a.email);
    const progress = await s.call(
      'GET',
      `/api/mobile/user/${again.user.id}/get-progress`,
      undefined,
      again.token,
    );
    assert.deepEqual(progress.json.userResults, {
      questionsCorrect: [],
      questionsFailed: [],
      chaptersRead: [],
      mockTestsDone: [],
    });
    const bProgress = await s.call(
      'GET',
      `/api/mobile/user/${b.user.id}/get-progress`,
      undefined,
      b.token,
    );
    assert.deepEqual(bProgress.json.userResults.questionsFailed, ['PEO2']);
  });
});

describe('a deleted account leaves nothing on disk', () => {
  /** Every file under the directory, with its mode. */
  function filesUnder(dir: string): { file: string; mode: number; isDir: boolean }[] {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => {
      const st = statSync(path.join(dir, name));
      return { file: name, mode: st.mode & 0o777, isDir: st.isDirectory() };
    });
  }

  test('the address is in no file of the data directory, whose files only the server may read', async () => {
    const parent = tempDir();
    const s = await startServer({ dataDir: path.join(parent, 'made-by-the-server') });
    try {
      const email = `gone.${process.pid}.${Date.now()}@delete-me.example`;
      const gone = await signUp(s, email);
      const kept = await signUp(s);
      for (const u of [gone, kept]) {
        await s.call('POST', '/api/mobile/save-test-done', testResult(u.user.id), u.token);
        await s.call('POST', '/api/mobile/auth/forgot-password', { email: u.email });
      }
      // Enough writes that the database would be checkpointed with the address in its pages.
      for (let i = 1; i <= 60; i++) {
        await s.call(
          'POST',
          '/api/mobile/save-question-done',
          { result: i % 2, questionUid: ['PEO1', 'PEO2', 'VAL1'][i % 3] },
          gone.token,
        );
      }
      const holding = () =>
        filesUnder(s.dataDir)
          .filter((f) => !f.isDir)
          .filter((f) => readFileSync(path.join(s.dataDir, f.file)).includes(email))
          .map((f) => f.file);
      // Before: in the outbox, and with SQLite in the database's files.
      const before = holding();
      assert.ok(
        before.some((f) => f.startsWith('outbox')) &&
          (STORE === 'postgres' || before.some((f) => f.startsWith('tamberlyn.sqlite'))),
        `before: ${before.join(', ')}`,
      );

      const del = await s.call(
        'DELETE',
        `/api/mobile/auth/delete-user/${gone.user.id}`,
        undefined,
        gone.token,
      );
      assert.equal(del.status, 200);
      assert.deepEqual(holding(), []);
      // Only the deleted account's mail went.
      assert.deepEqual(
        readOutbox(s.dataDir).map((m) => m.to),
        [kept.email],
      );
      await s.stop();
      assert.deepEqual(holding(), []);

      assert.equal(statSync(s.dataDir).mode & 0o777, 0o700);
      const loose = filesUnder(s.dataDir).filter((f) => f.mode !== (f.isDir ? 0o700 : 0o600));
      assert.deepEqual(loose, []);
    } finally {
      await s.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('attempt limits', () => {
  const LOGIN = '/api/mobile/auth/login-v2';

  test('sign-in failures count per address and client: guesses from one network never lock the owner out of another', async () => {
    const s = await startServer({
      rateLimits: { signInPerClient: 3, signInPerAddress: 8, perIp: 1000 },
    });
    try {
      const { email } = await signUp(s);
      const guess = (from: string, i: number) =>
        postFrom(s.base, from, LOGIN, {
          email: i % 2 ? email.toUpperCase() : email,
          password: `wrong-${i}`,
        }).then((r) => r.status);
      const attacker: number[] = [];
      for (let i = 0; i < 5; i++) attacker.push(await guess('127.0.0.2', i));
      assert.deepEqual(attacker, [400, 400, 400, 429, 429]);
      const right = { email, password: PASSWORD };
      assert.equal((await postFrom(s.base, '127.0.0.2', LOGIN, right)).status, 429);
      // The owner on another network gets in, and that does not free the guessing client.
      assert.equal((await postFrom(s.base, '127.0.0.3', LOGIN, right)).status, 200);
      assert.equal(await guess('127.0.0.2', 9), 429);

      // Guesses spread over many networks stop at the address's ceiling (8), the owner's too.
      const spread: number[] = [];
      for (const from of ['127.0.0.4', '127.0.0.5', '127.0.0.6'])
        for (let i = 0; i < 3; i++) spread.push(await guess(from, i));
      assert.deepEqual(spread, [400, 400, 400, 400, 400, 429, 429, 429, 429]);
      const owner = await postFrom(s.base, '127.0.0.3', LOGIN, right);
      assert.equal(owner.status, 429);
      const wait = Number(owner.headers['retry-after']);
      assert.ok(wait > 0 && wait <= 15 * 60, `Retry-After ${owner.headers['retry-after']}`);
    } finally {
      await s.close();
    }
  });

  test("a successful sign-in clears its client's failures for the address", async () => {
    const s = await startServer({ rateLimits: { signInPerClient: 3, perIp: 1000 } });
    try {
      const { email } = await signUp(s);
      const statuses: number[] = [];
      for (const password of ['wrong-1', 'wrong-2', PASSWORD, 'wrong-3', 'wrong-4', 'wrong-5'])
        statuses.push((await s.call('POST', LOGIN, { email, password })).status);
      assert.deepEqual(statuses, [400, 400, 200, 400, 400, 400]);
      assert.equal((await s.call('POST', LOGIN, { email, password: PASSWORD })).status, 429);
    } finally {
      await s.close();
    }
  });

  test('reset mails: a few per address per hour, whether or not it has an account', async () => {
    const s = await startServer();
    try {
      const { email } = await signUp(s);
      for (const address of [email, uniqueEmail()]) {
        const statuses: number[] = [];
        for (let i = 0; i < 5; i++) {
          const r = await s.call('POST', '/api/mobile/auth/forgot-password', {
            email: i % 2 ? address.toUpperCase() : address,
          });
          statuses.push(r.status);
          if (r.status === 429) {
            const wait = Number(r.headers.get('retry-after'));
            assert.ok(wait > 55 * 60 && wait <= 60 * 60, `Retry-After ${wait}`);
          }
        }
        assert.deepEqual(statuses, [200, 200, 200, 429, 429], address);
      }
      assert.equal(readOutbox(s.dataDir).length, 3);
      // Another address still gets its mail.
      const other = await signUp(s);
      assert.equal(
        (await s.call('POST', '/api/mobile/auth/forgot-password', { email: other.email })).status,
        200,
      );
      assert.equal(readOutbox(s.dataDir).length, 4);
    } finally {
      await s.close();
    }
  });

  test('behind a trusted load balancer each client is counted by its forwarded address', async () => {
    for (const [trustProxy, expected] of [
      [undefined, [400, 400, 429, 429]],
      [['127.0.0.1'], [400, 400, 400, 400]],
      [['10.9.9.9'], [400, 400, 429, 429]],
    ] as const) {
      const s = await startServer({
        rateLimits: { signInPerClient: 2, perIp: 1000 },
        trustProxy: trustProxy ? [...trustProxy] : undefined,
      });
      try {
        const { email } = await signUp(s);
        const statuses: number[] = [];
        for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2']) {
          const r = await s.call('POST', LOGIN, { email, password: 'wrong!' }, undefined, {
            'x-forwarded-for': client,
          });
          statuses.push(r.status);
        }
        assert.deepEqual(statuses, expected, String(trustProxy));
      } finally {
        await s.close();
      }
    }
  });

  test('per client address and per address on registration; per client on other addresses', async () => {
    const s = await startServer({ rateLimits: { perAddress: 3, perIp: 8, windowMs: 60_000 } });
    try {
      const email = uniqueEmail();
      const body = { name: 'R', email, password: PASSWORD, repeatPassword: PASSWORD };
      const registrations: number[] = [];
      for (let i = 0; i < 4; i++)
        registrations.push((await s.call('POST', '/api/mobile/auth/register', body)).status);
      assert.deepEqual(registrations, [201, 400, 400, 429]);

      // Other addresses from the same client run into the per-client limit.
      const perIp: number[] = [];
      for (let i = 0; i < 9; i++) {
        perIp.push((await s.call('POST', LOGIN, { email: uniqueEmail(), password: 'x' })).status);
      }
      assert.deepEqual(perIp, [404, 404, 404, 404, 404, 404, 404, 404, 429]);
    } finally {
      await s.close();
    }
  });
});
