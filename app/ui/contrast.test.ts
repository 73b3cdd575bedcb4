import { contrastRatio, readableOn } from './contrast';
import { darkColors, lightColors, type Palette } from './palettes';

// The words drawn in a palette colour, and the surfaces they are drawn on.
const TEXT_KEYS = [
  'greenDarkText',
  'redText',
  'red_darkText',
  'blueText',
  'disabledText',
  'gray_mediumText',
  'graySettingsText',
  'greenDarkWhiteText',
  'blackWhite',
  'text',
] as const;
const SURFACES = ['background', 'backgroundDarkGray', 'whiteDarkGray', 'whiteBlack'] as const;

const DIMMED = 0.9;

/** `fg` drawn at `alpha` over `bg`, both opaque hexadecimal colours of six digits. */
function blend(fg: string, bg: string, alpha: number): string {
  const six = (c: string) =>
    c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c;
  const [f, b] = [six(fg), six(bg)];
  return `#${[1, 3, 5]
    .map((i) =>
      Math.round(
        alpha * parseInt(f.slice(i, i + 2), 16) + (1 - alpha) * parseInt(b.slice(i, i + 2), 16),
      )
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A colour with an alpha byte as it shows over `under`. */
const over = (c: string, under: string) =>
  c.length === 9 ? blend(c.slice(0, 7), under, parseInt(c.slice(7), 16) / 255) : c;

// Opaque enough for the ratio: the dark palette's text white carries an alpha byte.
const opaque = (c: string) => (c.length === 9 ? c.slice(0, 7) : c);

describe('contrast of the palettes', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777', '#777')).toBe(1);
    expect(contrastRatio('#00843D', '#F5F6FA')).toBeCloseTo(4.45, 2);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, Palette][])(
    'every text shade reads at 4.5:1 on every surface (%s)',
    (_, colors) => {
      const failing = TEXT_KEYS.flatMap((text) =>
        SURFACES.filter(
          (surface) => contrastRatio(opaque(colors[text]), colors[surface]) < 4.5,
        ).map((surface) => `${text} on ${surface}`),
      );
      expect(failing).toEqual([]);
    },
  );

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, Palette][])(
    'the shades still read on a list row dimmed to 90 %% (%s)',
    (_, colors) => {
      const failing = TEXT_KEYS.filter((text) => {
        const row = blend(colors.whiteDarkGray, colors.background, DIMMED);
        return contrastRatio(blend(opaque(colors[text]), row, DIMMED), row) < 4.5;
      });
      expect(failing).toEqual([]);
    },
  );

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, Palette][])('words on a category fill read at 4.5:1 (%s)', (_, colors) => {
    for (const fill of [
      colors.green,
      colors.blue,
      colors.yellow,
      colors.red,
      colors.greenDarkPurple,
      colors.tertiary,
    ]) {
      expect(contrastRatio(readableOn(fill, colors), fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, Palette][])(
    'words on the green bars and buttons read at 4.5:1 (%s)',
    (_, colors) => {
      for (const words of [colors.white, colors.onAccent]) {
        expect(
          contrastRatio(over(words, colors.greenDark), colors.greenDark),
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, Palette][])('a destructive button reads on its pale red (%s)', (_, colors) => {
    const tint = over(colors.destructiveTint, colors.backgroundDarkGray);
    expect(contrastRatio(colors.redText, tint)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the fills as they were', () => {
    expect(lightColors.disabled).toBe('#A0A0A0');
    expect(lightColors.blue).toBe('#37B0FE');
    expect(darkColors.greenDark).toBe('#00843D');
  });
});
