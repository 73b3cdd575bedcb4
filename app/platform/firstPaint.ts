// Phones: the launch screen is the system's, so a first screen's waits start when it is drawn.
import type { FirstPaintFacility } from './firstPaint.types';

export const msSinceFirstPaint = (): number | null => null;

export const firstPaintFacility = { msSinceFirstPaint } satisfies FirstPaintFacility;
