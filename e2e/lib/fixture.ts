// Starts the development server on a free port with a temporary data directory, serving the web
// build made by `npm run build:web` (the e2e script builds it once per run), or the one named by
// E2E_WEB_DIR, which lets a local run use a build of its own while others rebuild dist/.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../../server/src/app';
import { launchBrowser, phoneContext } from './browser';
import { PATIENCE_MS } from './page';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_DIR = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(ROOT, 'dist');

export interface RunningServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const webDir = overrides.webDir ?? WEB_DIR;
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `No web build in ${webDir}: run \`npm run build:web\` first (npm run test:e2e does).`,
    );
  }
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tamberlyn-e2e-'));
  const app = await buildServer({
    dataDir,
    contentDir: path.join(ROOT, 'server', 'content'),
    webDir,
    jwtSecret: 'e2e-only-secret-not-used-elsewhere',
    logger: false,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens the app in a phone-sized page; page errors are collected so a test can assert none. */
export async function openApp(
  url: string,
  options: { colorScheme?: 'light' | 'dark'; browser?: Browser } = {},
): Promise<AppSession> {
  const browser = options.browser ?? (await launchBrowser());
  const context = await phoneContext(browser, { colorScheme: options.colorScheme, baseURL: url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { browser, context, page, errors };
}

export const STORAGE_KEY = 'com.velquist.tamberlyn';

/**
 * Reads the stored state tree (its text, through `readItem`) until it satisfies `ready`, then
 * gives it. Either browser driver reads the page's storage its own way.
 */
export async function waitForStoredTree(
  readItem: (key: string) => Promise<string | null>,
  ready: (tree: any) => boolean,
  timeoutMs = PATIENCE_MS,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const tree = JSON.parse((await readItem(STORAGE_KEY)) ?? 'null');
    if (ready(tree)) return tree;
    if (Date.now() > deadline) throw new Error('stored state never got ready');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the stored state tree of a Playwright page satisfies `ready`, then gives it. */
export const readStoredTree = (
  page: Page,
  ready: (tree: any) => boolean,
  timeoutMs = PATIENCE_MS,
) =>
  waitForStoredTree((key) => page.evaluate((k) => localStorage.getItem(k), key), ready, timeoutMs);

export interface ReadyOptions {
  colorScheme?: 'light' | 'dark';
  browser?: Browser;
  /** Mark the first-use tooltips as seen (default true). */
  tooltipsSeen?: boolean;
  /** Extra sections to seed into the stored tree before the first load. */
  seed?: Record<string, unknown>;
  /**
   * Hold the page's timers from the first load on (Playwright's clock), so a test decides when a
   * screen's delays run out instead of racing them on a busy machine.
   */
  pauseTimers?: boolean;
}

/**
 * Opens the app as a returning user: onboarding done (and the tooltips seen) are seeded into
 * storage before the first load only, so reloads keep whatever the app stored since.
 */
export async function openAppReady(url: string, options: ReadyOptions = {}): Promise<AppSession> {
  const browser = options.browser ?? (await launchBrowser());
  const context = await phoneContext(browser, { colorScheme: options.colorScheme, baseURL: url });
  const seed = {
    settings: {
      stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
      tooltips:
        options.tooltipsSeen === false
          ? []
          : ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
    },
    ...options.seed,
  };
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STORAGE_KEY, JSON.stringify(seed)] as const,
  );
  const page = await context.newPage();
  if (options.pauseTimers) {
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1);
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
  return { browser, context, page, errors };
}
