// Makes the web export work offline: generates its service worker with Workbox and links the worker
// and the install manifest into index.html. Runs after `expo export -p web` (see the build:web
// script) and must be the last step that changes the export, because the worker records a hash of
// every file it keeps.
// Run: npx tsx scripts/generate-sw.ts [export folder, default dist]
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** What the page needs for the worker and the install manifest, placed before </head>. */
const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  '<script src="/sw-register.js" defer></script>',
];

// A chapter picture stays until this many newer ones have been kept.
const MAX_CHAPTER_PICTURES = 60;
const MONTH_SECONDS = 30 * 24 * 60 * 60;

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

  return generateSW({
    globDirectory: webDir,
    swDest: path.join(webDir, 'sw.js'),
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
    // The start address `/` is a page like any other (the page route below), not the stored
    // index.html: an installed app's start would otherwise run the old export after a release.
    directoryIndex: null,
    // A new worker takes over as soon as it holds the new export, so the next start offline runs
    // the same version as the last start online; open tabs are told (app/platform/appUpdate).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages are built by the app itself (navigateFallback is replaced by the page route below).
    navigateFallback: null,
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Registered before the routes below, so it answers for the script chunks and the
    // recordings' byte ranges (see the file).
    importScripts: ['sw-scripts.js'],
    mode: 'production',
    runtimeCaching: [
      {
        // Every page address of the app is its index.html. Online, the page comes from the
        // server, so a new export is taken up at the next start; offline the worker's copy is
        // used. The backend, the settings service and the
        // password reset page are left to the network: the app's own state is its offline store,
        // and nothing of an account may sit in a cache. (The test is written out here because
        // Workbox copies the function's text into the worker.)
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          !/^\/(api|settings-service|reset-password)(\/|\.|$|\?)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        // The pictures of the book's chapters, served by the backend, kept once seen.
        urlPattern: ({ url }) => url.pathname.startsWith('/content/images/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tamberlyn-chapter-pictures',
          expiration: { maxEntries: MAX_CHAPTER_PICTURES, maxAgeSeconds: MONTH_SECONDS },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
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
