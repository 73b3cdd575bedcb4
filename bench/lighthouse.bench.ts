// Lighthouse (mobile preset, its own simulated throttling) on the served web build as a returning
// user: content stored and onboarding done, seeded by a first visit in the same browser profile,
// then the HTTP cache emptied so the audited load fetches everything again.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/lib/browser';
import { readStoredTree, ROOT, startServer, STORAGE_KEY } from '../e2e/lib/fixture';
import { appWebDir } from './builds';
import type { BenchRow } from './lib';
import { PATIENCE_MS, unmeasured, waitForQuiet } from './pageWaits';

interface Audit {
  id: string;
  title: string;
  score: number | null;
  numericValue?: number;
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
}
interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

const SEED = {
  settings: {
    stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
    tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5'],
  },
};

// Both ship as ES modules only; loaded at run time from Lighthouse's own copy of the launcher.
const importEsm = (file: string) => import(pathToFileURL(file).href);

async function measure(): Promise<BenchRow[]> {
  const webDir = appWebDir();
  const { default: lighthouse } = await importEsm(
    path.join(ROOT, 'node_modules', 'lighthouse', 'core', 'index.js'),
  );
  const launcher = await importEsm(
    path.join(
      ROOT,
      'node_modules',
      'lighthouse',
      'node_modules',
      'chrome-launcher',
      'dist',
      'index.js',
    ),
  );
  const server = await startServer({ webDir });
  const isRoot = process.getuid?.() === 0;
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...QUIET_CHROMIUM_ARGS],
  });
  let lhr: Lhr;
  try {
    // First visit: the app downloads the content and stores it next to the seeded settings.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${server.url}/favicon.ico`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      STORAGE_KEY,
      JSON.stringify(SEED),
    ] as const);
    await page.goto(server.url);
    await page.getByText('Quick practice test!').waitFor({ timeout: PATIENCE_MS });
    await readStoredTree(page, (tree) => tree?.questions?.questions?.length > 0, PATIENCE_MS);
    await waitForQuiet(page, 1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.close();

    const result = await lighthouse(server.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // Keep the stored content: the audit is of a returning user's start.
      disableStorageReset: true,
    });
    lhr = result.lhr as Lhr;
  } finally {
    await chrome.kill();
    await server.close();
    if (chrome.userDataDir) rmSync(chrome.userDataDir, { recursive: true, force: true });
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);

  const score = (id: string) => Math.round((lhr.categories[id].score ?? 0) * 100);
  const failing = (category: string) =>
    lhr.categories[category].auditRefs
      .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score! < 1)
      .map((r) => r.id);
  const a11yFails = failing('accessibility');
  const otherA11y = a11yFails.filter((id) => id !== 'color-contrast');
  const contrast = (lhr.audits['color-contrast']?.details?.items ?? [])
    .map((i) => i.node?.snippet ?? '')
    .filter(Boolean);
  const num = (id: string) => lhr.audits[id].numericValue ?? NaN;
  const lcp = num('largest-contentful-paint');
  const tbt = num('total-blocking-time');
  const cls = num('cumulative-layout-shift');
  return [
    {
      figure: 'lighthouse: performance score',
      value: score('performance'),
      unit: '',
      target: '>= 90',
      met: score('performance') >= 90,
      note: `failing: ${failing('performance').join(', ') || 'none'}`,
    },
    {
      figure: 'lighthouse: accessibility score',
      value: score('accessibility'),
      unit: '',
      target: '100 but palette contrast',
      met: otherA11y.length === 0,
      note: `failing: ${a11yFails.join(', ') || 'none'}${contrast.length ? `; low contrast: ${contrast.join(' | ')}` : ''}`,
    },
    {
      figure: 'lighthouse: best-practices score',
      value: score('best-practices'),
      unit: '',
      note: `failing: ${failing('best-practices').join(', ') || 'none'}`,
    },
    {
      figure: 'lighthouse: LCP',
      value: Math.round(lcp),
      unit: 'ms',
      target: '<= 2500 ms',
      met: lcp <= 2500,
      note: `FCP ${Math.round(num('first-contentful-paint'))} ms`,
    },
    {
      figure: 'lighthouse: TBT',
      value: Math.round(tbt),
      unit: 'ms',
      target: '<= 200 ms',
      met: tbt <= 200,
    },
    {
      figure: 'lighthouse: CLS',
      value: Math.round(cls * 1000) / 1000,
      unit: '',
      target: '<= 0.1',
      met: cls <= 0.1,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  try {
    return await measure();
  } catch (err) {
    return unmeasured(
      [
        { figure: 'lighthouse: performance score', target: '>= 90' },
        { figure: 'lighthouse: accessibility score', target: '100 but palette contrast' },
        { figure: 'lighthouse: best-practices score' },
        { figure: 'lighthouse: LCP', target: '<= 2500 ms' },
        { figure: 'lighthouse: TBT', target: '<= 200 ms' },
        { figure: 'lighthouse: CLS', target: '<= 0.1' },
      ],
      err,
    );
  }
}
