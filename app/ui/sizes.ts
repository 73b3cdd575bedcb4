// The layout's lengths, from the space the app is given and the person's text size. They follow
// the window while the app runs (rotation, Split View, a resized browser window, zoom), so every
// reader takes them from a hook rather than from values fixed when a module loads.
import { createContext, useContext, useMemo } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { textScale as textScaleFacility } from '../platform/textScale';

export type TextPreset = 'title' | 'heading' | 'body' | 'caption' | 'label';

/** The smallest text the app draws, in pixels (before the person's own scale). */
export const TEXT_FLOOR = 12;

// Each preset's size in units of a hundredth of the diagonal (the app's proportions), and the
// size in pixels it never goes below: on a small phone the unit alone makes text too small.
const PRESETS: Record<TextPreset, { units: number; floor: number }> = {
  title: { units: 2.4, floor: 20 },
  heading: { units: 2, floor: 17 },
  body: { units: 1.8, floor: 15 },
  label: { units: 1.6, floor: 13 },
  caption: { units: 1.5, floor: 12 },
};

/**
 * The web's text unit: a common phone's (390 by 844). A browser's zoom makes the window smaller in
 * CSS pixels, so text tied to the window would shrink as fast as zoom enlarges it; text of a fixed
 * CSS size grows with zoom, and with the root font size through `textScale`.
 */
const WEB_TEXT_UNIT = Math.hypot(390, 844) / 100;

/** The widest the app's column gets in a browser; wider windows show it centred. */
export const COLUMN_WIDTH = 560;
/** Windows up to this width are phone-sized: the app fills them. */
export const PHONE_MAX_WIDTH = 640;

export interface SizesInput {
  /** The width the app is given: its column, or the window on a phone. */
  width: number;
  /** The window's height. */
  height: number;
  /** The person's text scale the platform does not apply itself (the web's root font size). */
  textScale?: number;
  isTablet?: boolean;
  /** Text from the window's unit (the phones), or from a fixed unit (the web). */
  textFollowsWindow?: boolean;
}

export interface Sizes {
  /** The width the app is given. */
  WIDTH: number;
  /** The window's height. */
  HEIGHT: number;
  isTablet: boolean;
  /** The standard gap and inner margin. */
  SPACING: number;
  /** The standard icon size. */
  ICON_SIZE: number;
  /** The standard corner radius. */
  BORDER_RADIUS: number;
  /** The presets' font sizes. */
  TEXT: Record<TextPreset, number>;
  /** n responsive units, for lengths. */
  rs(n: number): number;
  /** n per cent of the width. */
  wp(n: number): number;
  /** A font size of n units, never under `floor` (12 px unless given), scaled as text is. */
  font(n: number, floor?: number): number;
  /** A font size given in pixels, scaled as text is. */
  px(n: number): number;
}

export function sizesFor({
  width,
  height,
  textScale = 1,
  isTablet = false,
  textFollowsWindow = true,
}: SizesInput): Sizes {
  const unit = Math.hypot(width, height) / 100;
  const textUnit = textFollowsWindow ? unit : WEB_TEXT_UNIT;
  const font = (n: number, floor = TEXT_FLOOR) => Math.max(n * textUnit, floor) * textScale;
  const TEXT = {} as Record<TextPreset, number>;
  for (const [name, { units, floor }] of Object.entries(PRESETS)) {
    TEXT[name as TextPreset] = font(units, floor);
  }
  return {
    WIDTH: width,
    HEIGHT: height,
    isTablet,
    SPACING: unit * (isTablet ? 0.75 : 1),
    ICON_SIZE: unit * (isTablet ? 2 : 3),
    BORDER_RADIUS: unit,
    TEXT,
    rs: (n) => n * unit,
    wp: (n) => (n * width) / 100,
    font,
    px: (n) => n * textScale,
  };
}

const isTabletDevice = deviceInfo.isTablet();
const isWeb = Platform.OS === 'web';

/** The width the app's column takes in a window of this width. */
export function columnWidthFor(windowWidth: number): number {
  return isWeb && windowWidth > PHONE_MAX_WIDTH ? COLUMN_WIDTH : windowWidth;
}

// One object per distinct input, so every style sheet made from it is made once.
const made = new Map<string, Sizes>();

function sizesOf(width: number, height: number, textScale: number): Sizes {
  const key = `${width}x${height}@${textScale}`;
  let sizes = made.get(key);
  if (sizes === undefined) {
    if (made.size > 32) made.clear();
    sizes = sizesFor({
      width,
      height,
      textScale,
      isTablet: isTabletDevice,
      textFollowsWindow: !isWeb,
    });
    made.set(key, sizes);
  }
  return sizes;
}

/** The sizes the root hands down; without a root (a test, the splash) the window's at the time. */
export const SizesContext = createContext<Sizes | null>(null);

/**
 * The root's sizes: from the window, which it follows, and from the width its column measured
 * (null until the column has been laid out).
 */
export function useRootSizes(measuredWidth: number | null): Sizes {
  const window = useWindowDimensions();
  const width = measuredWidth ?? columnWidthFor(window.width);
  // The web's root font size is read again with every change of the window (zoom is one).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const scale = useMemo(() => textScaleFacility.read(), [window.width, window.height]);
  return sizesOf(width, window.height, scale);
}

/** The sizes for the window as it is now, as a component outside the root gets them. */
export function windowSizes(): Sizes {
  const window = Dimensions.get('window');
  return sizesOf(columnWidthFor(window.width), window.height, textScaleFacility.read());
}

/** The app's sizes now: they change when the window or the column does. */
export function useSizes(): Sizes {
  return useContext(SizesContext) ?? windowSizes();
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the style sheet that `make` builds from the sizes in use; the sheet is built
 * once for each set of sizes and shared by every component that uses the hook.
 */
export function makeStyles<T extends NamedStyles<T>>(make: (sizes: Sizes) => T): () => T {
  const sheets = new WeakMap<Sizes, T>();
  return function useStyles(): T {
    const sizes = useSizes();
    let sheet = sheets.get(sizes);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(sizes));
      sheets.set(sizes, sheet);
    }
    return sheet;
  };
}
