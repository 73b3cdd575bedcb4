// Several pages of one browser (tabs, and a page kept in the browser's page cache) share the one
// stored tree. Each page notes when each record of it last changed (a stamp), stores those stamps
// with the tree, and merges what another page stored into its own state record by record: the
// later change wins, so no page's save takes away what another added. A record is one answer,
// one flashcard mark, one chapter read, one finished test, one waiting save, one settings flag,
// one logged answer, or, for sections that change as a whole (the content, the theme), the whole section.

type Tree = Record<string, unknown>;

/** Per section: the stamp of each record's last change (kept for removed records too). */
export type Stamps = Record<string, Record<string, number>>;

export interface Clock {
  /** A stamp later than every one made or seen by this page: microseconds of wall time. */
  next(): number;
  see(stamp: number): void;
}

export function makeClock(now: () => number = Date.now): Clock {
  let last = 0;
  return {
    next() {
      last = Math.max(now() * 1000, last + 1);
      return last;
    },
    see(stamp) {
      if (stamp > last) last = stamp;
    },
  };
}

interface Codec {
  /** The section's records, in the order they stand in it. */
  records(section: unknown): Map<string, unknown>;
  /** The section made of these records (in order), keeping `base`'s other fields. */
  build(entries: [string, unknown][], base: unknown): unknown;
  /** Whether the list order follows when a record first came, not when it last changed. */
  byBirth?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

const whole: Codec = {
  records: (section) => new Map([['', section]]),
  build: (entries, base) => (entries.length > 0 ? entries[0][1] : base),
};

// Lists of keys where a key stands in one list of a pair (right or wrong) or in a set.
const PAIRS = [
  ['q', 'questionsCorrect', 'questionsFailed'],
  ['f', 'flashcardCorrect', 'flashcardFailed'],
] as const;

function progressRecords(
  section: Record<string, unknown>,
  prefix: string,
  out: Map<string, unknown>,
) {
  for (const [tag, right, wrong] of PAIRS) {
    if (!(right in section)) continue;
    for (const k of listOf(section[right])) out.set(`${prefix}${tag}:${String(k)}`, 'c');
    for (const k of listOf(section[wrong])) out.set(`${prefix}${tag}:${String(k)}`, 'w');
  }
  for (const n of listOf(section.chaptersRead)) out.set(`${prefix}ch:${String(n)}`, true);
  for (const t of listOf(section.mockTestsDone)) {
    if (isRecord(t)) out.set(`${prefix}t:${String(t.testName)}`, t);
  }
}

function progressBuild(
  entries: [string, unknown][],
  base: Record<string, unknown>,
  prefix: string,
) {
  const next: Record<string, unknown> = { ...base };
  for (const [, right, wrong] of PAIRS) {
    if (right in base) {
      next[right] = [];
      next[wrong] = [];
    }
  }
  next.chaptersRead = [];
  next.mockTestsDone = [];
  for (const [key, value] of entries) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    const at = rest.indexOf(':');
    const tag = rest.slice(0, at);
    const id = rest.slice(at + 1);
    const pair = PAIRS.find(([t]) => t === tag);
    if (pair) {
      if (pair[1] in base) (next[value === 'c' ? pair[1] : pair[2]] as unknown[]).push(id);
    } else if (tag === 'ch') {
      (next.chaptersRead as number[]).push(Number(id));
    } else if (tag === 't') {
      (next.mockTestsDone as unknown[]).push(value);
    }
  }
  return next;
}

const result: Codec = {
  records(section) {
    const out = new Map<string, unknown>();
    if (isRecord(section)) progressRecords(section, '', out);
    return out;
  },
  build: (entries, base) => progressBuild(entries, isRecord(base) ? base : {}, ''),
};

// The account's lists belong to its user: they are kept under the user's id, so a page that
// signed out or in as someone else never mixes two users' lists.
const userPrefix = (user: unknown) => `${isRecord(user) ? String(user.id) : ''}\n`;
const auth: Codec = {
  records(section) {
    const out = new Map<string, unknown>();
    if (!isRecord(section)) return out;
    out.set('user', section.user ?? null);
    progressRecords(section, userPrefix(section.user), out);
    return out;
  },
  build(entries, base) {
    const user = entries.find(([k]) => k === 'user')?.[1] ?? null;
    const built = progressBuild(entries, isRecord(base) ? base : {}, userPrefix(user));
    return { ...built, user };
  },
};

// Plain fields change as a whole; the lists of flags are sets of flags.
const FLAG_LISTS = ['stepsDone', 'tooltips'];
const settings: Codec = {
  records(section) {
    const out = new Map<string, unknown>();
    if (!isRecord(section)) return out;
    for (const [field, value] of Object.entries(section)) {
      if (FLAG_LISTS.includes(field)) {
        for (const flag of listOf(value)) out.set(`${field}:${String(flag)}`, true);
      } else {
        out.set(`=${field}`, value);
      }
    }
    return out;
  },
  build(entries, base) {
    const next: Record<string, unknown> = { ...(isRecord(base) ? base : {}) };
    for (const field of FLAG_LISTS) next[field] = [];
    for (const [key, value] of entries) {
      if (key.startsWith('=')) {
        next[key.slice(1)] = value;
        continue;
      }
      const at = key.indexOf(':');
      (next[key.slice(0, at)] as string[]).push(key.slice(at + 1));
    }
    return next;
  },
};

