import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

describeNative('a sheet at the foot of the screen', () => {
  // Android's three-button navigation bar (48 dp) and an iPhone's home bar (34 pt).
  it.each([48, 34])('keeps its buttons above a %i px bottom inset', (bottom) => {
    const view = renderWithProviders(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom },
        }}
      >
        <Dialog visible label="Explanation" placement="bottom" testID="s">
          <Text>Body</Text>
        </Dialog>
      </SafeAreaProvider>,
    );
    const panel = screen.getByTestId('s');
    const foot = screen.getByTestId('s-foot');
    expect(StyleSheet.flatten(foot.props.style).height).toBe(bottom);
    // The space is the panel's last child, so it wears the panel's colour below the content.
    const last = panel.children.at(-1);
    expect(typeof last === 'string' ? last : last?.props.testID).toBe('s-foot');
    // The layer reaches under the navigation bar, so the inset is where the buttons would be.
    expect(view.UNSAFE_getByType(Modal).props.navigationBarTranslucent).toBe(true);
  });

  it('adds nothing in the middle of the screen', () => {
    renderWithProviders(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 48 },
        }}
      >
        <Dialog visible label="Leave?" testID="c">
          <Text>Body</Text>
        </Dialog>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('c-foot')).toBeNull();
  });
});
