// Finds Debian's chromium (or CHROME_PATH) and opens phone-sized pages with playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found. Install one (Debian: `apt-get install -y chromium`) or set CHROME_PATH to its executable.',
  );
}

/**
 * Chromium as people have it: Playwright turns the back-forward cache off and hides scrollbars
 * by default, so a page restored by Back and a classic scrollbar's width would go untested.
 */
export const AS_PEOPLE_HAVE_IT = ['--disable-back-forward-cache', '--hide-scrollbars'];

/** Chromium kept from work of its own (updates, sync, QUIC) that would blur the measurements. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: AS_PEOPLE_HAVE_IT,
    args: QUIET_CHROMIUM_ARGS,
  });
}

export const PHONE = { width: 390, height: 844 };

export async function phoneContext(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; baseURL?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    baseURL: options.baseURL,
  });
}
