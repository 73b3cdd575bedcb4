// The web build as an installed, offline app. Installability: Chromium's own install check (the one
// Lighthouse's installability audit reported; Lighthouse 12 no longer has that audit) in a normal,
// non-incognito profile. Offline warm start: a returning user whose worker is active, the network
// off, from navigation until the Practice tab's first entry can be tapped, against the same start
// with the network on (the baseline), taken in turn with the CPU slowed 4x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/lib/browser';
import { readStoredTree, startServer, STORAGE_KEY } from '../e2e/lib/fixture';
import { appWebDir } from './builds';
import type { BenchRow } from './lib';
import { PATIENCE_MS, waitForQuiet } from './pageWaits';
import { median } from './lib';
import { APP_WARM, readReady } from './probes';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_OFFLINE_RUNS ?? 5);
const OFFLINE_TARGET = 1.2;

const SEED = {
  settings: {
    stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
    tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5'],
  },
};

async function waitForWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: PATIENCE_MS,
  });
}

async function timedLoad(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(APP_WARM);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    return await readReady(page);
  } finally {
    await page.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const server = await startServer({ webDir: appWebDir() });
  const profile = mkdtempSync(path.join(tmpdir(), 'tamberlyn-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const online: number[] = [];
  const offline: number[] = [];
  let installErrors: string[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/favicon.ico`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      STORAGE_KEY,
      JSON.stringify(SEED),
    ] as const);
    await page.goto(server.url);
    await page.getByText('Quick practice test!').waitFor({ timeout: PATIENCE_MS });
    await readStoredTree(page, (tree) => tree?.questions?.questions?.length > 0, PATIENCE_MS);
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const result = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    installErrors = result.installabilityErrors.map((e) => e.errorId);
    // Let the background screen loads and the grouped storage writes finish.
    await waitForQuiet(page, 1000);

    for (let i = 0; i < RUNS; i++) {
      await context.setOffline(false);
      online.push(await timedLoad(context, server.url));
      await context.setOffline(true);
      offline.push(await timedLoad(context, server.url));
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const off = median(offline);
  const on = median(online);
  return [
    {
      figure: 'web: installability errors (Chromium install check)',
      value: installErrors.length,
      unit: '',
      target: '0',
      met: installErrors.length === 0,
      note: installErrors.join(', ') || 'installable',
    },
    {
      figure: `web: offline warm start, network off (CPU ${THROTTLE}x)`,
      value: Math.round(off),
      unit: 'ms',
      baseline: Math.round(on),
      ratio: off / on,
      target: `<= ${OFFLINE_TARGET}x the online warm start`,
      met: off / on <= OFFLINE_TARGET,
      note: `median of ${RUNS}; baseline: the same start with the network on`,
    },
  ];
}
