// Small locators and waits that several journeys use.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** Opens Settings from the header's icon. */
export async function openSettings(page: Page) {
  await button(page, 'Settings').click();
  await heading(page, 'Settings').first().waitFor();
}

/**
 * The stack's mobile-browser fix sizes the body from window.innerHeight, which Chromium's phone
 * emulation reports at twice the visible height while a screen slides in from the side; a real
 * phone reports the visible height. Hold the body to the viewport so the screens lay out as on
 * a phone.
 */
export async function keepBodyToViewport(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'body { height: 100vh !important; }' });
}

/** How long a journey waits for a screen or a state on a busy machine. */
export const PATIENCE_MS = 20000;

/**
 * Waits until nothing on the page moves: the inline styles the animations write (slides, fades)
 * and the set of elements stay the same for `quietMs` and at least `frames` painted frames. A
 * starved page paints few frames, so a slow machine waits longer rather than passing early.
 * Animations that start after a delay of their own (list rows) need `settleRows` instead.
 */
export async function waitForStill(
  page: Page,
  { quietMs = 250, frames = 8, timeout = PATIENCE_MS } = {},
): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __stillSince?: unknown }).__stillSince;
  });
  await page.waitForFunction(
    ({ quietMs, frames }) => {
      const w = window as {
        __stillSince?: { look: string; at: number; frames: number };
      };
      const all = document.getElementsByTagName('*');
      const styled = Array.from(document.querySelectorAll('[style]'), (el) =>
        el.getAttribute('style'),
      );
      const look = `${all.length}|${styled.join('|')}`;
      const now = performance.now();
      const seen = w.__stillSince;
      if (!seen || seen.look !== look) {
        w.__stillSince = { look, at: now, frames: 0 };
        return false;
      }
      seen.frames += 1;
      return seen.frames >= frames && now - seen.at >= quietMs;
    },
    { quietMs, frames },
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until the element with `testId` has scrolled down and come to rest (a wheel scrolls
 * smoothly over several frames).
 */
export async function waitForScrolled(page: Page, testId: string, timeout = PATIENCE_MS) {
  await page.evaluate(() => {
    delete (window as { __scrollSeen?: unknown }).__scrollSeen;
  });
  await page.waitForFunction(
    (id) => {
      const w = window as { __scrollSeen?: { top: number; at: number; frames: number } };
      const top = document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? 0;
      const now = performance.now();
      const seen = w.__scrollSeen;
      if (top <= 0 || !seen || seen.top !== top) {
        w.__scrollSeen = { top, at: now, frames: 0 };
        return false;
      }
      seen.frames += 1;
      return seen.frames >= 5 && now - seen.at >= 150;
    },
    testId,
    { polling: 'raf', timeout },
  );
}

/** Lets a slide between screens finish, so the screen underneath has left the page. */
export const settleTransition = (page: Page) => waitForStill(page);

/**
 * Waits until the list rows on screen (found by the start of their test id) have slid in: each
 * row's sliding wrapper is back at its place. Rows below the window come later by design.
 */
export async function settleRows(page: Page, testIdStart: string, timeout = PATIENCE_MS) {
  await page.waitForFunction(
    (start) => {
      const rows = Array.from(document.querySelectorAll(`[data-testid^="${start}"]`)).filter(
        (el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
        },
      );
      // (No named helpers in here: the page runs this function's text as it is.)
      return (
        rows.length > 0 &&
        rows.every((el) =>
          [el, el.parentElement].every((box) => {
            const t = box ? getComputedStyle(box).transform : 'none';
            return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
          }),
        )
      );
    },
    testIdStart,
    { polling: 'raf', timeout },
  );
}

/**
 * Reads `read` until it gives `expected` (deep equality), for what the page reaches by itself a
 * moment later; past `timeout` the last reading is compared, so a failure shows what was there.
 */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = PATIENCE_MS) {
  const deadline = Date.now() + timeout;
  let seen = await read();
  while (!isDeepStrictEqual(seen, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await read();
  }
  assert.deepEqual(seen, expected);
}

/**
 * A screenshot taker for `dir`; with `settle` each picture waits until the page is still. A
 * picture is no check, so a page that never stops moving is taken as it is.
 */
export function screenshotsIn(dir: string, settle = false) {
  return async (page: Page, name: string) => {
    mkdirSync(dir, { recursive: true });
    if (settle) await waitForStill(page, { timeout: 5000 }).catch(() => undefined);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}
