// Saves the state tree under one key and restores it over the defaults at start.
// Writes are grouped, never start before the restore has finished, and always end with the
// latest tree; unchanged sections reuse their cached JSON so a save costs little.
// Where other pages share the storage (a browser's tabs, a page kept in its page cache), every
// record carries the stamp of its last change, and what another page stored is merged in, record
// by record, whenever it is seen and before every write (treeMerge.ts).
import { isPendingSave } from './outboxSlice';
import { upsertDoneTest } from '../content/listRules';
import type { DoneTestRecord } from '../content/records';
import { darkColors, lightColors } from '../ui/palettes';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import {
  fillStamps,
  makeClock,
  mergeTrees,
  readSyncData,
  restamp,
  SYNC_FIELD,
  type SyncData,
} from './treeMerge';

export const PERSIST_KEY = 'com.velquist.tamberlyn';
export const RESTORE_ACTION = 'persist/restore';

export type { KeyValueStorage };

type Tree = Record<string, unknown>;
type Validator = (value: unknown) => boolean;

// The loading flags and the account figures' request cache belong to one run of the app.
const NOT_PERSISTED = new Set(['loading', 'progressApi']);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isString: Validator = (v) => typeof v === 'string';
const isNumber: Validator = (v) => typeof v === 'number' && Number.isFinite(v);
const isStringOrNull: Validator = (v) => v === null || typeof v === 'string';
const isRecordOrNull: Validator = (v) => v === null || isRecord(v);
const isIdOrNull: Validator = (v) => v === null || typeof v === 'string' || typeof v === 'number';
const isDoneTest: Validator = (v) =>
  isRecord(v) && typeof v.testName === 'string' && typeof v.percentage === 'number';
const isQuestion: Validator = (v) =>
  isRecord(v) && typeof v.uid === 'string' && Array.isArray(v.suggestions);
const isTest: Validator = (v) =>
  isRecord(v) && typeof v.name === 'string' && Array.isArray(v.questions);
const isChapter: Validator = (v) => isRecord(v) && typeof v.lessonOrder === 'number';
const isUser: Validator = (v) => v === null || (isRecord(v) && isString(v.id));
const isCustomSnack: Validator = (v) => v === null || (isRecord(v) && isString(v.message));
const isAnswerLogEntry: Validator = (v) =>
  isRecord(v) && isString(v.uid) && typeof v.right === 'boolean' && isNumber(v.at);
const isListOf =
  (entry: Validator): Validator =>
  (v) =>
    Array.isArray(v) && v.every(entry);
const listOrNull = (entry: Validator): Validator => {
  const isList = isListOf(entry);
  return (v) => v === null || isList(v);
};
const isProgressOrNull: Validator = (v) =>
  v === null ||
  (isRecord(v) &&
    isListOf(isString)(v.questionsCorrect) &&
    isListOf(isString)(v.questionsFailed) &&
    isListOf(isNumber)(v.chaptersRead) &&
    isListOf(isDoneTest)(v.mockTestsDone));

