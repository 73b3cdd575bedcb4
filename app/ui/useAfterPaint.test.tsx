import { act, renderHook } from '@testing-library/react-native';

import { afterPaint } from '../platform/afterPaint';
import { useAfterPaint } from './useAfterPaint';

// Each call waits for a frame that the test draws itself.
let mockFrames: (() => void)[] = [];
jest.mock('../platform/afterPaint', () => ({
  afterPaint: jest.fn((work: () => void) => mockFrames.push(work)),
}));
const drawFrame = () =>
  act(async () => {
    const waiting = mockFrames;
    mockFrames = [];
    waiting.forEach((work) => work());
  });

beforeEach(() => {
  mockFrames = [];
  jest.mocked(afterPaint).mockClear();
});

describe('useAfterPaint', () => {
  it('takes a change a frame late, a return to idle at once, and the same change late again', async () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: number | null }) => useAfterPaint(value, null),
      {
        initialProps: { value: null as number | null },
      },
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

  it('gives a value it starts with at once, and a frame that comes after a return to idle changes nothing', async () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: boolean }) => useAfterPaint(value, false),
      {
        initialProps: { value: true },
      },
    );
    expect(result.current).toBe(true);
    rerender({ value: false });
    rerender({ value: true });
    rerender({ value: false });
    await drawFrame();
    expect(result.current).toBe(false);
  });
});
