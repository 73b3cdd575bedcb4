// The keyboard covers the lower half of a phone, where the sign-in forms keep their last fields
// and their button: the forms make room above it and scroll the focused field and the button
// into sight.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  DeviceEventEmitter,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { scrollToShow } from './KeyboardForm';
import ScreenLogin from './ScreenLogin';
import ScreenRegister from './ScreenRegister';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

describe('scrollToShow', () => {
  const field = (y: number) => ({ y, height: 50 });
  const button = { y: 420, height: 50 };
  it.each([
    // field, viewport, offset, expected
    ['both in sight already', field(300), 600, 0, null],
    ['the button under the keyboard: scrolled just enough to show it', field(360), 300, 0, 180],
    [
      'a field above the offset: scrolled back to it, the button still in sight',
      field(200),
      300,
      250,
      190,
    ],
    ['field and button do not fit together: the field wins, at the top', field(100), 300, 0, 90],
    ['never above the top', field(0), 100, 40, 0],
  ])('%s', (_case, f, viewport, offset, expected) => {
    expect(scrollToShow(f, button, viewport, offset, 10)).toBe(expected);
  });
});

/** The host view of a field that reports its place to the form. */
function blockOf(input: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = input.parent;
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error('the field reports no layout');
  return node;
}

const layout = (node: ReactTestInstance, y: number, height: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 350, height } } });

describeNative('the sign-in forms make room for the keyboard', () => {
  const screens: [string, ComponentType, string[]][] = [
    [
      'Register',
      ScreenRegister,
      ['register-name', 'register-email', 'register-password', 'register-repeat'],
    ],
    ['Login', ScreenLogin, ['login-email', 'login-password']],
  ];

  it.each(screens)(
    '%s: the focused field and the button stay above the keyboard',
    (_name, Screen, ids) => {
      renderWithProviders(<Screen />);
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
      const scrollView = screen.UNSAFE_getByType(ScrollView);
      // The button takes the first tap while the keyboard is up.
      expect(scrollView.props.keyboardShouldPersistTaps).toBe('handled');
      // One mock serves every scroll view: start from no call.
      const scrollTo = scrollView.instance.scrollTo as jest.Mock;
      scrollTo.mockClear();

      // Laid out as on a phone: fields from 200 down, 70 apart; the button under the last one.
      ids.forEach((id, i) => layout(blockOf(screen.getByTestId(id)), 200 + i * 70, 60));
      const buttonTop = 200 + ids.length * 70;
      layout(screen.getByTestId('keyboard-form-keep'), buttonTop, 50);
      const scroll = screen.getByTestId('keyboard-form-scroll');
      layout(scroll, 0, 700);

      const last = screen.getByTestId(ids[ids.length - 1]);
      fireEvent(last, 'focus');
      expect(scrollTo.mock.calls).toEqual([]);
      // The keyboard comes up: the area above it is 300 high.
      layout(scroll, 0, 300);
      act(() => {
        Keyboard.emit?.('keyboardDidShow', {} as never);
      });
      const y = scrollTo.mock.calls.at(-1)?.[0]?.y as number;
      expect(y).toBeGreaterThan(0);
      // In sight: the focused field's top and the button's bottom.
      const lastTop = 200 + (ids.length - 1) * 70;
      expect(lastTop).toBeGreaterThanOrEqual(y);
      expect(buttonTop + 50).toBeLessThanOrEqual(y + 300);

      // Back to the first field: it comes into sight again.
      fireEvent(screen.getByTestId(ids[0]), 'focus');
      const back = scrollTo.mock.calls.at(-1)?.[0]?.y as number;
      expect(back).toBeLessThanOrEqual(200);
    },
  );
});

describeNative('the room made for the keyboard below a notch or a status bar', () => {
  // Phones as they lay the form out: where the form's frame starts on screen (under the top
  // inset and the screen's own title), the screen's height, and the keyboard's height.
  it.each([
    ['iPhone 15 (59 pt notch, 34 pt home bar)', 59, 852, 336],
    ['Android phone (24 dp status bar, edge to edge)', 24, 800, 300],
  ])('%s: the form ends exactly at the keyboard', async (_phone, top, screenHeight, keyboard) => {
    renderWithProviders(<ScreenLogin />);
    const frame = screen.getByTestId('keyboard-form-frame');
    // The view's own instance (the composite above the host element) answers measureInWindow.
    let owner: ReactTestInstance | null = frame;
    while (owner && !(owner.instance as { measureInWindow?: unknown } | null)?.measureInWindow) {
      owner = owner.parent;
    }
    (owner?.instance as { measureInWindow: unknown }).measureInWindow = (
      cb: (x: number, y: number, w: number, h: number) => void,
    ) => cb(0, top, 390, screenHeight - top);
    layout(frame, 0, screenHeight - top);
    // The avoiding view fills its frame: in its parent's coordinates it starts at 0.
    fireEvent(screen.getByTestId('keyboard-form'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: screenHeight - top } },
    });
    const screenY = screenHeight - keyboard;
    const shown = {
      endCoordinates: { screenX: 0, screenY, width: 390, height: keyboard },
      duration: 0,
      easing: 'keyboard',
    };
    // iOS tells of the keyboard before it moves, Android once it is up.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', shown);
      DeviceEventEmitter.emit('keyboardDidShow', shown);
    });
    const padding = StyleSheet.flatten(screen.getByTestId('keyboard-form').props.style)
      .paddingBottom as number;
    // What stays above the keyboard: the frame's top on screen plus its height less the padding.
    expect(top + (screenHeight - top) - padding).toBe(screenY);
  });
});
