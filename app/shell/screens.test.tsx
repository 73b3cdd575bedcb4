import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { lazyScreen, SCREEN_LOAD_ERROR } from './screens';

function Loaded() {
  return <Text>the screen</Text>;
}

describeNative('a lazily loaded screen', () => {
  it('whose code fails to load shows the failure with Retry, and Retry loads it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module lazyScreens.js failed.'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen />);
    expect(await screen.findByText(SCREEN_LOAD_ERROR)).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
