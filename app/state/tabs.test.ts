// Several pages of one browser share one stored tree: tabs that each run the app, pages that
// reload, and pages the browser keeps in its back-forward cache and shows again on Back. These
// tests drive such pages over one shared storage, delivering the browser's storage events late
// and in any order, and check that every record ends as its latest change left it.
import * as fc from 'fast-check';

import { makeStore } from '../root/store';
import {
  resetAllQuestions,
  resetCorrectFlashcards,
  saveChapterRead,
  saveCorrectFlashcard,
  saveCorrectQuestion,
  saveFailedFlashcard,
  saveFailedQuestion,
  saveMockTestDone,
} from './resultSlice';
import { clearPractice, saveScoreData, setPracticeQuestions } from '../practice/practiceSlice';
import { addSettingsArray, removeSettingsArray } from './settingsSlice';
import { keepSave, removeSave, type PendingSave } from './outboxSlice';
import { clearAuth, saveCorrectQuestionOnline, setUser } from '../account/authSlice';
import { toggleThemeColors } from './themeSlice';
import { createPersistor, PERSIST_KEY, type KeyValueStorage, type Persistor } from './persistence';

type Store = ReturnType<typeof makeStore>;
type State = ReturnType<Store['getState']>;

/** One browser: its shared storage, its tabs' own storage, and the storage events under way. */
class Browser {
  /**
   * What pages of every tab read and write. Only `setItem` changes it, so each change to it queues
   * events for the other live pages.
   */
  data = new Map<string, string>();
  /**
   * Keyed by tab number and kept when a page closes, so the next page opened in the same tab finds
   * what the last one left there.
   */
  tabData = new Map<number, Map<string, string>>();
  /**
   * Pages in the cache stay in this set with `live` false; `close` is what takes a page out.
   */
  pages = new Set<Page>();
  /**
   * Each entry carries the text as it was written, not a look at storage on delivery, so an event
   * that arrives late brings an old tree.
   */
  events: { page: Page; raw: string | null }[] = [];
  /**
   * Milliseconds, moved only by the tests, so which of two changes is later does not hang on how
   * fast a test runs.
   */
  time = 1_700_000_000_000;

  /**
   * An arrow function, because the page passes it on as a bare `now` and it must still read this
   * browser's time.
   */
  now = () => this.time;

  /**
   * Two pages with the same tab number get the same tab map, while the shared map is one for the
   * whole browser.
   */
  storageFor(page: Page): KeyValueStorage {
    const tab = this.tabData.get(page.tab) ?? new Map<string, string>();
    this.tabData.set(page.tab, tab);
    return {
      getItem: async (key) => this.data.get(key) ?? null,
      // The body has no await, so the write is done when the call returns its promise. Tests that
      // read storage right after an unawaited `flush()` depend on that.
      setItem: async (key, value) => {
        // As in a real browser, storing the value already there raises no event.
        if (this.data.get(key) === value) return;
        this.data.set(key, value);
        // The browser tells every other page that is running; a page in the cache hears nothing.
        for (const other of this.pages) {
          // Whether a page hears of a write is settled here, when it happens: one that is in the
          // cache now gets no event for it later either.
          if (other !== page && other.live) this.events.push({ page: other, raw: value });
        }
      },
      readNow: (key) => this.data.get(key) ?? null,
      // A page learns of other pages' writes in two ways: by the text of a delivered event, or,
      // when shown again, by what storage holds at that moment.
      watch: (key, listener) => {
        page.listener = (raw) => listener(raw);
        page.onShow = () => listener(this.data.get(key) ?? null);
        return () => {
          page.listener = null;
        };
      },
      pageStore: {
        read: (key) => tab.get(key) ?? null,
        write: (key, value) => void tab.set(key, value),
      },
    };
  }

  open(tab: number): Page {
    const page = new Page(this, tab);
    this.pages.add(page);
    return page;
  }

  /**
   * Takes any waiting event, not just the oldest, which is how events arrive out of order. With
   * three waiting, index 5 takes the one at position 2.
   */
  deliver(index: number) {
    // With no events the remainder would be NaN, `splice` would return an empty list, and reading
    // `event.page` below would throw.
    if (this.events.length === 0) return;
    const [event] = this.events.splice(index % this.events.length, 1);
    // The page may have hidden or closed since the event was queued. The event is then used up
    // unheard, and a cached page catches up through `onShow` instead.
    if (event.page.live) event.page.listener?.(event.raw);
  }

