// Phones: Dynamic Type and Android's font size reach every text on their own (allowFontScaling),
// so the app's sizes need no factor of their own.
import type { TextScaleFacility } from './textScale.types';

export const textScale: TextScaleFacility = { read: () => 1 };
