// The web export writes the loading view into index.html (scripts/prerender-web.ts), so the page
// shows it before any script has run; the app then takes that markup over instead of drawing it
// again, and so its first render must be that same view.
export const startsFromPrerender =
  typeof document !== 'undefined' &&
  document.querySelector('#root [data-testid="loading-view"]') !== null;
