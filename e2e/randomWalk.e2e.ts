// The app as an impatient person uses it: seeded runs of random steps (taps, double taps, taps
// while something moves, finger and mouse swipes, the browser's back, a reload, a switch of dark
// mode, the backend stopped and started), with the same checks after every step. A failing run
// prints its seed and its steps; WALK_SEED=<seed> runs that seed alone, and `npm run explore`
// runs many more seeds (WALK_RUNS, WALK_STEPS, WALK_PARALLEL, WALK_FIRST_SEED adjust a run).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { progressProblems } from '../app/test/stateInvariants';
import { buildServer } from '../server/src/app';
import { launchBrowser, phoneContext } from './lib/browser';
import { ROOT, STORAGE_KEY, WEB_DIR } from './lib/fixture';

const env = process.env;
const REPLAY = env.WALK_SEED !== undefined ? Number(env.WALK_SEED) : undefined;
const RUNS = REPLAY !== undefined ? 1 : Number(env.WALK_RUNS ?? 30);
const STEPS = Number(env.WALK_STEPS ?? 60);
// How long a layer that takes the taps may stay unseen before it counts as invisible: its fade
// lasts a fraction of a second, so this is a loaded machine's margin, not a part of the fade.
const LAYER_FADE_PATIENCE_MS = 5000;
// "random" starts at a seed of the moment, for hunting; CI keeps to the same seeds.
const FIRST_SEED =
  env.WALK_FIRST_SEED === 'random'
    ? Math.floor(Date.now() / 1000) % 1_000_000
    : Number(env.WALK_FIRST_SEED ?? 1);
const PARALLEL = Math.max(1, Math.min(RUNS, Number(env.WALK_PARALLEL ?? 8)));

/** A small seeded source in [0, 1) (mulberry32), so a seed gives the same choices again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- One backend per worker, so that stopping it touches no other run. ----

interface Backend {
  url: string;
  isUp: boolean;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

async function startBackend(): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-walk-'));
  const make = () =>
    buildServer({
      dataDir,
      contentDir: path.join(ROOT, 'server', 'content'),
      webDir: WEB_DIR,
      jwtSecret: 'e2e-only-secret-not-used-elsewhere',
      logger: false,
    });
  let app = await make();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const backend: Backend = {
    url: `http://127.0.0.1:${port}`,
    isUp: true,
    async stop() {
      if (!backend.isUp) return;
      backend.isUp = false;
      await app.close();
    },
    async start() {
      if (backend.isUp) return;
      app = await make();
      // The same address again, as a restarted server has.
      await app.listen({ port, host: '127.0.0.1' });
      backend.isUp = true;
    },
    async close() {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}

// ---- What is on the page: controls, swipe areas, invisible layers. ----

interface Control {
  x: number;
  y: number;
  name: string;
}

interface PageLook {
  /** Controls whose centre takes a tap (the hit element is the control or inside it). */
  controls: Control[];
  /** Cards and scrolling lists that take a swipe. */
  swipeAreas: { x: number; y: number; w: number; h: number; name: string }[];
  /** Controls under a layer that paints nothing: the tap would go to that layer. */
  blocked: string[];
  isBusy: boolean;
  /** The stored state tree, as the app saved it last. */
  tree: { result?: unknown; auth?: unknown } | null;
}

