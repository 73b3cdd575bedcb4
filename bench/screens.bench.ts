// First opening of each lazily loaded screen after a warm start, in Chromium at phone size with
// the CPU slowed 4x: from the tap (the first input event's own time stamp) to the end of the first
// frame in which the screen's own element is drawn and answers input (on the page, enabled, and
// the top element under a point of it, so a card still sliding in under the old screen or held
// with pointer-events off does not count).
// Each run is a warm start of a real browser profile (the browser itself started again, so no
// compiled code survives in memory) whose offline worker holds the export. Two builds, in turn:
// the export as shipped, whose worker answers script chunks with new responses made from the
// stored body (Chromium gets no compiled code with them), and the same export with a worker that
// passes the stored response through, so Chromium uses the code it compiled when the worker
// stored the chunk. The target is the shipped build within 1.1x of the second.
// Beside it, the total blocking time of the same warm starts from the page's own long tasks,
// with no debugger attached (Lighthouse's figure is taken with one).
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { AS_PEOPLE_HAVE_IT, findChromium, PHONE, QUIET_CHROMIUM_ARGS } from '../e2e/lib/browser';
import { startServer, STORAGE_KEY, type RunningServer } from '../e2e/lib/fixture';
import { appWebDir } from './builds';
import { median, type BenchRow } from './lib';
import { inPage, PATIENCE_MS, until, unmeasured, waitForQuiet, waitForStill } from './pageWaits';
import { APP_WARM } from './probes';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_SCREENS_RUNS ?? 5);
const TARGET_RATIO = 1.1;
const QUESTIONS = 20;

// The variant's worker: registered ahead of everything in sw.js, it answers script chunks with
// the stored response itself.
const PASS_THROUGH = `self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!url.pathname.startsWith('/_expo/static/js/')) return;
  event.stopImmediatePropagation();
  event.respondWith(caches.match(event.request).then((kept) => kept || fetch(event.request)));
});
`;

/** A copy of the export whose worker hands Chromium the stored script chunks as they are. */
function passThroughExport(appDir: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'tamberlyn-codecache-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  cpSync(appDir, out, { recursive: true });
  const sw = path.join(out, 'sw.js');
  if (!existsSync(sw)) throw new Error('the export has no sw.js to vary');
  writeFileSync(sw, PASS_THROUGH + readFileSync(sw, 'utf8'));
  return out;
}

const SEED = {
  settings: {
    stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
    tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
  },
};

// Long tasks and the first contentful paint from the page's first script on.
const LONG_TASKS = `(() => {
  window.__long = [];
  window.__fcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
})()`;

// Armed before a measured tap: the first input event of the tap starts the clock; each frame
// after it looks for the awaited element and stamps the end of the first frame that shows it
// ready for a finger.
const ARM = (selector: string) => `(() => {
  const open = (window.__open = { t0: 0, ready: 0 });
  const tappable = (el) => {
    if (el.closest('[aria-disabled="true"]')) return false;
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 24 || bottom - top < 24) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(0);
  };
  const poll = () => {
    const el = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).find(tappable);
    if (el) afterThisFrame(() => { open.ready = performance.now(); });
    else requestAnimationFrame(poll);
  };
  const start = (event) => {
    if (open.t0) return;
    open.t0 = event.timeStamp;
    requestAnimationFrame(poll);
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    document.addEventListener(type, start, { capture: true, once: true });
})()`;

type Tap = (page: Page) => Promise<void>;

/** Times one tap to its screen's element being ready. */
async function timeOpen(page: Page, tap: Tap, selector: string, what: string): Promise<number> {
  await page.evaluate(ARM(selector));
  await tap(page);
  await until(page, '() => window.__open.ready > 0', what);
  return (await page.evaluate('window.__open.ready - window.__open.t0')) as number;
}

// One session per page, kept open: the slowdown ends with the session that set it.
const sessions = new WeakMap<Page, CDPSession>();

async function throttle(page: Page, rate: number) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const byTestId =
  (id: string): Tap =>
  (page) =>
    page.getByTestId(id).first().click({ timeout: PATIENCE_MS });

/** Ready to tap: the start-up work and the entrance done, nothing loading, nothing moving. */
async function settle(page: Page) {
  await waitForQuiet(page, 500);
  await waitForStill(page);
}

async function correctAnswers(page: Page): Promise<number[]> {
  await until(
    page,
    `(key) => (JSON.parse(localStorage.getItem(key) || 'null')?.practice?.uids?.length ?? 0) > 0`,
    'the quick test reaching storage',
    STORAGE_KEY,
  );
  return page.evaluate((key) => {
    const tree = JSON.parse(localStorage.getItem(key) ?? 'null');
    const byUid = new Map<string, number>(
      tree.questions.questions.map((q: { uid: string; answer: number }) => [q.uid, q.answer]),
    );
    return (tree.practice.uids as string[]).map((u) => byUid.get(u) ?? 0);
  }, STORAGE_KEY);
}

