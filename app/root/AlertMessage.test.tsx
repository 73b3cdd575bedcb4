import { act, fireEvent, screen } from '@testing-library/react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import AlertMessage from './AlertMessage';
import { showAlertMessage } from '../state/settingsSlice';
import type { AppStore } from './store';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (store: AppStore, text: string) =>
  act(() => void store.dispatch(showAlertMessage(text)));
const dialog = () => screen.queryByTestId('alert-message');
// The button's label ends with a blank, which the default text matching would trim away.
const closeButton = () => screen.getByRole('button', { name: 'Close ' });

describeNative('AlertMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message one second after it is set, with one "Close " button', () => {
    const { store } = renderWithProviders(<AlertMessage />);
    show(store, 'Check your e-mail.');
    advance(999);
    expect(dialog()).toBeNull();
    advance(1);
    expect(dialog()?.props.role).toBe('alertdialog');
    expect(screen.getByText('Check your e-mail.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(closeButton().props.accessibilityLabel).toBe('Close ');
    expect(screen.getByText('Close', { exact: false }).props.children).toBe('Close ');
  });

  it('starts the second again when the message changes before it is over', () => {
    const { store } = renderWithProviders(<AlertMessage />);
    show(store, 'First');
    advance(800);
    show(store, 'Second');
    advance(800);
    expect(dialog()).toBeNull();
    advance(200);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('shows a message already in the stored state one second after mounting', () => {
    renderWithProviders(<AlertMessage />, {
      preloadedState: {
        settings: {
          alertMessage: 'Left from last time',
          tooltips: [],
          stepsDone: [],
          firstLaunch: 0,
          postponeRate: 0,
        },
      },
    });
    expect(dialog()).toBeNull();
    advance(1000);
    expect(screen.getByText('Left from last time')).toBeTruthy();
  });

  it.each([
    ['"Close "', () => fireEvent.press(closeButton())],
    [
      'a tap outside',
      () =>
        // The backdrop is hidden from screen readers, which reach "Close " instead.
        fireEvent.press(
          screen.getByTestId('alert-message-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('%s hides the dialog at once and clears the message 500 ms later', (_name, close) => {
    const { store } = renderWithProviders(<AlertMessage />);
    show(store, 'Hello');
    advance(1000);
    close();
    expect(dialog()).toBeNull();
    advance(499);
    expect(store.getState().settings.alertMessage).toBe('Hello');
    advance(1);
    expect(store.getState().settings.alertMessage).toBeNull();
    advance(2000);
    expect(dialog()).toBeNull();
  });

  it('cancels the pending show when it closes before the second is over', () => {
    const { store, unmount } = renderWithProviders(<AlertMessage />);
    show(store, 'Hello');
    advance(500);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels the pending clear when it closes first, so the message stays for next time', () => {
    const { store, unmount } = renderWithProviders(<AlertMessage />);
    show(store, 'Hello');
    advance(1000);
    fireEvent.press(closeButton());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(store.getState().settings.alertMessage).toBe('Hello');
  });

  it('a new message during the pending clear is kept and shown', () => {
    const { store } = renderWithProviders(<AlertMessage />);
    show(store, 'Old');
    advance(1000);
    fireEvent.press(closeButton());
    advance(200);
    show(store, 'New');
    advance(1000);
    expect(store.getState().settings.alertMessage).toBe('New');
    expect(screen.getByText('New')).toBeTruthy();
  });
});
