// Tap-to-paint on the exercise screen, in Chromium at 4x CPU throttling and phone size: the time
// from a tap on an answer (the input event's own time stamp) to the end of the frame that first
// shows the answer's colours, and from the same tap to the frame that shows the next question.
// A capture-phase listener, registered before React's, arms a requestAnimationFrame check; the
// first frame whose style shows the change posts a message, which runs once that frame is done.
// The Event Timing API's duration for the same taps is reported beside it.
// Needs a web build in dist/ (npm run build:web).
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/browser';
import { openAppReady, startServer } from '../e2e/lib/fixture';
import { median, percentile, type BenchRow } from './lib';
import { PATIENCE_MS, until, unmeasured, waitForQuiet, waitForStill } from './pageWaits';

const TAPS = 40;
const SESSION_LENGTH = 20;
const CPU_SLOWDOWN = 4;
// p95 against the bare element's p95 in the same run, which holds from machine to machine.
const TARGET_P95_RATIO = 1.5;
const ANSWER_PAUSE_MS = 300;

interface Probe {
  paint: number[];
  bare: number[];
  next: number[];
  eventTiming: number[];
}

// Runs in the page, sent as source text. The TypeScript loader wraps named functions in a
// `__name` helper that the page lacks, so the text brings a stand-in for it.
function installProbe() {
  const w = window as unknown as { __tapProbe: Probe };
  w.__tapProbe = { paint: [], bare: [], next: [], eventTiming: [] };
  const afterThisFrame = (done: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(0);
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as HTMLElement | null;
      const bare = target?.closest('#bare-tap-target') as HTMLElement | null;
      const box = target?.closest('[data-testid^="answer-"]') as HTMLElement | null;
      const t0 = event.timeStamp;
      if (bare) {
        // The floor: a page that changes one colour itself in the tap, with no framework at all.
        bare.style.backgroundColor = bare.style.backgroundColor === 'red' ? 'green' : 'red';
        requestAnimationFrame(() =>
          afterThisFrame(() => w.__tapProbe.bare.push(performance.now() - t0)),
        );
        return;
      }
      if (!box) return;
      const before = getComputedStyle(box).backgroundColor;
      const title = document.querySelector('[data-testid="exercise-title"]')?.textContent;
      const watchColour = () => {
        if (getComputedStyle(box).backgroundColor !== before) {
          afterThisFrame(() => w.__tapProbe.paint.push(performance.now() - t0));
        } else requestAnimationFrame(watchColour);
      };
      const watchTitle = () => {
        const now = document.querySelector('[data-testid="exercise-title"]')?.textContent;
        if (now && now !== title) {
          afterThisFrame(() => w.__tapProbe.next.push(performance.now() - t0));
        } else if (performance.now() - t0 < 5000) requestAnimationFrame(watchTitle);
      };
      requestAnimationFrame(watchColour);
      requestAnimationFrame(watchTitle);
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click') w.__tapProbe.eventTiming.push(entry.duration);
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  } catch {
    // No Event Timing in this browser: the own measure still stands.
  }
}

async function correctAnswers(page: Page): Promise<number[]> {
  await until(
    page,
    `() => (JSON.parse(localStorage.getItem('com.velquist.tamberlyn') || 'null')?.practice?.uids?.length ?? 0) > 0`,
    'the quick test reaching storage',
  );
  return page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('com.velquist.tamberlyn') ?? 'null');
    const uids: string[] = tree.practice.uids;
    const byUid = new Map<string, number>(
      tree.questions.questions.map((q: { uid: string; answer: number }) => [q.uid, q.answer]),
    );
    return uids.map((u) => byUid.get(u) ?? 0);
  });
}

/** Waits until the probe has recorded more than `n` figures of `kind`. */
const recorded = (page: Page, kind: 'bare' | 'paint', n: number) =>
  until(page, `(n) => window.__tapProbe.${kind}.length > n`, `tap ${n + 1} painting (${kind})`, n);

/** The same taps on a bare element laid over the page, for the baseline column. */
async function tapBare(page: Page, taps: number) {
  await page.evaluate(() => {
    const el = document.createElement('div');
    el.id = 'bare-tap-target';
    el.style.cssText =
      'position:fixed;left:0;top:0;width:80px;height:80px;z-index:99999;background:green';
    document.body.appendChild(el);
  });
  for (let i = 0; i < taps; i += 1) {
    await waitForQuiet(page, 150);
    const before = await page.evaluate(
      () => (window as unknown as { __tapProbe: Probe }).__tapProbe.bare.length,
    );
    await page.locator('#bare-tap-target').click({ timeout: PATIENCE_MS });
    await recorded(page, 'bare', before);
  }
  await page.evaluate(() => document.getElementById('bare-tap-target')?.remove());
}

