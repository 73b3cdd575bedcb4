// The data layer: schema, migrations and every SQL statement of the server live here and in
// dbPostgres.ts. SQLite in one file is the default; TAMBERLYN_DATABASE_URL selects PostgreSQL, where
// several server instances share one database. Both offer the same operations (Db).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { ensureOwnFile, StartRefused } from './dataDir';
import type { AttemptStore } from './rateLimit';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  image: string | null;
  passwordHash: string;
  tokenVersion: number;
}

export interface NewUser {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  deviceId: string | null;
  deviceType: string | null;
  devicePlatform: string | null;
}

export interface DoneTestRow {
  testId: string | number;
  testName: string;
  type: string;
  category: string | null;
  percentage: number;
  success: boolean;
  updatedAt: string;
  /** When the attempt was made, by the clock of the device that made it (ms). */
  doneAt: number;
}

/** One try at a test, kept whether or not it is the test's latest. */
export interface TestAttemptRow extends DoneTestRow {
  finalScore: number;
  resultArray: number[];
  selectedCellArray: number[];
  criticalErrorCount: number;
}

export interface AnswerInput {
  userId: string;
  questionUid: string;
  result: number;
  /** When the answer was given (ms); the route fills in the arrival time for apps that send none. */
  doneAt: number;
  clientId?: string;
}

/** The answer the account holds for a question after a save. */
export interface AnswerRow {
  questionUid: string;
  result: number;
  doneAt: number;
}

export interface DoneTestInput {
  userId: string;
  testId: string | number;
  testName: string;
  type: string;
  category: string | null;
  finalScore: number;
  resultArray: number[];
  selectedCellArray: number[];
  criticalErrorCount: number;
  hasCriticalError: boolean;
  percentage: number;
  success: boolean;
  /** The app's own id of this finished test; a second send with it stores nothing. */
  clientId?: string;
  /** When the attempt was finished (ms); the route fills in the arrival time when none is sent. */
  doneAt: number;
}

/** A done-test row as both stores read it. */
export type RawTest = Omit<DoneTestRow, 'testId' | 'success' | 'updatedAt'> & {
  testIdJson: string;
  success: number;
  updatedAt: number;
};
export const toDoneTest = (r: RawTest): DoneTestRow => ({
  testId: JSON.parse(r.testIdJson) as string | number,
  testName: r.testName,
  type: r.type,
  category: r.category,
  percentage: r.percentage,
  success: r.success === 1,
  updatedAt: new Date(r.updatedAt).toISOString(),
  doneAt: r.doneAt,
});

