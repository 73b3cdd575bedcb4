// The web's wait for a drawn frame; on the phones nothing waits.
import { Platform } from 'react-native';

import { afterPaint } from './afterPaint';

if (Platform.OS === 'web') {
  describe('afterPaint on the web', () => {
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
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
      let frame: FrameRequestCallback = () => {};
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
        frame = cb;
        return 1;
      });
      const wait = track();
      await settle();
      expect(wait.done).toBe(false);
      frame(0);
      await settle();
      expect(wait.done).toBe(true);
    });

    it('runs it on a timer in a page that draws no frames', async () => {
      jest.useFakeTimers();
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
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
    ])('on %s, what waits runs before the page saves its state', async (_case, leave) => {
      jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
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
} else {
  it('runs the work at once on a phone', () => {
    const work = jest.fn();
    afterPaint(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
}
