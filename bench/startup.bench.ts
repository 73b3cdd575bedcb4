// Start-up in Chromium at a phone's size with the CPU slowed 4x, the app against a blank Expo app
// exported by the same toolchain, taken in turn (A B A B) so both see the same machine noise.
// Warm: content stored and onboarding done, from navigation until the Practice tab's first entry
// can be tapped (on the page, enabled and the top element under a point of it). Cold: empty
// storage, from navigation until the onboarding screen is shown after the content download.
// The baseline's figure in both is its one text on the page.
// First paint: with scripts switched off, the page must already show the app's own pixels (the
// loading view, written into index.html at export time); the first contentful paint of a cold
// start with scripts on is given beside it.
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, PHONE, phoneContext } from '../e2e/lib/browser';
import { startServer, type RunningServer } from '../e2e/lib/fixture';
import { appWebDir, baselineWebDir } from './builds';
import type { BenchRow } from './lib';
import { median } from './lib';
import { unmeasured } from './pageWaits';
import { APP_COLD, APP_WARM, BASE, baselineContext, readReady, warmContext } from './probes';

const THROTTLE = 4;
const PHONE_OPTIONS = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const WARM_TARGET = 3;
const COLD_TARGET = 3;

/** One timed navigation in a fresh page of `context`, throttled from before the first byte. */
async function timedLoad(context: BrowserContext, url: string, watch: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watch);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    return await readReady(page);
  } finally {
    await page.close();
  }
}

const LOADING_GREEN = 'rgb(35, 99, 33)'; // #236321

/** Whether the page, with every script switched off, paints the loading view: the element under a
 * point in the upper middle of the screen is inside it and it has its fixed green. */
async function paintsWithoutScripts(browser: Browser, url: string): Promise<boolean> {
  const context = await browser.newContext({ ...PHONE_OPTIONS, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    // The page's own scripts are off; this check runs in the tool's separate world.
    const colour = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 3);
      const view = hit?.closest('[data-testid="loading-view"]');
      return view ? getComputedStyle(view).backgroundColor : null;
    });
    return colour === LOADING_GREEN;
  } finally {
    await context.close();
  }
}

/** First contentful paint of a cold start (empty storage), throttled like the rest. */
async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, { baseURL: url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    return (await page.evaluate(
      `new Promise((done) => new PerformanceObserver((list) => {
        const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
        if (fcp) done(fcp.startTime);
      }).observe({ type: 'paint', buffered: true }))`,
    )) as number;
  } finally {
    await context.close();
  }
}

async function measure(): Promise<BenchRow[]> {
  const appDir = appWebDir();
  const baseDir = baselineWebDir();
  const browser = await launchBrowser();
  const servers: RunningServer[] = [];
  const warm = { app: [] as number[], base: [] as number[] };
  const cold = { app: [] as number[], base: [] as number[] };
  const fcp = { app: [] as number[], base: [] as number[] };
  const noScripts = { app: false, base: false };
  try {
    const app = await startServer({ webDir: appDir });
    servers.push(app);
    const base = await startServer({ webDir: baseDir });
    servers.push(base);

    noScripts.app = await paintsWithoutScripts(browser, app.url);
    noScripts.base = await paintsWithoutScripts(browser, base.url);
    for (let i = 0; i < 3; i++) {
      fcp.app.push(await firstContentfulPaint(browser, app.url));
      fcp.base.push(await firstContentfulPaint(browser, base.url));
    }

    const appWarm = await warmContext(browser, app.url);
    const baseWarm = await baselineContext(browser, base.url);
    for (let i = 0; i < RUNS; i++) {
      warm.app.push(await timedLoad(appWarm, app.url, APP_WARM));
      warm.base.push(await timedLoad(baseWarm, base.url, BASE));
    }
    await appWarm.close();
    await baseWarm.close();

    for (let i = 0; i < RUNS; i++) {
      for (const [url, watch, into] of [
        [app.url, APP_COLD, cold.app],
        [base.url, BASE, cold.base],
      ] as const) {
        const context = await phoneContext(browser, { baseURL: url });
        try {
          into.push(await timedLoad(context, url, watch));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  const row = (figure: string, runs: { app: number[]; base: number[] }, target: number) => {
    const value = median(runs.app);
    const baseline = median(runs.base);
    const ratio = value / baseline;
    return {
      figure: `${figure} (median of ${RUNS})`,
      value: Math.round(value),
      unit: 'ms',
      baseline: Math.round(baseline),
      ratio,
      target: `<= ${target}x`,
      met: ratio <= target,
      note: `app ${runs.app.map((v) => v.toFixed(0)).join(', ')}; baseline ${runs.base
        .map((v) => v.toFixed(0))
        .join(', ')}; 4x CPU throttling, 390x844`,
    } satisfies BenchRow;
  };
  return [
    {
      figure: "first paint: the app's own pixels before any JS has run",
      value: noScripts.app ? 1 : 0,
      unit: noScripts.app ? '(yes)' : '(no)',
      target: 'yes',
      met: noScripts.app,
      note: `with scripts off the page shows the loading view: ${noScripts.app ? 'yes' : 'no'} (baseline: ${noScripts.base ? 'yes' : 'no'})`,
    },
    {
      figure: 'first contentful paint, cold (median of 3)',
      value: Math.round(median(fcp.app)),
      unit: 'ms',
      baseline: Math.round(median(fcp.base)),
      ratio: median(fcp.app) / median(fcp.base),
      note: `app ${fcp.app.map((v) => v.toFixed(0)).join(', ')}; baseline ${fcp.base
        .map((v) => v.toFixed(0))
        .join(', ')}; 4x CPU throttling, 390x844`,
    },
    row('start-up warm: Practice tab interactive', warm, WARM_TARGET),
    row('start-up cold: onboarding after download', cold, COLD_TARGET),
  ];
}

export async function run(): Promise<BenchRow[]> {
  try {
    return await measure();
  } catch (err) {
    return unmeasured(
      [
        { figure: "first paint: the app's own pixels before any JS has run", target: 'yes' },
        { figure: 'first contentful paint, cold (median of 3)' },
        {
          figure: `start-up warm: Practice tab interactive (median of ${RUNS})`,
          target: `<= ${WARM_TARGET}x`,
        },
        {
          figure: `start-up cold: onboarding after download (median of ${RUNS})`,
          target: `<= ${COLD_TARGET}x`,
        },
      ],
      err,
    );
  }
}
