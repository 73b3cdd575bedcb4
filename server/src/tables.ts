// The tables of both stores, declared once. Each step below moves the schema one step forward on
// SQLite and on PostgreSQL alike; a database records how many steps it has run (user_version on
// SQLite, schema_migrations on PostgreSQL), so a step, once released, is never changed: a new
// column or table is a new step at the end. The column kinds say what a value means, and each
// engine gives the kind its own type.

export type Engine = 'sqlite' | 'postgres';

/**
 * text and int (scores, counts, flags) are the same on both engines; time (ms since the epoch) and
 * seq (the order of saves) outgrow PostgreSQL's 32-bit INTEGER; tie breaks equal save times and
 * compares byte by byte on both, as SQLite's text always does.
 */
type Kind = 'text' | 'int' | 'time' | 'seq' | 'tie';

const TYPES: Record<Engine, Record<Kind, string>> = {
  sqlite: { text: 'TEXT', int: 'INTEGER', time: 'INTEGER', seq: 'INTEGER', tie: 'TEXT' },
  postgres: {
    text: 'TEXT',
    int: 'INTEGER',
    time: 'BIGINT',
    seq: 'BIGINT',
    tie: 'TEXT COLLATE "C"',
  },
};

export interface Column {
  name: string;
  kind: Kind;
  /** Columns are NOT NULL unless they say otherwise. */
  nullable?: boolean;
  /** A literal both engines read alike. */
  default?: string;
  primaryKey?: boolean;
  unique?: boolean;
  check?: string;
  /** The owning table's key; the row goes with its owner. */
  references?: string;
}

export interface Table {
  name: string;
  columns: Column[];
  /** A key of several columns. */
  primaryKey?: string[];
}

const col = (name: string, kind: Kind, more: Omit<Column, 'name' | 'kind'> = {}): Column => ({
  name,
  kind,
  ...more,
});
const owner = (): Column => col('user_id', 'text', { references: 'users(id)' });

/** One step of a migration. `sql` is a statement both engines run as written. */
export type Change =
  | { create: Table }
  | { add: string; column: Column }
  | { index: string; on: string; columns: string[] }
  | { sequence: string }
  | { sql: string };

export interface Step {
  changes: Change[];
  /** Changes for one engine only. */
  only?: Partial<Record<Engine, Change[]>>;
}

// The columns a finished test keeps, as the latest of its name and as an attempt.
const testResultColumns = (): Column[] => [
  col('test_name', 'text'),
  col('test_id', 'text'),
  col('type', 'text'),
  col('category', 'text', { nullable: true }),
  col('final_score', 'int'),
  col('result_array', 'text'),
  col('selected_cell_array', 'text'),
  col('critical_error_count', 'int'),
  col('has_critical_error', 'int'),
  col('percentage', 'int'),
  col('success', 'int'),
];