async function playSession(page: Page, taps: number) {
  await page.getByTestId('home-quick-test').click({ timeout: PATIENCE_MS });
  await page.getByTestId('screen-exercise').waitFor({ timeout: PATIENCE_MS });
  const answers = await correctAnswers(page);
  // The slide-in must be over, so the first tap is not measured against the transition.
  await waitForStill(page);
  for (let i = 0; i < taps; i += 1) {
    await until(
      page,
      `(want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want`,
      `question ${i + 1} showing`,
      `Question ${i + 1} / ${SESSION_LENGTH}`,
    );
    // Each tap starts from an idle page, as a person's would.
    await waitForQuiet(page, 150);
    const before = await page.evaluate(
      () => (window as unknown as { __tapProbe: Probe }).__tapProbe.paint.length,
    );
    await page.getByTestId(`answer-${answers[i]}`).click({ timeout: PATIENCE_MS });
    await recorded(page, 'paint', before);
  }
}

async function measure(): Promise<BenchRow[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await openAppReady(server.url, { browser });
    try {
      // As on a phone: the stack's mobile fix otherwise sizes the body from the emulated height.
      const holdBody = () => page.addStyleTag({ content: 'body { height: 100vh !important; }' });
      const cdp = await context.newCDPSession(page);
      const probe: Probe = { paint: [], bare: [], next: [], eventTiming: [] };
      for (let done = 0; done < TAPS;) {
        const taps = Math.min(SESSION_LENGTH, TAPS - done);
        await page.getByTestId('home-quick-test').waitFor({ timeout: PATIENCE_MS });
        await holdBody();
        await page.evaluate(
          `(() => { const __name = (f) => f; (${installProbe.toString()})(); })()`,
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await tapBare(page, taps);
        await playSession(page, taps);
        // The last answer's move to the result is not measured; it only has to be over.
        await waitForQuiet(page, ANSWER_PAUSE_MS * 2);
        const got = await page.evaluate(
          () => (window as unknown as { __tapProbe: Probe }).__tapProbe,
        );
        probe.paint.push(...got.paint);
        probe.bare.push(...got.bare);
        probe.next.push(...got.next);
        probe.eventTiming.push(...got.eventTiming);
        done += taps;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Back to a fresh home screen for the next session: a reload would keep the result.
        await page.goto(server.url);
      }
      const p95 = percentile(probe.paint, 95);
      const note = `${probe.paint.length} taps, CPU ${CPU_SLOWDOWN}x slower, 390x844`;
      const rows: BenchRow[] = [
        {
          figure: 'tap to answer colours, p50',
          value: median(probe.paint),
          unit: 'ms',
          baseline: median(probe.bare),
          ratio: median(probe.paint) / median(probe.bare),
          note: `${note}; baseline: a bare element's own colour change`,
        },
        {
          figure: 'tap to answer colours, p95',
          value: p95,
          unit: 'ms',
          baseline: percentile(probe.bare, 95),
          ratio: p95 / percentile(probe.bare, 95),
          target: `<= ${TARGET_P95_RATIO}x`,
          met: p95 / percentile(probe.bare, 95) <= TARGET_P95_RATIO,
          note,
        },
        {
          figure: 'tap to next question, p50 (includes the 300 ms pause)',
          value: median(probe.next),
          unit: 'ms',
          note: `${probe.next.length} moves`,
        },
        {
          figure: 'tap to next question, p95 (includes the 300 ms pause)',
          value: percentile(probe.next, 95),
          unit: 'ms',
          note: `${probe.next.length} moves`,
        },
      ];
      if (probe.eventTiming.length > 0) {
        rows.push({
          figure: 'Event Timing click duration, p95 (8 ms steps; only taps over 16 ms)',
          value: percentile(probe.eventTiming, 95),
          unit: 'ms',
          note: `${probe.eventTiming.length} of ${probe.paint.length} taps over 16 ms`,
        });
      }
      return rows;
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  try {
    return await measure();
  } catch (err) {
    return unmeasured(
      [
        { figure: 'tap to answer colours, p50' },
        { figure: 'tap to answer colours, p95', target: `<= ${TARGET_P95_RATIO}x` },
        { figure: 'tap to next question, p50 (includes the 300 ms pause)' },
        { figure: 'tap to next question, p95 (includes the 300 ms pause)' },
      ],
      err,
    );
  }
}
