/*
 * Checks the size rules both as plain arithmetic on `sizesFor` and as components receive them,
 * from the window or from a `SizesContext` value. The arithmetic cases render nothing. The
 * rendered groups change the global `Dimensions`, hand down a ready set of sizes, or do both, and
 * then read the result from the drawn text. `Dimensions` outlives a test, so each group that
 * changes it puts the starting window back afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, Text as NativeText } from 'react-native';

import AppColumn from '../root/AppColumn';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { CardTitle } from './CardText';
import Progress from './Progress';
import {
  COLUMN_WIDTH,
  columnWidthFor,
  sizesFor,
  SizesContext,
  TEXT_FLOOR,
  useSizes,
  type SizesInput,
} from './sizes';

/**
 * The formula is written out again so that the expected values do not come from the code being
 * tested; 390 by 844 gives about 9.30.
 */
const diagonalUnit = (w: number, h: number) => Math.hypot(w, h) / 100;

describe('the size rules', () => {
  // The expected numbers are rounded, hence the one decimal of precision in the checks. On the
  // tablet the unit is 17.07, body text is 1.8 times that, 30.73, and the spacing is three
  // quarters of it, 12.8.
  it.each<[string, SizesInput, { unit: number; body: number; spacing: number }]>([
    // A small phone: the floors hold for text, lengths follow the window.
    ['320x568 phone', { width: 320, height: 568 }, { unit: 6.52, body: 15, spacing: 6.52 }],
    ['390x844 phone', { width: 390, height: 844 }, { unit: 9.3, body: 16.73, spacing: 9.3 }],
    // The same phone turned: the same diagonal, so the same proportions.
    ['844x390 landscape', { width: 844, height: 390 }, { unit: 9.3, body: 16.73, spacing: 9.3 }],
    [
      '1024x1366 tablet',
      { width: 1024, height: 1366, isTablet: true },
      { unit: 17.07, body: 30.73, spacing: 12.8 },
    ],
    // The web: text from a fixed unit, whatever the window, lengths from the column.
    [
      'web column in 1280x800',
      { width: 560, height: 800, textFollowsWindow: false },
      { unit: 9.77, body: 16.73, spacing: 9.77 },
    ],
    [
      'web 1280x800 at 200 % zoom',
      { width: 560, height: 400, textFollowsWindow: false },
      { unit: 6.88, body: 16.73, spacing: 6.88 },
    ],
    [
      'web with a 24 px default font size',
      { width: 390, height: 844, textFollowsWindow: false, textScale: 1.5 },
      { unit: 9.3, body: 25.1, spacing: 9.3 },
    ],
  ])('%s', (_name, input, expected) => {
    const s = sizesFor(input);
    expect(s.rs(1)).toBeCloseTo(expected.unit, 1);
    expect(s.TEXT.body).toBeCloseTo(expected.body, 1);
    expect(s.SPACING).toBeCloseTo(expected.spacing, 1);
    expect(s.WIDTH).toBe(input.width);
    expect(s.wp(50)).toBe(input.width / 2);
    // No text under the floor, at any size, the person's scale on top.
    const scale = input.textScale ?? 1;
    expect(Math.min(...Object.values(s.TEXT))).toBeGreaterThanOrEqual(TEXT_FLOOR * scale);
    // A tenth of a unit is under 2 px in all these windows, so the floor decides. It applies
    // before the scale: 12 becomes 18 at a scale of 1.5.
    expect(s.font(0.1)).toBe(TEXT_FLOOR * scale);
    expect(s.px(10)).toBe(10 * scale);
    // The scale keeps its order.
    expect(s.TEXT.title).toBeGreaterThan(s.TEXT.heading);
    // On the 320x568 phone every preset sits on its floor, so the order holds there only because
    // the floors 20, 17, 15, 13 and 12 descend as well.
    expect(s.TEXT.heading).toBeGreaterThan(s.TEXT.body);
    expect(s.TEXT.body).toBeGreaterThan(s.TEXT.label);
    expect(s.TEXT.label).toBeGreaterThan(s.TEXT.caption);
  });

  it.each([
    [1280, 800],
    [1440, 900],
    [700, 800],
    [390, 844],
  ])('web text at %ix%i is enlarged 2x by zoom at 200 %%', (w, h) => {
    // Zoom halves the window in CSS pixels and doubles each CSS pixel on screen.
    const plain = sizesFor({ width: w, height: h, textFollowsWindow: false });
    // With the fixed unit both windows give the same CSS sizes, so the ratio is 2. Text tied to
    // the window would fail: at 1280x800 body is 27.2, at 640x400 the floor holds it at 15, and 15
    // * 2 / 27.2 is only 1.1.
    const zoomed = sizesFor({ width: w / 2, height: h / 2, textFollowsWindow: false });
    for (const preset of ['title', 'heading', 'body', 'label', 'caption'] as const) {
      expect((zoomed.TEXT[preset] * 2) / plain.TEXT[preset]).toBeGreaterThanOrEqual(1.8);
    }
  });

  it('takes the window unit for text on the phones, so a rotation keeps it', () => {
    expect(sizesFor({ width: 390, height: 844 }).TEXT.heading).toBeCloseTo(
      2 * diagonalUnit(390, 844),
    );
  });
});

