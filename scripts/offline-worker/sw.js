// The web export's offline worker. scripts/generate-sw.ts bundles this file with the Workbox
// modules it imports and puts the list of the export's files in place of self.__WB_MANIFEST
// (Workbox's injectManifest), as the last step of `npm run build:web`.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheFallbackPlugin,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

/**
 * Whether the app's script chunks are answered as new responses made from the stored body
 * (true), or with the stored responses themselves (false).
 *
 * Chromium compiles in full a script that a worker stores while installing, and hands that code
 * over with the stored response; a new response is compiled again from its text. Handing the
 * stored code over makes a returning start and every screen's first opening quicker for people
 * (measured at 4x CPU: the warm start's own blocking time 131 ms against 163 ms, first openings
 * of the category list, exercise, review and reader 10-20 % quicker). Only a debugger or
 * profiler attached to the page (Lighthouse attaches one) makes reading the stored code back
 * slow, and people have none attached.
 */
const ANSWER_SCRIPTS_AS_NEW_RESPONSES = false;

const SCRIPTS = '/_expo/static/js/';
const RECORDINGS = '/assets/app/assets/audio/';
// A chapter picture stays until this many newer ones have been kept.
const MAX_CHAPTER_PICTURES = 60;
const MONTH_SECONDS = 30 * 24 * 60 * 60;
// Recordings were once kept as they were first played; the app's own copy holds them all now.
const OLD_RECORDINGS_CACHE = 'tamberlyn-recordings';

/**
 * The part of a stored response that a Range header asks for, as a 206; the whole response where
 * the header is not one plain range (a server may always answer a range with the whole file).
 */
async function rangeOf(kept, header) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim().toLowerCase());
  if (!match || (match[1] === '' && match[2] === '')) return kept;
  const blob = await kept.blob();
  const size = blob.size;
  let start;
  let end;
  if (match[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response('', {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${size}` },
    });
  }
  const headers = new Headers(kept.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  return new Response(blob.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

// Registered ahead of the precache route, which would answer both itself: the script chunks as
// the stored responses, and a recording whole where a player asks for a byte range.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(RECORDINGS)) {
    const range = request.headers.get('range');
    if (!range) return;
    event.stopImmediatePropagation();
    event.respondWith(
      caches
        .match(url.href, { ignoreVary: true })
        .then((kept) => (kept ? rangeOf(kept, range) : fetch(request))),
    );
    return;
  }
  if (!ANSWER_SCRIPTS_AS_NEW_RESPONSES || !url.pathname.startsWith(SCRIPTS)) return;
  event.stopImmediatePropagation();
  event.respondWith(
    caches.match(request).then((kept) =>
      kept
        ? new Response(kept.body, {
            status: kept.status,
            statusText: kept.statusText,
            headers: kept.headers,
          })
        : fetch(request),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(OLD_RECORDINGS_CACHE));
});

// A new worker takes over as soon as it holds the new export, so the next start offline runs the
// same version as the last start online; open tabs are told (app/platform/appUpdate).
self.skipWaiting();
clientsClaim();

// The app shell. The start address `/` is a page like any other (the page route below), not the
// stored index.html: an installed app's start would otherwise run the old export after a release.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: null });
cleanupOutdatedCaches();

// Every page address of the app is its index.html. Online, the page comes from the server, so a
// new export is taken up at the next start; offline the worker's copy is used. The backend, the
// settings service and the password reset page are left to the network: the app's own state is
// its offline store, and nothing of an account may sit in a cache.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    !/^\/(api|settings-service|reset-password)(\/|\.|$|\?)/.test(url.pathname),
  new NetworkOnly({ plugins: [new PrecacheFallbackPlugin({ fallbackURL: 'index.html' })] }),
);

// The pictures of the book's chapters, served by the backend, kept once seen.
registerRoute(
  ({ url }) => url.pathname.startsWith('/content/images/'),
  new CacheFirst({
    cacheName: 'tamberlyn-chapter-pictures',
    plugins: [
      new ExpirationPlugin({ maxEntries: MAX_CHAPTER_PICTURES, maxAgeSeconds: MONTH_SECONDS }),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  }),
);
