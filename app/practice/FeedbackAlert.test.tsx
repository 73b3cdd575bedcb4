import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../ui/palettes';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import FeedbackAlert from './FeedbackAlert';

describeNative('FeedbackAlert', () => {
  const setup = (firstType?: 'destructive' | 'dismiss') => {
    const first = jest.fn();
    const second = jest.fn();
    const backdrop = jest.fn();
    renderWithProviders(
      <FeedbackAlert
        visible
        title="Leaving now?"
        message="You won't be able to review your answers."
        buttons={[
          { label: 'Leave', onPress: first, type: firstType },
          { label: 'Stay', onPress: second },
        ]}
        handleBackdropPress={backdrop}
      />,
    );
    return { first, second, backdrop };
  };

  it('shows the title as a heading and the message', () => {
    setup('destructive');
    expect(screen.getByRole('heading', { name: 'Leaving now?' })).toBeTruthy();
    expect(screen.getByText("You won't be able to review your answers.")).toBeTruthy();
  });

  it('runs each button its own action and the backdrop its own, without closing itself', () => {
    const { first, second, backdrop } = setup('destructive');
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(second).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('feedback-alert-backdrop', { includeHiddenElements: true }));
    expect(backdrop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback-alert')).toBeTruthy();
  });

  it.each([
    ['destructive', '#ff000020', lightColors.redText],
    [undefined, '#ff000020', lightColors.redText],
    ['dismiss', lightColors.greenDark, '#fff'],
  ] as const)('first button of type %s: background %s, label %s', (type, background, label) => {
    setup(type);
    const button = screen.getByTestId('feedback-alert-first');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('LEAVE').props.style).color).toBe(label);
    const plain = screen.getByTestId('feedback-alert-second');
    expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBe(lightColors.greenDark);
  });

  it('draws nothing while not visible', () => {
    renderWithProviders(
      <FeedbackAlert
        visible={false}
        title="T"
        message="M"
        buttons={[]}
        handleBackdropPress={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('feedback-alert')).toBeNull();
  });
});
