// What both stores do, written once: every statement and the order in which an operation runs
// them. An operation is a generator that yields its statements one by one and is handed each
// one's result; the SQLite store runs them synchronously inside one transaction, the PostgreSQL
// store over one pooled connection inside one. Statements name their values (@name) and never
// hold one: each store binds them as parameters.
import type {
  AnswerInput,
  AnswerRow,
  Db,
  DoneTestInput,
  DoneTestRow,
  TestAttemptRow,
  UserRow,
} from './db';
import { columnsOf, ownedTables, type Engine } from './tables';

export type Params = Record<string, unknown>;

/** One statement of an operation, and what it gives back: changed rows, the first row, or all. */
export interface Statement {
  sql: string;
  params: Params;
  want: 'run' | 'get' | 'all';
}
export type Flow<T> = Generator<Statement, T, unknown>;

function* run(sql: string, params: Params = {}): Flow<number> {
  return (yield { sql, params, want: 'run' }) as number;
}
function* get<T>(sql: string, params: Params = {}): Flow<T | undefined> {
  return (yield { sql, params, want: 'get' }) as T | undefined;
}
function* all<T>(sql: string, params: Params = {}): Flow<T[]> {
  return (yield { sql, params, want: 'all' }) as T[];
}

/**
 * A statement for engines that number their values ($1, $2, …), with the names in that order. A
 * statement holds no @ but its parameters' (no literal text with one).
 */
export function numbered(sql: string): { text: string; names: string[] } {
  const names: string[] = [];
  const text = sql.replace(/@([A-Za-z_]\w*)/g, (_, name: string) => {
    let i = names.indexOf(name);
    if (i < 0) i = names.push(name) - 1;
    return `$${i + 1}`;
  });
  return { text, names };
}

/** A done-test row as both stores read it. */
type RawTest = Omit<DoneTestRow, 'testId' | 'success' | 'updatedAt'> & {
  testIdJson: string;
  success: number;
  updatedAt: number;
};
const toDoneTest = (r: RawTest): DoneTestRow => ({
  testId: JSON.parse(r.testIdJson) as string | number,
  testName: r.testName,
  type: r.type,
  category: r.category,
  percentage: r.percentage,
  success: r.success === 1,
  updatedAt: new Date(r.updatedAt).toISOString(),
  doneAt: r.doneAt,
});

type RawAttempt = RawTest & {
  finalScore: number;
  resultArrayJson: string;
  selectedCellArrayJson: string;
  criticalErrorCount: number;
};
const toAttempt = (r: RawAttempt): TestAttemptRow => ({
  ...toDoneTest(r),
  finalScore: r.finalScore,
  resultArray: JSON.parse(r.resultArrayJson) as number[],
  selectedCellArray: JSON.parse(r.selectedCellArrayJson) as number[],
  criticalErrorCount: r.criticalErrorCount,
});

/**
 * The order in which saves of one question or one test replace each other: the time the device
 * made them, then their client id, so every arrival order ends with the same row. A save without
 * a client id (older apps) sorts first among those made in the same millisecond.
 */
const tieOf = (clientId: string | undefined) => clientId ?? '';

/** What one engine writes differently. */
interface Dialect {
  /** The next value of the save order, taken in the statement that stores it. */
  nextSeq: string;
  /** Locks the rows a read gives until the transaction ends; SQLite's writer holds them all. */
  forUpdate: string;
}
const DIALECTS: Record<Engine, Dialect> = {
  // The SQLite store takes the value from its counter row just before (see nextSeqSql).
  sqlite: { nextSeq: '@seq', forUpdate: '' },
  postgres: { nextSeq: "nextval('progress_seq')", forUpdate: ' FOR UPDATE' },
};

/** Gives the next save order on SQLite, where it is a counter row. */
export const nextSeqSql = `INSERT INTO counters (name, value) VALUES ('seq', 1)
  ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`;

