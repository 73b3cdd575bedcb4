// The first screen's entrance on the web waits from the page's first paint (the prerendered
// loading view), so start-up work fills the wait; on the phones and on any later screen a row
// waits in full from its own appearance.
import { render } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

// Never told of a first screen in this file: the isolated copies below are.
import { useRowEntrance } from './useRowEntrance';

type Entrance = typeof import('./useRowEntrance');

/** The module as at a start of the app. */
function freshEntrance(): Entrance {
  let fresh!: Entrance;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./useRowEntrance');
  });
  return fresh;
}

/** The page's first paint `ago` ms before now, or none at all. */
function paintedAgo(ago: number | null) {
  const entries = ago === null ? [] : [{ name: 'first-paint', startTime: 1000 }];
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: jest.fn(() => entries),
  });
  jest.spyOn(performance, 'now').mockReturnValue(1000 + (ago ?? 0));
}

afterEach(() => jest.restoreAllMocks());

const isWeb = Platform.OS === 'web';

const slide = (t: number) => 1 - (1 - t) ** 3;

describe('the start-up entrance', () => {
  it.each([
    // first paint ago, the web's plan: wait, from, over
    [0, { wait: 200, from: 0, duration: 350 }],
    [150, { wait: 50, from: 0, duration: 350 }],
    [200, { wait: 0, from: 0, duration: 350 }],
    [375, { wait: 0, from: slide(0.5), duration: 175 }],
    [900, { wait: 0, from: 1, duration: 0 }],
    [null, { wait: 200, from: 0, duration: 350 }],
  ])('first paint %p ms ago: the web runs %p (a phone waits in full)', (ago, web) => {
    paintedAgo(ago);
    const { entrancePlan } = freshEntrance();
    const plan = entrancePlan(200, true);
    const expected = isWeb ? web : { wait: 200, from: 0, duration: 350 };
    expect(plan.wait).toBe(expected.wait);
    expect(plan.from).toBeCloseTo(expected.from, 6);
    expect(plan.duration).toBe(expected.duration);
  });

  it('a row of a later screen, or one not on the first screen, waits in full', () => {
    paintedAgo(480);
    const { entrancePlan, noteFirstScreenDrawn } = freshEntrance();
    expect(entrancePlan(200, false)).toEqual({ wait: 200, from: 0, duration: 350 });
    noteFirstScreenDrawn();
    expect(entrancePlan(200, true)).toEqual({ wait: 200, from: 0, duration: 350 });
  });

  it('a slide joined part-way follows the same curve to its end', () => {
    paintedAgo(375);
    const real = Animated.timing;
    // The value each animation starts from, read as it is made.
    const starts: number[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      starts.push((value as unknown as { __getValue(): number }).__getValue());
      return real(value, config);
    });
    function Row() {
      useRowEntrance(200, { fromFirstPaint: true });
      return null;
    }
    render(<Row />);
    const [[, config]] = timing.mock.calls;
    if (!isWeb) {
      expect([starts[0], config.delay, config.duration]).toEqual([0, 200, 350]);
      return;
    }
    // Drawn where the curve is at half time from the first frame on, and on to its end.
    const from = slide(0.5);
    expect(starts[0]).toBeCloseTo(from, 6);
    expect([config.delay, config.duration]).toEqual([0, 175]);
    // Time t of the rest is time 0.5 + t/2 of the whole slide.
    for (const t of [0, 0.3, 0.7, 1]) {
      expect(from + config.easing!(t) * (1 - from)).toBeCloseTo(slide(0.5 + t / 2), 6);
    }
  });

  it.each([
    [{}, 200, 350],
    [{ fromFirstPaint: true }, 200, 350],
  ])(
    'with options %p and a fresh paint a row waits %p ms, then slides over %p ms',
    (options, wait, over) => {
      paintedAgo(0);
      const timing = jest.spyOn(Animated, 'timing');
      function Row() {
        useRowEntrance(200, options);
        return null;
      }
      render(<Row />);
      expect(timing.mock.calls.map(([, c]) => [c.delay, c.duration])).toEqual([[wait, over]]);
    },
  );
});
