import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { HEIGHT, WIDTH } from './sizes';

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900']);
// The tightest line height that keeps Poppins's lines apart.
const MIN_LINE_RATIO = 1.3;

export type TextPreset = 'title' | 'heading' | 'body' | 'caption' | 'label';

// Each preset's size in units of a hundredth of the window's diagonal (the app's proportions),
// and the size in pixels it never goes below: on a small phone the diagonal unit alone makes
// body text and captions too small to read.
const PRESETS: Record<TextPreset, { units: number; floor: number }> = {
  title: { units: 2.4, floor: 20 },
  heading: { units: 2, floor: 17 },
  body: { units: 1.8, floor: 15 },
  label: { units: 1.6, floor: 13 },
  caption: { units: 1.5, floor: 12 },
};

/** The presets' font sizes for a window of the given size. */
export function presetSizesFor(width: number, height: number): Record<TextPreset, number> {
  const unit = Math.sqrt(width * width + height * height) / 100;
  const sizes = {} as Record<TextPreset, number>;
  for (const [name, { units, floor }] of Object.entries(PRESETS)) {
    sizes[name as TextPreset] = Math.max(units * unit, floor);
  }
  return sizes;
}

/** The presets' font sizes in this window, for the rare style sheet that needs the number. */
export const TEXT_SIZES = presetSizesFor(WIDTH, HEIGHT);

/**
 * How far the system's font scale (Dynamic Type, Android's font size) may enlarge text: beyond
 * 200 % the layouts would have to give up their shape. Browser zoom scales the whole page.
 */
export const MAX_FONT_SCALE = 2;

const presetStyles = StyleSheet.create({
  title: { fontSize: TEXT_SIZES.title },
  heading: { fontSize: TEXT_SIZES.heading },
  body: { fontSize: TEXT_SIZES.body },
  label: { fontSize: TEXT_SIZES.label },
  caption: { fontSize: TEXT_SIZES.caption },
});

export interface AppTextProps extends TextProps {
  ref?: Ref<NativeText>;
  /** A size from the app's scale; `style` still wins. */
  preset?: TextPreset;
}

/**
 * The app's text in its own font. Bold weights switch to the bold font file with a normal
 * weight, because native platforms would otherwise draw a synthetic bold of the regular face
 * (or ignore the weight altogether on Android).
 */
export default function Text({ style, children, preset, ...rest }: AppTextProps) {
  const flat: TextStyle = StyleSheet.flatten([preset && presetStyles[preset], style]) ?? {};
  const isBold = flat.fontWeight !== undefined && BOLD_WEIGHTS.has(String(flat.fontWeight));
  // A caller's own family (an icon font, say) is left alone.
  const isAppFont = flat.fontFamily === undefined || flat.fontFamily === 'Poppins-Regular';
  // A line height set in window units stays behind a size that a floor has raised: the lines
  // would run into each other.
  const tooTight =
    isAppFont &&
    flat.lineHeight !== undefined &&
    flat.fontSize !== undefined &&
    flat.lineHeight < flat.fontSize * MIN_LINE_RATIO;
  return (
    <NativeText
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      style={[
        styles.base,
        flat,
        isBold && isAppFont && { fontFamily: 'Poppins-Bold', fontWeight: 'normal' as const },
        tooTight && { lineHeight: Math.ceil((flat.fontSize ?? 0) * MIN_LINE_RATIO) },
      ]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({ base: { fontFamily: 'Poppins-Regular' } });
