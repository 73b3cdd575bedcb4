import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import Dialog from './Dialog';
import { darkColors, lightColors } from './palettes';

const HIDDEN = { includeHiddenElements: true };

const backAction = (unsafe: ReturnType<typeof renderWithProviders>) =>
  unsafe.UNSAFE_getByType(Modal).props.onRequestClose();

describeNative('Dialog', () => {
  it('names its panel and modal layer, and dims the screen in the palette tint', () => {
    const view = renderWithProviders(
      <Dialog visible label="Leave?" role="alertdialog" testID="d">
        <Text>Body</Text>
      </Dialog>,
      {
        preloadedState: {
          theme: { colors: darkColors, isNightMode: true, isAutomaticMode: false },
        },
      },
    );
    expect(screen.getByTestId('d').props).toMatchObject({
      role: 'alertdialog',
      accessibilityLabel: 'Leave?',
      'aria-modal': true,
    });
    expect(view.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      'aria-label': 'Leave?',
    });
    const tint = StyleSheet.flatten(
      screen.getByTestId('d-backdrop', HIDDEN).props.style,
    ).backgroundColor;
    expect(tint).toBe(darkColors.backdrop);
    expect(lightColors.backdrop).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('backdrop and back action both dismiss; a separate back action wins for the back', () => {
    const onDismiss = jest.fn();
    const onBack = jest.fn();
    const view = renderWithProviders(
      <Dialog visible label="Tip" onDismiss={onDismiss} testID="d">
        <Text>Body</Text>
      </Dialog>,
    );
    fireEvent.press(screen.getByTestId('d-backdrop', HIDDEN));
    backAction(view);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    view.rerender(
      <Dialog visible label="Tip" onDismiss={onDismiss} onRequestClose={onBack} testID="d">
        <Text>Body</Text>
      </Dialog>,
    );
    backAction(view);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('without onDismiss the backdrop and back action do nothing (a decision is needed)', () => {
    const view = renderWithProviders(
      <Dialog visible label="Decide" testID="d">
        <Text>Body</Text>
      </Dialog>,
    );
    expect(screen.getByTestId('d-backdrop', HIDDEN).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(() => backAction(view)).not.toThrow();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    renderWithProviders(
      <Dialog visible={false} label="Hidden" testID="d">
        <Text>Body</Text>
      </Dialog>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });
});
