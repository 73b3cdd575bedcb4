// The data layer on PostgreSQL, for several server instances on one database. The same operations
// as the SQLite store (db.ts) over the same tables; what one process used to keep in memory (the
// attempt counters) lives here too. Every statement is parameterised; unique constraints, not
// reads before writes, decide races between instances.
import pg from 'pg';

import type { Db } from './db';
import { HttpError } from './httpErrors';
import { delayAfter, type AttemptStore } from './rateLimit';
import { numbered, operations, type Flow } from './store';
import { STEPS, stepSql } from './tables';

// Any number above 2^31 here is a time in ms or a sequence value, well inside 2^53.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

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
      for (let i = row?.version ?? 0; i < STEPS.length; i++) {
        await c.query(stepSql(STEPS[i], 'postgres'));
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

  const compiled = new Map<string, ReturnType<typeof numbered>>();
  async function drive<T>(
    send: (text: string, values: unknown[]) => Promise<pg.QueryResult>,
    flow: Flow<T>,
  ): Promise<T> {
    for (let step = flow.next(); ;) {
      if (step.done) return step.value;
      const { sql, params, want } = step.value;
      let c = compiled.get(sql);
      if (!c) compiled.set(sql, (c = numbered(sql)));
      const values = c.names.map((name) => {
        if (!(name in params)) throw new Error(`No value for @${name}`);
        return params[name];
      });
      const result = await send(c.text, values);
      step = flow.next(
        want === 'run' ? (result.rowCount ?? 0) : want === 'get' ? result.rows[0] : result.rows,
      );
    }
  }

  return {
    attempts,
    close: () => pool.end(),
    ...operations({
      engine: 'postgres',
      write: (flow) => tx((c) => drive((text, values) => c.query(text, values), flow())),
      single: (flow) => drive(query, flow()),
      isUniqueViolation: (err) => (err as { code?: string }).code === '23505',
      // PostgreSQL's text cannot hold U+0000, so such an address names no account.
      canHold: (text) => !text.includes('\0'),
    }),
  };
}
