import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { darkColors } from './palettes';
import { PaletteProvider, useColors } from './useColors';

describe('useColors', () => {
  it('gives the palette the root passes down', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PaletteProvider value={darkColors}>{children}</PaletteProvider>
    );
    expect(renderHook(() => useColors(), { wrapper }).result.current).toBe(darkColors);
  });

  it('says so when nothing passes a palette down', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useColors();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useColors must be used within a PaletteProvider');
  });
});
