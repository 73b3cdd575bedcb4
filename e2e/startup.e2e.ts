import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { phoneContext } from './lib/browser';
import { readStoredTree, WEB_DIR } from './lib/fixture';
import { PATIENCE_MS } from './lib/page';
import { useSuite } from './lib/suite';

describe('start-up', () => {
  const suite = useSuite();

  it('downloads the content on a first start, stores it and gets past the splash', async () => {
    const { page, errors, context } = await suite.open();
    try {
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      const stored = await readStoredTree(page, (tree) => tree?.questions?.questions?.length > 0);
      assert.equal(stored.questions.questions.length, 205);
      assert.ok(stored.book.chapters.length >= 8);
      assert.ok(stored.tests.tests.length >= 20);
      assert.equal(typeof stored.apiVersion.dataVersion, 'number');
      assert.equal(stored.loading, undefined);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('paints the loading view from the page itself, before any script, and takes it over', async () => {
    // Scripts off: what the export wrote into index.html is all there is.
    const still = await suite.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await still.newPage();
      await page.goto(suite.server.url);
      const view = page.getByTestId('loading-view');
      assert.equal(await view.isVisible(), true);
      assert.equal(await view.getByRole('heading', { name: 'Tamberlyn' }).isVisible(), true);
      assert.equal(
        await view.evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(35, 99, 33)',
      );
    } finally {
      await still.close();
    }
    // Scripts on: the app takes that markup over without a mismatch (React reports one as a
    // page error) and goes on to the onboarding.
    const { page, errors, context } = await suite.open();
    try {
      await page.getByTestId('screen-onboarding').waitFor({ timeout: PATIENCE_MS });
      assert.equal(await page.getByTestId('loading-view').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the scripts the page loads itself start with the compile hint; later chunks do not', async () => {
    // A first visit has no stored compiled code: the hint lets Chromium compile the start-up
    // scripts while they download, instead of function by function on the page's thread.
    const html = await (await fetch(suite.server.url)).text();
    const own = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(own.length >= 1);
    for (const url of own) {
      const code = await (await fetch(suite.server.url + url)).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), url);
    }
    const chunk = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
    const later = readdirSync(chunk).filter(
      (f) => f.endsWith('.js') && !own.some((u) => u.endsWith(`/${f}`)),
    );
    assert.ok(later.length > 0);
    for (const f of later)
      assert.ok(!readFileSync(path.join(chunk, f), 'utf8').startsWith('//#'), f);
  });

  it('draws its text and every icon set from the cut fonts: no full font file is fetched', async () => {
    const { page, errors, context } = await suite.openReady();
    try {
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (/\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fonts.push(r.url());
      });
      await page.reload();
      await page.getByText('Quick practice test!').waitFor({ timeout: PATIENCE_MS });
      // Settings draws FontAwesome rows, the flashcards' help a MaterialCommunityIcons glyph.
      await page.goto(new URL('/settings', suite.server.url).href);
      await page.getByText('Contact us').waitFor({ timeout: PATIENCE_MS });
      await page.goto(new URL('/flashcards', suite.server.url).href);
      await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: PATIENCE_MS });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const full = fonts.filter((url) => !url.includes('/assets/fonts/'));
      assert.deepEqual(full, []);
      for (const set of ['Ionicons', 'FontAwesome', 'MaterialCommunityIcons']) {
        assert.ok(
          fonts.some((url) => url.includes(`/assets/fonts/${set}.`)),
          `${set} cut fetched`,
        );
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('with the backend unreachable and nothing stored, shows the error; Retry works once it is back', async () => {
    const context = await phoneContext(suite.browser, { baseURL: suite.server.url });
    try {
      const page = await context.newPage();
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.goto(suite.server.url);
      await page.getByText('Unable to download the data').waitFor({ timeout: PATIENCE_MS });
      const retry = page.getByRole('button', { name: 'Retry' });
      assert.equal(await retry.isVisible(), true);
      // Still unreachable: the message stays, once the retried request has failed.
      const retried = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().includes('/api/'),
        timeout: PATIENCE_MS,
      });
      await retry.click();
      await retried;
      await page.getByText('Unable to download the data').waitFor({ timeout: PATIENCE_MS });
      assert.equal(await page.getByText('Unable to download the data').isVisible(), true);
      await page.unroute('**/api/**');
      await retry.click();
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
    } finally {
      await context.close();
    }
  });

  it('with content stored, opens although the backend accepts the version request and never answers', async () => {
    const context = await phoneContext(suite.browser, { baseURL: suite.server.url });
    try {
      const page = await context.newPage();
      await page.goto(suite.server.url);
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      // A captive portal or a dead link: the request is taken and held, never answered.
      const held = new Promise<void>((resolve) => {
        void page.route('**/api/mobile/versioning', () => resolve());
      });
      await page.reload();
      await held;
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      assert.equal(await page.getByText('Unable to download the data').count(), 0);
    } finally {
      await context.close();
    }
  });
});
