import { Dimensions } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';

// Taken once at start: the layout does not follow rotation or window resizing.
const window = Dimensions.get('window');

/** The window's width at start. */
export const WIDTH = window.width;
/** The window's height at start. */
export const HEIGHT = window.height;

// One unit is a hundredth of the window's diagonal, so a phone and a tablet keep the same
// proportions whatever their pixel density.
const UNIT = Math.sqrt(WIDTH * WIDTH + HEIGHT * HEIGHT) / 100;

/** n responsive units. */
export function rs(n: number): number {
  return n * UNIT;
}

/** n per cent of the window's width. */
export function wp(n: number): number {
  return (n * WIDTH) / 100;
}

export const isTablet = deviceInfo.isTablet();

/** The standard gap and inner margin. */
export const SPACING = rs(isTablet ? 0.75 : 1);
/** The standard icon size. */
export const ICON_SIZE = rs(isTablet ? 2 : 3);
/** The standard corner radius. */
export const BORDER_RADIUS = rs(1);
