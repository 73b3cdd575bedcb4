import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { dismiss } from '../navigation/NavigationService';
import { lightColors } from './palettes';
import TitleBar from './TitleBar';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

describeNative('TitleBar', () => {
  beforeEach(() => jest.mocked(dismiss).mockClear());

  it('goes back one screen when no onPress is given', () => {
    renderWithProviders(<TitleBar title="Settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('runs onPress instead of going back when given', () => {
    const onPress = jest.fn();
    renderWithProviders(<TitleBar title="Settings" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('shows the title as a heading in white, and the extra content', () => {
    renderWithProviders(
      <TitleBar title="Review">
        <NativeText>extra</NativeText>
      </TitleBar>,
    );
    const title = screen.getByRole('heading', { name: 'Review' });
    expect(StyleSheet.flatten(title.props.style).color).toBe(lightColors.white);
    expect(screen.getByText('extra')).toBeTruthy();
  });
});
