// Browsers: the page's first paint is the loading view that the export writes into index.html,
// on screen before any script has run; the browser notes its time.
import type { FirstPaintFacility } from './firstPaint.types';

export function msSinceFirstPaint(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return null;
  }
  const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : null;
}

export const firstPaintFacility = { msSinceFirstPaint } satisfies FirstPaintFacility;
