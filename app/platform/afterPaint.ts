// On a phone the effects and store writes leave the frame to the native side, so nothing waits.
import type { AfterPaintFacility } from './afterPaint.types';

export function afterPaint(work: () => void): void {
  work();
}

export const afterPaintFacility = { afterPaint } satisfies AfterPaintFacility;