/** Runs in the page: looks for controls, swipe areas and layers that take taps unseen. */
function lookAtPage(storageKey: string): PageLook {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const describe = (el: Element) => {
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('data-testid') ||
      (el.textContent ?? '').trim().slice(0, 40);
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${label}"`;
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      o *= Number(s.opacity);
      if (s.visibility === 'hidden' || s.display === 'none') return 0;
    }
    return o;
  };
  const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
  // Whether an element or anything inside it shows something where it lies.
  const paints = (root: Element) => {
    const nodes = [root, ...Array.from(root.querySelectorAll('*')).slice(0, 400)];
    return nodes.some((n) => {
      const r = n.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (opacityOf(n) < 0.05) return false;
      const s = getComputedStyle(n);
      if (!transparent(s.backgroundColor)) return true;
      if (s.borderTopWidth !== '0px' && !transparent(s.borderTopColor)) return true;
      if (n.tagName === 'IMG' || n.tagName === 'svg' || n.tagName === 'CANVAS') return true;
      return Array.from(n.childNodes).some(
        (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '',
      );
    });
  };
  const selector =
    '[role="button"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],[role="radio"],button,a[href],input,textarea,[tabindex="0"]';
  const controls: Control[] = [];
  const blocked: string[] = [];
  const seen = new Set<Element>();
  for (const el of Array.from(document.querySelectorAll(selector))) {
    if (seen.has(el)) continue;
    seen.add(el);
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 1 || y < 1 || x > vw - 1 || y > vh - 1) continue;
    if (opacityOf(el) < 0.05) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit) continue;
    if (el === hit || el.contains(hit)) {
      if (el.getAttribute('aria-disabled') === 'true') continue;
      controls.push({ x, y, name: describe(el) });
      continue;
    }
    // Something else is on top: the highest element over the control that does not hold it. A
    // visible cover (a dialog with its backdrop, the next screen) is fine; a layer that shows
    // nothing takes the tap without the person seeing why.
    let cover: Element = hit;
    while (cover.parentElement && !cover.parentElement.contains(el)) cover = cover.parentElement;
    if (!paints(cover)) {
      blocked.push(`a tap on ${describe(el)} lands on ${describe(hit)}, which shows nothing there`);
    }
  }
  const swipeAreas: PageLook['swipeAreas'] = [];
  const areaSelector = '[data-testid^="flashcard"],[data-testid$="-list"],[data-testid$="-scroll"]';
  for (const el of Array.from(document.querySelectorAll(areaSelector))) {
    const r = el.getBoundingClientRect();
    if (r.width < 40 || r.height < 40 || opacityOf(el) < 0.05) continue;
    const x = Math.max(r.left, 0);
    const y = Math.max(r.top, 0);
    const w = Math.min(r.right, vw) - x;
    const h = Math.min(r.bottom, vh) - y;
    if (w > 40 && h > 40) swipeAreas.push({ x, y, w, h, name: describe(el) });
  }
  const isBusy = (document.body.textContent ?? '').includes('Loading...');
  const tree = JSON.parse(localStorage.getItem(storageKey) ?? 'null');
  return { controls, swipeAreas, blocked, isBusy, tree };
}

// ---- One run. ----

interface Walk {
  seed: number;
  steps: string[];
}

class WalkFailure extends Error {}

async function touchSwipe(cdp: CDPSession, from: [number, number], to: [number, number]) {
  const points = 6;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  for (let i = 1; i <= points; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / points;
    const y = from[1] + ((to[1] - from[1]) * i) / points;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseSwipe(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 6 });
  await page.mouse.up();
}

/** Waits for the app's root, then for a moment of rest before the first step. */
async function waitForApp(page: Page) {
  await page.getByTestId('parent').waitFor({ timeout: 30000 });
}

