import { fireEvent, screen } from '@testing-library/react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ErrorMessage from './ErrorMessage';

describeNative('ErrorMessage', () => {
  it('shows the error and runs cb on "Retry"', () => {
    const cb = jest.fn();
    renderWithProviders(<ErrorMessage error="Something went wrong" cb={cb} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('still shows "Retry" without cb, and pressing it changes nothing', () => {
    const { store } = renderWithProviders(<ErrorMessage error="Offline" />);
    const before = store.getState();
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' }))).not.toThrow();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(store.getState()).toBe(before);
  });
});
