// Browsers: a polite live region of the page's own, outside React's tree so that no screen
// change takes it away. A reader announces a change of its words, so the region is emptied first
// and filled a moment later, which makes the same words twice ("Correct", "Correct") heard twice.
import type { AnnounceFacility } from './announce.types';

export const ANNOUNCER_ID = 'tamberlyn-announcer';
const REFILL_MS = 50;

let refill: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement {
  const found = document.getElementById(ANNOUNCER_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = ANNOUNCER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  // Out of sight, not out of the accessibility tree.
  el.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(el);
  return el;
}

/** Puts the region in the page ahead of the first message: a region born filled is not read. */
export function prepareAnnouncer(): void {
  if (typeof document !== 'undefined') region();
}

export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const el = region();
  el.textContent = '';
  if (refill) clearTimeout(refill);
  refill = setTimeout(() => {
    refill = null;
    el.textContent = message;
  }, REFILL_MS);
}

export const announceFacility = { announce } satisfies AnnounceFacility;
