// Makes the web export work offline: builds its service worker from scripts/offline-worker/sw.js
// (bundled with esbuild, then given the export's file list by Workbox's injectManifest) and links
// the worker and the install manifest into index.html. Runs after `expo export -p web` (see the build:web
// script) and must be the last step that changes the export, because the worker records a hash of
// every file it keeps.
// Run: npx tsx scripts/generate-sw.ts [export folder, default dist]
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

/** What the page needs for the worker and the install manifest, placed before </head>. */
const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  '<script src="/sw-register.js" defer></script>',
];

/** The worker's source: its routes and the script chunks' and recordings' answers. */
export const WORKER_SOURCE = path.join(__dirname, 'offline-worker', 'sw.js');

export function linkIntoIndex(html: string): string {
  const missing = HEAD_TAGS.filter((tag) => !html.includes(tag));
  if (missing.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${missing.join('\n')}\n</head>`);
}

/**
 * The install manifest, its icons and the worker's registration. They live outside Expo's public/
 * folder, which every export copies, so that the phone exports carry nothing of the web's.
 */
export const WEB_STATIC_DIR = path.join(__dirname, '..', 'web-static');

export async function generateServiceWorker(webDir: string) {
  const indexFile = path.join(webDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web export in ${webDir}: run expo export first.`);
  cpSync(WEB_STATIC_DIR, webDir, { recursive: true });
  writeFileSync(indexFile, linkIntoIndex(readFileSync(indexFile, 'utf8')));

  // The worker with the Workbox modules it imports, the file list still to be put in.
  const scratch = mkdtempSync(path.join(tmpdir(), 'tamberlyn-sw-'));
  const bundled = path.join(scratch, 'sw.js');
  try {
    await build({
      entryPoints: [WORKER_SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      // Workbox's development logging and checks are left out, as its own production build does.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    return await injectManifest({
      swSrc: bundled,
      swDest: path.join(webDir, 'sw.js'),
      globDirectory: webDir,
      // The app shell: the page, every script chunk, the fonts, the shipped pictures, sound
      // effects and question recordings (206 files, 3.4 MB: a first quick test offline plays
      // them too), and what installing needs.
      globPatterns: [
        'index.html',
        '_expo/static/js/**/*.js',
        // The cut fonts the page declares; the full files beside them are never asked for.
        'assets/fonts/*.woff2',
        'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
        'assets/app/assets/sounds/*.mp3',
        'assets/app/assets/audio/*.mp3',
        'favicon.ico',
        'manifest.webmanifest',
        'icons/*.png',
        'sw-register.js',
      ],
      // The navigation's own pictures are exported under assets/node_modules, which Workbox would
      // skip by default.
      globIgnores: ['sw.js'],
      // The main bundle is a little over a megabyte.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Script chunks and assets carry a content hash in their names: no revision needed.
      dontCacheBustURLsMatching: /\.[0-9a-f]{16,}(@\dx)?\.\w+$|-[0-9a-f]{16,}\.js$/,
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const webDir = path.resolve(process.argv[2] ?? 'dist');
  generateServiceWorker(webDir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(
        `Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${webDir}`,
      );
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
