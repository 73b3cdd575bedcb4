// A whole session as a new user has it, in Chromium at phone size with the CPU slowed 4x from the
// first byte: onboarding, a quick test (two answers wrong, their explanations closed), a review of
// one answer, two chapters read (one marked read), thirty flashcards, the Dashboard, settings,
// dark mode switched on by hand, and a mock test, each step taken as soon as the page shows what
// it waits for (so the session is shorter than five real minutes but does every step).
// Measured in the page, with no debugger attached:
// - Interaction to Next Paint at p98 over every interaction, from the Event Timing API
//   (durationThreshold 16: an interaction it does not report took under 16 ms, counted as 16);
// - the longest task after the first screen (the onboarding) is drawn;
// - the JS heap after the session and a GC against the heap after start (onboarding done, the
//   page quiet) and a GC.
import type { Locator, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from '../e2e/lib/browser';
import { startServer, STORAGE_KEY } from '../e2e/lib/fixture';
import { appWebDir } from './builds';
import { percentile, type BenchRow } from './lib';
import { PATIENCE_MS, until, unmeasured, waitForQuiet, waitForStill } from './pageWaits';

const THROTTLE = 4;
const INP_TARGET_MS = 100;
const LONG_TASK_LIMIT_MS = 200;
const HEAP_TARGET = 1.2;
const FLASHCARDS = 30;
const QUESTIONS = 20;

// From the page's first script on: every event timing entry over 16 ms and every long task.
const OBSERVE = `(() => {
  window.__events = [];
  window.__step = 'onboarding';
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push([e.interactionId, e.duration, e.name, window.__step]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration, window.__step]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const tap = (locator: Locator) => locator.click({ timeout: PATIENCE_MS });
const shown = (locator: Locator) => locator.waitFor({ timeout: PATIENCE_MS });
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

// The first-use tips a new user meets, each closed by a tap on it.
const TIPS = [
  'Start a quick test',
  'Press to enable/disable speech',
  'Select an answer',
  'Practise where you are weakest',
];

/** Closes the tips on screen once the page has come to rest, as a person reading them would. */
async function closeTips(page: Page) {
  for (;;) {
    await waitForStill(page);
    let closed = false;
    for (const text of TIPS) {
      const tip = page.getByText(text, { exact: true });
      if ((await tip.count()) > 0 && (await tip.first().isVisible())) {
        await tap(tip.first());
        await tip.first().waitFor({ state: 'detached', timeout: PATIENCE_MS });
        closed = true;
      }
    }
    if (!closed) return;
  }
}

/** Taps a Practice entry, after any tip over it. */
async function tapEntry(page: Page, testId: string) {
  await closeTips(page);
  await tap(page.getByTestId(testId).first());
}

function stored(page: Page, test: string, what: string) {
  return until(
    page,
    `(key) => { const tree = JSON.parse(localStorage.getItem(key) || 'null'); return !!tree && (${test})(tree); }`,
    what,
    STORAGE_KEY,
  );
}

/** The right choice for each question of the session under way, read from storage. */
async function rightChoices(page: Page): Promise<number[]> {
  await stored(page, '(t) => (t.practice?.uids?.length ?? 0) > 0', 'the session reaching storage');
  return page.evaluate((key) => {
    const tree = JSON.parse(localStorage.getItem(key) ?? 'null');
    const byUid = new Map<string, { answer: number; suggestions: unknown[] }>(
      tree.questions.questions.map((q: { uid: string; answer: number; suggestions: unknown[] }) => [
        q.uid,
        q,
      ]),
    );
    return (tree.practice.uids as string[]).map((u) => byUid.get(u)?.answer ?? 0);
  }, STORAGE_KEY);
}

/** Answers the open session; `wrongAt` positions get a wrong choice. */
async function answerAll(page: Page, wrongAt: number[], explains: boolean) {
  const right = await rightChoices(page);
  await closeTips(page);
  for (let i = 0; i < QUESTIONS; i += 1) {
    await until(
      page,
      `(want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want`,
      `question ${i + 1} showing`,
      `Question ${i + 1} / ${QUESTIONS}`,
    );
    const wrong = wrongAt.includes(i);
    // Every question has at least three choices.
    await tap(page.getByTestId(`answer-${wrong ? (right[i] + 1) % 3 : right[i]}`));
    if (wrong && explains) {
      await shown(page.getByTestId('explanation-continue'));
      await waitForStill(page);
      await tap(page.getByTestId('explanation-continue'));
      await page
        .getByTestId('explanation-sheet')
        .waitFor({ state: 'detached', timeout: PATIENCE_MS });
    }
  }
}

async function leaveResult(page: Page) {
  await shown(heading(page, 'Results'));
  await waitForStill(page);
  await tap(page.getByRole('button', { name: 'Close' }).first());
  await tap(button(page, 'Leave'));
  await heading(page, 'Results').waitFor({ state: 'detached', timeout: PATIENCE_MS });
  // Back on Practice, a first finished test brings the weak-spots tip.
  await closeTips(page);
}

async function readChapter(page: Page, order: number, markRead: boolean) {
  const row = page.getByTestId(`book-row-${order}`).getByRole('button');
  await shown(row);
  await waitForStill(page);
  await tap(row);
  await shown(page.getByTestId('chapter-content'));
  await waitForStill(page);
  if (markRead) {
    const mark = button(page, 'Mark as read');
    await mark.scrollIntoViewIfNeeded({ timeout: PATIENCE_MS });
    await tap(mark);
    await shown(button(page, 'Completed'));
  }
  await tap(button(page, 'Back'));
  await page.getByTestId('chapter-content').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function onboarding(page: Page) {
  const steps: string[] = [];
  const step = (name: string) => steps.push(name);
  // Onboarding, as a new user.
  await shown(heading(page, /^Welcome to the/));
  const firstScreen = (await page.evaluate('performance.now()')) as number;
  await waitForStill(page);
  await tap(button(page, 'Start'));
  await shown(heading(page, 'Our Common Bond'));
  await tap(button(page, 'Continue'));
  await shown(heading(page, 'Easy Practice'));
  await tap(button(page, 'Continue'));
  await shown(heading(page, 'Get started'));
  await tap(button(page, 'Start'));
  await shown(page.getByTestId('home-quick-test'));
  await stored(
    page,
    '(t) => (t.questions?.questions?.length ?? 0) > 0',
    'the content reaching storage',
  );
  // As on a phone: the stack's mobile fix otherwise sizes the body from the emulated height.
  await page.addStyleTag({ content: 'body { height: 100vh !important; }' });
  await waitForQuiet(page, 1000);
  const heapStart = await heapAfterGc(page);
  step('onboarding');
  await page.evaluate("window.__step = 'quick test'");

  return { steps, firstScreen, heapStart };
}

/** The session's steps after onboarding; round `n` reads other chapters and takes another mock test. */
async function round(page: Page, n: number, step: (name: string) => void) {
  await tapEntry(page, 'home-quick-test');
  await answerAll(page, [3, 11], true);
  step('quick test');
  await page.evaluate("window.__step = 'review'");

  await shown(heading(page, 'Results'));
  await waitForStill(page);
  await tap(page.getByTestId('result-review-3'));
  await shown(page.getByTestId('review'));
  await waitForStill(page);
  if (await page.getByTestId('explanation-sheet').isVisible()) {
    await tap(page.getByRole('button', { name: 'Close' }).last());
    await page
      .getByTestId('explanation-sheet')
      .waitFor({ state: 'detached', timeout: PATIENCE_MS });
  }
  await tap(page.getByTestId('review').getByTestId('exit-button'));
  await page.getByTestId('review').waitFor({ state: 'detached', timeout: PATIENCE_MS });
  await leaveResult(page);
  step('review');
  await page.evaluate("window.__step = 'two chapters'");

  await tap(page.getByRole('tab', { name: /Book/ }));
  await readChapter(page, 2 * n - 1, true);
  await readChapter(page, 2 * n, false);
  step('two chapters');
  await page.evaluate("window.__step = 'flashcards'");

  await tap(page.getByRole('tab', { name: /Practice/ }));
  await tapEntry(page, 'home-flashcards');
  const knew = (await page.evaluate(
    `JSON.parse(localStorage.getItem('${STORAGE_KEY}') || 'null')?.result?.flashcardCorrect?.length ?? 0`,
  )) as number;
  // The help over the deck shows on a first visit only.
  await until(
    page,
    `() => !!document.querySelector('[data-testid="flashcard-help-start"], [data-testid="flashcard-stack"]')`,
    'the flashcards screen',
  );
  await waitForStill(page);
  const help = page.getByTestId('flashcard-help-start');
  if ((await help.count()) > 0 && (await help.isVisible())) await tap(help);
  await shown(page.getByTestId('flashcard-stack'));
  // The cards not yet marked, so each "I knew it" adds one to what is stored.
  await tap(page.getByTestId('flashcard-kind-Rest'));
  await waitForStill(page);
  for (let i = 0; i < FLASHCARDS; i += 1) {
    await until(
      page,
      `() => { const b = document.querySelector('[data-testid="flashcard-knew"]'); return !!b && b.getAttribute('aria-disabled') !== 'true'; }`,
      `flashcard ${i + 1} ready to mark`,
    );
    await tap(page.getByTestId('flashcard-knew'));
    await stored(
      page,
      `(t) => (t.result?.flashcardCorrect?.length ?? 0) >= ${knew + i + 1}`,
      `flashcard ${i + 1} stored`,
    );
  }
  await tap(page.getByRole('button', { name: 'Close' }).last());
  await page.getByTestId('screen-flashcard').waitFor({ state: 'detached', timeout: PATIENCE_MS });
  step(`${FLASHCARDS} flashcards`);
  await page.evaluate("window.__step = 'Dashboard'");

  await tap(page.getByRole('tab', { name: /Dashboard/ }));
  await shown(page.locator('[data-testid^="dashboard-row-"]').first());
  await waitForStill(page);
  step('Dashboard');
  await page.evaluate("window.__step = 'settings'");

  await tap(button(page, 'Settings'));
  await shown(heading(page, 'Settings'));
  await waitForStill(page);
  step('settings');
  await page.evaluate("window.__step = 'dark mode'");
  await tap(button(page, 'Dark mode'));
  await shown(heading(page, 'Dark mode'));
  await waitForStill(page);
  await page
    .getByRole('switch', { name: 'Automatic' })
    .click({ force: true, timeout: PATIENCE_MS });
  await page
    .getByRole('switch', { name: 'Dark mode' })
    .click({ force: true, timeout: PATIENCE_MS });
  await stored(page, `(t) => t.theme?.isNightMode === ${n % 2 === 1}`, 'dark mode stored');
  await tap(page.getByRole('button', { name: 'Close' }).last());
  await shown(heading(page, 'Settings'));
  await waitForStill(page);
  await tap(page.getByRole('button', { name: 'Close' }).last());
  await heading(page, 'Settings').waitFor({ state: 'detached', timeout: PATIENCE_MS });
  step('dark mode');
  await page.evaluate("window.__step = 'mock test'");

  await tap(page.getByRole('tab', { name: /Tests/ }));
  await shown(heading(page, 'Mock tests'));
  const first = page.getByTestId(`mock-test-cell-Mock test ${n}`);
  await shown(first);
  await waitForStill(page);
  await tap(first);
  await answerAll(page, [5], false);
  await leaveResult(page);
  step('mock test');
  await page.evaluate("window.__step = 'after'");
}

/** Onboarding, then the steps twice, the heap taken after start and after each round. */
async function session(page: Page) {
  const { steps, firstScreen, heapStart } = await onboarding(page);
  const heaps: number[] = [];
  let cut = { events: 0, long: 0, count: 0, at: 0 };
  for (const n of [1, 2]) {
    await round(page, n, (name) => {
      if (n === 1) steps.push(name);
    });
    // The figures are of the first round; the second is there for the heap alone.
    if (n === 1)
      cut = (await page.evaluate(
        `({ events: window.__events.length, long: window.__long.length, count: performance.interactionCount ?? 0, at: Date.now() })`,
      )) as typeof cut;
    await waitForQuiet(page, 1000);
    heaps.push(await heapAfterGc(page));
  }
  return { steps, firstScreen, heapStart, heapEnd: heaps[0], heapAgain: heaps[1], cut };
}

export async function run(): Promise<BenchRow[]> {
  const figures = [
    { figure: 'session: INP p98 over every interaction', target: `<= ${INP_TARGET_MS} ms` },
    {
      figure: 'session: longest task after the first screen',
      target: `<= ${LONG_TASK_LIMIT_MS} ms`,
    },
    { figure: 'session: JS heap after the session and a GC', target: `<= ${HEAP_TARGET}x` },
    { figure: 'session: JS heap after the same steps again and a GC' },
  ];
  let server;
  let page: Page | undefined;
  const browser = await launchBrowser();
  try {
    server = await startServer({ webDir: appWebDir() });
    const context = await phoneContext(browser, { baseURL: server.url });
    await context.grantPermissions(['notifications'], { origin: server.url });
    page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const started = Date.now();
    await page.goto(server.url);
    const { steps, firstScreen, heapStart, heapEnd, heapAgain, cut } = await session(page);
    const seconds = (cut.at - started) / 1000;
    const { events, long } = (await page.evaluate(
      `({ events: window.__events.slice(0, ${cut.events}), long: window.__long.slice(0, ${cut.long}) })`,
    )) as { events: [number, number, string, string][]; long: [number, number, string][] };
    const count = cut.count;
    await context.close();

    // The slowest interactions, each with its event and the step it was part of.
    const slowest = [...events]
      .sort((x, y) => y[1] - x[1])
      .filter((e, i, all) => all.findIndex((o) => o[0] === e[0]) === i)
      .slice(0, 6)
      .map(([, d, name, at]) => `${d} ms ${name} (${at})`)
      .join(', ');
    const byInteraction = new Map<number, number>();
    for (const [id, duration] of events)
      byInteraction.set(id, Math.max(byInteraction.get(id) ?? 0, duration));
    const reported = [...byInteraction.values()];
    const all = [...reported, ...Array(Math.max(0, count - reported.length)).fill(16)];
    const inp = percentile(all, 98);
    const after = long.filter(([start]) => start >= firstScreen).map(([, d]) => d);
    const longest = Math.max(0, ...after);
    const over = after.filter((d) => d > LONG_TASK_LIMIT_MS).length;
    const longestAt = long
      .filter(([start, d]) => start >= firstScreen && d > 100)
      .map(([, d, at]) => `${Math.round(d)} ms (${at})`)
      .join(', ');
    const note = `${THROTTLE}x CPU, 390x844; ${steps.join(', ')}; ${seconds.toFixed(0)} s`;
    return [
      {
        ...figures[0],
        value: inp,
        unit: 'ms',
        met: inp <= INP_TARGET_MS,
        note: `${count} interactions, ${reported.length} over 16 ms, slowest: ${slowest}; ${note}`,
      },
      {
        ...figures[1],
        value: Math.round(longest),
        unit: 'ms',
        met: longest <= LONG_TASK_LIMIT_MS,
        note: `${after.length} long tasks, ${over} over ${LONG_TASK_LIMIT_MS} ms; over 100 ms: ${longestAt || 'none'}; ${note}`,
      },
      {
        ...figures[2],
        value: Math.round(heapEnd / 1024),
        unit: 'KiB',
        baseline: Math.round(heapStart / 1024),
        ratio: heapEnd / heapStart,
        met: heapEnd / heapStart <= HEAP_TARGET,
        note: `baseline: the heap after start (onboarding done, page quiet) and a GC; ${note}`,
      },
      {
        figure: 'session: JS heap after the same steps again and a GC',
        value: Math.round(heapAgain / 1024),
        unit: 'KiB',
        baseline: Math.round(heapEnd / 1024),
        ratio: heapAgain / heapEnd,
        note: 'baseline: the heap after the first round; the second reads chapters 3 and 4 and takes mock test 2 (growth by use, apart from code and caches loaded once)',
      },
    ];
  } catch (err) {
    // What the page showed when the session stopped, for whoever reads the row.
    await page?.screenshot({ path: '/tmp/tamberlyn-session-stopped.png' }).catch(() => {});
    return unmeasured(figures, err);
  } finally {
    await browser.close();
    await server?.close();
  }
}
