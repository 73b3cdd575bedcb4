// The one way a component reads the palette. The root gives it from the store (PaletteProvider),
// so the primitives need nothing from the store's own modules and the store's own types check
// where it is read.
import { createContext, useContext } from 'react';

import type { Palette } from './palettes';

const PaletteContext = createContext<Palette | null>(null);

/** Gives `value`, the palette in use, to every component below it. */
export const PaletteProvider = PaletteContext.Provider;

export function useColors(): Palette {
  const colors = useContext(PaletteContext);
  if (!colors) throw new Error('useColors must be used within a PaletteProvider');
  return colors;
}