  stored(): Record<string, any> {
    return JSON.parse(this.data.get(PERSIST_KEY) ?? 'null');
  }
}

/**
 * A running page starts live; `hide` makes it a cached page, `show` brings that one back, and
 * `close` ends it for good. Store and persistor stay the same objects throughout, so a page shown
 * again still has its old state in memory.
 */
class Page {
  store: Store;
  persistor: Persistor;
  live = true;
  listener: ((raw: string | null) => void) | null = null;
  onShow: (() => void) | null = null;

  constructor(
    readonly browser: Browser,
    readonly tab: number,
  ) {
    this.store = makeStore(undefined, browser.time);
    // Field initialisers have already run here, so a listener set through `watch` is not put back
    // to null. The write delay of 1,000,000 ms is over 16 minutes, so no timed write falls inside
    // a test and the tests choose when a page writes.
    this.persistor = createPersistor(this.store, browser.storageFor(this), {
      log: () => {},
      writeDelayMs: 1_000_000,
      now: browser.now,
    });
  }

  /** The page goes away or into the cache: the app writes its tree as the page hides. */
  hide() {
    void this.persistor.flush();
    this.live = false;
  }

  show() {
    this.live = true;
    // Events sent while the page was hidden are lost to it, so it takes in the stored text at
    // once, before anything can make it write its old state.
    this.onShow?.();
  }

  close() {
    // Writes the last state before the persistor stops; the next page of this tab is opened after
    // this and reads it.
    this.hide();
    this.persistor.stop();
    this.browser.pages.delete(this);
  }
}

// What a record of the progress section is: an answer, a flashcard mark, a chapter, a test.
function recordsOf(state: State): Map<string, unknown> {
  const r = state.result;
  // The tags keep ids of different kinds apart: question, card and chapter keys cannot clash even
  // where the ids are equal, such as card 1 (`f:1`) and chapter 1 (`ch:1`).
  const out = new Map<string, unknown>();
  for (const k of r.questionsCorrect) out.set(`q:${k}`, 'right');
  // A question in both lists would show up here as wrong only, so the property test checks
  // separately that the two lists share no key.
  for (const k of r.questionsFailed) out.set(`q:${k}`, 'wrong');
  for (const k of r.flashcardCorrect) out.set(`f:${k}`, 'known');
  for (const k of r.flashcardFailed) out.set(`f:${k}`, 'unknown');
  for (const n of r.chaptersRead) out.set(`ch:${n}`, 'read');
  // Only the score counts as the value, so a repeat with the same score is no change here; its
  // place in the list has a test of its own below.
  for (const t of r.mockTestsDone) out.set(`t:${t.testName}`, t.percentage);
  for (const f of state.settings.stepsDone) out.set(`flag:${f}`, 'set');
  out.set('dark', state.theme.isNightMode);
  return out;
}

/**
 * So few ids that two pages often change the same record, which is where merging can go wrong.
 */
const QUESTIONS = ['PEO1', 'PEO2', 'VAL1'];
const CARDS = ['1', '2'];
const TESTS = ['Mock test 1', 'Category test 1'];

type Step =
  | { kind: 'act'; page: number; action: number; arg: number }
  | { kind: 'deliver'; index: number }
  | { kind: 'write'; page: number }
  | { kind: 'reload'; page: number }
  | { kind: 'away'; page: number }
  | { kind: 'back'; page: number };

