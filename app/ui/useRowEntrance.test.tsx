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

describe('the start-up entrance wait', () => {
  it.each([
    // painted ago, expected wait on the web
    [0, 200],
    [150, 50],
    [200, 0],
    [480, 0],
    [null, 200],
  ])('first paint %p ms ago gives a wait of %p ms on the web (200 ms on a phone)', (ago, web) => {
    paintedAgo(ago);
    const { startupEntranceDelay } = freshEntrance();
    expect(startupEntranceDelay(200)).toBe(isWeb ? web : 200);
  });

  it('waits in full once the first screen is drawn', () => {
    paintedAgo(480);
    const { startupEntranceDelay, noteFirstScreenDrawn } = freshEntrance();
    noteFirstScreenDrawn();
    expect(startupEntranceDelay(200)).toBe(200);
  });

  it.each([
    [{ fromFirstPaint: true }, isWeb ? 0 : 200],
    [{}, 200],
  ])('a row with options %p starts its slide after %p ms, over 350 ms', (options, delay) => {
    paintedAgo(480);
    const timing = jest.spyOn(Animated, 'timing');
    function Row() {
      useRowEntrance(200, options);
      return null;
    }
    render(<Row />);
    expect(timing.mock.calls.map(([, c]) => [c.delay, c.duration])).toEqual([[delay, 350]]);
  });
});
