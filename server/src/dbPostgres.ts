// The data layer on PostgreSQL, for several server instances on one database. The same operations
// as the SQLite store (db.ts) over the same tables; what one process used to keep in memory (the
// attempt counters) lives here too. Every statement is parameterised; unique constraints, not
// reads before writes, decide races between instances.
import pg from 'pg';

import { HttpError } from './httpErrors';
import {
  tieOf,
  toAttempt,
  toDoneTest,
  type AnswerRow,
  type Db,
  type DoneTestRow,
  type RawAttempt,
  type RawTest,
  type UserRow,
} from './db';
import { delayAfter, type AttemptStore } from './rateLimit';

// Each entry moves the schema one step forward, as the SQLite steps do; schema_migrations records
// how many have run. Times are milliseconds since the epoch (BIGINT); the answer order comes from a
// sequence, which unlike a counter row never makes two instances wait for each other.
export const PG_MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL UNIQUE,
     image TEXT,
     password_hash TEXT NOT NULL,
     token_version INTEGER NOT NULL DEFAULT 0,
     device_id TEXT,
     device_type TEXT,
     device_platform TEXT,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE question_results (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     question_uid TEXT NOT NULL,
     result INTEGER NOT NULL,
     seq BIGINT NOT NULL,
     updated_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, question_uid)
   );
   CREATE TABLE tests_done (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     test_name TEXT NOT NULL,
     test_id TEXT NOT NULL,
     type TEXT NOT NULL,
     category TEXT,
     final_score INTEGER NOT NULL,
     result_array TEXT NOT NULL,
     selected_cell_array TEXT NOT NULL,
     critical_error_count INTEGER NOT NULL,
     has_critical_error INTEGER NOT NULL,
     percentage INTEGER NOT NULL,
     success INTEGER NOT NULL,
     seq BIGINT NOT NULL,
     updated_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, test_name)
   );
   CREATE TABLE chapters_read (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     lesson_order INTEGER NOT NULL,
     read_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, lesson_order)
   );
   CREATE TABLE reset_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX reset_tokens_user ON reset_tokens(user_id);
   CREATE TABLE content_version (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     hash TEXT NOT NULL,
     version INTEGER NOT NULL
   );
   CREATE SEQUENCE progress_seq;
   CREATE TABLE attempts (
     key TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     reset_at BIGINT NOT NULL
   );`,
  `CREATE TABLE test_receipts (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     client_id TEXT NOT NULL,
     answer TEXT NOT NULL,
     PRIMARY KEY (user_id, client_id)
   );`,
  // As the SQLite step: the latest made wins, and every finished test is kept as an attempt. The
  // tie-breaker compares bytes, as SQLite does, so both stores pick the same row.
  `ALTER TABLE question_results ADD COLUMN done_at BIGINT NOT NULL DEFAULT 0;
   ALTER TABLE question_results ADD COLUMN tie TEXT COLLATE "C" NOT NULL DEFAULT '';
   UPDATE question_results SET done_at = updated_at;
   ALTER TABLE tests_done ADD COLUMN done_at BIGINT NOT NULL DEFAULT 0;
   ALTER TABLE tests_done ADD COLUMN tie TEXT COLLATE "C" NOT NULL DEFAULT '';
   UPDATE tests_done SET done_at = updated_at;
   CREATE TABLE test_attempts (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     seq BIGINT NOT NULL,
     client_id TEXT,
     test_name TEXT NOT NULL,
     test_id TEXT NOT NULL,
     type TEXT NOT NULL,
     category TEXT,
     final_score INTEGER NOT NULL,
     result_array TEXT NOT NULL,
     selected_cell_array TEXT NOT NULL,
     critical_error_count INTEGER NOT NULL,
     has_critical_error INTEGER NOT NULL,
     percentage INTEGER NOT NULL,
     success INTEGER NOT NULL,
     done_at BIGINT NOT NULL,
     received_at BIGINT NOT NULL,
     PRIMARY KEY (user_id, seq)
   );
   INSERT INTO test_attempts (user_id, seq, client_id, test_name, test_id, type, category,
     final_score, result_array, selected_cell_array, critical_error_count, has_critical_error,
     percentage, success, done_at, received_at)
   SELECT user_id, seq, NULL, test_name, test_id, type, category, final_score, result_array,
     selected_cell_array, critical_error_count, has_critical_error, percentage, success,
     updated_at, updated_at FROM tests_done;`,
];

// Any number above 2^31 here is a time in ms or a sequence value, well inside 2^53.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const USER_COLUMNS = `id, name, email, image, password_hash AS "passwordHash",
  token_version AS "tokenVersion"`;
const TEST_COLUMNS = `test_id AS "testIdJson", test_name AS "testName", type, category, percentage,
  success, updated_at AS "updatedAt", done_at AS "doneAt"`;
// An attempt's arrival time stands where a latest row has the time it was stored.
const ATTEMPT_COLUMNS = `${TEST_COLUMNS.replace('updated_at', 'received_at')}, final_score AS "finalScore",
  result_array AS "resultArrayJson", selected_cell_array AS "selectedCellArrayJson",
  critical_error_count AS "criticalErrorCount"`;

/** The address without its password, for error messages. */
function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || 5432}${u.pathname}`;
  } catch {
    return 'the configured address';
  }
}

