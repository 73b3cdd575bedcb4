import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { useIconFont } from './useIconFont';

const FONT = { 'test-icons': 1 };

describe('useIconFont', () => {
  afterEach(() => jest.restoreAllMocks());

  it('waits for the font, logs a failed fetch without leaving it unhandled, and tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const load = jest
      .spyOn(Font, 'loadAsync')
      .mockRejectedValueOnce(new Error('A network error occurred.'))
      .mockResolvedValueOnce(undefined);
    const first = renderHook(() => useIconFont(FONT));
    expect(first.result.current).toBe(false);
    await act(async () => {});
    expect(first.result.current).toBe(false);
    expect(log).toHaveBeenCalledWith('[LOAD_ICON_FONT]', expect.any(Error));
    first.unmount();

    const second = renderHook(() => useIconFont(FONT));
    await act(async () => {});
    expect(second.result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once when the font is already there', () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(true);
    const load = jest.spyOn(Font, 'loadAsync');
    expect(renderHook(() => useIconFont(FONT)).result.current).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