/**
 * The statements that write a whole row: each column's value is the parameter of its name, the
 * save order comes from the engine, and with `keepLatest` an existing row of the same key is
 * replaced only by a save made later (or at the same time with a tie that sorts after it).
 */
function insertRow(
  engine: Engine,
  table: string,
  options: { key?: string[]; keepLatest?: boolean } = {},
): string {
  const described = columnsOf(engine, table);
  const columns = described.map((c) => c.name);
  const values = described.map((c) => (c.kind === 'seq' ? DIALECTS[engine].nextSeq : `@${c.name}`));
  let sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${values.join(', ')})`;
  if (options.key) {
    const key = options.key;
    const set = columns.filter((c) => !key.includes(c)).map((c) => `${c} = excluded.${c}`);
    sql += ` ON CONFLICT (${key.join(', ')}) DO UPDATE SET ${set.join(', ')}`;
    if (options.keepLatest)
      sql += ` WHERE (excluded.done_at, excluded.tie) >= (${table}.done_at, ${table}.tie)`;
  }
  return sql;
}

const USER_COLUMNS = `id, name, email, image, password_hash AS "passwordHash",
  token_version AS "tokenVersion"`;
const TEST_COLUMNS = `test_id AS "testIdJson", test_name AS "testName", type, category, percentage,
  success, updated_at AS "updatedAt", done_at AS "doneAt"`;
// An attempt's arrival time stands where a latest row has the time it was stored.
const ATTEMPT_COLUMNS = `${TEST_COLUMNS.replace('updated_at', 'received_at')}, final_score AS "finalScore",
  result_array AS "resultArrayJson", selected_cell_array AS "selectedCellArrayJson",
  critical_error_count AS "criticalErrorCount"`;

/** How a store runs operations, and what its engine reports differently. */
export interface Runner {
  engine: Engine;
  /** Runs the operation inside one transaction. */
  write<T>(flow: () => Flow<T>): Promise<T>;
  /** Runs an operation of one statement, which is atomic by itself. */
  single<T>(flow: () => Flow<T>): Promise<T>;
  isUniqueViolation(err: unknown): boolean;
  /** False for text the engine cannot store, which therefore names nothing stored. */
  canHold(text: string): boolean;
  /** Runs after an account and all it owns are deleted. */
  afterDelete?(): void;
}

export type Operations = Omit<Db, 'close' | 'attempts'>;

export function operations(r: Runner): Operations {
  const d = DIALECTS[r.engine];
  const sql = {
    answerUpsert: insertRow(r.engine, 'question_results', {
      key: ['user_id', 'question_uid'],
      keepLatest: true,
    }),
    testUpsert: insertRow(r.engine, 'tests_done', {
      key: ['user_id', 'test_name'],
      keepLatest: true,
    }),
    attemptInsert: insertRow(r.engine, 'test_attempts'),
    userInsert: insertRow(r.engine, 'users'),
    // Children before the account, each table that holds the account's rows.
    deletes: ownedTables(r.engine).map((t) => `DELETE FROM ${t} WHERE user_id = @id`),
  };

  function* heldTest(userId: string, testName: string) {
    return yield* get<RawTest>(
      `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = @userId AND test_name = @testName`,
      { userId, testName },
    );
  }

  function* saveTestDone(t: DoneTestInput): Flow<DoneTestRow> {
    if (t.clientId !== undefined) {
      // The receipt's key decides: a second send (from any instance) finds it taken, on
      // PostgreSQL after waiting for the first to commit, and answers with what the account holds.
      const claimed = yield* run(
        `INSERT INTO test_receipts (user_id, client_id, answer) VALUES (@userId, @clientId, '')
         ON CONFLICT (user_id, client_id) DO NOTHING`,
        { userId: t.userId, clientId: t.clientId },
      );
      if (claimed === 0) {
        const row = yield* heldTest(t.userId, t.testName);
        if (row) return toDoneTest(row);
        const first = yield* get<{ answer: string }>(
          'SELECT answer FROM test_receipts WHERE user_id = @userId AND client_id = @clientId',
          { userId: t.userId, clientId: t.clientId },
        );
        return JSON.parse(first!.answer) as DoneTestRow;
      }
    }
    const now = Date.now();
    const row = {
      user_id: t.userId,
      test_name: t.testName,
      test_id: JSON.stringify(t.testId),
      type: t.type,
      category: t.category,
      final_score: t.finalScore,
      result_array: JSON.stringify(t.resultArray),
      selected_cell_array: JSON.stringify(t.selectedCellArray),
      critical_error_count: t.criticalErrorCount,
      has_critical_error: t.hasCriticalError ? 1 : 0,
      percentage: t.percentage,
      success: t.success ? 1 : 0,
      done_at: t.doneAt,
      client_id: t.clientId ?? null,
      received_at: now,
      updated_at: now,
      tie: tieOf(t.clientId),
    };
    yield* run(sql.attemptInsert, row);
    yield* run(sql.testUpsert, row);
    const answer = toDoneTest((yield* heldTest(t.userId, t.testName))!);
    if (t.clientId !== undefined)
      yield* run(
        'UPDATE test_receipts SET answer = @answer WHERE user_id = @userId AND client_id = @clientId',
        { answer: JSON.stringify(answer), userId: t.userId, clientId: t.clientId },
      );
    return answer;
  }

  const findUser = (where: string, value: string) =>
    r.single(() =>
      get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE ${where} = @value`, { value }),
    );

  return {
    syncContentVersion: (hash) =>
      r.write(function* () {
        yield* run(
          `INSERT INTO content_version (id, hash, version) VALUES (1, @hash, 1)
           ON CONFLICT (id) DO NOTHING`,
          { hash },
        );
        const row = (yield* get<{ hash: string; version: number }>(
          `SELECT hash, version FROM content_version WHERE id = 1${d.forUpdate}`,
        ))!;
        if (row.hash === hash) return row.version;
        const bumped = yield* get<{ version: number }>(
          'UPDATE content_version SET hash = @hash, version = version + 1 WHERE id = 1 RETURNING version',
          { hash },
        );
        return bumped!.version;
      }),

    findUserByEmail: async (email) =>
      r.canHold(email) ? findUser('email_key', email.toLowerCase()) : undefined,
    findUserById: (id) => findUser('id', id),
    tokenVersionOf: async (id) =>
      (
        await r.single(() =>
          get<{ tokenVersion: number }>(
            'SELECT token_version AS "tokenVersion" FROM users WHERE id = @id',
            { id },
          ),
        )
      )?.tokenVersion,

    insertUser: async (u) => {
      try {
        await r.single(() =>
          run(sql.userInsert, {
            id: u.id,
            name: u.name,
            email: u.email,
            email_key: u.email.toLowerCase(),
            image: null,
            password_hash: u.passwordHash,
            token_version: 0,
            device_id: u.deviceId,
            device_type: u.deviceType,
            device_platform: u.devicePlatform,
            created_at: Date.now(),
          }),
        );
        return true;
      } catch (err) {
        if (r.isUniqueViolation(err)) return false;
        throw err;
      }
    },
    updateDevice: async (id, deviceId, deviceType, devicePlatform) => {
      await r.single(() =>
        run(
          `UPDATE users SET device_id = @deviceId, device_type = @deviceType,
             device_platform = @devicePlatform WHERE id = @id`,
          { id, deviceId, deviceType, devicePlatform },
        ),
      );
    },

    deleteUser: async (id) => {
      const deleted = await r.write(function* () {
        for (const statement of sql.deletes) yield* run(statement, { id });
        return (yield* run('DELETE FROM users WHERE id = @id', { id })) > 0;
      });
      if (deleted) r.afterDelete?.();
      return deleted;
    },

    saveAnswer: (a: AnswerInput) =>
      r.write(function* () {
        // On PostgreSQL the row lock taken by the upsert makes a racing save of the same question
        // wait, so the comparison always sees the row as it is.
        yield* run(sql.answerUpsert, {
          user_id: a.userId,
          question_uid: a.questionUid,
          result: a.result,
          updated_at: Date.now(),
          done_at: a.doneAt,
          tie: tieOf(a.clientId),
        });
        return (yield* get<AnswerRow>(
          `SELECT question_uid AS "questionUid", result, done_at AS "doneAt" FROM question_results
           WHERE user_id = @userId AND question_uid = @questionUid`,
          { userId: a.userId, questionUid: a.questionUid },
        ))!;
      }),
    answersWithResult: async (userId, result) =>
      (
        await r.single(() =>
          all<{ uid: string }>(
            `SELECT question_uid AS uid FROM question_results
             WHERE user_id = @userId AND result = @result ORDER BY seq`,
            { userId, result },
          ),
        )
      ).map((row) => row.uid),

    saveTestDone: (t) => r.write(() => saveTestDone(t)),
    testsDone: async (userId, type) =>
      (
        await r.single(() =>
          all<RawTest>(
            `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = @userId
             ${type === undefined ? '' : 'AND type = @type'} ORDER BY seq`,
            { userId, type },
          ),
        )
      ).map(toDoneTest),
    testAttempts: async (userId, type) =>
      (
        await r.single(() =>
          all<RawAttempt>(
            `SELECT ${ATTEMPT_COLUMNS} FROM test_attempts WHERE user_id = @userId
             ${type === undefined ? '' : 'AND type = @type'} ORDER BY done_at, seq`,
            { userId, type },
          ),
        )
      ).map(toAttempt),

    markChapterRead: async (userId, lessonOrder, readAt) => {
      await r.single(() =>
        run(
          `INSERT INTO chapters_read (user_id, lesson_order, read_at)
           VALUES (@userId, @lessonOrder, @readAt)
           ON CONFLICT (user_id, lesson_order) DO UPDATE SET read_at = CASE
             WHEN excluded.read_at < chapters_read.read_at THEN excluded.read_at
             ELSE chapters_read.read_at END`,
          { userId, lessonOrder, readAt },
        ),
      );
    },
    chaptersRead: async (userId) =>
      (
        await r.single(() =>
          all<{ lessonOrder: number }>(
            `SELECT lesson_order AS "lessonOrder" FROM chapters_read WHERE user_id = @userId
             ORDER BY read_at, lesson_order`,
            { userId },
          ),
        )
      ).map((row) => row.lessonOrder),

    storeResetToken: (userId, tokenHash, expiresAt) =>
      r.write(function* () {
        yield* run('DELETE FROM reset_tokens WHERE expires_at < @now', { now: Date.now() });
        yield* run(
          `INSERT INTO reset_tokens (token_hash, user_id, expires_at)
           VALUES (@tokenHash, @userId, @expiresAt)`,
          { tokenHash, userId, expiresAt },
        );
      }),
    findResetToken: (tokenHash) =>
      r.single(() =>
        get<{ userId: string; expiresAt: number }>(
          `SELECT user_id AS "userId", expires_at AS "expiresAt" FROM reset_tokens
           WHERE token_hash = @tokenHash`,
          { tokenHash },
        ),
      ),
    consumeResetToken: (tokenHash, passwordHash) =>
      r.write(function* () {
        // Only one instance's DELETE can return the row: the token is used once.
        const row = yield* get<{ userId: string; expiresAt: number }>(
          `DELETE FROM reset_tokens WHERE token_hash = @tokenHash
           RETURNING user_id AS "userId", expires_at AS "expiresAt"`,
          { tokenHash },
        );
        if (!row || row.expiresAt < Date.now()) return false;
        yield* run(
          `UPDATE users SET password_hash = @passwordHash, token_version = token_version + 1
           WHERE id = @userId`,
          { passwordHash, userId: row.userId },
        );
        yield* run('DELETE FROM reset_tokens WHERE user_id = @userId', { userId: row.userId });
        return true;
      }),
  };
}