// PostgreSQL's text cannot hold U+0000, which JSON can carry (SQLite stores it): such a write is
// the client's fault, not a server failure.
function refuseNul(err: unknown): never {
  if ((err as { code?: string }).code === '22021')
    throw new HttpError(400, 'Text must not hold a NUL character');
  throw err;
}

// A deadlock or a serialisation failure only means "try again".
const RETRYABLE = new Set(['40P01', '40001']);

export async function openPostgres(url: string): Promise<Db> {
  const poolSize = Number(process.env.TAMBERLYN_DATABASE_POOL || 10);
  if (!Number.isInteger(poolSize) || poolSize < 1)
    throw new Error('TAMBERLYN_DATABASE_POOL must be a whole number above 0');
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    idleTimeoutMillis: 10_000,
    connectionTimeoutMillis: 10_000,
    types,
  });
  // A connection that breaks while idle (the database restarting) is dropped from the pool; the
  // next query gets a fresh one, or a clear failure.
  pool.on('error', () => undefined);

  const query = <R extends pg.QueryResultRow>(text: string, values: unknown[] = []) =>
    pool.query<R>(text, values).catch(refuseNul);

  async function tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const c = await pool.connect();
      let broken: Error | undefined;
      try {
        await c.query('BEGIN');
        const result = await work(c);
        await c.query('COMMIT');
        return result;
      } catch (err) {
        await c.query('ROLLBACK').catch((e: Error) => (broken = e));
        if (attempt < 3 && RETRYABLE.has((err as { code?: string }).code ?? '')) continue;
        refuseNul(err);
      } finally {
        c.release(broken);
      }
    }
  }

  try {
    await tx(async (c) => {
      // One instance migrates at a time; the others wait here and find the work done.
      await c.query('SELECT pg_advisory_xact_lock(7215530001)');
      await c.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER NOT NULL)');
      const row = (await c.query<{ version: number }>('SELECT version FROM schema_migrations'))
        .rows[0];
      if (!row) await c.query('INSERT INTO schema_migrations (version) VALUES (0)');
      for (let i = row?.version ?? 0; i < PG_MIGRATIONS.length; i++) {
        await c.query(PG_MIGRATIONS[i]);
        await c.query('UPDATE schema_migrations SET version = $1', [i + 1]);
      }
    });
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw new Error(
      `PostgreSQL at ${describeUrl(url)} could not be opened: ${(err as Error).message}`,
    );
  }

  let nextSweep = 0;
  const attempts: AttemptStore = {
    async take(key, limit, windowMs) {
      const now = Date.now();
      if (now >= nextSweep) {
        nextSweep = now + 60_000;
        void query('DELETE FROM attempts WHERE reset_at <= $1', [now]).catch(() => undefined);
      }
      const { rows } = await query<{ count: number; resetAt: number }>(
        `INSERT INTO attempts (key, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN attempts.reset_at <= $2::bigint THEN 1 ELSE attempts.count + 1 END,
           reset_at = CASE WHEN attempts.reset_at <= $2::bigint THEN $2::bigint + $3::bigint
                      ELSE attempts.reset_at END
         RETURNING count, reset_at AS "resetAt"`,
        [key, now, windowMs],
      );
      return { ok: rows[0].count <= limit, resetAt: rows[0].resetAt };
    },
    async giveBack(key) {
      await query('UPDATE attempts SET count = count - 1 WHERE key = $1 AND count > 0', [key]);
    },
    async clear(key) {
      await query('DELETE FROM attempts WHERE key = $1', [key]);
    },
    // As the memory store: reset_at is the end of the quiet time, which the sweep above honours.
    delay: (key, free, capMs, quietMs) =>
      tx(async (c) => {
        await c.query(
          'INSERT INTO attempts (key, count, reset_at) VALUES ($1, 0, 0) ON CONFLICT (key) DO NOTHING',
          [key],
        );
        const row = (
          await c.query<{ count: number; resetAt: number }>(
            'SELECT count, reset_at AS "resetAt" FROM attempts WHERE key = $1 FOR UPDATE',
            [key],
          )
        ).rows[0] ?? { count: 0, resetAt: 0 };
        // Read once the row is locked: an attempt that waited for the lock comes after its holder.
        const now = Date.now();
        const count = row.resetAt <= now ? 0 : row.count;
        if (count > 0 && row.resetAt - quietMs > now)
          return { ok: false, resetAt: row.resetAt - quietMs };
        const resetAt = now + delayAfter(count + 1, free, capMs) + quietMs;
        await c.query(
          `INSERT INTO attempts (key, count, reset_at) VALUES ($1, $2, $3)
           ON CONFLICT (key) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at`,
          [key, count + 1, resetAt],
        );
        return { ok: true, resetAt: resetAt - quietMs };
      }),
  };

  return {
    attempts,
    close: () => pool.end(),

    syncContentVersion: (hash) =>
      tx(async (c) => {
        await c.query(
          `INSERT INTO content_version (id, hash, version) VALUES (1, $1, 1)
           ON CONFLICT (id) DO NOTHING`,
          [hash],
        );
        const row = (
          await c.query<{ hash: string; version: number }>(
            'SELECT hash, version FROM content_version WHERE id = 1 FOR UPDATE',
          )
        ).rows[0];
        if (row.hash === hash) return row.version;
        const bumped = await c.query<{ version: number }>(
          'UPDATE content_version SET hash = $1, version = version + 1 WHERE id = 1 RETURNING version',
          [hash],
        );
        return bumped.rows[0].version;
      }),

    // An address holding U+0000 cannot have been stored, so it names no account.
    findUserByEmail: async (email) =>
      email.includes('\0')
        ? undefined
        : (
            await query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email_key = $1`, [
              email.toLowerCase(),
            ])
          ).rows[0],
    findUserById: async (id) =>
      (await query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = $1`, [id])).rows[0],
    tokenVersionOf: async (id) =>
      (
        await query<{ tokenVersion: number }>(
          'SELECT token_version AS "tokenVersion" FROM users WHERE id = $1',
          [id],
        )
      ).rows[0]?.tokenVersion,

    insertUser: async (u) => {
      try {
        await query(
          `INSERT INTO users (id, name, email, email_key, password_hash, device_id, device_type,
             device_platform, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            u.id,
            u.name,
            u.email,
            u.email.toLowerCase(),
            u.passwordHash,
            u.deviceId,
            u.deviceType,
            u.devicePlatform,
            Date.now(),
          ],
        );
        return true;
      } catch (err) {
        if ((err as { code?: string }).code === '23505') return false;
        throw err;
      }
    },
    updateDevice: async (id, deviceId, deviceType, devicePlatform) => {
      await query(
        'UPDATE users SET device_id = $1, device_type = $2, device_platform = $3 WHERE id = $4',
        [deviceId, deviceType, devicePlatform, id],
      );
    },

    deleteUser: (id) =>
      tx(async (c) => {
        await c.query('DELETE FROM question_results WHERE user_id = $1', [id]);
        await c.query('DELETE FROM tests_done WHERE user_id = $1', [id]);
        await c.query('DELETE FROM test_attempts WHERE user_id = $1', [id]);
        await c.query('DELETE FROM test_receipts WHERE user_id = $1', [id]);
        await c.query('DELETE FROM chapters_read WHERE user_id = $1', [id]);
        await c.query('DELETE FROM reset_tokens WHERE user_id = $1', [id]);
        return ((await c.query('DELETE FROM users WHERE id = $1', [id])).rowCount ?? 0) > 0;
      }),

    saveAnswer: (a) =>
      tx(async (c) => {
        // The row lock taken by the upsert makes a racing save of the same question wait, so the
        // comparison always sees the row as it is.
        await c.query(
          `INSERT INTO question_results (user_id, question_uid, result, seq, updated_at, done_at, tie)
           VALUES ($1, $2, $3, nextval('progress_seq'), $4, $5, $6)
           ON CONFLICT (user_id, question_uid) DO UPDATE SET result = excluded.result,
             seq = excluded.seq, updated_at = excluded.updated_at, done_at = excluded.done_at,
             tie = excluded.tie
           WHERE (excluded.done_at, excluded.tie) >= (question_results.done_at, question_results.tie)`,
          [a.userId, a.questionUid, a.result, Date.now(), a.doneAt, tieOf(a.clientId)],
        );
        return (
          await c.query<AnswerRow>(
            `SELECT question_uid AS "questionUid", result, done_at AS "doneAt" FROM question_results
             WHERE user_id = $1 AND question_uid = $2`,
            [a.userId, a.questionUid],
          )
        ).rows[0];
      }),
    answersWithResult: async (userId, result) =>
      (
        await query<{ uid: string }>(
          `SELECT question_uid AS uid FROM question_results WHERE user_id = $1 AND result = $2
           ORDER BY seq`,
          [userId, result],
        )
      ).rows.map((r) => r.uid),

    saveTestDone: (t) =>
      tx(async (c) => {
        const held = async () =>
          (
            await c.query<RawTest>(
              `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = $1 AND test_name = $2`,
              [t.userId, t.testName],
            )
          ).rows[0] as RawTest | undefined;
        if (t.clientId !== undefined) {
          // The receipt's key decides: a second send (from any instance) finds it taken and
          // waits for the first to commit, then answers with what the account holds.
          const claimed = await c.query(
            `INSERT INTO test_receipts (user_id, client_id, answer) VALUES ($1, $2, '')
             ON CONFLICT (user_id, client_id) DO NOTHING`,
            [t.userId, t.clientId],
          );
          if (claimed.rowCount === 0) {
            const row = await held();
            if (row) return toDoneTest(row);
            const first = (
              await c.query<{ answer: string }>(
                'SELECT answer FROM test_receipts WHERE user_id = $1 AND client_id = $2',
                [t.userId, t.clientId],
              )
            ).rows[0];
            return JSON.parse(first.answer) as DoneTestRow;
          }
        }
        const now = Date.now();
        const values = [
          t.userId,
          t.testName,
          JSON.stringify(t.testId),
          t.type,
          t.category,
          t.finalScore,
          JSON.stringify(t.resultArray),
          JSON.stringify(t.selectedCellArray),
          t.criticalErrorCount,
          t.hasCriticalError ? 1 : 0,
          t.percentage,
          t.success ? 1 : 0,
          now,
          t.doneAt,
        ];
        await c.query(
          `INSERT INTO test_attempts (user_id, test_name, test_id, type, category, final_score,
             result_array, selected_cell_array, critical_error_count, has_critical_error, percentage,
             success, received_at, done_at, seq, client_id)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14,
             nextval('progress_seq'), $15)`,
          [...values, t.clientId ?? null],
        );
        await c.query(
          `INSERT INTO tests_done (user_id, test_name, test_id, type, category, final_score,
             result_array, selected_cell_array, critical_error_count, has_critical_error, percentage,
             success, updated_at, done_at, seq, tie)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14,
             nextval('progress_seq'), $15)
           ON CONFLICT (user_id, test_name) DO UPDATE SET test_id = excluded.test_id,
             type = excluded.type, category = excluded.category, final_score = excluded.final_score,
             result_array = excluded.result_array, selected_cell_array = excluded.selected_cell_array,
             critical_error_count = excluded.critical_error_count,
             has_critical_error = excluded.has_critical_error, percentage = excluded.percentage,
             success = excluded.success, seq = excluded.seq, updated_at = excluded.updated_at,
             done_at = excluded.done_at, tie = excluded.tie
           WHERE (excluded.done_at, excluded.tie) >= (tests_done.done_at, tests_done.tie)`,
          [...values, tieOf(t.clientId)],
        );
        const answer = toDoneTest((await held())!);
        if (t.clientId !== undefined) {
          await c.query(
            'UPDATE test_receipts SET answer = $1 WHERE user_id = $2 AND client_id = $3',
            [JSON.stringify(answer), t.userId, t.clientId],
          );
        }
        return answer;
      }),
    testsDone: async (userId, type) =>
      (type === undefined
        ? await query<RawTest>(
            `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = $1 ORDER BY seq`,
            [userId],
          )
        : await query<RawTest>(
            `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = $1 AND type = $2 ORDER BY seq`,
            [userId, type],
          )
      ).rows.map(toDoneTest),

    testAttempts: async (userId, type) =>
      (type === undefined
        ? await query<RawAttempt>(
            `SELECT ${ATTEMPT_COLUMNS} FROM test_attempts WHERE user_id = $1 ORDER BY done_at, seq`,
            [userId],
          )
        : await query<RawAttempt>(
            `SELECT ${ATTEMPT_COLUMNS} FROM test_attempts WHERE user_id = $1 AND type = $2
             ORDER BY done_at, seq`,
            [userId, type],
          )
      ).rows.map(toAttempt),

    markChapterRead: async (userId, lessonOrder, readAt) => {
      await query(
        `INSERT INTO chapters_read (user_id, lesson_order, read_at) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, lesson_order) DO UPDATE
           SET read_at = LEAST(chapters_read.read_at, excluded.read_at)`,
        [userId, lessonOrder, readAt],
      );
    },
    chaptersRead: async (userId) =>
      (
        await query<{ lessonOrder: number }>(
          `SELECT lesson_order AS "lessonOrder" FROM chapters_read WHERE user_id = $1
           ORDER BY read_at, lesson_order`,
          [userId],
        )
      ).rows.map((r) => r.lessonOrder),

    storeResetToken: (userId, tokenHash, expiresAt) =>
      tx(async (c) => {
        await c.query('DELETE FROM reset_tokens WHERE expires_at < $1', [Date.now()]);
        await c.query(
          'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES ($1, $2, $3)',
          [tokenHash, userId, expiresAt],
        );
      }),
    findResetToken: async (tokenHash) =>
      (
        await query<{ userId: string; expiresAt: number }>(
          `SELECT user_id AS "userId", expires_at AS "expiresAt" FROM reset_tokens
           WHERE token_hash = $1`,
          [tokenHash],
        )
      ).rows[0],
    consumeResetToken: (tokenHash, passwordHash) =>
      tx(async (c) => {
        // Only one instance's DELETE can return the row: the token is used once.
        const row = (
          await c.query<{ userId: string; expiresAt: number }>(
            `DELETE FROM reset_tokens WHERE token_hash = $1
             RETURNING user_id AS "userId", expires_at AS "expiresAt"`,
            [tokenHash],
          )
        ).rows[0];
        if (!row || row.expiresAt < Date.now()) return false;
        await c.query(
          'UPDATE users SET password_hash = $1, token_version = token_version + 1 WHERE id = $2',
          [passwordHash, row.userId],
        );
        await c.query('DELETE FROM reset_tokens WHERE user_id = $1', [row.userId]);
        return true;
      }),
  };
}
