import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import Button from './Button';
import { darkColors, lightColors } from './palettes';

describeNative('Button', () => {
  it('shows "Press me!" in capitals when no title is given, labelled as written', () => {
    renderWithProviders(<Button onPress={() => {}} />);
    expect(screen.getByText('PRESS ME!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Press me!' })).toBeTruthy();
  });

  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
    ['loading and not disabled', { loading: true, disabled: false }, 0],
  ])('%s: presses reach onPress %i time(s)', (_name, props, calls) => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Go" onPress={onPress} {...props} />);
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

  it('draws the label bold, in the bold font, with the title style over it', () => {
    renderWithProviders(<Button title="Go" onPress={() => {}} titleStyle={{ color: '#f00' }} />);
    const style = StyleSheet.flatten(screen.getByText('GO').props.style);
    expect(style).toMatchObject({ fontFamily: 'Poppins-Bold', color: '#f00', letterSpacing: 1.3 });
  });
});
