// One browser, several pages of the app: two tabs that each save, and a page that the browser's
// back-forward cache brings back on Back. In Chromium with that cache on (as browsers ship it)
// and in Firefox ESR. Neither may take away what the other saved.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from './lib/browser';
import { ROOT, startServer, STORAGE_KEY, type RunningServer } from './lib/fixture';
import { launchFirefox } from './lib/firefoxTabs';
import { PATIENCE_MS } from './lib/page';

interface BankQuestion {
  uid: string;
  answer: number;
}
const content = (...parts: string[]) =>
  JSON.parse(readFileSync(path.join(ROOT, 'server', 'content', ...parts), 'utf8'));
const BANK = new Map<string, BankQuestion>(
  ['people', 'beliefs', 'government', 'values']
    .flatMap((c) => content('questions', `${c}.json`) as BankQuestion[])
    .map((q) => [q.uid, q]),
);
const served = content('tests.json');
const MOCK_1: string[] = (Array.isArray(served) ? served : served.tests).find(
  (t: { name: string }) => t.name === 'Mock test 1',
).questions;

/** What both engines' pages offer that these journeys use. */
interface Tab {
  goto(url: string): Promise<unknown>;
  evaluate<R, A>(fn: (arg: A) => R, arg: A): Promise<R>;
  mouse: { click(x: number, y: number): Promise<void> };
  bringToFront(): Promise<void>;
  close(): Promise<void>;
}

interface Engine {
  /** A new tab of the one browser (all tabs share its storage). */
  tab(): Promise<Tab>;
  stop(): Promise<void>;
}

async function chromiumEngine(): Promise<Engine> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Playwright turns the back-forward cache off; browsers as people have them keep it on.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return {
    tab: async () => (await context.newPage()) as unknown as Tab,
    stop: () => browser.close(),
  };
}