async function runWalk(browser: Browser, backend: Backend, seed: number): Promise<Walk> {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const walk: Walk = { seed, steps: [] };
  const isReturning = seed % 2 === 0;
  let scheme: 'light' | 'dark' = random() < 0.5 ? 'light' : 'dark';
  const context: BrowserContext = await phoneContext(browser, {
    colorScheme: scheme,
    baseURL: backend.url,
  });
  // The TypeScript runner names inner functions with a helper of its own; the page needs it too
  // for the look-around function that is sent to it.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Links to other sites (store pages, the website, mail) open nothing here.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
  if (isReturning) {
    const seed = {
      settings: {
        stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
        tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
      },
    };
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [STORAGE_KEY, JSON.stringify(seed)] as const,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Pages that the app opens in a new tab are closed at once; the walk stays on the app.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => undefined);
  });
  const cdp = await context.newCDPSession(page);
  const origin = new URL(backend.url).origin;
  walk.steps.push(`start as a ${isReturning ? 'returning user' : 'first-time user'}, ${scheme}`);
  try {
    await page.goto(backend.url);
    await waitForApp(page);
    // The app's first history entry: the browser's back goes no further than this.
    const firstEntry = await page.evaluate(
      () =>
        (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation
          ?.currentEntry?.index ?? 0,
    );

    const lookAround = () => page.evaluate(lookAtPage, STORAGE_KEY);
    const check = (step: string, look: PageLook) => {
      if (errors.length > 0) throw new WalkFailure(`page error after "${step}": ${errors[0]}`);
      const url = page.url();
      if (!url.startsWith(origin))
        throw new WalkFailure(`left the app after "${step}": now on ${url}`);
      const tree = look.tree as { result?: never; auth?: never } | null;
      const problems = [
        ...(tree?.result ? progressProblems('result', tree.result) : []),
        ...(tree?.auth ? progressProblems('auth', tree.auth) : []),
      ];
      if (problems.length > 0)
        throw new WalkFailure(`stored lists broken after "${step}": ${problems.join('; ')}`);
    };

    let look = await lookAround();
    for (let i = 0; i < STEPS; i++) {
      // A layer that is fading in is seen for a moment before it shows (longer on a busy
      // machine); one that stays unseen is the fault.
      for (
        const deadline = Date.now() + LAYER_FADE_PATIENCE_MS;
        look.blocked.length > 0 && !look.isBusy && Date.now() < deadline;
      ) {
        await page.waitForTimeout(100);
        look = await lookAround();
      }
      if (look.blocked.length > 0 && !look.isBusy) {
        throw new WalkFailure(
          `an invisible layer takes the taps before step ${i + 1}: ${look.blocked[0]}`,
        );
      }
      const roll = random();
      let step: string;
      if (roll < 0.06) {
        step = 'browser back';
        const index = await page.evaluate(
          () =>
            (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation
              ?.currentEntry?.index ?? 0,
        );
        // Back from the app's first page would leave it, as in any browser: not the app's doing.
        if (index > firstEntry) await page.goBack({ timeout: 5000 }).catch(() => undefined);
        else step = 'browser back (at the first page: skipped)';
      } else if (roll < 0.09) {
        if (backend.isUp) {
          step = 'reload';
          await page.reload();
          await waitForApp(page);
        } else {
          step = 'start the backend';
          await backend.start();
        }
      } else if (roll < 0.12) {
        scheme = scheme === 'light' ? 'dark' : 'light';
        step = `system scheme ${scheme}`;
        await page.emulateMedia({ colorScheme: scheme });
      } else if (roll < 0.15) {
        if (backend.isUp) {
          step = 'stop the backend';
          await backend.stop();
        } else {
          step = 'start the backend';
          await backend.start();
        }
      } else if (roll < 0.27 && look.swipeAreas.length > 0) {
        const area = pick(look.swipeAreas);
        const dir = pick(['left', 'right', 'up', 'down'] as const);
        const cx = area.x + area.w / 2;
        const cy = area.y + area.h / 2;
        const dx = dir === 'left' ? -0.4 : dir === 'right' ? 0.4 : 0;
        const dy = dir === 'up' ? -0.4 : dir === 'down' ? 0.4 : 0;
        const to: [number, number] = [cx + dx * area.w, cy + dy * area.h];
        const byFinger = random() < 0.5;
        step = `${byFinger ? 'finger' : 'mouse'} swipe ${dir} on ${area.name}`;
        if (byFinger) await touchSwipe(cdp, [cx, cy], to);
        else await mouseSwipe(page, [cx, cy], to);
      } else if (look.controls.length > 0) {
        const control = pick(look.controls);
        const kind = random();
        const byTouch = random() < 0.7;
        const tap = (x: number, y: number) =>
          byTouch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
        if (kind < 0.12) {
          step = `double tap ${control.name}`;
          await tap(control.x, control.y);
          await tap(control.x, control.y);
        } else if (kind < 0.24 && look.controls.length > 1) {
          // A second tap while the first one's screen or sheet is still moving in.
          const next = pick(look.controls);
          step = `tap ${control.name}, then at once ${next.name}`;
          await tap(control.x, control.y);
          await page.waitForTimeout(Math.floor(random() * 150));
          await tap(next.x, next.y);
        } else {
          step = `${byTouch ? 'tap' : 'click'} ${control.name}`;
          await tap(control.x, control.y);
        }
      } else {
        step = 'wait (nothing to tap)';
        await page.waitForTimeout(300);
      }
      walk.steps.push(step);
      // An impatient person does not wait for much.
      await page.waitForTimeout(30 + Math.floor(random() * 150));
      const leftTheApp = () => {
        if (!page.url().startsWith(origin))
          throw new WalkFailure(`left the app after "${step}": now on ${page.url()}`);
      };
      leftTheApp();
      // The page may be between two documents after a reload or back; look again then.
      look = await lookAround().catch(async () => {
        await page.waitForLoadState('load').catch(() => undefined);
        leftTheApp();
        await waitForApp(page);
        return lookAround();
      });
      check(step, look);
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const shot = path.join(ROOT, 'e2e', '.artifacts', `walk-${seed}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new WalkFailure(
      [
        `seed ${seed}: ${message}`,
        `steps:\n${walk.steps.map((s, i) => `  ${i}. ${s}`).join('\n')}`,
        `screenshot: ${shot}`,
        `replay: WALK_SEED=${seed} node --import tsx --test e2e/randomWalk.e2e.ts`,
      ].join('\n'),
    );
  } finally {
    await context.close().catch(() => undefined);
    await backend.start();
  }
  return walk;
}

describe('a random walk through the app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it(`${RUNS} runs of ${STEPS} steps keep the app whole`, async () => {
    const seeds =
      REPLAY !== undefined ? [REPLAY] : Array.from({ length: RUNS }, (_, i) => FIRST_SEED + i);
    const queue = [...seeds];
    const failures: string[] = [];
    const worker = async () => {
      const backend = await startBackend();
      try {
        for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
          try {
            await runWalk(browser, backend, seed);
          } catch (error) {
            failures.push(error instanceof Error ? error.message : String(error));
          }
        }
      } finally {
        await backend.close();
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    assert.deepEqual(failures, [], `${failures.length} of ${seeds.length} runs failed`);
  });
});
