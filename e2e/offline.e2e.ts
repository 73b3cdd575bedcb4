// The web build offline and installed: after one visit its worker starts the app with the network
// off (stored content, a playable quick test, answers stored), keeps nothing of the backend or the
// account, takes up a new export at the next start, and Chromium finds the app installable.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { generateServiceWorker } from '../scripts/generate-sw';
import { AS_PEOPLE_HAVE_IT, findChromium, launchBrowser } from './lib/browser';
import {
  openAppReady,
  readStoredTree,
  startServer,
  WEB_DIR,
  type RunningServer,
} from './lib/fixture';
import { button, eventually, keepBodyToViewport } from './lib/page';

/** Waits until the page is controlled by an active worker that holds the app shell. */
async function waitForOfflineReady(page: Page) {
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20000)),
    ]),
  );
  assert.ok(ready, 'a service worker is registered and active');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
}

/** Every address the worker's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

/** The texts of every copy of the page itself that the worker's caches hold. */
const cachedIndexes = (page: Page) =>
  page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== '/index.html') continue;
        texts.push((await (await cache.match(request))?.text()) ?? '');
      }
    }
    return texts;
  });

const buildMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="tamberlyn-build"]')?.getAttribute('content') ?? null,
  );

describe('offline start and install', () => {
  /** Publishes a new export under the server: a page marked `mark`, and the worker made for it. */
  async function publish(mark: string) {
    const indexFile = path.join(webDir, 'index.html');
    const page = readFileSync(indexFile, 'utf8').replace(
      /<meta name="tamberlyn-build"[^>]*>\n/,
      '',
    );
    writeFileSync(
      indexFile,
      page.replace('</head>', `<meta name="tamberlyn-build" content="${mark}">\n</head>`),
    );
    await generateServiceWorker(webDir);
  }

  // A copy of the export of its own, so that a "new export" can be published under the server.
  let webDir: string;
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-offline-web-'));
    cpSync(WEB_DIR, webDir, { recursive: true });
    server = await startServer({ webDir });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('after one visit the app starts offline with its content, and a quick test is stored', async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('screen-home').waitFor();
      await readStoredTree(page, (t) => t?.questions?.questions?.length > 0, 15000);
      await waitForOfflineReady(page);

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      // The failed version check is quiet: no splash message, no alert.
      assert.equal(await page.getByText('Unable to download the data').count(), 0);
      assert.equal(await page.getByRole('alertdialog').count(), 0);

      // The recordings came with the app: the first question's plays though it was never heard.
      const recordings: { url: string; status: number; fromWorker: boolean }[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/assets/app/assets/audio/'))
          recordings.push({ url: r.url(), status: r.status(), fromWorker: r.fromServiceWorker() });
      });
      await page.getByTestId('home-quick-test').click();
      await page.getByTestId('screen-exercise').waitFor();
      const tree = await readStoredTree(page, (t) => t?.practice?.uids?.length === 20);
      const firstUid = tree.practice.uids[0] as string;
      await eventually(
        async () =>
          recordings.some(
            (r) =>
              new URL(r.url).pathname.split('/').pop()!.startsWith(`${firstUid}.`) &&
              r.fromWorker &&
              (r.status === 200 || r.status === 206),
          ),
        true,
      );
      const byUid = new Map<string, { answer: number }>(
        tree.questions.questions.map((q: { uid: string; answer: number }) => [q.uid, q]),
      );
      const first = tree.practice.uids[0] as string;
      await page.getByTestId(`answer-${byUid.get(first)!.answer}`).click();
      const stored = await readStoredTree(page, (t) =>
        t?.result?.questionsCorrect?.includes(first),
      );
      assert.equal(stored.practice.scoreData.length, 1);

      // A reload on a screen's own address works offline too.
      await page.goto('/book');
      await page.getByTestId('book-list').waitFor({ timeout: 20000 });

      // Nothing of the backend or of an account sits in the worker's caches; every recording does.
      const urls = await cachedUrls(page);
      assert.equal(urls.filter((u) => u.startsWith('/assets/app/assets/audio/')).length, 206);
      assert.ok(urls.includes('/index.html'));
      assert.ok(urls.some((u) => u.startsWith('/_expo/static/js/')));
      assert.deepEqual(
        urls.filter((u) => u.startsWith('/api/') || u.startsWith('/settings-service/')),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('scripts the worker serves come with the code Chromium compiled when the worker stored them', async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await page.getByTestId('screen-home').waitFor();
      await waitForOfflineReady(page);
      const fromWorker: string[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/_expo/static/js/') && r.fromServiceWorker())
          fromWorker.push(r.url());
      });
      await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'v8'] });
      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const compiles = (
        trace.traceEvents as { name: string; args?: { data?: Record<string, unknown> } }[]
      )
        .filter(
          (e) => e.name === 'v8.compile' && String(e.args?.data?.url).includes('/_expo/static/js/'),
        )
        .map((e) => ({
          url: String(e.args?.data?.url),
          stored: Number(e.args?.data?.consumedCacheSize ?? 0),
        }));
      assert.ok(
        fromWorker.some((u) => /\/index-[0-9a-f]+\.js$/.test(u)),
        'the worker served the start-up script',
      );
      // The start-up script is not compiled again from its text on a returning start.
      const startup = compiles.filter((c) => /\/index-[0-9a-f]+\.js$/.test(c.url));
      assert.ok(startup.length > 0, 'the start-up script was compiled or read back');
      assert.deepEqual(
        startup.filter((c) => c.stored === 0),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a new export is taken up at the next start, and offline starts then run it', async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await page.getByTestId('screen-home').waitFor();
      await waitForOfflineReady(page);
      assert.equal(await buildMark(page), null);

      // Publish a new export: a changed page, and the worker made for it.
      const indexFile = path.join(webDir, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace(
          '</head>',
          '<meta name="tamberlyn-build" content="second">\n</head>',
        ),
      );
      await generateServiceWorker(webDir);

      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.equal(await buildMark(page), 'second');
      // The new worker takes over once it holds the new export, and the old copy is dropped...
      const deadline = Date.now() + 20000;
      for (;;) {
        const copies = await cachedIndexes(page);
        if (copies.length === 1 && copies[0].includes('content="second"')) break;
        if (Date.now() > deadline) assert.fail(`the worker kept ${copies.length} other pages`);
        await page.waitForTimeout(200);
      }
      // ...so an offline start afterwards runs the new export as well.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.equal(await buildMark(page), 'second');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('signed in and offline before any figures came: every tab and the book open, with a word for the figures', async () => {
    const account = { name: 'Offline Reader', email: 'offline@example.com', password: 'harbour77' };
    const made = await fetch(`${server.url}/api/mobile/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, repeatPassword: account.password }),
    });
    assert.ok(made.ok, `registered (${made.status})`);
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await page.getByTestId('screen-home').waitFor();
      await waitForOfflineReady(page);
      await button(page, 'Sign in').click();
      await page.getByTestId('login-email').fill(account.email);
      await page.getByTestId('login-password').fill(account.password);
      await button(page, 'Login').click();
      await readStoredTree(page, (t) => t?.auth?.user?.email === account.email);
      await page.getByTestId('screen-login').waitFor({ state: 'detached' });

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      const note = "You are offline. Your account's progress will show once you are back online.";
      await page.getByRole('tab', { name: /Book/ }).click();
      await page.getByRole('heading', { name: 'Our Common Bond' }).waitFor();
      await page.getByTestId('book-list').getByText(note).waitFor();
      assert.equal(await page.getByText('Could not retrieve your progress').count(), 0);
      await page.getByTestId('book-row-5').getByRole('button').click();
      await page.getByTestId('chapter-content').waitFor();
      // A picture never seen shows its place and its description.
      await page
        .getByRole('img', { name: /^The Australian National Flag: dark blue/ })
        .and(page.getByTestId('chapter-picture-missing'))
        .waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('tab', { name: /Tests/ }).click();
      await page.getByTestId('screen-mock-test-list').waitFor();
      await page.getByTestId('screen-mock-test').getByText(note).waitFor();
      assert.equal(await page.getByText('Could not retrieve results').count(), 0);

      // The account's progress is fetched at sign-in, so the Dashboard has figures of its own to
      // show offline: those last received, said so.
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      await page
        .getByTestId('screen-dashboard')
        .getByText('You are offline. This is your progress as last received.')
        .waitFor();
      // The failed picture loads are the browser's own reports, not the page's errors.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("a player's byte range of a recording is cut from the worker's copy offline", async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await page.getByTestId('screen-home').waitFor();
      await waitForOfflineReady(page);
      await context.setOffline(true);
      const answer = await page.evaluate(async () => {
        const keys: string[] = [];
        for (const name of await caches.keys()) {
          for (const r of await (await caches.open(name)).keys()) keys.push(r.url);
        }
        const url = keys.find((u) => u.includes('/assets/app/assets/audio/PEO1.'))!;
        const whole = await (await fetch(url)).arrayBuffer();
        const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
        const tail = await fetch(url, { headers: { Range: 'bytes=-10' } });
        const bytes = new Uint8Array(await part.arrayBuffer());
        return {
          status: part.status,
          range: part.headers.get('content-range'),
          same: bytes.every((b, i) => b === new Uint8Array(whole)[100 + i]),
          length: bytes.length,
          tail: [tail.status, tail.headers.get('content-range')],
          size: whole.byteLength,
        };
      });
      assert.deepEqual(answer, {
        status: 206,
        range: `bytes 100-199/${answer.size}`,
        same: true,
        length: 100,
        tail: [206, `bytes ${answer.size - 10}-${answer.size - 1}/${answer.size}`],
        size: answer.size,
      });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the start address gets a new export at once, and an open tab offers to reload into it', async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await page.getByTestId('screen-home').waitFor();
      await waitForOfflineReady(page);
      await publish('open-tab');
      // The tab looks for a new worker when the connection comes back (and when shown again).
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByText('New version available').waitFor({ timeout: 20000 });
      await page.getByText('Update to start the new version.').waitFor();
      await button(page, 'Update').click();
      await page.waitForFunction(
        () =>
          document.querySelector('meta[name="tamberlyn-build"]')?.getAttribute('content') ===
          'open-tab',
        null,
        { timeout: 20000 },
      );
      await page.getByTestId('screen-home').waitFor({ timeout: 20000 });

      // The start address itself, as an installed app opens it, is asked of the server first.
      await publish('start-address');
      const fresh = await context.newPage();
      fresh.on('pageerror', (e) => errors.push(e.message));
      await fresh.goto(`${server.url}/`);
      await fresh.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.equal(await buildMark(fresh), 'start-address');
      // Offline it is the worker's copy.
      await context.setOffline(true);
      await fresh.goto(`${server.url}/`);
      await fresh.getByTestId('screen-home').waitFor({ timeout: 20000 });
      assert.ok(['open-tab', 'start-address'].includes((await buildMark(fresh)) ?? ''));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('Chromium finds the app installable from its manifest', async () => {
    // A profile of its own: Chromium never offers to install from an incognito window, which is
    // what a plain test context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'tamberlyn-install-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      ignoreDefaultArgs: AS_PEOPLE_HAVE_IT,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url);
      await page.getByTestId('parent').waitFor({ timeout: 20000 });
      await waitForOfflineReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const manifest = await (await page.request.get(`${server.url}/manifest.webmanifest`)).json();
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      // The worker file is always checked with the server.
      const sw = await page.request.get(`${server.url}/sw.js`);
      assert.equal(sw.status(), 200);
      assert.match(sw.headers()['cache-control'] ?? '', /no-cache/);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
