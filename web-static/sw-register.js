// Registers the web build's offline worker (generated with Workbox when the app is exported).
// The worker file itself is always checked with the server, so a new export is found at once.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(function (err) {
      console.log('[SERVICE_WORKER]', err && err.message);
    });
  });
}
