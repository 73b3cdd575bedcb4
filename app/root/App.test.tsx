import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { describeNative } from '../test/renderWithProviders';
import { refusedUrl } from '../test/stubServer';
import App from './App';
import { PERSIST_KEY } from '../state/persistence';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => {}),
}));

// Under Jest the notifications module takes the test run for Expo Go, where it refuses to load
// on Android; the start-up path schedules nothing, so a bare stand-in serves.
jest.mock('expo-notifications', () => ({}));

describeNative('App start-up', () => {
  it('reads no state before the stored tree is restored, then runs the content check', async () => {
    process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let release: (value: string | null) => void = () => {};
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          expect(key).toBe(PERSIST_KEY);
          release = resolve;
        }),
    );
    // The restore begins when App first draws, so the slow read is in place in time.
    render(<App />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => release(null));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Nothing stored and no backend: the splash stays with the error and Retry.
    expect(
      await screen.findByText('Unable to download the data', {}, { timeout: 10000 }),
    ).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
