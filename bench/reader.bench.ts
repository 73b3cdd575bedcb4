// Time to open the longest chapter in the reader, in Chromium with the CPU slowed 4x: from the tap
// on its row to the first frame after the chapter text and the "Mark as read" button are on the
// page. "Cold" is the first open in a fresh page (the reader's code is fetched and run then);
// "warm" opens it again after going back to the list. Median of 5 each. Needs a web build
// (`npm run build:web`, or E2E_WEB_DIR for one's own).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/browser';
import { openAppReady, ROOT, startServer } from '../e2e/lib/fixture';
import { settleRows } from '../e2e/lib/page';
import type { BenchRow } from './lib';
import { PATIENCE_MS, waitForStill } from './pageWaits';
import { median } from './lib';

const THROTTLE = 4;
const RUNS = 5;
const TARGET_MS = 1000;

// Passed as text: the runner's compiler would otherwise add helpers the page lacks.
const ARM = `(() => {
  window.__open = { start: 0, end: 0 };
  document.addEventListener('click', () => {
    if (window.__open.start) return;
    window.__open.start = performance.now();
    const poll = () => {
      const content = document.querySelector('[data-testid="chapter-content"]');
      const button = document.querySelector('[data-testid="mark-as-read"]');
      if (content && content.childElementCount > 0 && button) {
        requestAnimationFrame(() => { window.__open.end = performance.now(); });
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  }, { capture: true });
})()`;
const READ = `(() => window.__open.end ? window.__open.end - window.__open.start : 0)()`;

/** Polls the page until the open has been timed (the page's policy forbids evaluated strings). */
async function readOpenTime(page: Page): Promise<number> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    const ms = (await page.evaluate(READ)) as number;
    if (ms > 0) return ms;
    if (Date.now() > deadline) throw new Error('the chapter never opened');
    await page.waitForTimeout(50);
  }
}

function longestChapter(): { lessonOrder: number; bytes: number } {
  const dir = path.join(ROOT, 'server', 'content');
  const list = JSON.parse(readFileSync(path.join(dir, 'chapters.json'), 'utf8')) as {
    lessonOrder: number;
    file: string;
  }[];
  return list
    .map((c) => ({ lessonOrder: c.lessonOrder, bytes: statSync(path.join(dir, c.file)).size }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a));
}

export async function run(): Promise<BenchRow[]> {
  const target = longestChapter();
  const browser = await launchBrowser();
  const server = await startServer(
    process.env.E2E_WEB_DIR ? { webDir: process.env.E2E_WEB_DIR } : {},
  );
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page, context } = await openAppReady(server.url, { browser });
      try {
        await page.getByRole('tab', { name: /Book/ }).click();
        const row = page.getByTestId(`book-row-${target.lessonOrder}`).getByRole('button');
        // Let the rows finish sliding in so the tap lands at once.
        await row.waitFor({ timeout: PATIENCE_MS });
        await settleRows(page, 'book-row-', PATIENCE_MS);
        await waitForStill(page);
        await row.scrollIntoViewIfNeeded();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        for (const into of [cold, warm]) {
          await page.evaluate(ARM);
          await row.click();
          into.push(await readOpenTime(page));
          if (into === cold) {
            await page.getByRole('button', { name: 'Back', exact: true }).click();
            await row.waitFor({ timeout: PATIENCE_MS });
            await settleRows(page, 'book-row-', PATIENCE_MS);
            await waitForStill(page);
            await row.scrollIntoViewIfNeeded();
          }
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const note = `chapter ${target.lessonOrder} (${target.bytes} bytes of markup), 4x CPU throttling`;
  const row = (figure: string, values: number[]): BenchRow => {
    const value = median(values);
    return {
      figure,
      value,
      unit: 'ms',
      target: `< ${TARGET_MS} ms`,
      met: value < TARGET_MS,
      note: `${note}; runs ${values.map((v) => v.toFixed(0)).join(', ')}`,
    };
  };
  return [
    row('reader: open longest chapter, cold (median of 5)', cold),
    row('reader: open longest chapter, warm (median of 5)', warm),
  ];
}
