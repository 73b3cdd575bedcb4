// Saves from several devices reach the account in any order: the account keeps, per question and
// per test, the one made last by the device's own clock (ties by client id), keeps every attempt
// of a test, and answers each save with what it now holds.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { openSqlite, type Db, type DoneTestInput } from '../src/db';
import { openPostgres } from '../src/dbPostgres';
import { SQLITE_STEPS } from './fixtures/releasedSteps';
import { signUp, startServer, STORE, tempDir, testResult, type Running } from './helpers';

const T0 = Date.now() - 60_000;

type Save = { doneAt?: number; clientId?: string; value: number };

/** Every order of a few saves. */
function orders<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

async function progressOf(s: Running, id: string, token: string) {
  const r = await s.call('GET', `/api/mobile/user/${id}/get-progress`, undefined, token);
  assert.equal(r.status, 200, r.text);
  return r.json.userResults;
}

describe('progress from several devices', () => {
  // [name, saves, value the account must end with]
  const cases: [string, Save[], number][] = [
    [
      'the latest made wins',
      [
        { doneAt: T0, clientId: 'a', value: 1 },
        { doneAt: T0 + 5_000, clientId: 'b', value: 0 },
        { doneAt: T0 + 2_000, clientId: 'c', value: 1 },
      ],
      0,
    ],
    [
      'the same millisecond: the larger client id wins',
      [
        { doneAt: T0, clientId: 'x-1', value: 0 },
        { doneAt: T0, clientId: 'x-2', value: 1 },
      ],
      1,
    ],
    [
      'an older app without a time counts as made on arrival',
      [{ doneAt: T0, clientId: 'old', value: 0 }, { value: 1 }],
      1,
    ],
  ];

  for (const [name, saves, expected] of cases) {
    test(`answers: ${name}, in every arrival order`, async () => {
      const s = await startServer();
      try {
        const sequences = saves.some((x) => x.doneAt === undefined) ? [saves] : orders(saves);
        for (const sequence of sequences) {
          const { user, token } = await signUp(s);
          let last: { result: number; doneAt: number } | undefined;
          for (const save of sequence) {
            const r = await s.call(
              'POST',
              '/api/mobile/save-question-done',
              {
                result: save.value,
                questionUid: 'PEO1',
                doneAt: save.doneAt,
                clientId: save.clientId,
              },
              token,
            );
            assert.equal(r.status, 200, r.text);
            last = r.json;
          }
          // The last answer given already says what the account holds.
          assert.equal(last!.result, expected, JSON.stringify(sequence));
          const p = await progressOf(s, user.id, token);
          assert.deepEqual(
            expected === 1 ? p.questionsCorrect : p.questionsFailed,
            ['PEO1'],
            JSON.stringify(sequence),
          );
        }
      } finally {
        await s.close();
      }
    });

    test(`tests: ${name}, in every arrival order, each attempt kept`, async () => {
      const s = await startServer();
      try {
        const sequences = saves.some((x) => x.doneAt === undefined) ? [saves] : orders(saves);
        for (const sequence of sequences) {
          const { user, token } = await signUp(s);
          const answers = [];
          for (const save of sequence) {
            const r = await s.call(
              'POST',
              '/api/mobile/save-test-done',
              testResult(user.id, {
                finalScore: save.value * 100,
                doneAt: save.doneAt,
                clientId: save.clientId,
              }),
              token,
            );
            assert.equal(r.status, 200, r.text);
            answers.push(r.json);
          }
          assert.equal(answers.at(-1).percentage, expected * 100, JSON.stringify(sequence));
          const p = await progressOf(s, user.id, token);
          assert.deepEqual(
            p.mockTestsDone.map((d: { percentage: number }) => d.percentage),
            [expected * 100],
          );
          const tries = await s.call(
            'GET',
            `/api/mobile/user/${user.id}/get-test-attempts/mockTest`,
            undefined,
            token,
          );
          assert.equal(tries.json.attempts.length, sequence.length);
        }
      } finally {
        await s.close();
      }
    });
  }

  test('an older attempt arriving late is answered with the newer one the account holds', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const send = (change: Record<string, unknown>) =>
        s.call('POST', '/api/mobile/save-test-done', testResult(user.id, change), token);
      const newer = await send({ finalScore: 100, doneAt: T0 + 10_000, clientId: 'y-100' });
      const older = await send({ finalScore: 75, doneAt: T0, clientId: 'x-75' });
      assert.equal(older.status, 200);
      assert.deepEqual(older.json, newer.json);
      assert.equal(older.json.percentage, 100);
      assert.equal(older.json.doneAt, T0 + 10_000);
      const tries = await s.call(
        'GET',
        `/api/mobile/user/${user.id}/get-test-attempts/mockTest`,
        undefined,
        token,
      );
      // Oldest first by when they were made, whatever the arrival order.
      assert.deepEqual(
        tries.json.attempts.map((a: { percentage: number; doneAt: number }) => [
          a.percentage,
          a.doneAt,
        ]),
        [
          [75, T0],
          [100, T0 + 10_000],
        ],
      );
    } finally {
      await s.close();
    }
  });

  test('a time far ahead of the server is held at a few minutes ahead, and bad times are refused', async () => {
    const s = await startServer();
    try {
      const { token } = await signUp(s);
      const ahead = await s.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV2', doneAt: Date.now() + 365 * 86_400_000 },
        token,
      );
      assert.equal(ahead.status, 200);
      assert.ok(ahead.json.doneAt <= Date.now() + 10 * 60_000 + 1_000);
      for (const doneAt of [-1, 1.5, '1', null]) {
        const r = await s.call(
          'POST',
          '/api/mobile/save-question-done',
          { result: 1, questionUid: 'GOV2', doneAt },
          token,
        );
        assert.equal(r.status, 400, JSON.stringify(doneAt));
      }
    } finally {
      await s.close();
    }
  });

  test('a token whose account was deleted is refused with a word that says so', async () => {
    const s = await startServer();
    try {
      const { user, token } = await signUp(s);
      const gone = await s.call(
        'DELETE',
        `/api/mobile/auth/delete-user/${user.id}`,
        undefined,
        token,
      );
      assert.equal(gone.status, 200, gone.text);
      const r = await s.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV2' },
        token,
      );
      assert.equal(r.status, 401);
      assert.equal(r.text, 'Account no longer exists');
      const bad = await s.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV2' },
        'not-a-token',
      );
      assert.equal(bad.text, 'Missing or invalid token');
    } finally {
      await s.close();
    }
  });
});