const onQuestion = (page: Page, n: number) =>
  until(
    page,
    `(want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want`,
    `question ${n} showing`,
    `Question ${n} / ${QUESTIONS}`,
  );

interface Screen {
  name: string;
  /** The screens this group opens, each timed on its first opening. */
  open(page: Page): Promise<Record<string, number>>;
}

// Each group starts from a fresh warm start on the Practice tab.
const GROUPS: Screen[] = [
  {
    name: 'practice',
    async open(page) {
      const exercise = await timeOpen(
        page,
        byTestId('home-quick-test'),
        '[data-testid^="answer-"]',
        'the exercise screen opening',
      );
      // The nineteen answers before the last are the way there, not the figure: unthrottled.
      const answers = await correctAnswers(page);
      await throttle(page, 1);
      for (let i = 0; i < QUESTIONS - 1; i += 1) {
        await onQuestion(page, i + 1);
        await page.getByTestId(`answer-${answers[i]}`).click({ timeout: PATIENCE_MS });
      }
      await onQuestion(page, QUESTIONS);
      await throttle(page, THROTTLE);
      await settle(page);
      const result = await timeOpen(
        page,
        byTestId(`answer-${answers[QUESTIONS - 1]}`),
        '[data-testid^="result-review-"]',
        'the result screen opening',
      );
      await settle(page);
      const review = await timeOpen(
        page,
        byTestId('result-review-0'),
        '[data-testid="review"]',
        'the review opening',
      );
      return { exercise, result, review };
    },
  },
  {
    name: 'settings',
    async open(page) {
      const settings = await timeOpen(
        page,
        (p) =>
          p.getByRole('button', { name: 'Settings', exact: true }).click({ timeout: PATIENCE_MS }),
        '[data-testid="settings-list"] [role="button"]',
        'the settings screen opening',
      );
      return { settings };
    },
  },
  {
    name: 'category',
    async open(page) {
      const category = await timeOpen(
        page,
        byTestId('home-category'),
        '[data-testid^="theme-cell-"]',
        'the category list opening',
      );
      return { 'category list': category };
    },
  },
  {
    name: 'flashcards',
    async open(page) {
      const flashcards = await timeOpen(
        page,
        byTestId('home-flashcards'),
        // The help over the deck on a first visit, else the deck's own buttons.
        '[data-testid="flashcard-help-start"], [data-testid="flashcard-knew"]',
        'the flashcards screen opening',
      );
      return { flashcards };
    },
  },
  {
    name: 'dashboard',
    async open(page) {
      const dashboard = await timeOpen(
        page,
        (p) => p.getByRole('tab', { name: /Dashboard/ }).click({ timeout: PATIENCE_MS }),
        '[data-testid^="dashboard-row-"]',
        'the Dashboard opening',
      );
      return { Dashboard: dashboard };
    },
  },
  {
    name: 'reader',
    async open(page) {
      await page.getByRole('tab', { name: /Book/ }).click({ timeout: PATIENCE_MS });
      await page.getByTestId('book-row-1').waitFor({ timeout: PATIENCE_MS });
      await settle(page);
      const reader = await timeOpen(
        page,
        (p) => p.getByTestId('book-row-1').getByRole('button').click({ timeout: PATIENCE_MS }),
        '[data-testid="chapter-content"]',
        'the reader opening',
      );
      return { reader };
    },
  },
];

const SCREENS = [
  'settings',
  'category list',
  'exercise',
  'result',
  'review',
  'reader',
  'flashcards',
  'Dashboard',
];

interface Build {
  label: string;
  server: RunningServer;
  profile: string;
}

const launch = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    ignoreDefaultArgs: AS_PEOPLE_HAVE_IT,
    args: QUIET_CHROMIUM_ARGS,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

const firstPage = (context: BrowserContext) => context.pages()[0] ?? context.newPage();

/** First visit in a fresh profile: onboarding seeded as done, the content and the worker's copy of
 * every script chunk stored, the worker in control. */
async function prime(build: Build, webDir: string) {
  const context = await launch(build.profile);
  try {
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [STORAGE_KEY, JSON.stringify(SEED)] as const,
    );
    const page = await firstPage(context);
    await page.goto(build.server.url);
    await page.getByText('Quick practice test!').waitFor({ timeout: PATIENCE_MS });
    const chunks = readdirSync(path.join(webDir, '_expo', 'static', 'js', 'web')).length;
    await inPage(
      page,
      `(async () => {
        await navigator.serviceWorker.ready;
        for (;;) {
          let kept = 0;
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            kept += keys.filter((r) => r.url.includes('/_expo/static/js/')).length;
          }
          if (kept >= ${chunks} && navigator.serviceWorker.controller) return kept;
          await new Promise((r) => setTimeout(r, 200));
        }
      })()`,
      `the worker storing ${chunks} script chunks and taking control`,
    );
    await until(
      page,
      `(key) => (JSON.parse(localStorage.getItem(key) || 'null')?.questions?.questions?.length ?? 0) > 0`,
      'the content reaching storage',
      STORAGE_KEY,
    );
    await waitForQuiet(page, 1000);
  } finally {
    await context.close();
  }
}

