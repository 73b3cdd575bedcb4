// Two server instances on one PostgreSQL database, as several machines would run them: races
// between them are settled by the database, and what one instance knows the other knows too.
// Runs in the PostgreSQL pass of server/test/run.ts (run on its own, it starts a cluster itself).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import type { RateLimitOptions } from '../src/rateLimit';
import { startPgCluster, type PgCluster } from './pgCluster';
import {
  PASSWORD,
  postFrom,
  signUp,
  startServer,
  tempDir,
  testDatabase,
  testResult,
  uniqueEmail,
  type Running,
} from './helpers';

let cluster: PgCluster | undefined;
before(async () => {
  if (!process.env.TAMBERLYN_TEST_DATABASE_URL) {
    cluster = await startPgCluster();
    process.env.TAMBERLYN_TEST_DATABASE_URL = cluster.url;
  }
});
after(() => cluster?.stop());

const RELAXED: Partial<RateLimitOptions> = {
  perAddress: 1000,
  perIp: 1000,
  signInPerClient: 1000,
  signInPerAddress: 1000,
  resetMailsPerAddress: 1000,
};

interface Pair {
  a: Running;
  b: Running;
  url: string;
  close: () => Promise<void>;
}

/** Two servers, each with its own data directory (and outbox), on one fresh database. */
async function startPair(rateLimits: Partial<RateLimitOptions> = RELAXED): Promise<Pair> {
  const database = await testDatabase(tempDir());
  const a = await startServer({ databaseUrl: database.url, rateLimits });
  const b = await startServer({ databaseUrl: database.url, rateLimits });
  return {
    a,
    b,
    url: database.url,
    close: async () => {
      await a.close();
      await b.close();
      await database.drop();
    },
  };
}

async function count(url: string, sql: string, values: unknown[]): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(sql, values)).rows[0].n);
  } finally {
    await client.end();
  }
}

function resetTokenIn(dataDir: string): string {
  const dir = path.join(dataDir, 'outbox');
  const newest = readdirSync(dir).sort().at(-1)!;
  const { text } = JSON.parse(readFileSync(path.join(dir, newest), 'utf8')) as { text: string };
  return /reset-password\?token=([A-Za-z0-9_-]+)/.exec(text)![1];
}

