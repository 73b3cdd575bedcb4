// The start-up bundle's budget: the JavaScript a returning user's page loads before the first
// screen can be tapped, counted as the bundle benchmark counts it (bench/bundle.bench.ts): the
// script files the page requests until the Practice tab's first entry is tappable, gzipped,
// source map comment left out. A change that brings code back into the start-up chunks fails
// here rather than only showing in the next benchmark.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { APP_WARM, readReady, warmContext } from '../bench/probes';
import { launchBrowser } from '../e2e/lib/browser';
import { startServer } from '../e2e/lib/fixture';

/**
 * Gzipped bytes, a little above today's figures (January 2027): the scripts requested before the
 * first screen is tappable, 417,240 (407.5 KB: the three start-up chunks and the other screens'
 * chunk, which the background load asks for after the first paint, during the home entries'
 * entrance), and of those the start-up chunks that index.html loads itself, 255,495 (249.5 KB).
 * Raise them only for code the first screen needs.
 */
export const BUDGET = { beforeFirstScreen: 430_000, startupChunks: 265_000 };

const ROOT = path.resolve(__dirname, '..');
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const run = promisify(execFile);

/** The bytes of `files` as the app ships them, gzipped. */
export function gzipBytes(webDir: string, files: string[]): number {
  let total = 0;
  for (const file of files) {
    const code = readFileSync(path.join(webDir, JS_DIR, file), 'utf8').replace(
      /\n?\/\/# sourceMappingURL=.*$/m,
      '',
    );
    total += gzipSync(code).length;
  }
  return total;
}

describe('start-up bundle', () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-budget-'));
  let firstScreen: string[] = [];
  let inPage: string[] = [];

  before(async () => {
    // The web build as `npm run build:web` makes it, without the offline worker (the
    // benchmark's export has none either; the files fetched are the same).
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    };
    const options = { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 };
    const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
    await run(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', webDir], options);
    const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
    await run(tsx, ['scripts/prerender-web.ts', webDir], options);
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    inPage = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]);

    const server = await startServer({ webDir });
    const browser = await launchBrowser();
    try {
      const context = await warmContext(browser, server.url);
      const page = await context.newPage();
      await page.addInitScript(APP_WARM);
      await page.goto(server.url);
      const ready = await readReady(page);
      // The scripts whose requests began by the frame the entry became tappable: the background
      // load of the other screens starts right after, and may or may not be on its way by the
      // time the stamp is read.
      firstScreen = await page.evaluate(
        (readyAt) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= readyAt && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname.split('/').pop() as string),
        ready,
      );
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  });
  after(() => rmSync(webDir, { recursive: true, force: true }));

  it('loads the start-up chunks of index.html before the first screen', () => {
    assert.ok(inPage.length > 0, 'index.html loads no script');
    assert.deepEqual(
      inPage.filter((file) => !firstScreen.includes(file)),
      [],
      `fetched: ${firstScreen.join(', ')}`,
    );
  });

  it('stays within its budgets of gzipped JavaScript', () => {
    const figures = {
      beforeFirstScreen: gzipBytes(webDir, firstScreen),
      startupChunks: gzipBytes(webDir, inPage),
    };
    console.log(`start-up JavaScript, gzipped bytes: ${JSON.stringify(figures)}`);
    for (const [name, files] of [
      ['beforeFirstScreen', firstScreen],
      ['startupChunks', inPage],
    ] as const) {
      assert.ok(
        figures[name] <= BUDGET[name],
        `${name}: ${figures[name]} bytes (${files.join(', ')}), over the budget of ${BUDGET[name]}`,
      );
    }
  });
});
