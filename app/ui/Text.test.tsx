import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { describeNative } from '../test/renderWithProviders';
import Text from './Text';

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
