// Contrast of two colours as WCAG measures it, and the plain words colour that reads on a fill.
import type { Palette } from './palettes';

function channels(colour: string): [number, number, number] {
  let hex = colour.replace('#', '');
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours given in hexadecimal, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or black, whichever reads better on `fill` (a category's pill, a chosen answer). */
export function readableOn(fill: string, colors: Pick<Palette, 'onAccent' | 'onLight'>): string {
  return contrastRatio(colors.onAccent, fill) >= contrastRatio(colors.onLight, fill)
    ? colors.onAccent
    : colors.onLight;
}
