// Finds Debian's Firefox ESR (or FIREFOX_PATH) and drives it with puppeteer-core over WebDriver
// BiDi: phone-sized pages, each in a context of its own (its own storage and worker), and the few
// locators and waits the Firefox journeys use.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from 'puppeteer-core';

import { STORAGE_KEY, waitForStoredTree } from './fixture';
import { PATIENCE_MS } from './page';

export function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Firefox found. Install one (Debian: `apt-get install -y firefox-esr`) or set FIREFOX_PATH to its executable.',
  );
}

export async function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      // Touch events as on a phone, so a finger's swipe reaches the page as one.
      'dom.w3c_touch_events.enabled': 1,
      // The onboarding asks for notifications: granted, as a person would.
      'permissions.default.desktop-notification': 1,
      // Nothing of Firefox's own asks the network while the journeys run.
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
    },
  });
}

export interface FirefoxSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * Opens the app in a phone-sized page of a new context. With `seed`, the stored tree is put in
 * place before the first load only (a returning user), so reloads keep what the app stored.
 */
export async function openFirefoxApp(
  browser: Browser,
  url: string,
  seed?: Record<string, unknown>,
): Promise<FirefoxSession> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String((e as Error).message ?? e)));
  if (seed) {
    await page.evaluateOnNewDocument(
      (key, value) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      STORAGE_KEY,
      JSON.stringify(seed),
    );
  }
  await page.goto(url);
  await page.waitForSelector('[data-testid="parent"]', { timeout: PATIENCE_MS });
  return { context, page, errors };
}

/** A returning user's stored tree: onboarding done, the first-use hints seen. */
export const RETURNING = {
  settings: {
    stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
    tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
  },
};

const quoted = (text: string) =>
  text.includes('"') ? `concat("${text.split('"').join('", \'"\', "')}")` : `"${text}"`;

/**
 * The first element matching `xpath` that is drawn inside the window (screens stacked below and
 * slides of a carousel off to the side stay in the page), scrolled into view when below it.
 */
export async function onScreen(
  page: Page,
  xpath: string,
  timeout = PATIENCE_MS,
  { uncovered = false } = {},
) {
  const handle = await page.waitForFunction(
    (xp, mustBeUncovered) => {
      const found = document.evaluate(xp, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
      for (let i = 0; i < found.snapshotLength; i += 1) {
        const el = found.snapshotItem(i) as HTMLElement;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= 0 || box.left >= innerWidth) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // A screen beneath the one on top is hidden from assistive technology, and so from us.
        if (el.closest('[aria-hidden="true"]')) continue;
        // Below or above the window inside a list: brought into view, as a person scrolls.
        if (box.bottom <= 0 || box.top >= innerHeight) {
          el.scrollIntoView({ block: 'center' });
          continue;
        }
        if (mustBeUncovered) {
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
        }
        return el;
      }
      return null;
    },
    { timeout, polling: 100 },
    xpath,
    uncovered,
  );
  return handle as unknown as ElementHandle<HTMLElement>;
}

/**
 * Taps the middle of an element with the mouse, as a person clicks what they see there: once it
 * has come to rest inside the window (a screen or a tab may still be sliding in).
 */
export async function tap(page: Page, element: ElementHandle<Element>) {
  const point = await page.waitForFunction(
    (el) => {
      const w = window as { __tapAt?: { el: Element; at: string; frames: number } };
      const b = el.getBoundingClientRect();
      const x = b.left + b.width / 2;
      const y = b.top + b.height / 2;
      const at = `${x},${y}`;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
      if (!w.__tapAt || w.__tapAt.el !== el || w.__tapAt.at !== at) {
        w.__tapAt = { el, at, frames: 0 };
        return null;
      }
      w.__tapAt.frames += 1;
      return w.__tapAt.frames >= 3 ? { x, y } : null;
    },
    { polling: 'raf', timeout: PATIENCE_MS },
    element,
  );
  const { x, y } = (await point.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

/** The element on display whose test id is `id`. */
export const byTestId = (page: Page, id: string, timeout = PATIENCE_MS) =>
  onScreen(page, `//*[@data-testid=${quoted(id)}]`, timeout);

/** The button on display named `name` (its label or its text). */
export const buttonNamed = (page: Page, name: string, timeout = PATIENCE_MS) =>
  onScreen(
    page,
    `//*[(@role="button" or @role="tab" or @role="radio") and (@aria-label=${quoted(name)} or normalize-space(.)=${quoted(name)})]`,
    timeout,
    { uncovered: true },
  );

/** The switch on display named `name`. */
export const switchNamed = (page: Page, name: string, timeout = PATIENCE_MS) =>
  onScreen(page, `//*[@role="switch" and @aria-label=${quoted(name)}]`, timeout);

/** The heading on display that reads `name`. */
export const headingNamed = (page: Page, name: string, timeout = PATIENCE_MS) =>
  onScreen(page, `//*[@role="heading" and normalize-space(.)=${quoted(name)}]`, timeout);

/** The innermost element on display whose own text is `text`. */
export const textNamed = (page: Page, text: string, timeout = PATIENCE_MS) =>
  onScreen(page, `//*[normalize-space(text())=${quoted(text)}]`, timeout);

/** Taps what `find` finds once it is on display. */
export async function tapOn(page: Page, find: Promise<ElementHandle<Element>>) {
  await tap(page, await find);
}

/** Waits until no element on display has the test id `id`. */
export const goneTestId = (page: Page, id: string, timeout = PATIENCE_MS) =>
  page.waitForSelector(`[data-testid="${id}"]`, { hidden: true, timeout });

/** Waits until the stored state tree of a Firefox page satisfies `ready`, then gives it. */
export const storedTree = (page: Page, ready: (tree: any) => boolean, timeoutMs = PATIENCE_MS) =>
  waitForStoredTree((key) => page.evaluate((k) => localStorage.getItem(k), key), ready, timeoutMs);

/** Waits until the page's worker is active and controls it. */
export async function waitForWorker(page: Page) {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker !== undefined,
    { timeout: PATIENCE_MS },
  );
}

/**
 * Drags one finger from (x, y) by dx, dy in steps, through WebDriver BiDi's touch actions.
 * Puppeteer's touchscreen adds a contact size, pressure and angle that this Firefox refuses
 * (NS_ERROR_ILLEGAL_VALUE), so the actions go out plain, through the page's own session.
 */
export async function fingerSwipe(page: Page, x: number, y: number, dx: number, dy: number) {
  const internals = page.browser() as unknown as {
    connection: { send(method: string, params: object): Promise<unknown> };
  };
  const context = (page.mainFrame() as unknown as { _id: string })._id;
  const send = (actions: object[]) =>
    internals.connection.send('input.performActions', {
      context,
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions }],
    });
  const steps = 12;
  const at = (i: number) => ({
    type: 'pointerMove',
    x: Math.round(x + (dx * i) / steps),
    y: Math.round(y + (dy * i) / steps),
  });
  await send([at(0), { type: 'pointerDown', button: 0 }]);
  for (let i = 1; i <= steps; i++) await send([at(i)]);
  await send([{ type: 'pointerUp', button: 0 }]);
}
