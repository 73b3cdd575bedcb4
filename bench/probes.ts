// What the start-up and bundle benchmarks wait for in the page, and contexts primed for a warm
// start (content stored, onboarding done) of the app and of the baseline.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneContext } from '../e2e/lib/browser';
import { readStoredTree, STORAGE_KEY } from '../e2e/lib/fixture';
import { PATIENCE_MS, waitForQuiet } from './pageWaits';

// Runs in the page from its first script on, so it is plain text rather than a compiled function.
// Each frame it looks for the awaited element and stamps the time once it can be tapped: the time
// of the check, not the frame's own time stamp, which is taken when the frame began and so comes
// before a long task that held the frame back (and may have drawn the element).
export const WATCH = (selector: string, textMatch: string | null, minSize: number) => `(() => {
  window.__ready = 0;
  const tappable = (el) => {
    if (el.closest('[aria-disabled="true"]')) return false;
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    if (right - left < ${minSize} || bottom - top < ${minSize}) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const find = () => {
    const all = document.querySelectorAll(${JSON.stringify(selector)});
    for (const el of all) {
      if (${JSON.stringify(textMatch)} === null || el.textContent.includes(${JSON.stringify(textMatch)})) return el;
    }
    return null;
  };
  const poll = () => {
    const el = find();
    if (el && tappable(el)) { window.__ready = performance.now(); return; }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

// The app's first Practice entry is a button holding its title; the baseline's one text.
// A finger needs 24 px of the entry; the baseline's text only has to be on screen.
export const APP_WARM = WATCH('[data-testid="home-quick-test"]', 'Quick practice test!', 24);
export const APP_COLD = WATCH('[data-testid="screen-onboarding"]', null, 24);
export const BASE = WATCH('[data-testid="baseline-text"]', null, 1);

export async function readReady(page: Page): Promise<number> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    const t = (await page.evaluate('window.__ready || 0')) as number;
    if (t > 0) return t;
    if (Date.now() > deadline) throw new Error(`start-up never finished on ${page.url()}`);
    await page.waitForTimeout(50);
  }
}

/** A context that has loaded the app once as a returning user: content stored, onboarding done. */
export async function warmContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, { baseURL: url });
  const seed = {
    settings: {
      stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
      tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5'],
    },
  };
  // Only before the first load: later loads keep what the app stored.
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STORAGE_KEY, JSON.stringify(seed)] as const,
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Quick practice test!').waitFor({ timeout: PATIENCE_MS });
  await readStoredTree(page, (tree) => tree?.questions?.questions?.length > 0, PATIENCE_MS);
  // Let the background screen loads and the grouped storage writes finish.
  await waitForQuiet(page, 1000);
  await page.close();
  return context;
}

export async function baselineContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, { baseURL: url });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('baseline-text').waitFor({ timeout: PATIENCE_MS });
  await page.close();
  return context;
}