/**
 * The weights add up to 15, so 6 in 15 steps change a record and 4 in 15 deliver an event.
 * Deliveries lag behind, and pages often act on old state.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('act' as const),
      page: fc.nat(1),
      action: fc.nat(9),
      arg: fc.nat(2),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('deliver' as const), index: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('write' as const), page: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reload' as const), page: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('away' as const), page: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('back' as const), page: fc.nat(1) }) },
);

function act(store: Store, action: number, arg: number) {
  const q = QUESTIONS[arg % QUESTIONS.length];
  const card = CARDS[arg % CARDS.length];
  const test = TESTS[arg % TESTS.length];
  switch (action) {
    case 0:
      return store.dispatch(saveCorrectQuestion(q));
    case 1:
      return store.dispatch(saveFailedQuestion(q));
    case 2:
      // Here 0 means reset, so card '1' comes from arg 2 (2 % 2 is 0) and card '2' from arg 1.
      return store.dispatch(arg === 0 ? resetCorrectFlashcards() : saveCorrectFlashcard(card));
    case 3:
      return store.dispatch(saveFailedFlashcard(card));
    case 4:
      return store.dispatch(saveChapterRead(arg + 1));
    case 5:
      // Args 0 and 2 both give 'Mock test 1', with 50 and 52 percent, so one test can change its
      // score and its outcome.
      return store.dispatch(
        saveMockTestDone({ testName: test, percentage: 50 + arg, success: arg > 0 }),
      );
    case 6:
      // Args 1 and 2 mark chapters 5 and 6, apart from the chapters 1 to 3 of case 4.
      return store.dispatch(arg === 0 ? resetAllQuestions() : saveChapterRead(arg + 4));
    case 7:
      return store.dispatch(
        (arg === 0 ? removeSettingsArray : addSettingsArray)('SETTINGS_IS_MUTE'),
      );
    case 8:
      // The payload is a boolean, so the mode is set rather than flipped: the outcome does not
      // depend on what this page had before.
      return store.dispatch(toggleThemeColors(arg === 1));
    // Reached by action 9, which doubles the chance of a right answer.
    default:
      return store.dispatch(saveCorrectQuestion(q));
  }
}

/**
 * Two tabs; each holds its running page and, after it went to another address, the page it left
 * in the cache (Back shows that one again).
 */
function run(steps: Step[]) {
  const browser = new Browser();
  const tabs: { page: Page; cached: Page | null }[] = [
    { page: browser.open(0), cached: null },
    { page: browser.open(1), cached: null },
  ];
  // The latest change of every record, as the page that made it saw it right after.
  const latest = new Map<string, unknown>();
  for (const s of steps) {
    // Every step gets a later time than the one before, so of two changes made in different pages
    // it is clear which is the latest. In the microseconds of `makeClock`, 7 ms leaves room for
    // 7000 stamps per step.
    browser.time += 7;
    // A delivery names no page, so `tab` is null for it; the other kinds all have one, which the
    // `!` below relies on.
    const tab = 'page' in s ? tabs[s.page] : null;
    switch (s.kind) {
      case 'act': {
        const before = recordsOf(tab!.page.store.getState());
        act(tab!.page.store, s.action, s.arg);
        const after = recordsOf(tab!.page.store.getState());
        for (const [key, value] of after) if (before.get(key) !== value) latest.set(key, value);
        // A removed record is noted as undefined, which is also what a lookup gives for a missing
        // key, so `expectLatest` checks that it stays gone.
        for (const key of before.keys()) if (!after.has(key)) latest.set(key, undefined);
        break;
      }
      case 'deliver':
        browser.deliver(s.index);
        break;
      case 'write':
        void tab!.page.persistor.flush();
        break;
      case 'reload':
        // Closing comes first, because the new page must start from what the old one wrote.
        tab!.page.close();
        tab!.page = browser.open(s.page);
        break;
      case 'away':
        // A new page in the same tab; the one left goes into the cache (an older one is dropped).
        tab!.cached?.close();
        // Hiding writes the tree before the new page opens below and reads it. An older cached
        // page has just been closed, which made it flush its even older state.
        tab!.page.hide();
        tab!.cached = tab!.page;
        tab!.page = browser.open(s.page);
        break;
      case 'back':
        if (!tab!.cached) break;
        // The running page writes before the cached one is shown, since `show` reads storage only
        // once, at that moment.
        tab!.page.close();
        tab!.page = tab!.cached;
        tab!.cached = null;
        tab!.page.show();
        break;
    }
  }
  // Everything settles: every page writes, and every event arrives.
  for (let round = 0; round < 10; round += 1) {
    // Taking in an event can leave a page with records that storage lacks, so one round may not be
    // enough. A page still in the cache is left out; it flushed when it hid.
    for (const t of tabs) void t.page.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
  }
  return { browser, tabs, latest };
}

function expectLatest(records: Map<string, unknown>, latest: Map<string, unknown>) {
  // The key is compared along with the value so that a failure names the record.
  for (const [key, value] of latest) expect([key, records.get(key)]).toEqual([key, value]);
}

