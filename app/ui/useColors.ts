// The one way a component reads the palette. It names only the part of the state it reads, so the
// primitives need nothing from the store's own modules.
import { useSelector } from 'react-redux';

import type { Palette } from './palettes';

interface ThemeHolder {
  theme: { colors: Palette };
}

export function useColors(): Palette {
  return useSelector((s: ThemeHolder) => s.theme.colors);
}
