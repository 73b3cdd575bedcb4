// The web's wait for a drawn frame; on the phones nothing waits.
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { afterPaint, useAfterPaint } from './afterPaint';

if (Platform.OS === 'web') {
  describe('afterPaint on the web', () => {
    // Frames asked for and never drawn in a test are drawn after it, as a browser would.
    let frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      frames = [];
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
        frames.push(cb);
        return frames.length;
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      frames.splice(0).forEach((cb) => cb(0));
      jest.restoreAllMocks();
    });

    const track = () => {
      const state = { done: false };
      afterPaint(() => {
        state.done = true;
      });
      return state;
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('runs the work after the next frame, not before it', async () => {
      const wait = track();
      await settle();
      expect(wait.done).toBe(false);
      frames.splice(0).forEach((cb) => cb(0));
      await settle();
      expect(wait.done).toBe(true);
    });

    it('runs it on a timer in a page that draws no frames', async () => {
      jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] });
      const wait = track();
      await jest.advanceTimersByTimeAsync(99);
      expect(wait.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(wait.done).toBe(true);
    });

    it.each([
      ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
      [
        'a hidden page',
        () => {
          jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ])('on %s, what waits runs before the page saves its state', (_case, leave) => {
      const order: string[] = [];
      afterPaint(() => order.push('answer recorded'));
      const save = () => order.push('state saved');
      // Registered as the app's own save on leaving is: bubbling, on window and document.
      window.addEventListener('pagehide', save);
      document.addEventListener('visibilitychange', save);
      try {
        leave();
        expect(order).toEqual(['answer recorded', 'state saved']);
      } finally {
        window.removeEventListener('pagehide', save);
        document.removeEventListener('visibilitychange', save);
      }
    });
  });

  describe('useAfterPaint on the web', () => {
    let frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      frames = [];
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
        frames.push(cb);
        return frames.length;
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const drawFrame = () =>
      act(async () => {
        frames.splice(0).forEach((cb) => cb(0));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    it('takes a change a frame late, a return to idle at once, and the same change late again', async () => {
      const { result, rerender } = renderHook(
        ({ value }: { value: number | null }) => useAfterPaint(value, null),
        { initialProps: { value: null as number | null } },
      );
      expect(result.current).toBeNull();
      rerender({ value: 2 });
      expect(result.current).toBeNull();
      await drawFrame();
      expect(result.current).toBe(2);
      // The next question must never start with the last one's state.
      rerender({ value: null });
      expect(result.current).toBeNull();
      rerender({ value: 2 });
      expect(result.current).toBeNull();
      await drawFrame();
      expect(result.current).toBe(2);
    });

    it('gives a value it starts with at once; a frame after a return to idle changes nothing', async () => {
      const { result, rerender } = renderHook(
        ({ value }: { value: boolean }) => useAfterPaint(value, false),
        { initialProps: { value: true } },
      );
      expect(result.current).toBe(true);
      rerender({ value: false });
      rerender({ value: true });
      rerender({ value: false });
      await drawFrame();
      expect(result.current).toBe(false);
    });
  });
} else {
  it('runs the work at once on a phone, and gives every value as it is', () => {
    const work = jest.fn();
    afterPaint(work);
    expect(work).toHaveBeenCalledTimes(1);
    const { result, rerender } = renderHook(
      ({ value }: { value: number | null }) => useAfterPaint(value, null),
      { initialProps: { value: null as number | null } },
    );
    rerender({ value: 1 });
    expect(result.current).toBe(1);
  });
}
