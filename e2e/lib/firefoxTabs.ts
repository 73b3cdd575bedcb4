// Debian's Firefox ESR, driven over WebDriver BiDi with puppeteer-core, for the journeys that need
// several tabs of one browser and its back-forward cache.
import { existsSync } from 'node:fs';

import puppeteer, { type Browser } from 'puppeteer-core';

export function findFirefox(): string {
  for (const candidate of [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox']) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No Firefox found. Install one (Debian: `apt-get install -y firefox-esr`) or set FIREFOX_PATH.',
  );
}

export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: { width: 390, height: 844 },
    extraPrefsFirefox: {
      // No first-run pages, updates or telemetry in a test run.
      'browser.shell.checkDefaultBrowser': false,
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
}
