// On a phone the effects and store writes leave the frame to the native side, so nothing waits.
import type { AfterPaintFacility } from './afterPaint.types';

export function afterPaint(work: () => void): void {
  work();
}

export function useAfterPaint<T>(value: T, _idle: T): T {
  return value;
}

export const afterPaintFacility = { afterPaint, useAfterPaint } satisfies AfterPaintFacility;
