// A database made by any released server, once opened by this one, ends with the same schema as a
// new database, on the engine of the pass (SQLite, or PostgreSQL in its pass), and keeps its rows.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { openSqlite, type Db } from '../src/db';
import { openPostgres } from '../src/dbPostgres';
import { STEPS } from '../src/tables';
import { POSTGRES_STEPS, SQLITE_STEPS } from './fixtures/releasedSteps';
import { STORE, tempDir, testDatabase } from './helpers';

// Rows every released schema can hold, written as the first release wrote them.
const ROWS = [
  `INSERT INTO users (id, name, email, email_key, password_hash, created_at)
   VALUES ('u-old', 'Old', 'old@example.com', 'old@example.com', 'x', 1)`,
  `INSERT INTO chapters_read (user_id, lesson_order, read_at) VALUES ('u-old', 3, 5)`,
];

const flat = (sql: string) =>
  sql.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim();

type Schema = { version: number; objects: unknown[] };

interface Engine {
  /** A database as the released steps up to `released` left it, with ROWS when it has tables. */
  make(released: number): Promise<{ open: () => Promise<Db>; schema: () => Promise<Schema> }>;
  cleanUp: (() => Promise<void>)[];
}

function sqliteEngine(): Engine {
  const cleanUp: (() => Promise<void>)[] = [];
  return {
    cleanUp,
    async make(released) {
      const dataDir = tempDir();
      cleanUp.push(async () => rmSync(dataDir, { recursive: true, force: true }));
      const file = path.join(dataDir, 'tamberlyn.sqlite');
      if (released > 0) {
        const old = new BetterSqlite3(file);
        for (const step of SQLITE_STEPS.slice(0, released)) old.exec(step);
        for (const row of ROWS) old.exec(row);
        old.pragma(`user_version = ${released}`);
        old.close();
      }
      return {
        open: async () => openSqlite(dataDir),
        schema: async () => {
          const db = new BetterSqlite3(file, { readonly: true });
          try {
            const objects = (
              db
                .prepare(
                  `SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master
                   WHERE name NOT LIKE 'sqlite_stat%' ORDER BY type, name`,
                )
                .all() as { type: string; name: string; tableName: string; sql: string | null }[]
            ).map((o) => ({
              ...o,
              sql: o.sql && flat(o.sql),
              ...(o.type === 'table' && {
                columns: db.pragma(`table_xinfo(${o.name})`),
                keys: db.pragma(`foreign_key_list(${o.name})`),
                indexes: (db.pragma(`index_list(${o.name})`) as { name: string }[]).map((i) => ({
                  ...i,
                  columns: db.pragma(`index_info(${i.name})`),
                })),
              }),
            }));
            return { version: db.pragma('user_version', { simple: true }) as number, objects };
          } finally {
            db.close();
          }
        },
      };
    },
  };
}

function postgresEngine(): Engine {
  const cleanUp: (() => Promise<void>)[] = [];
  async function withClient<T>(url: string, work: (c: pg.Client) => Promise<T>): Promise<T> {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      return await work(c);
    } finally {
      await c.end();
    }
  }
  return {
    cleanUp,
    async make(released) {
      const database = await testDatabase(tempDir());
      cleanUp.push(database.drop);
      if (released > 0)
        await withClient(database.url, async (c) => {
          for (const step of POSTGRES_STEPS.slice(0, released)) await c.query(step);
          for (const row of ROWS) await c.query(row);
          await c.query('CREATE TABLE schema_migrations (version INTEGER NOT NULL)');
          await c.query('INSERT INTO schema_migrations (version) VALUES ($1)', [released]);
        });
      return {
        open: () => openPostgres(database.url),
        schema: () =>
          withClient(database.url, async (c) => {
            const rows = async (sql: string) => (await c.query(sql)).rows;
            const objects = [
              ...(await rows(
                `SELECT table_name, column_name, ordinal_position, data_type, is_nullable,
                   column_default, collation_name
                 FROM information_schema.columns WHERE table_schema = 'public'
                 ORDER BY table_name, ordinal_position`,
              )),
              ...(await rows(
                `SELECT conrelid::regclass::text AS table_name, conname, contype,
                   pg_get_constraintdef(oid) AS definition
                 FROM pg_constraint WHERE connamespace = 'public'::regnamespace
                 ORDER BY conrelid::regclass::text, conname`,
              )),
              ...(await rows(
                `SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'
                 ORDER BY indexname`,
              )),
              ...(await rows(
                `SELECT sequencename, data_type, start_value, increment_by FROM pg_sequences
                 WHERE schemaname = 'public' ORDER BY sequencename`,
              )),
            ];
            const version = (await rows('SELECT version FROM schema_migrations'))[0].version;
            return { version, objects };
          }),
      };
    },
  };
}

describe('the schema', () => {
  test('the released steps are the steps the server runs, in number', () => {
    assert.equal(SQLITE_STEPS.length, POSTGRES_STEPS.length);
    assert.ok(STEPS.length >= SQLITE_STEPS.length);
  });

  test(`on ${STORE}: a database left by any released step ends as a new one, rows and all`, async () => {
    const engine = STORE === 'sqlite' ? sqliteEngine() : postgresEngine();
    try {
      const opened = async (released: number) => {
        const made = await engine.make(released);
        const db = await made.open();
        let chapters: number[];
        try {
          chapters = await db.chaptersRead('u-old');
        } finally {
          await db.close();
        }
        return { schema: await made.schema(), chapters };
      };
      const fresh = await opened(0);
      assert.equal(fresh.schema.version, STEPS.length);
      assert.ok(fresh.schema.objects.length > 0);
      assert.deepEqual(fresh.chapters, []);
      for (let released = 1; released <= SQLITE_STEPS.length; released++) {
        const upgraded = await opened(released);
        assert.deepEqual(upgraded.schema, fresh.schema, `from released step ${released}`);
        assert.deepEqual(upgraded.chapters, [3], `rows kept from released step ${released}`);
      }
    } finally {
      for (const clean of engine.cleanUp) await clean();
    }
  });
});
