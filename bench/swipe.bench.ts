// Frame times during flashcard swipes in Chromium with the CPU slowed 4x: the longest frame and how
// many frames overran a 60 Hz budget, from requestAnimationFrame deltas over the drag and the
// card's fly-out, in 5 runs of 6 swipes, each run in a page of its own; the target is no frame
// over in any run. Needs a web build (`npm run build:web`, or E2E_WEB_DIR for one's own).
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/browser';
import { openAppReady, startServer } from '../e2e/lib/fixture';
import type { BenchRow } from './lib';
import { PATIENCE_MS, waitForQuiet, waitForStill } from './pageWaits';
import { median } from './lib';

const THROTTLE = 4;
const SWIPES = 6;
const RUNS = Number(process.env.BENCH_SWIPE_RUNS ?? 5);
const FRAME_BUDGET_MS = 1000 / 60;
// rAF deltas jitter by a fraction of a millisecond around the 16.7 ms vsync.
const OVERRUN_MS = FRAME_BUDGET_MS + 0.5;
const MOVE_STEPS = 15;

// Passed as text: the runner's compiler would otherwise add helpers the page lacks.
const START_RECORDING = `(() => {
  window.__frames = { deltas: [], on: true, last: 0 };
  const tick = (t) => {
    const f = window.__frames;
    if (f.last) f.deltas.push(t - f.last);
    f.last = t;
    if (f.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_RECORDING = `(() => { window.__frames.on = false; return window.__frames.deltas; })()`;

async function swipeRun(
  browser: Browser,
  url: string,
  run: number,
  perSwipe: { run: number; longest: number; over: number; frames: number }[],
) {
  const { page, context } = await openAppReady(url, { browser });
  try {
    await page.getByRole('tab', { name: /Dashboard/ }).click();
    await page.getByTestId('dashboard-row-FLASHCARDS_DONE').click();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByTestId('flashcard-stack').waitFor({ timeout: PATIENCE_MS });
    await waitForStill(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (let i = 0; i < SWIPES; i++) {
      const box = await page.getByTestId('flashcard-area').boundingBox();
      if (!box) throw new Error('no card area');
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.3;
      const sign = i % 2 ? 1 : -1;
      await page.evaluate(START_RECORDING);
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let s = 1; s <= MOVE_STEPS; s++) {
        await page.mouse.move(x + (sign * s * box.width * 0.6) / MOVE_STEPS, y + s);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      // The card flies out and the next one settles in.
      await waitForStill(page);
      const deltas = (await page.evaluate(STOP_RECORDING)) as number[];
      perSwipe.push({
        run,
        longest: Math.max(...deltas),
        over: deltas.filter((d) => d > OVERRUN_MS).length,
        frames: deltas.length,
      });
      await waitForQuiet(page, 300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const browser = await launchBrowser();
  const server = await startServer(
    process.env.E2E_WEB_DIR ? { webDir: process.env.E2E_WEB_DIR } : {},
  );
  const perSwipe: { run: number; longest: number; over: number; frames: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) await swipeRun(browser, server.url, run, perSwipe);
  } finally {
    await browser.close();
    await server.close();
  }
  const longest = Math.max(...perSwipe.map((s) => s.longest));
  const over = perSwipe.reduce((n, s) => n + s.over, 0);
  const frames = perSwipe.reduce((n, s) => n + s.frames, 0);
  const overByRun = Array.from({ length: RUNS }, (_, r) =>
    perSwipe.filter((s) => s.run === r).reduce((n, s) => n + s.over, 0),
  );
  const note = `${RUNS} runs of ${SWIPES} swipes, ${frames} frames at ${THROTTLE}x CPU throttling`;
  return [
    {
      figure: 'flashcard swipe: longest frame',
      value: Math.round(longest * 10) / 10,
      unit: 'ms',
      target: `<= ${OVERRUN_MS.toFixed(1)} ms`,
      met: longest <= OVERRUN_MS,
      note,
    },
    {
      figure: `flashcard swipe: frames over 16.7 ms, worst of ${RUNS} runs`,
      value: Math.max(...overByRun),
      unit: `frames (per run: ${overByRun.join(', ')}; ${over} in all)`,
      target: '0 in each run',
      met: overByRun.every((n) => n === 0),
      note: `${note}; per run: ${overByRun.join(', ')}`,
    },
    {
      figure: 'flashcard swipe: median of per-swipe longest frame',
      value: Math.round(median(perSwipe.map((s) => s.longest)) * 10) / 10,
      unit: 'ms',
      note,
    },
  ];
}
