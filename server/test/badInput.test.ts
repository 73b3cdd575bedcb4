// Bad input of every kind gets a short 4xx answer and changes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PASSWORD, signUp, startServer, testResult, uniqueEmail, type Running } from './helpers';

describe('bad input', () => {
  let s: Running;
  let me: Awaited<ReturnType<typeof signUp>>;
  before(async () => {
    s = await startServer();
    me = await signUp(s);
  });
  after(() => s.close());

  const big = 'x'.repeat(70 * 1024);
  const newEmail = uniqueEmail();
  const registration = { name: 'N', email: newEmail, password: PASSWORD, repeatPassword: PASSWORD };

  // [label, method, path, body (a string is sent as is), status, content type]
  const cases = (): [string, string, string, unknown, number, string?][] => [
    [
      'malformed JSON',
      'POST',
      '/api/mobile/save-question-done',
      '{"result": 1, "questionUid": "PEO1"',
      400,
    ],
    ['JSON that is not an object', 'POST', '/api/mobile/save-question-done', '[1, "PEO1"]', 400],
    ['no body', 'POST', '/api/mobile/save-question-done', undefined, 400],
    [
      'result as a string',
      'POST',
      '/api/mobile/save-question-done',
      { result: '1', questionUid: 'PEO1' },
      400,
    ],
    [
      'result out of range',
      'POST',
      '/api/mobile/save-question-done',
      { result: 2, questionUid: 'PEO1' },
      400,
    ],
    [
      'unknown question key',
      'POST',
      '/api/mobile/save-question-done',
      { result: 1, questionUid: 'XYZ1' },
      400,
    ],
    ['missing questionUid', 'POST', '/api/mobile/save-question-done', { result: 1 }, 400],
    [
      'extra field',
      'POST',
      '/api/mobile/save-question-done',
      { result: 1, questionUid: 'PEO1', admin: true },
      400,
    ],
    [
      'body over 64 KB',
      'POST',
      '/api/mobile/save-question-done',
      { result: 1, questionUid: 'PEO1', pad: big },
      413,
    ],
    [
      'form body on a JSON route',
      'POST',
      '/api/mobile/save-question-done',
      'result=1&questionUid=PEO1',
      400,
      'application/x-www-form-urlencoded',
    ],
    ['text body', 'POST', '/api/mobile/save-question-done', 'hello', 400, 'text/plain'],
    [
      'unsupported content type',
      'POST',
      '/api/mobile/save-question-done',
      '<x/>',
      415,
      'application/xml',
    ],
    [
      'unknown test type',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { type: 'quiz' }),
      400,
    ],
    [
      'score above 100',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { finalScore: 101 }),
      400,
    ],
    [
      'fractional score',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { finalScore: 75.5 }),
      400,
    ],
    [
      'unknown category',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { category: 'Sport' }),
      400,
    ],
    [
      'missing hasCriticalError',
      'POST',
      '/api/mobile/save-test-done',
      { ...testResult('ME'), hasCriticalError: undefined },
      400,
    ],
    [
      'critical flag contradicting the count',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { criticalErrorCount: 2 }),
      400,
    ],
    [
      'result lists of different lengths',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { selectedCellArray: [0] }),
      400,
    ],
    [
      'result entry that is not 0, 1 or 9',
      'POST',
      '/api/mobile/save-test-done',
      testResult('ME', { resultArray: [1, 2, 0] }),
      400,
    ],
    ['lessonOrder as text', 'PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: '1' }, 400],
    ['negative lessonOrder', 'PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: -1 }, 400],
    [
      'unknown tests-done type',
      'GET',
      '/api/mobile/user/ME/get-tests-done-progress/exam',
      undefined,
      400,
    ],
    [
      'register with a number as name',
      'POST',
      '/api/mobile/auth/register',
      { ...registration, name: 5 },
      400,
    ],
    [
      'register without repeatPassword',
      'POST',
      '/api/mobile/auth/register',
      { ...registration, repeatPassword: undefined },
      400,
    ],
    [
      'register with an overlong name',
      'POST',
      '/api/mobile/auth/register',
      { ...registration, name: 'n'.repeat(101) },
      400,
    ],
    [
      'login with a number as password',
      'POST',
      '/api/mobile/auth/login-v2',
      { email: newEmail, password: 123456 },
      400,
    ],
    ['forgot-password without email', 'POST', '/api/mobile/auth/forgot-password', {}, 400],
    [
      'settings call with appId as a list',
      'POST',
      '/api/velquist/settings/getLatestAppVersion',
      { appId: ['TAMBERLYN_AU'] },
      400,
    ],
    [
      'proto pollution attempt',
      'POST',
      '/api/mobile/save-question-done',
      '{"result":1,"questionUid":"PEO1","__proto__":{"x":1}}',
      200,
    ],
  ];

  test('each case gets its status and a short plain-text message', async () => {
    for (const [label, method, rawPath, rawBody, status, type] of cases()) {
      const path = rawPath.replace('/ME/', `/${me.user.id}/`);
      const body =
        rawBody && typeof rawBody === 'object' && 'userId' in rawBody
          ? { ...rawBody, userId: me.user.id }
          : rawBody;
      const r = await s.call(method, path, body, me.token, type ? { 'content-type': type } : {});
      assert.equal(r.status, status, `${label}: ${r.text}`);
      if (status >= 400) {
        assert.match(r.headers.get('content-type') ?? '', /^text\/plain/, label);
        assert.ok(r.text.length > 0 && r.text.length <= 200, `${label}: message "${r.text}"`);
      }
    }
  });

  test('nothing from the refused requests was stored', async () => {
    const p = await s.call(
      'GET',
      `/api/mobile/user/${me.user.id}/get-progress`,
      undefined,
      me.token,
    );
    // Only the last, harmless case stored its answer.
    assert.deepEqual(p.json.userResults, {
      questionsCorrect: ['PEO1'],
      questionsFailed: [],
      chaptersRead: [],
      mockTestsDone: [],
    });
    assert.equal(
      (await s.call('POST', '/api/mobile/auth/login-v2', { email: newEmail, password: PASSWORD }))
        .status,
      404,
    );
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });

  test('the malformed-JSON answer does not echo the body', async () => {
    const r = await s.call(
      'POST',
      '/api/mobile/auth/login-v2',
      '{"email":"a@b.co","password":"hunter2-secret"',
    );
    assert.equal(r.status, 400);
    assert.doesNotMatch(r.text, /hunter2/);
  });

  test('text holding U+0000 is refused with 400 on both stores, never stored or a 500', async () => {
    const sends: [string, string, unknown][] = [
      [
        '/api/mobile/auth/register',
        'POST',
        { ...registration, email: uniqueEmail(), name: 'N\u0000' },
      ],
      ['/api/mobile/save-test-done', 'POST', testResult(me.user.id, { testName: 'T\u0000' })],
    ];
    for (const [path, method, body] of sends) {
      const r = await s.call(method, path, body, me.token);
      assert.deepEqual([r.status, r.text], [400, 'Text must not hold a NUL character'], path);
    }
    // In a key, and in a form field, too.
    const key = await s.call('POST', '/api/mobile/auth/login-v2', {
      email: 'a@example.com',
      password: PASSWORD,
      'device\u0000Id': 'x',
    });
    assert.deepEqual([key.status, key.text], [400, 'Text must not hold a NUL character']);
    const form = await s.call(
      'POST',
      '/reset-password',
      'token=a&password=b%00c&repeatPassword=x',
      undefined,
      {
        'content-type': 'application/x-www-form-urlencoded',
      },
    );
    assert.equal(form.status, 400);
    assert.match(form.text, /NUL/);
    // An address holding it is refused before it is looked up, on either store.
    const login = await s.call('POST', '/api/mobile/auth/login-v2', {
      email: 'a\u0000@example.com',
      password: PASSWORD,
    });
    assert.equal(login.status, 400);
  });

  test('unknown API paths get 404, not the web app', async () => {
    const r = await s.call('GET', '/api/mobile/nothing-here');
    assert.equal(r.status, 404);
    assert.equal(r.text, 'Not found');
  });
});
