// The data layer. SQLite in one file is the default; TAMBERLYN_DATABASE_URL selects PostgreSQL
// (dbPostgres.ts), where several server instances share one database. Both take their tables from
// tables.ts and their statements and operations (Db) from store.ts; each file of a store only
// opens its engine and runs them.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { ensureOwnFile, StartRefused } from './dataDir';
import type { AttemptStore } from './rateLimit';
import { nextSeqSql, operations, type Flow } from './store';
import { STEPS, stepSql } from './tables';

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

  // Each step and its count commit together, so a failed step leaves the database as it was.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < STEPS.length; i++) {
    db.transaction(() => {
      db.exec(stepSql(STEPS[i], 'sqlite'));
      db.pragma(`user_version = ${i + 1}`);
    })();
  }

  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string) => {
    let s = statements.get(sql);
    if (!s) statements.set(sql, (s = db.prepare(sql)));
    return s;
  };
  const nextSeq = () => (prepared(nextSeqSql).get() as { value: number }).value;
  const drive = <T>(flow: Flow<T>): T => {
    for (let step = flow.next(); ;) {
      if (step.done) return step.value;
      const { sql, want } = step.value;
      // The save order is the counter row's next value, taken in the same transaction.
      let params = step.value.params;
      if (sql.includes('@seq')) {
        if (!db.inTransaction) throw new Error('A statement taking the save order runs in write()');
        params = { ...params, seq: nextSeq() };
      }
      const s = prepared(sql);
      step = flow.next(
        want === 'run' ? s.run(params).changes : want === 'get' ? s.get(params) : s.all(params),
      );
    }
  };

  return {
    close: async () => {
      db.close();
    },
    ...operations({
      engine: 'sqlite',
      write: async (flow) => db.transaction(() => drive(flow()))(),
      // One statement is atomic by itself.
      single: async (flow) => drive(flow()),
      isUniqueViolation: (err) => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE',
      canHold: () => true,
      // The write-ahead log still holds the account's old pages until they are copied back and
      // the log is cut to nothing.
      afterDelete: () => db.pragma('wal_checkpoint(TRUNCATE)'),
    }),
  };
}
