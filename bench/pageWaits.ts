// Waits that hold on a machine busy with other work: each one waits for something the page does
// (an element, a frame, a quiet main thread), with one generous limit for a page that has
// really stopped, and says what never happened. A benchmark turns such a failure into a row
// that cannot measure and says why (`unmeasured`), so the rest of the table still stands.
import type { Page } from 'playwright-core';

import type { BenchRow } from './lib';

/** How long any one wait may take before the page counts as stuck; BENCH_PATIENCE_MS overrides. */
export const PATIENCE_MS = Number(process.env.BENCH_PATIENCE_MS ?? 180_000);

/**
 * Waits, looking at each frame, until `test` (page-side source text of a function of `arg`)
 * holds. The look runs as a promise in the page: the page's content policy forbids the evaluated
 * strings that Playwright's own waitForFunction would make.
 */
export async function until(page: Page, test: string, what: string, arg?: unknown) {
  await inPage(
    page,
    `new Promise((done) => {
      const test = (${test});
      const arg = ${JSON.stringify(arg ?? null)};
      const look = () => (test(arg) ? done(true) : requestAnimationFrame(look));
      look();
    })`,
    what,
  );
}

/** Runs a page-side promise (source text), failing with `what` after the patience runs out. */
export async function inPage<T>(page: Page, source: string, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not happen within ${PATIENCE_MS / 1000} s`)),
      PATIENCE_MS,
    );
  });
  try {
    return (await Promise.race([page.evaluate(source), limit])) as T;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Resolves once the page's main thread has been idle for `quietMs` of its own time: no long task,
 * no new resource fetched, and every idle period given in full. The background loads after start
 * (the screens' chunk, the grouped storage writes) are over by then, however slow the machine.
 */
export const QUIET = (quietMs: number) => `new Promise((done) => {
  let since = performance.now();
  let fetched = performance.getEntriesByType('resource').length;
  const busy = new PerformanceObserver(() => { since = performance.now(); });
  busy.observe({ type: 'longtask' });
  const look = (deadline) => {
    const now = performance.getEntriesByType('resource').length;
    if (now !== fetched || deadline.timeRemaining() < 30) since = performance.now();
    fetched = now;
    if (performance.now() - since >= ${quietMs}) { busy.disconnect(); done(true); }
    else requestIdleCallback(look);
  };
  requestIdleCallback(look);
})`;

export async function waitForQuiet(page: Page, quietMs = 1000): Promise<void> {
  await inPage(page, QUIET(quietMs), 'a quiet main thread');
}

/** Waits until nothing on the page moves (inline styles and the element count hold) for a while. */
export async function waitForStill(page: Page, quietMs = 300, frames = 8): Promise<void> {
  await page.evaluate('delete window.__stillSince');
  await until(
    page,
    `() => {
      const look = document.getElementsByTagName('*').length + '|' +
        Array.from(document.querySelectorAll('[style]'), (el) => el.getAttribute('style')).join('|');
      const now = performance.now();
      const seen = window.__stillSince;
      if (!seen || seen.look !== look) { window.__stillSince = { look, at: now, frames: 0 }; return false; }
      seen.frames += 1;
      return seen.frames >= ${frames} && now - seen.at >= ${quietMs};
    }`,
    'the page coming to rest',
  );
}

/** The rows a benchmark would have given, each saying why it has no figure. */
export function unmeasured(
  figures: { figure: string; target?: string }[],
  err: unknown,
): BenchRow[] {
  const why = err instanceof Error ? err.message : String(err);
  return figures.map(({ figure, target }) => ({
    figure,
    value: null,
    unit: '',
    target,
    met: null,
    note: `could not measure: ${why}`,
  }));
}
