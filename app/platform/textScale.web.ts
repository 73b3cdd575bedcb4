// Browsers: text in pixels ignores the default font size a person has set (16 px unless they
// changed it); the root element's computed size carries it, so sizes are scaled by that.
import type { TextScaleFacility } from './textScale.types';

const STANDARD_ROOT_PX = 16;

function read(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / STANDARD_ROOT_PX : 1;
}

export const textScale: TextScaleFacility = { read };