interface Sample {
  opens: Record<string, number>;
  tbt: number;
  longest: number;
}

/** One warm start of the build's profile, then one group's screens. */
async function warmRun(build: Build, group: Screen): Promise<Sample> {
  const context = await launch(build.profile);
  try {
    const page = await firstPage(context);
    await page.addInitScript(LONG_TASKS);
    await page.addInitScript(APP_WARM);
    await throttle(page, THROTTLE);
    await page.goto(build.server.url);
    await until(page, '() => window.__ready > 0', 'the warm start reaching the Practice tab');
    await waitForQuiet(page, 1000);
    const controlled = (await page.evaluate('!!navigator.serviceWorker.controller')) as boolean;
    if (!controlled)
      throw new Error(`${build.label}: the worker was not in control of the warm start`);
    const [tbt, longest] = (await page.evaluate(`(() => {
      const after = window.__long.filter(([start]) => start >= window.__fcp);
      return [after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
        Math.max(0, ...window.__long.map(([, d]) => d))];
    })()`)) as [number, number];
    // As on a phone: the stack's mobile fix otherwise sizes the body from the emulated height.
    await page.addStyleTag({ content: 'body { height: 100vh !important; }' });
    await settle(page);
    return { opens: await group.open(page), tbt, longest };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const figures = [
    ...SCREENS.map((s) => ({
      figure: `first opening: ${s} (median of ${RUNS})`,
      target: `<= ${TARGET_RATIO}x`,
    })),
    {
      figure: `TBT, warm start, page's long tasks, no debugger (median of ${RUNS * GROUPS.length})`,
    },
  ];
  const servers: RunningServer[] = [];
  const profiles: string[] = [];
  try {
    const appDir = appWebDir();
    const builds: Build[] = [];
    for (const [label, dir] of [
      ['shipped worker', appDir],
      ['stored response passed through', passThroughExport(appDir)],
    ] as const) {
      const server = await startServer({ webDir: dir });
      servers.push(server);
      const profile = mkdtempSync(path.join(tmpdir(), 'tamberlyn-profile-'));
      profiles.push(profile);
      const build = { label, server, profile };
      await prime(build, dir);
      builds.push(build);
    }
    const samples = builds.map(() => [] as Sample[]);
    const failures: string[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (const group of GROUPS) {
        // In turn, so both builds see the same machine noise.
        for (const [b, build] of builds.entries()) {
          try {
            samples[b].push(await warmRun(build, group));
          } catch (err) {
            failures.push(
              `${build.label}, ${group.name}: ${err instanceof Error ? err.message : err}`,
            );
          }
        }
      }
    }
    const opens = (b: number, screen: string) =>
      samples[b].map((s) => s.opens[screen]).filter((v): v is number => typeof v === 'number');
    const note = `${THROTTLE}x CPU, 390x844, warm start of a browser profile with the worker in control`;
    const rows: BenchRow[] = SCREENS.map((screen) => {
      const shipped = opens(0, screen);
      const passed = opens(1, screen);
      const figure = `first opening: ${screen} (median of ${RUNS})`;
      if (shipped.length === 0 || passed.length === 0)
        return unmeasured(
          [{ figure, target: `<= ${TARGET_RATIO}x` }],
          failures.join('; ') || 'no run',
        )[0];
      const value = median(shipped);
      const baseline = median(passed);
      return {
        figure,
        value: Math.round(value),
        unit: 'ms',
        baseline: Math.round(baseline),
        ratio: value / baseline,
        target: `<= ${TARGET_RATIO}x`,
        met: value / baseline <= TARGET_RATIO,
        note: `${note}; baseline: the stored response passed through (compiled code kept); shipped ${shipped
          .map((v) => v.toFixed(0))
          .join(', ')}; passed through ${passed.map((v) => v.toFixed(0)).join(', ')}${
          screen === 'result'
            ? '; from the last answer, so it includes the pause before the result'
            : ''
        }`,
      };
    });
    const tbt = (b: number) => samples[b].map((s) => s.tbt);
    const longest = (b: number) => samples[b].map((s) => s.longest);
    rows.push({
      figure: figures[figures.length - 1].figure,
      value: Math.round(median(tbt(0))),
      unit: 'ms',
      baseline: Math.round(median(tbt(1))),
      ratio: median(tbt(0)) / median(tbt(1)),
      note: `long tasks after the first contentful paint until the page is quiet, each over 50 ms; ${note}; baseline: stored response passed through; longest task ${median(longest(0)).toFixed(0)} ms (passed through ${median(longest(1)).toFixed(0)} ms)`,
    });
    if (failures.length > 0) rows[rows.length - 1].note += `; runs lost: ${failures.join('; ')}`;
    return rows;
  } catch (err) {
    return unmeasured(figures, err);
  } finally {
    for (const s of servers) await s.close();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  }
}