// Waiting saves, by their id, in the order they were made.
const outbox: Codec = {
  byBirth: true,
  records(section) {
    const out = new Map<string, unknown>();
    if (!isRecord(section)) return out;
    for (const item of listOf(section.items)) {
      if (isRecord(item)) out.set(String(item.id), item);
    }
    return out;
  },
  build: (entries, base) => ({
    ...(isRecord(base) ? base : {}),
    items: entries.map(([, v]) => v),
  }),
};

// The answer log grows by an entry an answer, in whichever tab: its entries are records of their
// own (by question, time and outcome), kept in the order they were answered.
const answerLog: Codec = {
  byBirth: true,
  records(section) {
    const out = new Map<string, unknown>();
    if (!isRecord(section)) return out;
    for (const e of listOf(section.entries)) {
      if (isRecord(e)) out.set(`${String(e.uid)}@${String(e.at)}:${e.right ? 'c' : 'w'}`, e);
    }
    return out;
  },
  build: (entries, base) => ({
    ...(isRecord(base) ? base : {}),
    entries: entries
      .map(([, v]) => v as { at?: unknown })
      .sort((a, b) => Number(a.at) - Number(b.at)),
  }),
};

const CODECS: Record<string, Codec | undefined> = { result, auth, settings, outbox, answerLog };

/**
 * Sections that belong to one page: the session under way and the snackbar. Another page's
 * session never replaces this page's (each tab runs its own test); the stored one is the last
 * page's, for a start without one of its own.
 */
export const PAGE_SECTIONS = new Set(['practice', 'snackbar']);

const codecOf = (name: string): Codec => CODECS[name] ?? whole;