async function firefoxEngine(): Promise<Engine> {
  const browser = await launchFirefox();
  return {
    tab: async () => (await browser.newPage()) as unknown as Tab,
    stop: () => browser.close(),
  };
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    let value: T | undefined;
    try {
      value = await read();
    } catch (err) {
      // A page between two documents cannot answer; the next look will.
      if (Date.now() > deadline) throw err;
    }
    if (value !== undefined && ok(value)) return value;
    if (Date.now() > deadline)
      throw new Error(
        `waited in vain for ${what}; last saw ${JSON.stringify(value)?.slice(0, 300)}`,
      );
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The centre of the first shown element that matches, by test id or by role and name. No named helpers in here: the page runs this function's text as it is.
 */
function findTarget(t: { testId?: string; role?: string; name?: string }) {
  const all = Array.from(
    document.querySelectorAll(t.testId ? `[data-testid="${t.testId}"]` : `[role="${t.role}"]`),
  );
  const el = all.find((e) => {
    const r = e.getBoundingClientRect();
    // Screens off to the side (one sliding in or out) do not count.
    if (r.width === 0 || r.height === 0 || r.left < 0 || r.right > window.innerWidth) return false;
    if (e.closest('[aria-hidden="true"]')) return false;
    if (t.testId) return true;
    const label = (e.getAttribute('aria-label') ?? '').trim();
    // Icons are glyphs of the private use area, drawn beside the words.
    const text = (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return label === t.name || text === t.name;
  });
  if (!el) return null;
  el.scrollIntoView({ block: 'center' });
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

async function tap(tab: Tab, target: { testId?: string; role?: string; name?: string }) {
  // The candidate uses the tab in front; a tab behind runs no animation frames.
  await tab.bringToFront();
  const at = await until(
    () => tab.evaluate(findTarget, target),
    (v) => v !== null,
    JSON.stringify(target),
  );
  await tab.mouse.click(at!.x, at!.y);
}

const shows = (tab: Tab, text: string) =>
  until(
    // Buttons draw their labels in capitals.
    () =>
      tab.evaluate((t) => document.body.innerText.toLowerCase().includes(t), text.toLowerCase()),
    (v) => v,
    `"${text}" on screen`,
  );

const showsNow = (tab: Tab, text: string) =>
  tab
    .evaluate((t) => document.body.innerText.toLowerCase().includes(t), text.toLowerCase())
    .catch(() => false);

/** Taps until `text` shows (a screen that is still sliding in may miss a tap). */
async function tapUntil(tab: Tab, target: Parameters<typeof tap>[1], text: string) {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await tap(tab, target);
    for (let i = 0; i < 10; i += 1) {
      if (await showsNow(tab, text)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  await shows(tab, text);
}

const storedTree = (tab: Tab) =>
  tab.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORAGE_KEY);

const SEED = JSON.stringify({
  settings: {
    stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
    tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
  },
});

/** A returning user's browser: onboarding done, content downloaded once. */
async function seed(engine: Engine, url: string) {
  const tab = await engine.tab();
  await tab.goto(`${url}/favicon.ico`);
  await tab.evaluate(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, SEED]);
  await tab.goto(url);
  await until(
    () => storedTree(tab),
    (t) => t?.tests?.tests?.length > 0,
    'content stored',
  );
  await tab.close();
}

async function open(engine: Engine, url: string): Promise<Tab> {
  const tab = await engine.tab();
  await tab.goto(url);
  await until(
    () => tab.evaluate(() => document.querySelector('[data-testid="parent"]') !== null, null),
    (v) => v,
    'the app',
  );
  return tab;
}

/** Plays Mock test 1 with every answer right, up to its result. */
async function passMockTest(tab: Tab) {
  await tap(tab, { role: 'tab', name: 'Tests' });
  // The list's rows slide in: a tap while they move may miss.
  await tapUntil(tab, { testId: 'mock-test-cell-Mock test 1' }, `Question 1 / ${MOCK_1.length}`);
  for (let i = 0; i < MOCK_1.length; i += 1) {
    await shows(tab, `Question ${i + 1} / ${MOCK_1.length}`);
    await tap(tab, { testId: `answer-${BANK.get(MOCK_1[i])!.answer}` });
  }
  await shows(tab, 'Well done!');
}

async function markRead(tab: Tab) {
  await tap(tab, { role: 'button', name: 'Mark as read' });
  await shows(tab, 'Completed');
}

const progressOf = (tree: any) => ({
  mockTests: (tree?.result?.mockTestsDone ?? []).map((t: any) => `${t.testName} ${t.percentage}`),
  correct: (tree?.result?.questionsCorrect ?? []).length,
  // Every question answered, right or wrong: a later quick test may turn a right one wrong.
  answered:
    (tree?.result?.questionsCorrect ?? []).length + (tree?.result?.questionsFailed ?? []).length,
  chapters: tree?.result?.chaptersRead ?? [],
});

for (const [name, start] of [
  ['Chromium with its back-forward cache', chromiumEngine],
  ['Firefox ESR', firefoxEngine],
] as const) {
  describe(`${name}: pages of one browser keep each other's progress`, () => {
    let engine: Engine;
    let server: RunningServer;
    before(async () => {
      server = await startServer();
      engine = await start();
    });
    after(async () => {
      await engine?.stop();
      await server?.close();
    });

    it('a test passed in one tab and a chapter marked read in another both stay', async () => {
      await seed(engine, server.url);
      const a = await open(engine, server.url);
      const b = await open(engine, `${server.url}/book/ch-2`);
      await shows(b, 'Mark as read');
      await passMockTest(a);
      await markRead(b);
      // And the other way round: a quick test started in A after a chapter was read in B.
      await tap(a, { role: 'button', name: 'Close' });
      await tap(a, { role: 'button', name: 'Leave' });
      await b.goto(`${server.url}/book/ch-3`);
      await markRead(b);
      await tap(a, { role: 'tab', name: 'Practice' });
      await tapUntil(a, { testId: 'home-quick-test' }, 'Question 1 / 20');
      await tap(a, { testId: 'answer-0' });

      const fresh = await open(engine, `${server.url}/tests`);
      const tree = await until(
        () => storedTree(fresh),
        (t) => progressOf(t).chapters.length === 2,
        'both chapters stored',
      );
      assert.deepEqual(progressOf(tree).mockTests, ['Mock test 1 100']);
      // The mock test's 20 answers are all there; the quick test's first answer, given in the
      // other tab, may have been a wrong one to one of them.
      assert.ok(progressOf(tree).answered >= 20, `${progressOf(tree).answered} answers kept`);
      assert.ok(progressOf(tree).correct >= 19, `${progressOf(tree).correct} answers right`);
      assert.deepEqual([...progressOf(tree).chapters].sort(), [2, 3]);
      await shows(fresh, '100%');
      for (const t of [a, b, fresh]) await t.close();
    });

    it('Back to a page kept in the cache keeps a chapter read meanwhile', async () => {
      await seed(engine, server.url);
      const tab = await open(engine, server.url);
      await passMockTest(tab);
      await tab.evaluate(() => {
        (window as { cachedPage?: boolean }).cachedPage = true;
      }, null);
      await tab.goto(`${server.url}/book/ch-1`);
      await markRead(tab);
      // The browser's Back (a page from the cache fires no load event for a driver to await).
      await tab.evaluate(() => history.back(), null).catch(() => undefined);
      await shows(tab, 'Well done!');
      const fromCache = await tab.evaluate(
        () => (window as { cachedPage?: boolean }).cachedPage === true,
        null,
      );
      // Leaving the result writes that page's tree once more.
      await tap(tab, { role: 'button', name: 'Close' });
      await tap(tab, { role: 'button', name: 'Leave' });
      await until(
        () =>
          tab.evaluate(
            () => document.querySelector('[data-testid="home-quick-test"]') !== null,
            null,
          ),
        (v) => v,
        'the home screen',
      );
      // Once the page has stored the session's end, its tree is in storage.
      const tree = await until(
        () => storedTree(tab),
        (t) => t?.practice?.uids?.length === 0,
        'the left session stored',
      );
      assert.deepEqual(progressOf(tree).chapters, [1]);
      assert.deepEqual(progressOf(tree).mockTests, ['Mock test 1 100']);
      // The journey is only worth its name if the page did come back from the cache.
      assert.ok(fromCache, 'the result page came back from the back-forward cache');
      await tab.close();
    });
  });
}
