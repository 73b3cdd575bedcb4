/*
 * Renders the button through the app's providers and checks what a user or a screen reader meets:
 * the words drawn, the name and role announced, whether a press gets through, and the flattened
 * styles. The first group covers the solid default with its loading, colour and label options; the
 * second covers how the four variants differ. Buttons are mostly found by role and accessible
 * name, which stay as written while the drawn words may be in capitals or replaced. Where a test
 * rerenders, it queries the screen again, since the earlier node's props may be out of date.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import Button, { MIN_TOUCH, type ButtonVariant } from './Button';
import { darkColors, lightColors } from './palettes';
import Text from './Text';

describeNative('Button', () => {
  // The words and the name part ways here: capitals are put into the drawn string, while the
  // accessibility label keeps the default title as it is.
  it('shows "Press me!" in capitals when no title is given, labelled as written', () => {
    renderWithProviders(<Button onPress={() => {}} />);
    expect(screen.getByText('PRESS ME!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Press me!' })).toBeTruthy();
  });

  // The last row shows that an explicit `disabled: false` does not win over `loading`: the button
  // is inactive when either one is true.
  it.each([
    { name: 'enabled', props: {}, calls: 1 },
    { name: 'disabled', props: { disabled: true }, calls: 0 },
    { name: 'loading', props: { loading: true }, calls: 0 },
    { name: 'loading and not disabled', props: { loading: true, disabled: false }, calls: 0 },
  ])('$name: presses reach onPress $calls time(s)', ({ props, calls }) => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Go" onPress={onPress} {...props} />);
    // Finding it by 'Go' works in the loading rows too, because only the drawn words change to
    // 'LOADING'; the name stays the title.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [{}, false],
    [{ disabled: true }, true],
    [{ loading: true }, true],
  ])('exposes the inactive state to accessibility (%o)', (props, isDisabled) => {
    renderWithProviders(<Button title="Go" onPress={() => {}} {...props} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveProperty(
      'props.accessibilityState.disabled',
      isDisabled,
    );
  });

  // The spinner takes the palette's `text` colour, not the `onAccent` of the words beside it. The
  // dark theme is preloaded so the expected value comes from a known palette.
  it('replaces the label by "Loading" and a spinner in the palette text colour', () => {
    const { UNSAFE_getByType } = renderWithProviders(
      <Button title="Save" onPress={() => {}} loading />,
      {
        preloadedState: {
          theme: { colors: darkColors, isNightMode: true, isAutomaticMode: false },
        },
      },
    );
    expect(screen.getByText('LOADING')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
    const { ActivityIndicator } = jest.requireActual('react-native');
    expect(UNSAFE_getByType(ActivityIndicator).props.color).toBe(darkColors.text);
  });

  it('uses greenDark unless a custom colour is given, and applies the caller styles on top', () => {
    const { rerender } = renderWithProviders(<Button title="A" onPress={() => {}} />);
    // A function, so that the style is read afresh after each rerender. Flattening merges the
    // style array with later entries winning, which puts the caller's `style` over the fill:
    // '#123456' gives way to '#000'.
    const bg = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'A' }).props.style).backgroundColor;
    expect(bg()).toBe(lightColors.greenDark);
    rerender(<Button title="A" onPress={() => {}} customColor="#123456" />);
    expect(bg()).toBe('#123456');
    rerender(
      <Button
        title="A"
        onPress={() => {}}
        customColor="#123456"
        style={{ backgroundColor: '#000' }}
      />,
    );
    expect(bg()).toBe('#000');
  });

  it('limits the label to one line by default and shrinks it unless told not to', () => {
    const { rerender } = renderWithProviders(<Button title="Long" onPress={() => {}} />);
    expect(screen.getByText('LONG').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
    rerender(
      <Button title="Long" onPress={() => {}} numberOfLines={2} adjustsFontSizeToFit={false} />,
    );
    expect(screen.getByText('LONG').props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: false,
    });
  });

  // Button itself sets only `fontWeight: 'bold'`, so the font family seen here is added further
  // down, by Text. `titleStyle` comes last and replaces the colour, while the 1.3 letter spacing
  // it does not mention survives.
  it('draws the label bold, in the bold font, with the title style over it', () => {
    renderWithProviders(<Button title="Go" onPress={() => {}} titleStyle={{ color: '#f00' }} />);
    const style = StyleSheet.flatten(screen.getByText('GO').props.style);
    expect(style).toMatchObject({ fontFamily: 'Poppins-Bold', color: '#f00', letterSpacing: 1.3 });
  });
});

describeNative('Button variants', () => {
  const Icon = () => <Text testID="the-icon">*</Text>;

  // The third column is the text expected on screen, with null for a variant that draws no words.
  // Only solid turns its title into capitals by default.
  it.each<[ButtonVariant, string, string | null]>([
    ['solid', 'button', 'NEXT'],
    ['outline', 'button', 'Next'],
    ['link', 'link', 'Next'],
    ['icon', 'button', null],
  ])('%s: role %s, named as written, shows %s', (variant, role, shown) => {
    // The title is passed to the icon variant as well: it is not drawn there, but still serves as
    // the accessible name.
    renderWithProviders(
      <Button variant={variant} title="Next" icon={<Icon />} onPress={() => {}} />,
    );
    const node = screen.getByRole(role as 'button', { name: 'Next' });
    expect(node).toBeTruthy();
    if (shown === null) {
      // An icon button draws the icon alone.
      expect(screen.queryByText('Next')).toBeNull();
      expect(screen.queryByText('NEXT')).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByTestId('the-icon')).toBeTruthy();
  });

  // No title is given, so solid and outline fall back to drawing the default words, yet all four
  // are named 'Close' because `accessibilityLabel` comes before the title.
  it.each<ButtonVariant>(['solid', 'outline', 'link', 'icon'])(
    '%s: disabled, it is announced so and presses go nowhere; a touch target of 44 at least',
    (variant) => {
      const onPress = jest.fn();
      renderWithProviders(
        <Button
          variant={variant}
          accessibilityLabel="Close"
          icon={<Icon />}
          onPress={onPress}
          disabled
        />,
      );
      const node = screen.getByRole(variant === 'link' ? 'link' : 'button', { name: 'Close' });
      fireEvent.press(node);
      expect(onPress).not.toHaveBeenCalled();
      expect(node.props.accessibilityState).toMatchObject({ disabled: true });
      // The minimum sides come from the first style in the button's list, so a variant style or a
      // caller's `style` that set a smaller minimum would override them.
      const box = StyleSheet.flatten(node.props.style);
      expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    },
  );

  // A given `role` replaces the one derived from the variant, which would be 'button' for an icon.
  it('names an icon button by its label, takes a role and a slop of the caller', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button
        variant="icon"
        icon={<Icon />}
        accessibilityLabel="Back"
        role="link"
        hitSlop={8}
        onPress={onPress}
      />,
    );
    const node = screen.getByRole('link', { name: 'Back' });
    expect(node.props.hitSlop).toBe(8);
    fireEvent.press(node);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `customColor` means different things by variant. For outline it colours both frame and words;
  // for solid it is the fill, so the words stay `onAccent` and do not vanish into it. The link is
  // rendered without one to show the palette's fallback.
  it('outline and link draw their words in the custom colour, solid in white on it', () => {
    const { rerender } = renderWithProviders(
      <Button variant="outline" title="Skip" customColor="#123456" onPress={() => {}} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Skip').props.style).color).toBe('#123456');
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Skip' }).props.style).borderColor,
    ).toBe('#123456');
    rerender(<Button variant="link" title="Skip" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Skip').props.style).color).toBe(
      lightColors.greenDarkWhiteText,
    );
    rerender(<Button title="Skip" customColor="#123456" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('SKIP').props.style).color).toBe(
      lightColors.onAccent,
    );
  });

  it('keeps the letters as written when a solid design has no capitals, or caps another', () => {
    const { rerender } = renderWithProviders(
      <Button title="Close " uppercase={false} onPress={() => {}} />,
    );
    // The default normalizer trims text before matching, which would hide whether the trailing
    // space was kept; the identity function compares the string as drawn.
    expect(screen.getByText('Close ', { exact: true, normalizer: (t) => t })).toBeTruthy();
    // An explicit `uppercase` wins over the variant's default in both directions.
    rerender(<Button variant="outline" title="Skip" uppercase onPress={() => {}} />);
    expect(screen.getByText('SKIP')).toBeTruthy();
  });

  it('draws custom content in place of the title, named by its label', () => {
    // Children take the place of the whole row of icon, title and spinner. They also switch off
    // the default title, so without a `title` the accessible name has to come from
    // `accessibilityLabel`.
    renderWithProviders(
      <Button variant="outline" accessibilityLabel="Mark as read" onPress={() => {}}>
        <Text>✓ read</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Mark as read' })).toBeTruthy();
    expect(screen.getByText('✓ read')).toBeTruthy();
    expect(screen.queryByText('PRESS ME!')).toBeNull();
  });
});