// Fields whose default is null (so their kind cannot be read off the default), and lists whose
// entries are checked one by one so that junk entries are dropped instead of reaching a screen.
const FIELD_RULES: Record<string, Record<string, Validator | undefined>> = {
  settings: { alertMessage: isStringOrNull },
  auth: { user: isUser },
  // The last figures received are shown as such offline: a list that is not wholly sound is
  // dropped (null, as if never received) rather than shown in part.
  accountCopy: {
    userId: isStringOrNull,
    mockTest: listOrNull(isDoneTest),
    practiceTest: listOrNull(isDoneTest),
    chaptersRead: listOrNull(isNumber),
    progress: isProgressOrNull,
  },
  snackbar: { snack: isStringOrNull, customSnack: isCustomSnack },
  practice: {
    type: isStringOrNull,
    testId: isIdOrNull,
    testName: isStringOrNull,
    category: isStringOrNull,
    reviewData: isRecordOrNull,
    resultSavedAs: isStringOrNull,
  },
};
const LIST_RULES: Record<string, Record<string, Validator | undefined>> = {
  settings: { tooltips: isString, stepsDone: isString },
  questions: { questions: isQuestion },
  tests: { tests: isTest },
  book: { chapters: isChapter },
  auth: {
    chaptersRead: isNumber,
    mockTestsDone: isDoneTest,
    questionsFailed: isString,
    questionsCorrect: isString,
  },
  practice: { uids: isString, scoreData: (v) => isRecord(v) && isString(v.id) },
  result: {
    questionsCorrect: isString,
    questionsFailed: isString,
    flashcardCorrect: isString,
    flashcardFailed: isString,
    chaptersRead: isNumber,
    mockTestsDone: isDoneTest,
  },
  outbox: { items: isPendingSave },
  answerLog: { entries: isAnswerLogEntry },
};

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function mergeSection(name: string, defaults: unknown, stored: unknown): unknown {
  if (!isRecord(defaults)) {
    return kindOf(stored) === kindOf(defaults) ? stored : defaults;
  }
  // A section of the wrong shape is not trusted at all.
  if (!isRecord(stored)) return defaults;
  const merged: Record<string, unknown> = { ...defaults };
  const fieldRules = FIELD_RULES[name] ?? {};
  const listRules = LIST_RULES[name] ?? {};
  for (const [field, value] of Object.entries(stored)) {
    if (!(field in defaults)) {
      merged[field] = value;
      continue;
    }
    const fallback = defaults[field];
    const rule = fieldRules[field];
    if (rule) {
      if (rule(value)) merged[field] = value;
      continue;
    }
    if (kindOf(value) !== kindOf(fallback)) continue;
    const listRule = listRules[field];
    merged[field] = listRule && Array.isArray(value) ? value.filter(listRule) : value;
  }
  return merged;
}

function repairTheme(theme: Record<string, unknown>): Record<string, unknown> {
  // The palette is always this build's own for the stored mode: one stored by an older build
  // may lack keys or hold colours an update has since changed (for contrast, say).
  const palette = theme.isNightMode === true ? darkColors : lightColors;
  return { ...theme, colors: { ...palette } };
}

const unique = (list: unknown): unknown => (Array.isArray(list) ? [...new Set(list)] : list);

function repairProgress(section: Record<string, unknown>): Record<string, unknown> {
  // A tree written by an older build, or damaged, may break the progress lists' own rules; the
  // actions keep them from here on. A key in both lists counts as failed, so it is practised
  // again, and of two records for one test the later one is kept, last.
  const next: Record<string, unknown> = { ...section };
  for (const [right, wrong] of [
    ['questionsCorrect', 'questionsFailed'],
    ['flashcardCorrect', 'flashcardFailed'],
  ]) {
    if (!Array.isArray(next[right])) continue;
    const failed = unique(next[wrong]);
    next[wrong] = failed;
    const isFailed = (k: unknown) => Array.isArray(failed) && failed.includes(k);
    next[right] = (unique(next[right]) as unknown[]).filter((k) => !isFailed(k));
  }
  next.chaptersRead = unique(next.chaptersRead);
  if (Array.isArray(next.mockTestsDone)) {
    next.mockTestsDone = (next.mockTestsDone as DoneTestRecord[]).reduce(upsertDoneTest, []);
  }
  return next;
}

/** Lays a stored tree over the defaults, section by section, one level deep. */
export function mergeStoredState<T extends Tree>(defaults: T, stored: unknown): T {
  if (!isRecord(stored)) return defaults;
  const next: Tree = { ...defaults };
  for (const name of Object.keys(defaults)) {
    if (NOT_PERSISTED.has(name) || !(name in stored)) continue;
    next[name] = mergeSection(name, defaults[name], stored[name]);
  }
  if (isRecord(next.theme)) next.theme = repairTheme(next.theme);
  for (const name of ['result', 'auth']) {
    if (name in stored && isRecord(next[name])) next[name] = repairProgress(next[name]);
  }
  return next as T;
}

