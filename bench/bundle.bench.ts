// Bytes of JavaScript: what the web build loads before its first screen (recorded from the page's
// requests until the Practice tab's first entry can be tapped, as a returning user) and all of it,
// raw and gzip, against the blank baseline app; and the 15 largest modules of the start-up chunks
// from a fresh export's source maps (source-map-explorer).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { launchBrowser } from '../e2e/lib/browser';
import { startServer } from '../e2e/lib/fixture';
import { appMappedWebDir, baselineWebDir } from './builds';
import type { BenchRow } from './lib';
import { APP_WARM, BASE, baselineContext, readReady, warmContext } from './probes';

const FIRST_SCREEN_TARGET = 2.5;
const ALL_TARGET = 6;
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

interface Sizes {
  raw: number;
  gzip: number;
  files: string[];
}

function sizeOf(webDir: string, files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    // The source map comment is not part of what the app ships.
    const code = readFileSync(path.join(webDir, JS_DIR, file), 'utf8').replace(
      /\n?\/\/# sourceMappingURL=.*$/m,
      '',
    );
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
  }
  return { raw, gzip, files };
}

const allJs = (webDir: string) =>
  readdirSync(path.join(webDir, JS_DIR)).filter((f) => f.endsWith('.js'));

/** The JS files a page fetches from navigation until `watch` says its first screen is usable. */
async function firstScreenJs(context: BrowserContext, url: string, watch: string) {
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname.endsWith('.js')) seen.push(path.basename(u.pathname));
  });
  try {
    await page.addInitScript(watch);
    await page.goto(url);
    await readReady(page);
    return [...new Set(seen)];
  } finally {
    await page.close();
  }
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export async function run(): Promise<BenchRow[]> {
  const appDir = appMappedWebDir();
  const baseDir = baselineWebDir();
  const browser = await launchBrowser();
  const app = await startServer({ webDir: appDir });
  const base = await startServer({ webDir: baseDir });
  let appFirst: string[];
  let baseFirst: string[];
  try {
    // A primed context has everything cached, so the page is cleared of cache for the count.
    const appContext = await warmContext(browser, app.url);
    appFirst = await firstScreenJs(appContext, app.url, APP_WARM);
    await appContext.close();
    const baseContext = await baselineContext(browser, base.url);
    baseFirst = await firstScreenJs(baseContext, base.url, BASE);
    await baseContext.close();
  } finally {
    await browser.close();
    await app.close();
    await base.close();
  }
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const inHtml = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]);
  const a = { first: sizeOf(appDir, appFirst), all: sizeOf(appDir, allJs(appDir)) };
  const b = { first: sizeOf(baseDir, baseFirst), all: sizeOf(baseDir, allJs(baseDir)) };

  const rows: BenchRow[] = [];
  const add = (figure: string, value: number, baseline: number, target?: number, note?: string) =>
    rows.push({
      figure,
      value: kb(value),
      unit: 'KB',
      baseline: kb(baseline),
      ratio: value / baseline,
      target: target ? `<= ${target}x` : undefined,
      met: target ? value / baseline <= target : undefined,
      note,
    });
  const late = appFirst.filter((f) => !inHtml.includes(f));
  const firstNote = `${appFirst.join(', ')}${late.length ? `; fetched after index.html's: ${late.join(', ')}` : ''}`;
  add(
    'bundle: JS before first screen, gzip',
    a.first.gzip,
    b.first.gzip,
    FIRST_SCREEN_TARGET,
    firstNote,
  );
  add('bundle: JS before first screen, raw', a.first.raw, b.first.raw, undefined, firstNote);
  add('bundle: all JS, gzip', a.all.gzip, b.all.gzip, ALL_TARGET, `${a.all.files.length} files`);
  add('bundle: all JS, raw', a.all.raw, b.all.raw, ALL_TARGET, `${a.all.files.length} files`);

  // The largest modules of the chunks loaded before the first screen.
  const result = await explore(
    appFirst.map((f) => ({
      code: path.join(appDir, JS_DIR, f),
      map: path.join(appDir, JS_DIR, `${f}.map`),
    })),
    { noBorderChecks: true, excludeSourceMapComment: true },
  );
  const modules = new Map<string, number>();
  for (const bundle of result.bundles)
    for (const [file, data] of Object.entries(bundle.files)) {
      if (file.startsWith('[')) continue; // unmapped bytes and the map comment
      const name = file.replace(/^.*node_modules\//, '');
      modules.set(name, (modules.get(name) ?? 0) + data.size);
    }
  [...modules.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 15)
    .forEach(([name, size], i) =>
      rows.push({
        figure: `bundle: largest module ${i + 1}: ${name}`,
        value: kb(size),
        unit: 'KB',
      }),
    );
  return rows;
}