describe('an older database', () => {
  test(
    'gains the save times and the attempts of the tests it holds',
    { skip: STORE !== 'sqlite' },
    async () => {
      const dataDir = tempDir();
      try {
        // A database as the previous schema left it, with one answer and one finished test.
        const old = new BetterSqlite3(path.join(dataDir, 'tamberlyn.sqlite'));
        for (const step of SQLITE_STEPS.slice(0, 2)) old.exec(step);
        old.pragma('user_version = 2');
        old
          .prepare(
            `INSERT INTO users (id, name, email, email_key, password_hash, created_at)
           VALUES ('u-old', 'Old', 'old@example.com', 'old@example.com', 'x', 1)`,
          )
          .run();
        old
          .prepare(
            `INSERT INTO question_results (user_id, question_uid, result, seq, updated_at)
           VALUES ('u-old', 'PEO2', 1, 1, ?)`,
          )
          .run(T0);
        old
          .prepare(
            `INSERT INTO tests_done (user_id, test_name, test_id, type, category, final_score,
             result_array, selected_cell_array, critical_error_count, has_critical_error,
             percentage, success, seq, updated_at)
           VALUES ('u-old', 'Mock test 1', '"t-mock-1"', 'mockTest', NULL, 80, '[1]', '[0]', 0, 0,
             80, 1, 2, ?)`,
          )
          .run(T0);
        old.close();

        const db = openSqlite(dataDir);
        try {
          assert.deepEqual(
            await db.saveAnswer({
              userId: 'u-old',
              questionUid: 'PEO2',
              result: 0,
              doneAt: T0 - 1,
            }),
            { questionUid: 'PEO2', result: 1, doneAt: T0 },
            'a save made before the stored one leaves it',
          );
          const tries = await db.testAttempts('u-old');
          assert.deepEqual(
            tries.map((t) => [t.testName, t.finalScore, t.doneAt]),
            [['Mock test 1', 80, T0]],
          );
        } finally {
          await db.close();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('two saves made in the same millisecond', () => {
  // A PostgreSQL database made with a language's collation would sort 'a-1' before 'B-2'; by bytes,
  // as SQLite compares, 'B-2' comes first. Both stores must keep the same save.
  test(`on ${STORE}: client ids compare byte by byte, whatever the database's collation`, async () => {
    const dataDir = tempDir();
    const admin = STORE === 'postgres' ? process.env.TAMBERLYN_TEST_DATABASE_URL! : '';
    const name = `t_icu_${path.basename(dataDir).replace(/\W/g, '_').toLowerCase()}`;
    const adminQuery = async (text: string) => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      try {
        await c.query(text);
      } finally {
        await c.end();
      }
    };
    let db: Db;
    if (STORE === 'postgres') {
      // The name is made of word characters only, so it can stand in the statement.
      await adminQuery(
        `CREATE DATABASE ${name} TEMPLATE template0 LOCALE_PROVIDER icu ICU_LOCALE 'en-US' LOCALE 'C.UTF-8'`,
      );
      const url = new URL(admin);
      url.pathname = `/${name}`;
      db = await openPostgres(url.toString());
    } else db = openSqlite(dataDir);
    try {
      await db.insertUser({
        id: 'u-tie',
        name: 'Tie',
        email: 'tie@example.com',
        passwordHash: 'x',
        deviceId: null,
        deviceType: null,
        devicePlatform: null,
      });
      const saves = [
        { clientId: 'a-1', result: 1 },
        { clientId: 'B-2', result: 0 },
      ];
      for (const [i, sequence] of [saves, [...saves].reverse()].entries()) {
        const questionUid = `PEO${i + 1}`;
        let held;
        for (const save of sequence)
          held = await db.saveAnswer({ userId: 'u-tie', questionUid, doneAt: T0, ...save });
        assert.equal(held!.result, 1, JSON.stringify(sequence));
        let test;
        for (const save of sequence)
          test = await db.saveTestDone({
            ...(testResult('u-tie', { testName: `Mock test ${i + 1}` }) as DoneTestInput),
            percentage: save.result * 100,
            success: save.result === 1,
            doneAt: T0,
            clientId: save.clientId,
          });
        assert.equal(test!.percentage, 100, JSON.stringify(sequence));
      }
    } finally {
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (STORE === 'postgres') await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
  });
});