export function parseStored(raw: string | null): unknown {
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

interface StoreLike<S> {
  getState(): S;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistor {
  /** Resolves once the stored tree has been merged in (or found missing or unreadable). */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Writes the latest tree now; resolves when storage has it. */
  flush(): Promise<void>;
  stop(): void;
}

export interface PersistorOptions {
  key?: string;
  /** How long changes are gathered before one write. */
  writeDelayMs?: number;
  log?: (tag: string, error: unknown) => void;
  /** The wall clock the stamps are taken from. */
  now?: () => number;
}

export function createPersistor<S extends Tree>(
  store: StoreLike<S>,
  storage: KeyValueStorage,
  options: PersistorOptions = {},
): Persistor {
  const key = options.key ?? PERSIST_KEY;
  const delay = options.writeDelayMs ?? 100;
  const log = options.log ?? ((tag, e) => console.error(tag, e));
  const cache = new Map<string, { ref: unknown; json: string }>();
  // Only a storage that other pages write too needs the stamps and the merging.
  const shared = typeof storage.watch === 'function' && typeof storage.readNow === 'function';
  const clock = makeClock(options.now);
  let sync: SyncData = { stamps: {}, born: {} };
  let syncJson: { ref: SyncData; json: string } | null = null;
  // The state the stamps were last brought up to date with, and the stored text last seen.
  let stamped: S = store.getState();
  let lastSeen: string | null = null;
  let merging = false;
  let restored = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWritten: string | null = null;
  let inFlight: Promise<void> | null = null;
  let pendingAfterFlight = false;
  let unsubscribe: (() => void) | null = null;
  let unwatch: (() => void) | null = null;
  const pageKey = `${key}.page`;
  let pageWritten: unknown = undefined;

  const serialize = (): string => {
    const state = store.getState();
    const parts: string[] = [];
    for (const name of Object.keys(state)) {
      if (NOT_PERSISTED.has(name)) continue;
      const value = state[name];
      let entry = cache.get(name);
      if (!entry || entry.ref !== value) {
        entry = { ref: value, json: JSON.stringify(value) };
        cache.set(name, entry);
      }
      parts.push(`${JSON.stringify(name)}:${entry.json}`);
    }
    if (shared) {
      if (!syncJson || syncJson.ref !== sync) syncJson = { ref: sync, json: JSON.stringify(sync) };
      parts.push(`${JSON.stringify(SYNC_FIELD)}:${syncJson.json}`);
    }
    return `{${parts.join(',')}}`;
  };

  /** Brings the stamps up to date with the state's changes since the last look. */
  const noteChanges = () => {
    const state = store.getState();
    if (state === stamped) return;
    if (shared && !merging) sync = restamp(stamped, state, sync, clock, NOT_PERSISTED);
    stamped = state;
  };

  /**
   * Merges a tree another page stored into this page's state. Gives whether storage lacks a
   * record this page holds (so a write should follow).
   */
  const absorb = (raw: string | null): boolean => {
    if (!shared || !restored || raw === lastSeen) return false;
    lastSeen = raw;
    const parsed = parseStored(raw);
    noteChanges();
    // Storage emptied (site data cleared by another page): this page's tree goes back in.
    if (!isRecord(parsed)) return true;
    let outcome;
    try {
      const theirs = mergeStoredState(store.getState(), parsed);
      const theirSync = fillStamps(theirs, readSyncData(parsed), NOT_PERSISTED);
      outcome = mergeTrees(store.getState(), sync, theirs, theirSync, clock, NOT_PERSISTED);
    } catch (err) {
      log('[PERSIST_MERGE]:', err);
      return false;
    }
    sync = outcome.sync;
    if (outcome.ownChanged) {
      merging = true;
      try {
        store.dispatch({ type: RESTORE_ACTION, payload: outcome.state });
      } finally {
        merging = false;
      }
      stamped = store.getState();
    }
    return outcome.theirsStale;
  };

  // The session under way is also kept for this page alone, so a reload gets its own back even
  // when another tab stored a later one.
  const writePageSections = () => {
    if (!storage.pageStore) return;
    const practice = store.getState().practice;
    if (practice === undefined || practice === pageWritten) return;
    pageWritten = practice;
    try {
      storage.pageStore.write(pageKey, JSON.stringify({ practice }));
    } catch (err) {
      log('[PERSIST_WRITE]:', err);
    }
  };

  const write = (): Promise<void> => {
    // A shared storage is the page's own, written at once: nothing waits behind a write, so a
    // write from a page-hide handler that follows another in the same task still happens.
    if (inFlight && !shared) {
      pendingAfterFlight = true;
      return inFlight;
    }
    if (shared) {
      noteChanges();
      // What another page stored since this one last looked is taken in first, so this write
      // keeps it.
      try {
        absorb(storage.readNow?.(key) ?? null);
      } catch (err) {
        log('[PERSIST_RESTORE]:', err);
      }
      writePageSections();
    }
    const json = serialize();
    if (json === lastWritten && (!shared || json === lastSeen)) return Promise.resolve();
    // setItem is called synchronously here, so a flush from a page-hide handler reaches storage.
    let attempt: Promise<void>;
    try {
      attempt = storage.setItem(key, json);
    } catch (err) {
      attempt = Promise.reject(err);
    }
    if (shared) lastSeen = json;
    const flight: Promise<void> = attempt
      .then(() => {
        lastWritten = json;
      })
      .catch((err) => log('[PERSIST_WRITE]:', err))
      .finally(() => {
        if (inFlight === flight) inFlight = null;
        if (pendingAfterFlight) {
          pendingAfterFlight = false;
          void write();
        }
      });
    inFlight = flight;
    return flight;
  };

  const schedule = () => {
    if (!restored || stopped) return;
    // Stamps are taken as each change happens, so a record's stamp is the time it was made.
    if (!merging) noteChanges();
    if (timer || merging) return;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, delay);
  };

  // Three tries; a read that throws at once counts as a failed try too.
  const readWithRetry = (triesLeft = 3): Promise<string | null> => {
    let attempt: Promise<string | null>;
    try {
      attempt = storage.getItem(key);
    } catch (err) {
      attempt = Promise.reject(err);
    }
    return triesLeft > 1 ? attempt.catch(() => readWithRetry(triesLeft - 1)) : attempt;
  };

  const applyStored = (raw: string | null) => {
    const stored = parseStored(raw);
    let merged: S | null = null;
    if (stored !== null) merged = mergeStoredState(store.getState(), stored);
    const page = storage.pageStore ? parseStored(readPage()) : null;
    if (isRecord(page) && 'practice' in page) {
      merged = mergeStoredState(merged ?? store.getState(), { practice: page.practice });
    }
    if (merged) store.dispatch({ type: RESTORE_ACTION, payload: merged });
    stamped = store.getState();
    pageWritten = stamped.practice;
    if (shared) sync = fillStamps(stamped, readSyncData(stored), NOT_PERSISTED);
    for (const map of Object.values(sync.stamps)) {
      for (const s of Object.values(map)) clock.see(s);
    }
    lastWritten = raw;
    lastSeen = raw;
  };

  const readPage = (): string | null => {
    try {
      return storage.pageStore?.read(pageKey) ?? null;
    } catch {
      return null;
    }
  };

  const finishRestore = () => {
    restored = true;
    // Only changes from here on are written: the restore itself never writes, so a failed or
    // slow read can never put defaults over what storage holds.
    if (stopped) return;
    unsubscribe = store.subscribe(schedule);
    if (shared) {
      unwatch = storage.watch!(key, (raw) => {
        if (absorb(raw)) schedule();
        else if (timer === null) writePageSections();
      });
    }
  };

  // A storage that can be read at once is restored here and now, so the first screen that reads
  // the state can be drawn in the same task as the store is made.
  let readAtOnce = false;
  if (storage.readNow) {
    try {
      const raw = storage.readNow(key);
      readAtOnce = true;
      applyStored(raw);
    } catch (err) {
      if (readAtOnce) log('[PERSIST_RESTORE]:', err);
    }
  }

  const restoredPromise = readAtOnce
    ? Promise.resolve(finishRestore())
    : readWithRetry().then(
        (raw) => {
          try {
            applyStored(raw);
          } catch (err) {
            log('[PERSIST_RESTORE]:', err);
          }
          finishRestore();
        },
        (err: unknown) => {
          log('[PERSIST_RESTORE]:', err);
          finishRestore();
        },
      );

  return {
    restored: restoredPromise,
    isRestored: () => restored,
    flush: () => {
      if (!restored) return Promise.resolve();
      if (timer) {
        clearTimeout(timer);
        timer = null;
      }
      // A write asked for during this one follows it; the flush ends with that one too.
      return write().then(() => inFlight ?? undefined);
    },
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      unwatch?.();
    },
  };
}
