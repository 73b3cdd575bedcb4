// Reduced motion is followed while the app runs: a change of the system's setting reaches the
// next animation without a restart.
import { AccessibilityInfo, Platform } from 'react-native';

type Listener = (on: boolean) => void;

function loadWithSystem(initially: boolean) {
  const listeners: Listener[] = [];
  if (Platform.OS === 'web') {
    const media = {
      matches: initially,
      addEventListener: (_: string, l: (e: { matches: boolean }) => void) =>
        listeners.push((on) => l({ matches: on })),
    };
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: jest.fn(() => media),
    });
  } else {
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((_event: string, l: unknown) => {
        listeners.push(l as Listener);
        return { remove: jest.fn() } as never;
      });
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  }
  let motion!: typeof import('./motion');
  jest.isolateModules(() => {
    // A fresh copy for each case, as at a start of the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    motion = require('./motion');
  });
  return { motion, change: (on: boolean) => listeners.forEach((l) => l(on)) };
}

afterEach(() => jest.restoreAllMocks());

describe('reduced motion', () => {
  it.each([false, true])(
    'starts from the system setting (%s) and follows its changes',
    async (on) => {
      const { motion, change } = loadWithSystem(on);
      motion.isMotionReduced();
      await Promise.resolve();
      expect(motion.isMotionReduced()).toBe(on);
      expect(motion.motionMs(250)).toBe(on ? 0 : 250);
      change(!on);
      expect(motion.isMotionReduced()).toBe(!on);
      expect(motion.motionMs(250)).toBe(on ? 250 : 0);
    },
  );
});