function Probe() {
  const s = useSizes();
  // One template string keeps the child a single value, which the test can read back whole.
  return <NativeText testID="probe">{`${s.WIDTH}x${s.HEIGHT} ${s.SPACING.toFixed(2)}`}</NativeText>;
}

describeNative('sizes while the app runs', () => {
  const start = Dimensions.get('window');
  afterEach(() => {
    // A tree may still be mounted and listening here, so the redraw this causes has to happen
    // inside `act`.
    act(() => Dimensions.set({ window: start, screen: start }));
  });

  it('follow the window: a rotation or a resized window redraws with the new sizes', () => {
    renderWithProviders(
      <AppColumn>
        <Probe />
      </AppColumn>,
    );
    const read = () => String(screen.getByTestId('probe').props.children);
    expect(read()).toBe(
      `${columnWidthFor(start.width)}x${start.height} ${diagonalUnit(columnWidthFor(start.width), start.height).toFixed(2)}`,
    );
    const turned = { ...start, width: 844, height: 390 };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    // On the phones this is `844x390 9.30`. On the web 844 is past the 640 limit, so the column is
    // 560 wide and the text is `560x390 6.82`.
    expect(read()).toBe(
      `${columnWidthFor(844)}x390 ${diagonalUnit(columnWidthFor(844), 390).toFixed(2)}`,
    );
  });

  it('in a browser window wider than a phone the app is a centred column', () => {
    expect(columnWidthFor(1440)).toBe(Platform.OS === 'web' ? COLUMN_WIDTH : 1440);
    expect(columnWidthFor(390)).toBe(390);
    // An upper bound below `PHONE_MAX_WIDTH` matters: a window just past 640 must still have room
    // for the whole column.
    expect(COLUMN_WIDTH).toBeGreaterThanOrEqual(480);
    expect(COLUMN_WIDTH).toBeLessThanOrEqual(600);
  });
});

describeNative('the score ring', () => {
  it.each<[string, SizesInput]>([
    ['on a 320x568 phone', { width: 320, height: 568 }],
    ['with text at 200 %', { width: 390, height: 844, textScale: 2, textFollowsWindow: false }],
  ])('%s keeps its label at 12 px or more, inside the ring', (_name, input) => {
    renderWithProviders(
      <SizesContext.Provider value={sizesFor(input)}>
        <Progress percentage={100} success />
      </SizesContext.Provider>,
    );
    const label = screen.getByText('100%', { includeHiddenElements: true });
    const size = StyleSheet.flatten(label.props.style).fontSize;
    // The ring is taken as a fifth of the width: 64 px at 320 and 78 px at 390, which allows a
    // label of 19.2 and 23.4 px.
    const ring = Math.round(input.width * 0.2);
    expect(size).toBeGreaterThanOrEqual(12);
    // The multiplier caps the system's font scale, so this product is the largest the label can be
    // drawn. A 12 px label in the 64 px ring may grow 1.6 times at most.
    expect(size * label.props.maxFontSizeMultiplier).toBeLessThanOrEqual(ring * 0.3);
  });
});

describeNative('card titles', () => {
  const start = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: start, screen: start }));
  });

  it.each([
    // The browser's default font size, the system's font scale.
    { textScale: 1, fontScale: 1, lines: 2, most: 'at most 2 lines' },
    { textScale: 2, fontScale: 1, lines: undefined, most: 'as many lines as they need' },
    { textScale: 1, fontScale: 2, lines: undefined, most: 'as many lines as they need' },
  ])(
    'at a text scale of $textScale and a font scale of $fontScale take $most',
    ({ textScale, fontScale, lines }) => {
      // The two scales arrive by different ways, the font scale through the window and the text
      // scale through the context, and either one alone must lift the line limit. An undefined
      // `numberOfLines` means no limit.
      const window = { ...start, fontScale };
      act(() => Dimensions.set({ window, screen: window }));
      renderWithProviders(
        <SizesContext.Provider value={sizesFor({ width: 390, height: 844, textScale })}>
          <CardTitle>Quick practice test!</CardTitle>
        </SizesContext.Provider>,
      );
      expect(screen.getByText('Quick practice test!').props.numberOfLines).toBe(lines);
    },
  );
});
