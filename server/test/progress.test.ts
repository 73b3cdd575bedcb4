// A signed-in user's progress: answers, done tests and chapters read, as the app reads them back,
// and kept across a restart.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import { signUp, startServer, tempDir, testResult } from './helpers';

describe('progress', () => {
  test('answers keep the latest result per question, in answering order', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const steps: [number, string][] = [
        [1, 'PEO1'],
        [0, 'PEO2'],
        [0, 'VAL1'],
        [1, 'PEO2'],
        [1, 'PEO1'],
      ];
      for (const [result, questionUid] of steps) {
        const r = await s.call(
          'POST',
          '/api/mobile/save-question-done',
          { result, questionUid },
          token,
        );
        assert.equal(r.status, 200);
        // Without a time of its own an answer counts as made when it arrived.
        assert.deepEqual(
          { ...r.json, doneAt: typeof r.json.doneAt },
          {
            questionUid,
            result,
            doneAt: 'number',
          },
        );
      }
      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      assert.equal(p.status, 200);
      assert.deepEqual(p.json.userResults.questionsCorrect, ['PEO2', 'PEO1']);
      assert.deepEqual(p.json.userResults.questionsFailed, ['VAL1']);
    } finally {
      await s.close();
    }
  });

  test('a done test is marked by the server and the latest per name is kept, latest last', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const cases: [Record<string, unknown>, number, boolean][] = [
        [{ finalScore: 75 }, 75, true],
        [{ finalScore: 74 }, 74, false],
        [{ finalScore: 95, criticalErrorCount: 1, hasCriticalError: true }, 95, false],
        [{ finalScore: 0 }, 0, false],
      ];
      for (const [change, percentage, success] of cases) {
        const r = await s.call(
          'POST',
          '/api/mobile/save-test-done',
          testResult(user.id, change),
          token,
        );
        assert.equal(r.status, 200, r.text);
        assert.equal(r.json.testName, 'Mock test 1');
        assert.equal(r.json.percentage, percentage);
        assert.equal(r.json.success, success, JSON.stringify(change));
        assert.equal(r.json.type, 'mockTest');
        assert.equal(r.json.testId, 't-mock-1');
        assert.equal(r.json.category, null);
        assert.ok(!Number.isNaN(Date.parse(r.json.updatedAt)));
      }
      const category = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(user.id, {
          testId: 7,
          testName: 'Category test 1',
          type: 'practiceTest',
          category: 'People',
          finalScore: 90,
        }),
        token,
      );
      assert.equal(category.json.testId, 7, 'a numeric test id comes back as a number');
      const again = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(user.id, { finalScore: 95 }),
        token,
      );
      assert.equal(again.json.success, true);

      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      const done = p.json.userResults.mockTestsDone;
      assert.deepEqual(
        done.map((d: { testName: string; percentage: number }) => [d.testName, d.percentage]),
        [
          ['Category test 1', 90],
          ['Mock test 1', 95],
        ],
      );
      for (const [type, names] of [
        ['mockTest', ['Mock test 1']],
        ['practiceTest', ['Category test 1']],
      ] as const) {
        const r = await s.call(
          'GET',
          `/api/mobile/user/${user.id}/get-tests-done-progress/${type}`,
          undefined,
          token,
        );
        assert.equal(r.status, 200);
        assert.deepEqual(
          r.json.testsDone.map((d: { testName: string }) => d.testName),
          names,
        );
      }
    } finally {
      await s.close();
    }
  });

  test('a finished test sent again with its clientId is stored once and answered with the latest', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const send = (change: Record<string, unknown>) =>
        s.call('POST', '/api/mobile/save-test-done', testResult(user.id, change), token);
      const first = await send({ clientId: 'done-1', finalScore: 80 });
      assert.equal(first.status, 200, first.text);
      // A later attempt at the same test, then the first attempt's resend (its answer was lost).
      const later = await send({ clientId: 'done-2', finalScore: 60 });
      assert.equal(later.json.percentage, 60);
      const [resend, together] = await Promise.all([
        send({ clientId: 'done-1', finalScore: 80 }),
        send({ clientId: 'done-1', finalScore: 80 }),
      ]);
      assert.equal(resend.status, 200);
      // It is told what the account holds: the later attempt, so the device can correct its copy.
      assert.deepEqual(resend.json, later.json);
      assert.deepEqual(together.json, later.json);
      // Even a resend whose body differs changes nothing.
      assert.deepEqual((await send({ clientId: 'done-1', finalScore: 10 })).json, later.json);
      const tries = await s.call(
        'GET',
        `/api/mobile/user/${user.id}/get-test-attempts/mockTest`,
        undefined,
        token,
      );
      assert.deepEqual(
        tries.json.attempts.map((a: { finalScore: number }) => a.finalScore),
        [80, 60],
      );

      const other = await send({
        clientId: 'done-3',
        testName: 'Mock test 2',
        testId: 't-mock-2',
        finalScore: 90,
      });
      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      assert.deepEqual(
        p.json.userResults.mockTestsDone.map((d: { testName: string; percentage: number }) => [
          d.testName,
          d.percentage,
        ]),
        [
          ['Mock test 1', 60],
          ['Mock test 2', 90],
        ],
      );
      assert.deepEqual(p.json.userResults.mockTestsDone[1], other.json);

      // Without the field every send is stored, as older app versions expect.
      await send({ finalScore: 70 });
      await send({ finalScore: 85 });
      const after = await s.call(
        'GET',
        `/api/mobile/user/${user.id}/get-tests-done-progress/mockTest`,
        undefined,
        token,
      );
      assert.deepEqual(
        after.json.testsDone.map((d: { testName: string; percentage: number }) => [
          d.testName,
          d.percentage,
        ]),
        [
          ['Mock test 2', 90],
          ['Mock test 1', 85],
        ],
      );
    } finally {
      await s.close();
    }
  });

  test("a clientId is one user's own: another user's same id stores that user's test", async () => {
    const s = await startServer();
    try {
      const a = await signUp(s);
      const b = await signUp(s);
      const ra = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(a.user.id, { clientId: 'shared-id', finalScore: 80 }),
        a.token,
      );
      const rb = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(b.user.id, { clientId: 'shared-id', finalScore: 40 }),
        b.token,
      );
      assert.equal(ra.json.percentage, 80);
      assert.equal(rb.json.percentage, 40);
      const p = await s.call(
        'GET',
        `/api/mobile/user/${b.user.id}/get-progress`,
        undefined,
        b.token,
      );
      assert.equal(p.json.userResults.mockTestsDone.length, 1);
      assert.equal(p.json.userResults.mockTestsDone[0].percentage, 40);
    } finally {
      await s.close();
    }
  });

  test('a clientId that is not 1-64 letters, digits, _ or - is refused and stores nothing', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      for (const clientId of ['', 'x'.repeat(65), 'a b', 'a/b', 'ä', 42, null, ['a']]) {
        const r = await s.call(
          'POST',
          '/api/mobile/save-test-done',
          testResult(user.id, { clientId }),
          token,
        );
        assert.equal(r.status, 400, JSON.stringify(clientId));
      }
      const ok = await s.call(
        'POST',
        '/api/mobile/save-test-done',
        testResult(user.id, { clientId: 'A-z_0'.padEnd(64, '9') }),
        token,
      );
      assert.equal(ok.status, 200, ok.text);
      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      assert.equal(p.json.userResults.mockTestsDone.length, 1);
    } finally {
      await s.close();
    }
  });

  test('mark-as-read is idempotent and the list comes back in reading order', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      for (const lessonOrder of [3, 1, 3, 3]) {
        const r = await s.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder }, token);
        assert.equal(r.status, 200);
      }
      // A reading sent late by an offline device counts from when it was made.
      const late = await s.call(
        'PATCH',
        '/api/mobile/book/mark-as-read',
        { lessonOrder: 2, doneAt: Date.now() - 3_600_000, clientId: 'read-2' },
        token,
      );
      assert.deepEqual(late.json.chaptersRead, [2, 3, 1]);
      await s.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 2 }, token);
      const r = await s.call(
        'GET',
        `/api/mobile/user/${user.id}/get-chapters-read`,
        undefined,
        token,
      );
      assert.deepEqual(r.json, { chaptersRead: [2, 3, 1] });
      const p = await s.call('GET', `/api/mobile/user/${user.id}/get-progress`, undefined, token);
      assert.deepEqual(p.json.userResults.chaptersRead, [2, 3, 1]);
    } finally {
      await s.close();
    }
  });

  test("one user's progress never shows in another's", async () => {
    const s = await startServer();
    try {
      const a = await signUp(s);
      const b = await signUp(s);
      await s.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV3' },
        a.token,
      );
      await s.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 2 }, a.token);
      await s.call('POST', '/api/mobile/save-test-done', testResult(a.user.id), a.token);
      const p = await s.call(
        'GET',
        `/api/mobile/user/${b.user.id}/get-progress`,
        undefined,
        b.token,
      );
      assert.deepEqual(p.json.userResults, {
        questionsCorrect: [],
        questionsFailed: [],
        chaptersRead: [],
        mockTestsDone: [],
      });
    } finally {
      await s.close();
    }
  });

  test('a restart keeps accounts, tokens and all progress', async () => {
    const dataDir = tempDir();
    try {
      const first = await startServer({ dataDir });
      const { user, token, email, password } = await signUp(first);
      await first.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'PEO1' },
        token,
      );
      await first.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 0, questionUid: 'BEL4' },
        token,
      );
      await first.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 5 }, token);
      await first.call('POST', '/api/mobile/save-test-done', testResult(user.id), token);
      const beforeRestart = await first.call(
        'GET',
        `/api/mobile/user/${user.id}/get-progress`,
        undefined,
        token,
      );
      await first.stop();

      const second = await startServer({ dataDir });
      try {
        const afterRestart = await second.call(
          'GET',
          `/api/mobile/user/${user.id}/get-progress`,
          undefined,
          token,
        );
        assert.equal(afterRestart.status, 200);
        assert.deepEqual(afterRestart.json, beforeRestart.json);
        assert.deepEqual(afterRestart.json.userResults.questionsFailed, ['BEL4']);
        const login = await second.call('POST', '/api/mobile/auth/login-v2', { email, password });
        assert.equal(login.status, 200);
        assert.equal(login.json.user.id, user.id);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