function sameValue(a: unknown, b: unknown, deep: boolean): boolean {
  if (Object.is(a, b)) return true;
  if (!deep || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Sync data of the stored tree, beside the sections. */
export interface SyncData {
  stamps: Stamps;
  /** When each record first came, for the sections ordered that way. */
  born: Stamps;
}

export const SYNC_FIELD = '~sync';

export function readSyncData(stored: unknown): SyncData {
  const raw = isRecord(stored) && isRecord(stored[SYNC_FIELD]) ? stored[SYNC_FIELD] : {};
  const clean = (v: unknown): Stamps => {
    const out: Stamps = {};
    if (!isRecord(v)) return out;
    for (const [name, map] of Object.entries(v)) {
      if (!isRecord(map)) continue;
      const stamps: Record<string, number> = {};
      for (const [k, s] of Object.entries(map)) {
        if (typeof s === 'number' && Number.isFinite(s)) stamps[k] = s;
      }
      out[name] = stamps;
    }
    return out;
  };
  return { stamps: clean(raw.stamps), born: clean(raw.born) };
}

/**
 * Gives records that have none a stamp older than any change: their place in the section, so a
 * tree stored before stamps keeps its lists' order. Pages that read the same tree agree.
 */
export function fillStamps(tree: Tree, sync: SyncData, skip: Set<string>): SyncData {
  const stamps: Stamps = { ...sync.stamps };
  const born: Stamps = { ...sync.born };
  for (const [name, section] of Object.entries(tree)) {
    if (skip.has(name) || PAGE_SECTIONS.has(name)) continue;
    const codec = codecOf(name);
    const own = stamps[name] ?? {};
    const ownBorn = born[name] ?? {};
    let filled: Record<string, number> | null = null;
    let filledBorn: Record<string, number> | null = null;
    let position = 0;
    for (const key of codec.records(section).keys()) {
      position += 1;
      if (own[key] === undefined) {
        filled ??= { ...own };
        filled[key] = position;
      }
      if (codec.byBirth && ownBorn[key] === undefined) {
        filledBorn ??= { ...ownBorn };
        filledBorn[key] = own[key] ?? position;
      }
    }
    if (filled) stamps[name] = filled;
    if (filledBorn) born[name] = filledBorn;
  }
  return { stamps, born };
}

/**
 * Stamps the records that differ between two states of this page. Gives the new sync data, or
 * the same object when nothing stamped changed.
 */
export function restamp(
  prev: Tree,
  next: Tree,
  sync: SyncData,
  clock: Clock,
  skip: Set<string>,
): SyncData {
  let stamps = sync.stamps;
  let born = sync.born;
  for (const name of Object.keys(next)) {
    if (skip.has(name) || PAGE_SECTIONS.has(name) || prev[name] === next[name]) continue;
    const codec = codecOf(name);
    const deep = codec !== whole;
    const before = codec.records(prev[name]);
    const after = codec.records(next[name]);
    let map: Record<string, number> | null = null;
    let bornMap: Record<string, number> | null = null;
    const stamp = (key: string, fresh: boolean) => {
      map ??= { ...(stamps[name] ?? {}) };
      const s = clock.next();
      map[key] = s;
      if (codec.byBirth && fresh) {
        bornMap ??= { ...(born[name] ?? {}) };
        bornMap[key] = s;
      }
    };
    // A list keeps its records in the order they last changed: one that moved later without a
    // new value (a test done again with the same score goes last) is stamped too, so another
    // page puts it in the same place.
    const ordered = deep && !codec.byBirth;
    const common = ordered ? [...before.keys()].filter((key) => after.has(key)) : [];
    const was = new Map(common.map((key, i) => [key, i]));
    let place = 0;
    for (const [key, value] of after) {
      const index = was.get(key);
      if (!before.has(key)) stamp(key, true);
      else if (!sameValue(before.get(key), value, deep)) stamp(key, false);
      else if (index !== undefined && place > index) stamp(key, false);
      if (index !== undefined) place += 1;
    }
    for (const key of before.keys()) if (!after.has(key)) stamp(key, false);
    if (map) stamps = { ...stamps, [name]: map };
    if (bornMap) {
      const nextBorn: Record<string, number> = bornMap;
      // A record that is gone needs no birth any more.
      for (const key of Object.keys(nextBorn)) if (!after.has(key)) delete nextBorn[key];
      born = { ...born, [name]: nextBorn };
    }
  }
  return stamps === sync.stamps && born === sync.born ? sync : { stamps, born };
}

export interface MergeOutcome<T> {
  state: T;
  sync: SyncData;
  /** Some record of the other tree was later than this page's: `state` differs from `own`. */
  ownChanged: boolean;
  /** Some record of this page is later than the other tree's: storage lacks it. */
  theirsStale: boolean;
}

const ABSENT = Symbol('absent');

/**
 * Merges another page's stored tree (already checked and laid over this page's state) into this
 * page's state, record by record, the later change winning. Sections this page alone owns keep
 * its own value. Sections whose records all come from this page keep their object, so screens
 * that read them are not drawn again.
 */
export function mergeTrees<T extends Tree>(
  own: T,
  ownSync: SyncData,
  theirs: Tree,
  theirSync: SyncData,
  clock: Clock,
  skip: Set<string>,
): MergeOutcome<T> {
  const state: Tree = { ...own };
  const stamps: Stamps = { ...ownSync.stamps };
  const born: Stamps = { ...ownSync.born };
  let ownChanged = false;
  let theirsStale = false;
  for (const name of Object.keys(own)) {
    if (skip.has(name) || PAGE_SECTIONS.has(name) || !(name in theirs)) continue;
    const codec = codecOf(name);
    const mine = codec.records(own[name]);
    const other = codec.records(theirs[name]);
    const myStamps = ownSync.stamps[name] ?? {};
    const otherStamps = theirSync.stamps[name] ?? {};
    const keys = new Set([
      ...mine.keys(),
      ...other.keys(),
      ...Object.keys(myStamps),
      ...Object.keys(otherStamps),
    ]);
    const mergedStamps: Record<string, number> = {};
    const winners: { key: string; value: unknown; order: number }[] = [];
    let takeOther = false;
    const myBorn = ownSync.born[name] ?? {};
    const otherBorn = theirSync.born[name] ?? {};
    const mergedBorn: Record<string, number> = {};
    for (const key of keys) {
      const a = mine.has(key) ? mine.get(key) : ABSENT;
      const b = other.has(key) ? other.get(key) : ABSENT;
      const sa = myStamps[key] ?? (a === ABSENT ? -1 : 0);
      const sb = otherStamps[key] ?? (b === ABSENT ? -1 : 0);
      clock.see(sb);
      // One stamp is one change, so equal stamps hold equal values. Values are compared only
      // when the stamps differ: the later one wins, and an equal value changes nothing here.
      const otherWins = sb > sa;
      if (otherWins) {
        const same = a === ABSENT || b === ABSENT ? a === b : sameValue(a, b, true);
        // A record's place in its list follows its stamp, so a later stamp with the same value
        // can move it (a question answered right again after a wrong answer elsewhere).
        if (!same || (codec !== whole && a !== ABSENT)) takeOther = true;
      } else if (sa > sb) {
        theirsStale = true;
      }
      const stamp = Math.max(sa, sb);
      if (stamp >= 0) mergedStamps[key] = stamp;
      const value = otherWins ? b : a;
      if (value === ABSENT) continue;
      const birth = Math.min(myBorn[key] ?? Infinity, otherBorn[key] ?? Infinity);
      if (codec.byBirth && Number.isFinite(birth)) mergedBorn[key] = birth;
      winners.push({ key, value, order: codec.byBirth && Number.isFinite(birth) ? birth : stamp });
    }
    stamps[name] = mergedStamps;
    if (codec.byBirth) born[name] = mergedBorn;
    if (takeOther) {
      ownChanged = true;
      winners.sort((x, y) => x.order - y.order || (x.key < y.key ? -1 : x.key > y.key ? 1 : 0));
      state[name] = codec.build(
        winners.map((w) => [w.key, w.value]),
        own[name],
      );
    }
  }
  return { state: state as T, sync: { stamps, born }, ownChanged, theirsStale };
}
