import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900']);

/**
 * The app's text in its own font. Bold weights switch to the bold font file with a normal
 * weight, because native platforms would otherwise draw a synthetic bold of the regular face
 * (or ignore the weight altogether on Android).
 */
export default function Text({ style, children, ...rest }: TextProps & { ref?: Ref<NativeText> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const isBold = flat.fontWeight !== undefined && BOLD_WEIGHTS.has(String(flat.fontWeight));
  // A caller's own family (an icon font, say) is left alone.
  const isAppFont = flat.fontFamily === undefined || flat.fontFamily === 'Poppins-Regular';
  return (
    <NativeText
      {...rest}
      style={[
        styles.base,
        flat,
        isBold && isAppFont && { fontFamily: 'Poppins-Bold', fontWeight: 'normal' as const },
      ]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({ base: { fontFamily: 'Poppins-Regular' } });
