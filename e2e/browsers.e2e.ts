// The journeys' browsers are as people have them: Chromium and Firefox keep a page left by a
// cross-document navigation in their back-forward cache and bring it back on Back (no new load),
// and a scrolling list has a classic scrollbar that takes room, not one drawn over the content.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser as Firefox } from 'puppeteer-core';

import { launchBrowser } from './lib/browser';
import { openAppReady, startServer, STORAGE_KEY, type RunningServer } from './lib/fixture';
import { byTestId, launchFirefox, openFirefoxApp, RETURNING } from './lib/firefox';
import { PATIENCE_MS } from './lib/page';

/** Another page, left by Back. */
const ELSEWHERE = 'data:text/html,<p>Elsewhere</p>';

/** In the page: marks it and notes how it is shown again. */
const markPage = () => {
  const w = window as { __kept?: boolean; __restored?: boolean };
  w.__kept = true;
  addEventListener('pageshow', (e) => {
    w.__restored = e.persisted;
  });
};
const readMarks = () => {
  const w = window as { __kept?: boolean; __restored?: boolean };
  return { kept: w.__kept === true, restored: w.__restored === true };
};

/** How much of the Book list's width its scrollbar takes. */
const scrollbarWidth = () => {
  const list = document.querySelector('[data-testid="book-list"]');
  const scroller = Array.from(list?.querySelectorAll('div') ?? []).find(
    (d) => d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
  );
  return scroller ? scroller.offsetWidth - scroller.clientWidth : -1;
};

describe('the browsers as people have them', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server?.close());

  it('Chromium: Back restores the app from the back-forward cache; lists have a classic scrollbar', async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await openAppReady(server.url, { browser });
      await page.getByTestId('screen-home').waitFor();
      await page.evaluate(markPage);
      await page.goto(ELSEWHERE);
      // A page restored from the cache fires no load event: wait for the address alone.
      await page.goBack({ waitUntil: 'commit' });
      await page.getByTestId('screen-home').waitFor();
      assert.deepEqual(await page.evaluate(readMarks), { kept: true, restored: true });
      // Phones draw their scrollbars over the content; a desktop window has classic ones.
      const desk = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await desk.addInitScript(
        ([key, value]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
        },
        [STORAGE_KEY, JSON.stringify(RETURNING)] as const,
      );
      const deskPage = await desk.newPage();
      await deskPage.goto(`${server.url}/book`);
      await deskPage
        .getByRole('heading', { name: 'Our Common Bond' })
        .waitFor({ timeout: PATIENCE_MS });
      await deskPage.waitForFunction(scrollbarWidth, null, { timeout: PATIENCE_MS });
      assert.ok((await deskPage.evaluate(scrollbarWidth)) > 0, 'the scrollbar takes room');
    } finally {
      await browser.close();
    }
  });

  it('Firefox: the same', async () => {
    const firefox: Firefox = await launchFirefox();
    try {
      const { page } = await openFirefoxApp(firefox, server.url, RETURNING);
      await byTestId(page, 'screen-home');
      await page.evaluate(markPage);
      await page.goto(ELSEWHERE);
      // Puppeteer's goBack waits for a load that a restore from the cache never fires.
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => document.querySelector('[data-testid="screen-home"]'), {
        timeout: PATIENCE_MS,
      });
      assert.deepEqual(await page.evaluate(readMarks), { kept: true, restored: true });
      await page.goto(`${server.url}/book`);
      await byTestId(page, 'book-list');
      await page.waitForFunction(scrollbarWidth, { timeout: PATIENCE_MS });
      assert.ok((await page.evaluate(scrollbarWidth)) > 0, 'the scrollbar takes room');
    } finally {
      await firefox.close();
    }
  });
});
