// Loaded by the offline worker (sw.js) ahead of its own routes: the app's script chunks are
// answered from the worker's copy as new responses made from the stored body.
// Chromium compiles in full a script that a worker stores while installing, and hands that code
// over with the stored response. Reading it back took the page's thread about 400 ms at start
// under a debugger or profiler (Lighthouse attaches one), and it keeps every screen's code in
// memory. A new response is compiled from its text as it streams in; the start-up scripts'
// compile hint has that done off the page's thread, so starts are as quick as with stored code.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/_expo/static/js/')) return;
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