describe('tabs of one browser', () => {
  it('keeps every record as its latest change left it, in storage and in every open tab', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const { browser, tabs, latest } = run(steps);
        // Tab 9 has no storage of its own, so this page shows what the shared tree alone gives.
        const fresh = browser.open(9);
        for (const page of [fresh, ...tabs.map((t) => t.page)]) {
          expectLatest(recordsOf(page.store.getState()), latest);
          const r = page.store.getState().result;
          // The lists' own rules hold after any merge.
          expect(r.questionsCorrect.filter((k) => r.questionsFailed.includes(k))).toEqual([]);
          expect(new Set(r.chaptersRead).size).toBe(r.chaptersRead.length);
          expect(new Set(r.mockTestsDone.map((t) => t.testName)).size).toBe(r.mockTestsDone.length);
        }
        // Compares whole sections, so the order of the lists must agree between the tabs too, not
        // just the records in them.
        expect(tabs[0].page.store.getState().result).toEqual(tabs[1].page.store.getState().result);
        for (const t of tabs) t.page.close();
        fresh.close();
      }),
      { numRuns: 150 },
    );
  });

  it('a test passed in one tab survives a chapter marked read in a tab opened before it', () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    a.store.dispatch(saveMockTestDone({ testName: 'Mock test 1', percentage: 100, success: true }));
    for (const q of QUESTIONS) a.store.dispatch(saveCorrectQuestion(q));
    void a.persistor.flush();
    // Tab B writes before the browser has told it of A's write.
    b.store.dispatch(saveChapterRead(2));
    // B's own state has none of A's records yet, so this write must merge with the stored tree
    // rather than replace it.
    void b.persistor.flush();
    const stored = browser.stored();
    expect(stored.result.mockTestsDone).toEqual([
      { testName: 'Mock test 1', percentage: 100, success: true },
    ]);
    expect(stored.result.questionsCorrect).toEqual(QUESTIONS);
    expect(stored.result.chaptersRead).toEqual([2]);
    // B's state took in A's records, and A takes in B's chapter when the event comes.
    expect(b.store.getState().result.questionsCorrect).toEqual(QUESTIONS);
    while (browser.events.length > 0) browser.deliver(0);
    expect(a.store.getState().result.chaptersRead).toEqual([2]);
  });

  it('a page back from the cache keeps the chapter read while it was away', () => {
    const browser = new Browser();
    const result = browser.open(0);
    result.store.dispatch(
      saveMockTestDone({ testName: 'Mock test 1', percentage: 90, success: true }),
    );
    result.hide();
    const book = browser.open(0);
    browser.time += 1000;
    book.store.dispatch(saveChapterRead(1));
    book.close();
    result.show();
    expect(result.store.getState().result.chaptersRead).toEqual([1]);
    // Leaving the page writes its tree once more: the chapter stays read.
    result.close();
    expect(browser.stored().result.chaptersRead).toEqual([1]);
  });

  it('an answer turned right in one tab stays right when the other writes', () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    a.store.dispatch(saveFailedQuestion('PEO1'));
    void a.persistor.flush();
    // B takes in the wrong answer first, so its right answer is a change to a record that both
    // tabs hold.
    browser.deliver(0);
    browser.time += 10;
    b.store.dispatch(saveCorrectQuestion('PEO1'));
    void b.persistor.flush();
    browser.time += 10;
    // The event of B's write is still waiting, so A has PEO1 as wrong when it writes. B's change
    // is 10 ms later than A's and must win.
    a.store.dispatch(saveChapterRead(3));
    void a.persistor.flush();
    expect(browser.stored().result).toMatchObject({
      questionsCorrect: ['PEO1'],
      questionsFailed: [],
      chaptersRead: [3],
    });
  });

  it('a test done again with the same score goes last in the other tab too', () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    const mock = { testName: 'Mock test 1', percentage: 50, success: false };
    a.store.dispatch(saveMockTestDone(mock));
    a.store.dispatch(
      saveMockTestDone({ testName: 'Category test 1', percentage: 51, success: true }),
    );
    // Only the order changes, from Mock, Category to Category, Mock. `restamp` finds Mock at place
    // 1 where its old index was 0, and stamps it, though its value is equal.
    a.store.dispatch(saveMockTestDone(mock));
    void a.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    const names = (p: typeof a) => p.store.getState().result.mockTestsDone.map((t) => t.testName);
    expect(names(a)).toEqual(['Category test 1', 'Mock test 1']);
    expect(names(b)).toEqual(names(a));
  });

  it('answers logged in two tabs are all kept, in the order they were made', () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    a.store.dispatch(saveFailedQuestion('PEO1'));
    void a.persistor.flush();
    browser.time += 10;
    // Tab B answers before the browser has told it of A's write.
    b.store.dispatch(saveCorrectQuestion('GOV2'));
    void b.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    // Leaves out the time of each entry, so the comparison covers order, question and outcome.
    const logged = (entries: { uid: string; right: boolean }[]) =>
      entries.map((e) => [e.uid, e.right]);
    const wanted = [
      ['PEO1', false],
      ['GOV2', true],
    ];
    expect(logged(browser.stored().answerLog.entries)).toEqual(wanted);
    expect(logged(a.store.getState().answerLog.entries)).toEqual(wanted);
  });

  it("keeps each tab's own session, and a reload brings back the tab's own", () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    const session = (name: string) =>
      setPracticeQuestions({
        testName: name,
        uids: QUESTIONS,
        testId: 1,
        type: 'mockTest',
        category: null,
      });
    a.store.dispatch(session('Mock test 1'));
    a.store.dispatch(
      saveScoreData({ id: 'PEO1', selectedCell: 0, activeSlide: 0, isCorrect: true }),
    );
    void a.persistor.flush();
    browser.time += 10;
    b.store.dispatch(session('Mock test 2'));
    void b.persistor.flush();
    // Each tab now hears of the other's tree, but `practice` is in `PAGE_SECTIONS`, which
    // `mergeTrees` skips.
    while (browser.events.length > 0) browser.deliver(0);
    expect(a.store.getState().practice.testName).toBe('Mock test 1');
    a.close();
    const reloaded = browser.open(0);
    expect(reloaded.store.getState().practice).toMatchObject({
      testName: 'Mock test 1',
      scoreData: [{ id: 'PEO1', selectedCell: 0, activeSlide: 0, isCorrect: true }],
    });
    // The other tab's session is its own still.
    expect(b.store.getState().practice.testName).toBe('Mock test 2');
    reloaded.store.dispatch(clearPractice());
    void reloaded.persistor.flush();
    expect(b.store.getState().practice.testName).toBe('Mock test 2');
  });

  it('a save sent by one tab stays sent when the other tab, which also held it, writes', () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    // The id's digits become the lesson number: 's3' gives `lessonOrder` 3.
    const save = (id: string): PendingSave => ({
      id,
      userId: 'u1',
      kind: 'markAsRead',
      body: { lessonOrder: Number(id.slice(1)) },
    });
    a.store.dispatch(keepSave(save('s1')));
    a.store.dispatch(keepSave(save('s2')));
    void a.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    expect(b.store.getState().outbox.items.map((i) => i.id)).toEqual(['s1', 's2']);
    browser.time += 10;
    // The stamp of a removed record is kept. It is later than the stamp on B's copy of s1, so the
    // merge takes the removal instead of bringing s1 back.
    a.store.dispatch(removeSave('s1'));
    void a.persistor.flush();
    // B writes before it hears of the send, and keeps a save of its own, made later.
    browser.time += 10;
    b.store.dispatch(keepSave(save('s3')));
    void b.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    for (const page of [a, b]) {
      // The outbox is ordered by when a record first came, so s2 stands before s3 in both tabs.
      expect(page.store.getState().outbox.items.map((i) => i.id)).toEqual(['s2', 's3']);
    }
    expect(browser.stored().outbox.items.map((i: PendingSave) => i.id)).toEqual(['s2', 's3']);
  });

  it("signing out in one tab is not undone by the other's older copy, nor are two users' lists mixed", () => {
    const browser = new Browser();
    const a = browser.open(0);
    const b = browser.open(1);
    const ada = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
    a.store.dispatch(setUser(ada));
    a.store.dispatch(saveCorrectQuestionOnline('PEO1'));
    void a.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    expect(b.store.getState().auth.questionsCorrect).toEqual(['PEO1']);
    browser.time += 10;
    b.store.dispatch(clearAuth());
    browser.time += 10;
    b.store.dispatch(setUser({ id: 'u2', name: 'Bo', email: 'bo@example.com' }));
    void b.persistor.flush();
    // A, still signed in as Ada, answers again before it hears of the change.
    browser.time += 10;
    // `auth` keeps this answer under the key `u1\nq:PEO2`. The later `user` record is u2's, and
    // the section is built only from keys that start with `u2\n`, so the lists come out empty.
    a.store.dispatch(saveCorrectQuestionOnline('PEO2'));
    void a.persistor.flush();
    while (browser.events.length > 0) browser.deliver(0);
    for (const page of [a, b]) {
      const auth = page.store.getState().auth;
      expect(auth.user?.id).toBe('u2');
      expect(auth.questionsCorrect).toEqual([]);
    }
  });
});
