// On a phone the effects and store writes leave the frame to the native side, so nothing waits.
import type { AfterPaintFacility } from './afterPaint.types';

export function afterPaint(work: () => void): void {
  work();
}

export const useAfterPaint = <T>(value: T, _idle: T): T => value;

export const useSteadyCallback = <A extends unknown[]>(fn: (...args: A) => void) => fn;

export const afterPaintFacility = {
  afterPaint,
  useAfterPaint,
  useSteadyCallback,
} satisfies AfterPaintFacility;