export type RawAttempt = RawTest & {
  finalScore: number;
  resultArrayJson: string;
  selectedCellArrayJson: string;
  criticalErrorCount: number;
};
export const toAttempt = (r: RawAttempt): TestAttemptRow => ({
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
export const tieOf = (clientId: string | undefined) => clientId ?? '';

const TEST_COLUMNS = `test_id AS testIdJson, test_name AS testName, type, category, percentage,
  success, updated_at AS updatedAt, done_at AS doneAt`;
// An attempt's arrival time stands where a latest row has the time it was stored.
const ATTEMPT_COLUMNS = `${TEST_COLUMNS.replace('updated_at', 'received_at')}, final_score AS finalScore,
  result_array AS resultArrayJson, selected_cell_array AS selectedCellArrayJson,
  critical_error_count AS criticalErrorCount`;

/** Everything the routes may ask of the store. */
export interface Db {
  close(): Promise<void>;
  /** Records the content's hash and gives its version, raised by one whenever the hash changes. */
  syncContentVersion(hash: string): Promise<number>;
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  findUserById(id: string): Promise<UserRow | undefined>;
  tokenVersionOf(id: string): Promise<number | undefined>;
  /** Gives false when the e-mail address (compared without case) is already taken. */
  insertUser(u: NewUser): Promise<boolean>;
  updateDevice(
    id: string,
    deviceId: string | null,
    deviceType: string | null,
    devicePlatform: string | null,
  ): Promise<void>;
  /** Removes the account with all it owns; false when there was none. */
  deleteUser(id: string): Promise<boolean>;
  /**
   * Keeps the answer when it was made after the one the account holds (or ties and sorts after
   * it); gives what the account holds afterwards either way.
   */
  saveAnswer(a: AnswerInput): Promise<AnswerRow>;
  answersWithResult(userId: string, result: 0 | 1): Promise<string[]>;
  /**
   * Adds the attempt to the test's history and makes it the test's latest when it was made last;
   * with a clientId seen before stores nothing. Gives the test's latest attempt afterwards.
   */
  saveTestDone(t: DoneTestInput): Promise<DoneTestRow>;
  testsDone(userId: string, type?: string): Promise<DoneTestRow[]>;
  /** Every attempt of the user's tests (of one type), oldest first by when it was made. */
  testAttempts(userId: string, type?: string): Promise<TestAttemptRow[]>;
  /** Records the chapter as read; a chapter read again keeps its first reading time. */
  markChapterRead(userId: string, lessonOrder: number, readAt: number): Promise<void>;
  chaptersRead(userId: string): Promise<number[]>;
  /** Adds a reset token; the user's earlier ones stay valid until they expire or one is used. */
  storeResetToken(userId: string, tokenHash: string, expiresAt: number): Promise<void>;
  findResetToken(tokenHash: string): Promise<{ userId: string; expiresAt: number } | undefined>;
  /** Uses up the token and sets the new password in one step; false when the token is gone or expired. */
  consumeResetToken(tokenHash: string, passwordHash: string): Promise<boolean>;
  /** Attempt counters shared by every instance on the database; absent where memory serves. */
  attempts?: AttemptStore;
}

export interface StoreOptions {
  dataDir: string;
  /** postgres://… selects PostgreSQL; without it the SQLite file in the data directory. */
  databaseUrl?: string;
}

export async function openDb(options: StoreOptions): Promise<Db> {
  if (options.databaseUrl) {
    const { openPostgres } = await import('./dbPostgres');
    return openPostgres(options.databaseUrl);
  }
  return openSqlite(options.dataDir);
}

// Each entry moves the schema one step forward; user_version records how many have run. The
// PostgreSQL schema (dbPostgres.ts) follows the same steps.
export const MIGRATIONS: string[] = [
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
     created_at INTEGER NOT NULL
   );
   CREATE TABLE question_results (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     question_uid TEXT NOT NULL,
     result INTEGER NOT NULL,
     seq INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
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
     seq INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, test_name)
   );
   CREATE TABLE chapters_read (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     lesson_order INTEGER NOT NULL,
     read_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, lesson_order)
   );
   CREATE TABLE reset_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX reset_tokens_user ON reset_tokens(user_id);
   CREATE TABLE content_version (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     hash TEXT NOT NULL,
     version INTEGER NOT NULL
   );
   CREATE TABLE counters (
     name TEXT PRIMARY KEY,
     value INTEGER NOT NULL
   );`,
  // The answer given to each finished test the app sent with its own id, so a resend gets it again.
  `CREATE TABLE test_receipts (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     client_id TEXT NOT NULL,
     answer TEXT NOT NULL,
     PRIMARY KEY (user_id, client_id)
   );`,
  // Saves carry the time the device made them; the latest made wins, whatever the arrival order.
  // Every finished test is kept as an attempt, so its past tries can be shown beside the latest.
  `ALTER TABLE question_results ADD COLUMN done_at INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE question_results ADD COLUMN tie TEXT NOT NULL DEFAULT '';
   UPDATE question_results SET done_at = updated_at;
   ALTER TABLE tests_done ADD COLUMN done_at INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE tests_done ADD COLUMN tie TEXT NOT NULL DEFAULT '';
   UPDATE tests_done SET done_at = updated_at;
   CREATE TABLE test_attempts (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     seq INTEGER NOT NULL,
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
     done_at INTEGER NOT NULL,
     received_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, seq)
   );
   INSERT INTO test_attempts (user_id, seq, client_id, test_name, test_id, type, category,
     final_score, result_array, selected_cell_array, critical_error_count, has_critical_error,
     percentage, success, done_at, received_at)
   SELECT user_id, seq, NULL, test_name, test_id, type, category, final_score, result_array,
     selected_cell_array, critical_error_count, has_critical_error, percentage, success,
     updated_at, updated_at FROM tests_done;`,
];

/** The data directory, readable by the server's user only when it is made here. */
export function makeDataDir(dataDir: string) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

export function openSqlite(dataDir: string): Db {
  makeDataDir(dataDir);
  const file = path.join(dataDir, 'tamberlyn.sqlite');
  // SQLite gives its -wal and -shm files the database file's mode, so that one is made 0600 first.
  ensureOwnFile(file);
  const db = new BetterSqlite3(file);
  // A file damaged on disk would start and answer the version while every account route fails.
  const check = db.pragma('quick_check', { simple: true });
  if (check !== 'ok') {
    db.close();
    throw new StartRefused(
      `Refusing to start: the database ${file} is damaged (${String(check)}).`,
    );
  }
  // WAL with FULL sync: an answer that was acknowledged is on disk even after a crash.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, not just unlinked, so a deleted account leaves no trace in the file.
  db.pragma('secure_delete = ON');

  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }

  const q = {
    contentVersionGet: db.prepare('SELECT hash, version FROM content_version WHERE id = 1'),
    contentVersionInsert: db.prepare(
      'INSERT INTO content_version (id, hash, version) VALUES (1, ?, 1)',
    ),
    contentVersionBump: db.prepare(
      'UPDATE content_version SET hash = ?, version = version + 1 WHERE id = 1',
    ),

    nextSeq: db.prepare(
      `INSERT INTO counters (name, value) VALUES ('seq', 1)
       ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value`,
    ),

    userInsert: db.prepare(
      `INSERT INTO users (id, name, email, email_key, password_hash, device_id, device_type, device_platform, created_at)
       VALUES (@id, @name, @email, @emailKey, @passwordHash, @deviceId, @deviceType, @devicePlatform, @createdAt)`,
    ),
    userByEmail: db.prepare(
      `SELECT id, name, email, image, password_hash AS passwordHash, token_version AS tokenVersion
       FROM users WHERE email_key = ?`,
    ),
    userById: db.prepare(
      `SELECT id, name, email, image, password_hash AS passwordHash, token_version AS tokenVersion
       FROM users WHERE id = ?`,
    ),
    userTokenVersion: db.prepare('SELECT token_version AS tokenVersion FROM users WHERE id = ?'),
    userSetPassword: db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
    ),
    userDelete: db.prepare('DELETE FROM users WHERE id = ?'),
    userDevice: db.prepare(
      'UPDATE users SET device_id = ?, device_type = ?, device_platform = ? WHERE id = ?',
    ),

    answerUpsert: db.prepare(
      `INSERT INTO question_results (user_id, question_uid, result, seq, updated_at, done_at, tie)
       VALUES (@userId, @questionUid, @result, @seq, @updatedAt, @doneAt, @tie)
       ON CONFLICT(user_id, question_uid) DO UPDATE SET result = excluded.result, seq = excluded.seq,
         updated_at = excluded.updated_at, done_at = excluded.done_at, tie = excluded.tie
       WHERE (excluded.done_at, excluded.tie) >= (question_results.done_at, question_results.tie)`,
    ),
    answerOne: db.prepare(
      `SELECT question_uid AS questionUid, result, done_at AS doneAt FROM question_results
       WHERE user_id = ? AND question_uid = ?`,
    ),
    answersByResult: db.prepare(
      'SELECT question_uid AS uid FROM question_results WHERE user_id = ? AND result = ? ORDER BY seq',
    ),
    answersDelete: db.prepare('DELETE FROM question_results WHERE user_id = ?'),

    testUpsert: db.prepare(
      `INSERT INTO tests_done (user_id, test_name, test_id, type, category, final_score, result_array,
         selected_cell_array, critical_error_count, has_critical_error, percentage, success, seq, updated_at,
         done_at, tie)
       VALUES (@userId, @testName, @testIdJson, @type, @category, @finalScore, @resultArrayJson,
         @selectedCellArrayJson, @criticalErrorCount, @hasCriticalErrorInt, @percentage, @successInt, @seq, @updatedAt,
         @doneAt, @tie)
       ON CONFLICT(user_id, test_name) DO UPDATE SET test_id = excluded.test_id, type = excluded.type,
         category = excluded.category, final_score = excluded.final_score, result_array = excluded.result_array,
         selected_cell_array = excluded.selected_cell_array, critical_error_count = excluded.critical_error_count,
         has_critical_error = excluded.has_critical_error, percentage = excluded.percentage,
         success = excluded.success, seq = excluded.seq, updated_at = excluded.updated_at,
         done_at = excluded.done_at, tie = excluded.tie
       WHERE (excluded.done_at, excluded.tie) >= (tests_done.done_at, tests_done.tie)`,
    ),
    attemptInsert: db.prepare(
      `INSERT INTO test_attempts (user_id, seq, client_id, test_name, test_id, type, category, final_score,
         result_array, selected_cell_array, critical_error_count, has_critical_error, percentage, success,
         done_at, received_at)
       VALUES (@userId, @seq, @clientId, @testName, @testIdJson, @type, @category, @finalScore,
         @resultArrayJson, @selectedCellArrayJson, @criticalErrorCount, @hasCriticalErrorInt, @percentage,
         @successInt, @doneAt, @updatedAt)`,
    ),
    attemptsAll: db.prepare(
      `SELECT ${ATTEMPT_COLUMNS} FROM test_attempts WHERE user_id = ? ORDER BY done_at, seq`,
    ),
    attemptsByType: db.prepare(
      `SELECT ${ATTEMPT_COLUMNS} FROM test_attempts WHERE user_id = ? AND type = ? ORDER BY done_at, seq`,
    ),
    attemptsDelete: db.prepare('DELETE FROM test_attempts WHERE user_id = ?'),
    testOne: db.prepare(
      `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = ? AND test_name = ?`,
    ),
    testsAll: db.prepare(`SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = ? ORDER BY seq`),
    testsByType: db.prepare(
      `SELECT ${TEST_COLUMNS} FROM tests_done WHERE user_id = ? AND type = ? ORDER BY seq`,
    ),
    testsDelete: db.prepare('DELETE FROM tests_done WHERE user_id = ?'),
    receiptClaim: db.prepare(
      `INSERT INTO test_receipts (user_id, client_id, answer) VALUES (?, ?, '')
       ON CONFLICT(user_id, client_id) DO NOTHING`,
    ),
    receiptAnswer: db.prepare(
      'SELECT answer FROM test_receipts WHERE user_id = ? AND client_id = ?',
    ),
    receiptSetAnswer: db.prepare(
      'UPDATE test_receipts SET answer = ? WHERE user_id = ? AND client_id = ?',
    ),
    receiptsDelete: db.prepare('DELETE FROM test_receipts WHERE user_id = ?'),

    chapterRead: db.prepare(
      `INSERT INTO chapters_read (user_id, lesson_order, read_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, lesson_order) DO UPDATE SET read_at = min(read_at, excluded.read_at)`,
    ),
    chaptersRead: db.prepare(
      'SELECT lesson_order AS lessonOrder FROM chapters_read WHERE user_id = ? ORDER BY read_at, lesson_order',
    ),
    chaptersDelete: db.prepare('DELETE FROM chapters_read WHERE user_id = ?'),

    resetInsert: db.prepare(
      'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    resetDeleteForUser: db.prepare('DELETE FROM reset_tokens WHERE user_id = ?'),
    resetGet: db.prepare(
      'SELECT user_id AS userId, expires_at AS expiresAt FROM reset_tokens WHERE token_hash = ?',
    ),
    resetDelete: db.prepare('DELETE FROM reset_tokens WHERE token_hash = ?'),
    resetPurge: db.prepare('DELETE FROM reset_tokens WHERE expires_at < ?'),
  };

  const nextSeq = () => (q.nextSeq.get() as { value: number }).value;

  return {
    close: async () => {
      db.close();
    },

    syncContentVersion: async (hash) =>
      db.transaction(() => {
        const row = q.contentVersionGet.get() as { hash: string; version: number } | undefined;
        if (!row) {
          q.contentVersionInsert.run(hash);
          return 1;
        }
        if (row.hash !== hash) {
          q.contentVersionBump.run(hash);
          return row.version + 1;
        }
        return row.version;
      })(),

    findUserByEmail: async (email) => q.userByEmail.get(email.toLowerCase()) as UserRow | undefined,
    findUserById: async (id) => q.userById.get(id) as UserRow | undefined,
    tokenVersionOf: async (id) =>
      (q.userTokenVersion.get(id) as { tokenVersion: number } | undefined)?.tokenVersion,

    insertUser: async (u) => {
      try {
        q.userInsert.run({ ...u, emailKey: u.email.toLowerCase(), createdAt: Date.now() });
        return true;
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw err;
      }
    },
    updateDevice: async (id, deviceId, deviceType, devicePlatform) => {
      q.userDevice.run(deviceId, deviceType, devicePlatform, id);
    },

    deleteUser: async (id) => {
      const deleted = db.transaction(() => {
        q.answersDelete.run(id);
        q.testsDelete.run(id);
        q.attemptsDelete.run(id);
        q.receiptsDelete.run(id);
        q.chaptersDelete.run(id);
        q.resetDeleteForUser.run(id);
        return q.userDelete.run(id).changes > 0;
      })();
      // The write-ahead log still holds the account's old pages until they are copied back and
      // the log is cut to nothing.
      if (deleted) db.pragma('wal_checkpoint(TRUNCATE)');
      return deleted;
    },

    saveAnswer: async (a) =>
      db.transaction(() => {
        q.answerUpsert.run({
          userId: a.userId,
          questionUid: a.questionUid,
          result: a.result,
          seq: nextSeq(),
          updatedAt: Date.now(),
          doneAt: a.doneAt,
          tie: tieOf(a.clientId),
        });
        return q.answerOne.get(a.userId, a.questionUid) as AnswerRow;
      })(),
    answersWithResult: async (userId, result) =>
      (q.answersByResult.all(userId, result) as { uid: string }[]).map((r) => r.uid),

    saveTestDone: async (t) =>
      db.transaction(() => {
        const held = () => toDoneTest(q.testOne.get(t.userId, t.testName) as RawTest);
        if (t.clientId !== undefined && q.receiptClaim.run(t.userId, t.clientId).changes === 0) {
          // Sent before: this attempt is stored already, so the answer is what the account holds.
          const row = q.testOne.get(t.userId, t.testName) as RawTest | undefined;
          if (row) return toDoneTest(row);
          const first = q.receiptAnswer.get(t.userId, t.clientId) as { answer: string };
          return JSON.parse(first.answer) as DoneTestRow;
        }
        const fields = {
          userId: t.userId,
          testName: t.testName,
          testIdJson: JSON.stringify(t.testId),
          type: t.type,
          category: t.category,
          finalScore: t.finalScore,
          resultArrayJson: JSON.stringify(t.resultArray),
          selectedCellArrayJson: JSON.stringify(t.selectedCellArray),
          criticalErrorCount: t.criticalErrorCount,
          hasCriticalErrorInt: t.hasCriticalError ? 1 : 0,
          percentage: t.percentage,
          successInt: t.success ? 1 : 0,
          seq: nextSeq(),
          updatedAt: Date.now(),
          doneAt: t.doneAt,
          tie: tieOf(t.clientId),
          clientId: t.clientId ?? null,
        };
        q.attemptInsert.run(fields);
        q.testUpsert.run(fields);
        const answer = held();
        if (t.clientId !== undefined)
          q.receiptSetAnswer.run(JSON.stringify(answer), t.userId, t.clientId);
        return answer;
      })(),
    testsDone: async (userId, type) =>
      (
        (type === undefined ? q.testsAll.all(userId) : q.testsByType.all(userId, type)) as RawTest[]
      ).map(toDoneTest),
    testAttempts: async (userId, type) =>
      (
        (type === undefined
          ? q.attemptsAll.all(userId)
          : q.attemptsByType.all(userId, type)) as RawAttempt[]
      ).map(toAttempt),

    markChapterRead: async (userId, lessonOrder, readAt) => {
      q.chapterRead.run(userId, lessonOrder, readAt);
    },
    chaptersRead: async (userId) =>
      (q.chaptersRead.all(userId) as { lessonOrder: number }[]).map((r) => r.lessonOrder),

    storeResetToken: async (userId, tokenHash, expiresAt) =>
      db.transaction(() => {
        q.resetPurge.run(Date.now());
        q.resetInsert.run(tokenHash, userId, expiresAt);
      })(),
    findResetToken: async (tokenHash) =>
      q.resetGet.get(tokenHash) as { userId: string; expiresAt: number } | undefined,
    consumeResetToken: async (tokenHash, passwordHash) =>
      db.transaction(() => {
        const row = q.resetGet.get(tokenHash) as { userId: string; expiresAt: number } | undefined;
        if (!row) return false;
        q.resetDelete.run(tokenHash);
        if (row.expiresAt < Date.now()) return false;
        q.userSetPassword.run(passwordHash, row.userId);
        q.resetDeleteForUser.run(row.userId);
        return true;
      })(),
  };
}
