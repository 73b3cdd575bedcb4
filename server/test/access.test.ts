// Every user-scoped route refuses a missing or bad token (401) and another user's id (403).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import jwt from 'jsonwebtoken';

import { signUp, startServer, TEST_SECRET, testResult, type Running } from './helpers';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('access checks', () => {
  let s: Running;
  let me: Awaited<ReturnType<typeof signUp>>;
  let other: Awaited<ReturnType<typeof signUp>>;
  before(async () => {
    s = await startServer();
    me = await signUp(s);
    other = await signUp(s);
  });
  after(() => s.close());

  const badTokens: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['empty token', () => ''],
    ['not a JWT', () => 'hello'],
    ['a "Bearer" scheme in front', () => `Bearer ${me.token}`],
    ['expired', () => jwt.sign({ tv: 0 }, TEST_SECRET, { subject: me.user.id, expiresIn: -60 })],
    [
      'signed with another secret',
      () => jwt.sign({ tv: 0 }, 'another-secret-another-secret-another', { subject: me.user.id }),
    ],
    [
      'alg none',
      () =>
        `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: me.user.id, tv: 0, exp: 9999999999 })}.`,
    ],
    [
      'HS512 with the right secret',
      () => jwt.sign({ tv: 0 }, TEST_SECRET, { subject: me.user.id, algorithm: 'HS512' }),
    ],
    [
      'payload edited after signing',
      () => {
        const [h, , sig] = me.token.split('.');
        return `${h}.${b64({ sub: other.user.id, tv: 0, exp: 9999999999 })}.${sig}`;
      },
    ],
    ['without the token version claim', () => jwt.sign({}, TEST_SECRET, { subject: me.user.id })],
  ];

  const routes = (): [string, string, unknown][] => [
    ['GET', `/api/mobile/user/${me.user.id}/get-progress`, undefined],
    ['GET', `/api/mobile/user/${me.user.id}/get-tests-done-progress/mockTest`, undefined],
    ['GET', `/api/mobile/user/${me.user.id}/get-chapters-read`, undefined],
    ['DELETE', `/api/mobile/auth/delete-user/${me.user.id}`, undefined],
    ['PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 1 }],
    ['POST', '/api/mobile/save-question-done', { result: 1, questionUid: 'PEO1' }],
    ['POST', '/api/mobile/save-test-done', testResult(me.user.id)],
  ];

  test('a missing or bad token gets 401 on every user route, and nothing is stored', async () => {
    for (const [label, make] of badTokens) {
      for (const [method, path, body] of routes()) {
        const r = await s.call(method, path, body, make());
        assert.equal(r.status, 401, `${label}: ${method} ${path}`);
      }
    }
    const progress = await s.call(
      'GET',
      `/api/mobile/user/${me.user.id}/get-progress`,
      undefined,
      me.token,
    );
    assert.deepEqual(progress.json.userResults, {
      questionsCorrect: [],
      questionsFailed: [],
      chaptersRead: [],
      mockTestsDone: [],
    });
  });

  test("another user's id gets 403, even with a bad test type", async () => {
    for (const path of [
      `/api/mobile/user/${other.user.id}/get-progress`,
      `/api/mobile/user/${other.user.id}/get-tests-done-progress/mockTest`,
      `/api/mobile/user/${other.user.id}/get-tests-done-progress/nonsense`,
      `/api/mobile/user/${other.user.id}/get-chapters-read`,
    ]) {
      assert.equal((await s.call('GET', path, undefined, me.token)).status, 403, path);
    }
    const del = await s.call(
      'DELETE',
      `/api/mobile/auth/delete-user/${other.user.id}`,
      undefined,
      me.token,
    );
    assert.equal(del.status, 403);
    assert.equal(
      (
        await s.call('POST', '/api/mobile/auth/login-v2', {
          email: other.email,
          password: other.password,
        })
      ).status,
      200,
    );
  });

  test('a test result naming another user is refused with 403 and not stored', async () => {
    const r = await s.call(
      'POST',
      '/api/mobile/save-test-done',
      testResult(other.user.id),
      me.token,
    );
    assert.equal(r.status, 403);
    const mine = await s.call(
      'GET',
      `/api/mobile/user/${me.user.id}/get-progress`,
      undefined,
      me.token,
    );
    const theirs = await s.call(
      'GET',
      `/api/mobile/user/${other.user.id}/get-progress`,
      undefined,
      other.token,
    );
    assert.deepEqual(mine.json.userResults.mockTestsDone, []);
    assert.deepEqual(theirs.json.userResults.mockTestsDone, []);
  });

  test('a valid token works on the content routes too, which need none', async () => {
    assert.equal((await s.call('GET', '/api/mobile/versioning', undefined, me.token)).status, 200);
    assert.equal((await s.call('GET', '/api/mobile/versioning', undefined, 'garbage')).status, 200);
  });
});

describe('secret handling', () => {
  test('without a configured secret one is made once and kept in the data directory', async () => {
    const s = await startServer({ jwtSecret: undefined, databaseUrl: undefined });
    const { token, user } = await signUp(s);
    await s.stop();
    const again = await startServer({
      jwtSecret: undefined,
      databaseUrl: undefined,
      dataDir: s.dataDir,
    });
    try {
      const r = await again.call(
        'GET',
        `/api/mobile/user/${user.id}/get-chapters-read`,
        undefined,
        token,
      );
      assert.equal(r.status, 200, 'a token survives a restart');
      assert.throws(() => jwt.verify(token, TEST_SECRET));
    } finally {
      await again.close();
      await s.close();
    }
  });

  test('with a shared database a missing or short secret stops the start with a clear message', async () => {
    for (const jwtSecret of [undefined, '', 'too-short']) {
      await assert.rejects(
        startServer({ jwtSecret, databaseUrl: 'postgres://127.0.0.1:1/never-reached' }),
        /TAMBERLYN_JWT_SECRET must be set \(32 characters or more\) when TAMBERLYN_DATABASE_URL is/,
      );
    }
  });
});