export const STEPS: Step[] = [
  {
    changes: [
      {
        create: {
          name: 'users',
          columns: [
            col('id', 'text', { primaryKey: true }),
            col('name', 'text'),
            col('email', 'text'),
            // The address in lower case, so one address cannot hold two accounts.
            col('email_key', 'text', { unique: true }),
            col('image', 'text', { nullable: true }),
            col('password_hash', 'text'),
            col('token_version', 'int', { default: '0' }),
            col('device_id', 'text', { nullable: true }),
            col('device_type', 'text', { nullable: true }),
            col('device_platform', 'text', { nullable: true }),
            col('created_at', 'time'),
          ],
        },
      },
      {
        create: {
          name: 'question_results',
          columns: [
            owner(),
            col('question_uid', 'text'),
            col('result', 'int'),
            col('seq', 'seq'),
            col('updated_at', 'time'),
          ],
          primaryKey: ['user_id', 'question_uid'],
        },
      },
      {
        create: {
          name: 'tests_done',
          columns: [owner(), ...testResultColumns(), col('seq', 'seq'), col('updated_at', 'time')],
          primaryKey: ['user_id', 'test_name'],
        },
      },
      {
        create: {
          name: 'chapters_read',
          columns: [owner(), col('lesson_order', 'int'), col('read_at', 'time')],
          primaryKey: ['user_id', 'lesson_order'],
        },
      },
      {
        create: {
          name: 'reset_tokens',
          columns: [
            col('token_hash', 'text', { primaryKey: true }),
            owner(),
            col('expires_at', 'time'),
          ],
        },
      },
      { index: 'reset_tokens_user', on: 'reset_tokens', columns: ['user_id'] },
      {
        create: {
          name: 'content_version',
          columns: [
            col('id', 'int', { primaryKey: true, check: 'id = 1' }),
            col('hash', 'text'),
            col('version', 'int'),
          ],
        },
      },
    ],
    only: {
      // The order of saves: one counter row on SQLite, where one process writes; a sequence on
      // PostgreSQL, which never makes two instances wait for each other.
      sqlite: [
        {
          create: {
            name: 'counters',
            columns: [col('name', 'text', { primaryKey: true }), col('value', 'int')],
          },
        },
      ],
      postgres: [
        { sequence: 'progress_seq' },
        // Attempt counters shared by every instance; one process keeps them in memory.
        {
          create: {
            name: 'attempts',
            columns: [
              col('key', 'text', { primaryKey: true }),
              col('count', 'int'),
              col('reset_at', 'time'),
            ],
          },
        },
      ],
    },
  },
  {
    // The answer given to each finished test the app sent with its own id, so a resend gets it again.
    changes: [
      {
        create: {
          name: 'test_receipts',
          columns: [owner(), col('client_id', 'text'), col('answer', 'text')],
          primaryKey: ['user_id', 'client_id'],
        },
      },
    ],
  },
  {
    // Saves carry the time the device made them; the latest made wins, whatever the arrival order.
    // Every finished test is kept as an attempt, so its past tries can be shown beside the latest.
    changes: [
      { add: 'question_results', column: col('done_at', 'time', { default: '0' }) },
      { add: 'question_results', column: col('tie', 'tie', { default: "''" }) },
      { sql: 'UPDATE question_results SET done_at = updated_at' },
      { add: 'tests_done', column: col('done_at', 'time', { default: '0' }) },
      { add: 'tests_done', column: col('tie', 'tie', { default: "''" }) },
      { sql: 'UPDATE tests_done SET done_at = updated_at' },
      {
        create: {
          name: 'test_attempts',
          columns: [
            owner(),
            col('seq', 'seq'),
            col('client_id', 'text', { nullable: true }),
            ...testResultColumns(),
            col('done_at', 'time'),
            col('received_at', 'time'),
          ],
          primaryKey: ['user_id', 'seq'],
        },
      },
      {
        sql: `INSERT INTO test_attempts (user_id, seq, client_id, test_name, test_id, type, category,
          final_score, result_array, selected_cell_array, critical_error_count, has_critical_error,
          percentage, success, done_at, received_at)
        SELECT user_id, seq, NULL, test_name, test_id, type, category, final_score, result_array,
          selected_cell_array, critical_error_count, has_critical_error, percentage, success,
          updated_at, updated_at FROM tests_done`,
      },
    ],
  },
];

function columnSql(c: Column, engine: Engine): string {
  const parts = [c.name, TYPES[engine][c.kind]];
  // A single-column key is written as the first releases wrote it, without NOT NULL.
  if (c.primaryKey) parts.push('PRIMARY KEY');
  else if (!c.nullable) parts.push('NOT NULL');
  if (c.unique) parts.push('UNIQUE');
  if (c.default !== undefined) parts.push(`DEFAULT ${c.default}`);
  if (c.check) parts.push(`CHECK (${c.check})`);
  if (c.references) parts.push(`REFERENCES ${c.references} ON DELETE CASCADE`);
  return parts.join(' ');
}

function changeSql(change: Change, engine: Engine): string {
  if ('create' in change) {
    const t = change.create;
    const lines = t.columns.map((c) => columnSql(c, engine));
    if (t.primaryKey) lines.push(`PRIMARY KEY (${t.primaryKey.join(', ')})`);
    return `CREATE TABLE ${t.name} (\n  ${lines.join(',\n  ')}\n)`;
  }
  if ('add' in change)
    return `ALTER TABLE ${change.add} ADD COLUMN ${columnSql(change.column, engine)}`;
  if ('index' in change)
    return `CREATE INDEX ${change.index} ON ${change.on}(${change.columns.join(', ')})`;
  if ('sequence' in change) {
    if (engine !== 'postgres') throw new Error('A sequence is a PostgreSQL object');
    return `CREATE SEQUENCE ${change.sequence}`;
  }
  return change.sql;
}

/** The statements of one step on one engine, as one script. */
export function stepSql(step: Step, engine: Engine): string {
  return [...step.changes, ...(step.only?.[engine] ?? [])]
    .map((c) => `${changeSql(c, engine)};`)
    .join('\n');
}

/** The tables as every step has left them, on one engine. */
export function tablesOf(engine: Engine): Map<string, Table> {
  const tables = new Map<string, Table>();
  for (const step of STEPS) {
    for (const change of [...step.changes, ...(step.only?.[engine] ?? [])]) {
      if ('create' in change)
        tables.set(change.create.name, { ...change.create, columns: [...change.create.columns] });
      else if ('add' in change) tables.get(change.add)!.columns.push(change.column);
    }
  }
  return tables;
}

/** The tables whose rows belong to one account, so deleting the account deletes them. */
export const ownedTables = (engine: Engine): string[] =>
  [...tablesOf(engine).values()]
    .filter((t) => t.columns.some((c) => c.name === 'user_id' && c.references === 'users(id)'))
    .map((t) => t.name);

/** A table's columns, in their order. */
export function columnsOf(engine: Engine, table: string): Column[] {
  const t = tablesOf(engine).get(table);
  if (!t) throw new Error(`No table ${table}`);
  return t.columns;
}