const postForm = (base: string, fields: Record<string, string>) =>
  fetch(`${base}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

describe('two instances on one database', () => {
  test('a registration race for one address from both gives one account', async () => {
    const p = await startPair();
    try {
      const email = uniqueEmail();
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          (i % 2 ? p.a : p.b).call('POST', '/api/mobile/auth/register', {
            name: `Racer ${i}`,
            email: i % 3 ? email : email.toUpperCase(),
            password: PASSWORD,
            repeatPassword: PASSWORD,
          }),
        ),
      );
      const statuses = answers.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 201).length, 1, statuses.join(','));
      for (const r of answers.filter((x) => x.status !== 201))
        assert.deepEqual([r.status, r.text], [400, 'An account with this email already exists']);
      assert.equal(
        await count(p.url, 'SELECT count(*) AS n FROM users WHERE email_key = $1', [
          email.toLowerCase(),
        ]),
        1,
      );
      // Either instance signs the one account in.
      const ids = await Promise.all(
        [p.a, p.b].map(async (s) => {
          const r = await s.call('POST', '/api/mobile/auth/login-v2', {
            email,
            password: PASSWORD,
          });
          assert.equal(r.status, 200);
          return r.json.user.id as string;
        }),
      );
      assert.equal(ids[0], ids[1]);
    } finally {
      await p.close();
    }
  });

  test('attempt limits count across both', async () => {
    const p = await startPair({ signInPerClient: 3, signInPerAddress: 5, resetMailsPerAddress: 3 });
    try {
      const { email } = await signUp(p.a);
      const guesses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const s = i % 2 ? p.b : p.a;
        guesses.push(
          (await s.call('POST', '/api/mobile/auth/login-v2', { email, password: `wrong-${i}` }))
            .status,
        );
      }
      assert.deepEqual(guesses, [400, 400, 400, 429, 429]);
      // The per-address ceiling is shared too: two more failures from another client fill it.
      const elsewhere: number[] = [];
      for (const s of [p.b, p.a, p.b]) {
        elsewhere.push(
          (
            await postFrom(s.base, '127.0.0.2', '/api/mobile/auth/login-v2', {
              email,
              password: 'x',
            })
          ).status,
        );
      }
      assert.deepEqual(elsewhere, [400, 400, 429]);

      const resets: number[] = [];
      for (const s of [p.a, p.b, p.a, p.b, p.a]) {
        resets.push((await s.call('POST', '/api/mobile/auth/forgot-password', { email })).status);
      }
      assert.deepEqual(resets, [200, 200, 200, 429, 429]);
    } finally {
      await p.close();
    }
  });

  test('a reset token used on one is refused on the other, also when both race for it', async () => {
    const p = await startPair();
    try {
      const u = await signUp(p.a);
      await p.a.call('POST', '/api/mobile/auth/forgot-password', { email: u.email });
      const token = resetTokenIn(p.a.dataDir);
      const page = await fetch(`${p.b.base}/reset-password?token=${token}`);
      assert.equal(page.status, 200, 'the other instance knows the token');
      const fields = { token, password: 'new-pass-1', repeatPassword: 'new-pass-1' };
      const done = await postForm(p.b.base, fields);
      assert.equal(done.status, 200);
      assert.equal((await postForm(p.a.base, fields)).status, 400);
      assert.equal((await fetch(`${p.a.base}/reset-password?token=${token}`)).status, 400);
      // The old token of the account is refused by both now, the new password works on both.
      for (const s of [p.a, p.b]) {
        const r = await s.call(
          'GET',
          `/api/mobile/user/${u.user.id}/get-progress`,
          undefined,
          u.token,
        );
        assert.equal(r.status, 401);
        const login = await s.call('POST', '/api/mobile/auth/login-v2', {
          email: u.email,
          password: 'new-pass-1',
        });
        assert.equal(login.status, 200);
      }

      // A fresh token posted to both at once is used exactly once.
      await p.b.call('POST', '/api/mobile/auth/forgot-password', { email: u.email });
      const second = resetTokenIn(p.b.dataDir);
      const raced = await Promise.all(
        [p.a, p.b, p.a, p.b].map((s, i) =>
          postForm(s.base, {
            token: second,
            password: `race-${i}-pw`,
            repeatPassword: `race-${i}-pw`,
          }),
        ),
      );
      assert.deepEqual(raced.map((r) => r.status).sort(), [200, 400, 400, 400]);
    } finally {
      await p.close();
    }
  });

  test("a token signed by one is accepted by the other, and each sees the other's writes", async () => {
    const p = await startPair();
    try {
      const u = await signUp(p.a);
      const saved = await p.b.call(
        'POST',
        '/api/mobile/save-question-done',
        { result: 1, questionUid: 'GOV2' },
        u.token,
      );
      assert.equal(saved.status, 200);
      await p.a.call('PATCH', '/api/mobile/book/mark-as-read', { lessonOrder: 4 }, u.token);
      // The same finished test sent to both at once is stored once.
      const sent = await Promise.all(
        [p.a, p.b].map((s) =>
          s.call(
            'POST',
            '/api/mobile/save-test-done',
            testResult(u.user.id, { clientId: 'c-1' }),
            u.token,
          ),
        ),
      );
      assert.deepEqual(sent[0].json, sent[1].json);
      for (const s of [p.a, p.b]) {
        const r = await s.call(
          'GET',
          `/api/mobile/user/${u.user.id}/get-progress`,
          undefined,
          u.token,
        );
        assert.equal(r.status, 200);
        assert.deepEqual(r.json.userResults.questionsCorrect, ['GOV2']);
        assert.deepEqual(r.json.userResults.chaptersRead, [4]);
        assert.deepEqual(r.json.userResults.mockTestsDone, [sent[0].json]);
      }
      assert.equal(
        await count(p.url, 'SELECT count(*) AS n FROM test_receipts WHERE user_id = $1', [
          u.user.id,
        ]),
        1,
      );
      const versions = await Promise.all(
        [p.a, p.b].map(
          async (s) => (await s.call('GET', '/api/mobile/versioning')).json.dataVersion,
        ),
      );
      assert.equal(versions[0], versions[1]);
      // Deleted through one, the account is gone on the other.
      const del = await p.b.call(
        'DELETE',
        `/api/mobile/auth/delete-user/${u.user.id}`,
        undefined,
        u.token,
      );
      assert.equal(del.status, 200);
      const r = await p.a.call(
        'GET',
        `/api/mobile/user/${u.user.id}/get-progress`,
        undefined,
        u.token,
      );
      assert.equal(r.status, 401);
    } finally {
      await p.close();
    }
  });
});
