import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { describeNative } from '../test/renderWithProviders';
import { sizesFor, windowSizes } from './sizes';
import Text, { MAX_FONT_SCALE } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describeNative('Text', () => {
  it.each<[string, TextStyle | undefined, string, string | undefined]>([
    ['no style', undefined, 'Poppins-Regular', undefined],
    ['bold', { fontWeight: 'bold' }, 'Poppins-Bold', 'normal'],
    ['600', { fontWeight: '600' }, 'Poppins-Bold', 'normal'],
    ['900 as a number', { fontWeight: 900 }, 'Poppins-Bold', 'normal'],
    ['500 stays regular', { fontWeight: '500' }, 'Poppins-Regular', '500'],
    ['normal', { fontWeight: 'normal' }, 'Poppins-Regular', 'normal'],
  ])('%s -> %s', (_name, style, family, weight) => {
    render(<Text style={style}>Hello</Text>);
    expect(styleOf('Hello').fontFamily).toBe(family);
    expect(styleOf('Hello').fontWeight).toBe(weight);
  });

  it('applies the given style over the font and keeps a caller font family', () => {
    render(
      <>
        <Text style={[{ color: 'red' }, { fontSize: 20 }]}>A</Text>
        <Text style={{ fontFamily: 'Other', fontWeight: 'bold' }}>B</Text>
      </>,
    );
    expect(styleOf('A')).toMatchObject({
      color: 'red',
      fontSize: 20,
      fontFamily: 'Poppins-Regular',
    });
    expect(styleOf('B')).toMatchObject({ fontFamily: 'Other', fontWeight: 'bold' });
  });

  it('passes the other text props through', () => {
    const onPress = jest.fn();
    render(
      <Text numberOfLines={2} testID="t" accessibilityLabel="label" onPress={onPress}>
        C
      </Text>,
    );
    const node = screen.getByTestId('t');
    expect(node.props).toMatchObject({ numberOfLines: 2, accessibilityLabel: 'label' });
    fireEvent.press(node);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Text presets', () => {
  it.each([
    // A small phone: the window's unit alone would give 9-12 px; the floors hold.
    [320, 568, { body: 15, caption: 12 }],
    // A common phone: the proportions of the window rule, above the floors.
    [390, 844, { body: 1.8 * 9.297, caption: 1.5 * 9.297 }],
  ])('at %ix%i body and caption sizes are %o', (width, height, expected) => {
    // The presets' font sizes for a phone window of that size, as the app takes them.
    const sizes = sizesFor({ width, height }).TEXT;
    expect(sizes.body).toBeCloseTo(expected.body, 1);
    expect(sizes.caption).toBeCloseTo(expected.caption, 1);
    expect(sizes.body).toBeGreaterThanOrEqual(15);
    expect(Math.min(...Object.values(sizes))).toBeGreaterThanOrEqual(12);
    // The scale keeps its order at every size.
    expect(sizes.title).toBeGreaterThan(sizes.heading);
    expect(sizes.heading).toBeGreaterThan(sizes.body);
    expect(sizes.body).toBeGreaterThan(sizes.label);
    expect(sizes.label).toBeGreaterThan(sizes.caption);
  });
});

describeNative('Text preset rendering', () => {
  it('gives the preset size, lets style win, and lets the system scale text up to 200 %', () => {
    render(
      <>
        <Text preset="caption">Small</Text>
        <Text preset="title" style={{ fontSize: 40 }}>
          Big
        </Text>
        <Text maxFontSizeMultiplier={1.5}>Own</Text>
      </>,
    );
    expect(styleOf('Small').fontSize).toBe(windowSizes().TEXT.caption);
    expect(styleOf('Big').fontSize).toBe(40);
    expect(screen.getByText('Small').props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
    expect(MAX_FONT_SCALE).toBe(2);
    expect(screen.getByText('Small').props.allowFontScaling).not.toBe(false);
    expect(screen.getByText('Own').props.maxFontSizeMultiplier).toBe(1.5);
  });
});

describeNative('Text line height', () => {
  it.each<[string, TextStyle, number]>([
    // A floor raised the size above a line height set in window units: the lines get room.
    ['too tight', { fontSize: 15, lineHeight: 12 }, 20],
    ['as given', { fontSize: 15, lineHeight: 24 }, 24],
    ['an icon font keeps its own', { fontSize: 15, lineHeight: 12, fontFamily: 'Ionicons' }, 12],
  ])('%s', (_name, style, expected) => {
    render(<Text style={style}>Lines</Text>);
    expect(styleOf('Lines').lineHeight).toBe(expected);
  });
});
