import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { retryableLazy } from '../ui/retryableLazy';
import { lazyScreen, preloadScreens, SCREEN_LOAD_ERROR } from './screens';

function Loaded() {
  return <Text>the screen</Text>;
}

function Fetched() {
  return <Text>fetched screen</Text>;
}

describeNative('lazily loaded screens', () => {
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

  it('draw at once, without the spinner, once the background fetch has brought them in', async () => {
    const load = jest.fn(async () => ({ default: Fetched }));
    const Screen = lazyScreen(load);
    await act(async () => preloadScreens());
    renderWithProviders(<Screen />);
    // Synchronously, with no wait for a later render.
    expect(screen.getByText('fetched screen')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('bring in the parts their screens load later, which then draw at once too', async () => {
    const loadPart = jest.fn(async () => ({ default: Fetched }));
    const Part = retryableLazy(loadPart);
    await act(async () => preloadScreens());
    expect(loadPart).toHaveBeenCalledTimes(1);
    renderWithProviders(
      <Suspense fallback={<Text>part fallback</Text>}>
        <Part />
      </Suspense>,
    );
    expect(screen.getByText('fetched screen')).toBeTruthy();
    expect(screen.queryByText('part fallback')).toBeNull();
    expect(loadPart).toHaveBeenCalledTimes(1);
  });

  it('are set up one per task by the background load, so a tap meanwhile waits for one at most', async () => {
    const loads = [1, 2, 3].map(() => jest.fn(async () => ({ default: Fetched })));
    for (const load of loads) lazyScreen(load);
    const nextTask = () => new Promise((next) => setTimeout(next, 0));
    const done = preloadScreens();
    // (The screens registered before these come first, a task each.)
    while (loads[0].mock.calls.length === 0) await nextTask();
    // Each screen's set-up ends its task; the next starts in a later one.
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0, 0]);
    await nextTask();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 0]);
    await act(async () => done);
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('show the spinner while the chunk is still on its way, then the screen', async () => {
    let deliver: (m: { default: typeof Fetched }) => void = () => {};
    const Screen = lazyScreen(() => new Promise((resolve) => (deliver = resolve)));
    renderWithProviders(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => deliver({ default: Fetched }));
    expect(await screen.findByText('fetched screen')).toBeTruthy();
  });

  it('try a failed fetch again at the next use', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Fetched });
    const Screen = lazyScreen(load);
    await act(async () => preloadScreens());
    await act(async () => preloadScreens());
    renderWithProviders(<Screen />);
    expect(screen.getByText('fetched screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('catch a part that loads later inside an already fetched screen, and Retry fetches it again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let isOnline = false;
    const loadPart = jest.fn(async () => {
      if (!isOnline) throw new Error('Loading module FlashcardStack.js failed.');
      return { default: Loaded };
    });
    const Part = retryableLazy(loadPart);
    function WithPart() {
      return (
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      );
    }
    const Screen = lazyScreen(async () => ({ default: WithPart }));
    await act(async () => preloadScreens());
    renderWithProviders(<Screen />);
    expect(await screen.findByText(SCREEN_LOAD_ERROR)).toBeTruthy();
    isOnline = true;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('the screen')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
