// Loaded by the offline worker (sw.js) ahead of its own routes: the app's script chunks are
// answered from the worker's copy as new responses made from the stored body, and a byte range
// of a question recording is cut from the stored file.
// Chromium compiles in full a script that a worker stores while installing, and hands that code
// over with the stored response. Reading it back took the page's thread about 400 ms at start
// under a debugger or profiler (Lighthouse attaches one), and it keeps every screen's code in
// memory. A new response is compiled from its text as it streams in; the start-up scripts'
// compile hint has that done off the page's thread, so starts are as quick as with stored code.
const RECORDINGS = '/assets/app/assets/audio/';

/**
 * The part of a stored response that a Range header asks for, as a 206; the whole response where
 * the header is not one plain range (a server may always answer a range with the whole file).
 */
function rangeOf(kept, header) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim().toLowerCase());
  if (!match || (match[1] === '' && match[2] === '')) return Promise.resolve(kept);
  return kept.blob().then(function (blob) {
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
        headers: { 'Content-Range': 'bytes */' + size },
      });
    }
    const headers = new Headers(kept.headers);
    headers.set('Content-Range', 'bytes ' + start + '-' + end + '/' + size);
    headers.set('Content-Length', String(end - start + 1));
    return new Response(blob.slice(start, end + 1), {
      status: 206,
      statusText: 'Partial Content',
      headers: headers,
    });
  });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(RECORDINGS)) {
    // A player asks for byte ranges; the precache route answers a whole file itself.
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
  if (!url.pathname.startsWith('/_expo/static/js/')) return;
  // The precache route would hand back the stored response itself.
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

// Recordings were once kept as they were first played; the app's own copy holds them all now.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('tamberlyn-recordings'));
});
