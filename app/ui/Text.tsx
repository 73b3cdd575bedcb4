import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { useSizes, type TextPreset } from './sizes';

export type { TextPreset } from './sizes';

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900']);
// The tightest line height that keeps Poppins's lines apart.
const MIN_LINE_RATIO = 1.3;

/**
 * How far the system's font scale (Dynamic Type, Android's font size) may enlarge text: beyond
 * 200 % the layouts would have to give up their shape. Browser zoom scales the whole page.
 */
export const MAX_FONT_SCALE = 2;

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
  const { TEXT } = useSizes();
  const flat: TextStyle = StyleSheet.flatten([preset && { fontSize: TEXT[preset] }, style]) ?? {};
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
