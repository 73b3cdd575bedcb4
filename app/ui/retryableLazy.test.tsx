// Parts whose code comes later and that draw nothing until asked for (the web's dialog and header
// back button): nothing is fetched before the first wanted render, every instance draws the real
// part once it is in, and a failed fetch is tried again.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeNative } from '../test/renderWithProviders';
import { drawnWhenWanted, preloadLazyParts } from './retryableLazy';

type Props = { visible: boolean; label: string };

function Real({ visible, label }: Props) {
  return visible ? <Text>{label}</Text> : null;
}

function deferredLoad() {
  const calls: { resolve(): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Real }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Real }), reject });
      }),
  );
  return { load, calls };
}

// The testing library finds text only among React Native's own host components.
describeNative('drawnWhenWanted', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('fetches on the first wanted render, then draws the real part in every instance', async () => {
    const { load, calls } = deferredLoad();
    const Part = drawnWhenWanted(load, (p: Props) => p.visible);
    const view = render(
      <>
        <Part visible={false} label="closed" />
        <Part visible={false} label="other" />
      </>,
    );
    expect(load).not.toHaveBeenCalled();
    view.rerender(
      <>
        <Part visible label="opened" />
        <Part visible={false} label="other" />
      </>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('opened')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('opened')).toBeTruthy();
    // The closed one draws the real part too, so it opens at once.
    view.rerender(
      <>
        <Part visible label="opened" />
        <Part visible label="other" />
      </>,
    );
    expect(screen.getByText('other')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next wanted render', async () => {
    const { load, calls } = deferredLoad();
    const Part = drawnWhenWanted(load, (p: Props) => p.visible);
    const view = render(<Part visible label="first" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByText('first')).toBeNull();
    view.rerender(<Part visible={false} label="first" />);
    view.rerender(<Part visible label="second" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('comes with the background load, before anything asks for it', async () => {
    const { load, calls } = deferredLoad();
    const Part = drawnWhenWanted(load, (p: Props) => p.visible);
    render(<Part visible={false} label="later" />);
    let preloaded = false;
    void preloadLazyParts().then(() => (preloaded = true));
    // The background load takes the parts one per task; this one's turn comes in a while.
    const tick = () => new Promise((next) => setTimeout(next, 0));
    await act(async () => {
      for (let i = 0; i < 50 && calls.length === 0; i++) await tick();
      calls.forEach((c) => c.resolve());
      for (let i = 0; i < 50 && !preloaded; i++) await tick();
    });
    expect(preloaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    const view = render(<Part visible label="at once" />);
    // Drawn in its first render: no fetch, no wait.
    expect(view.getByText('at once')).toBeTruthy();
  });
});
