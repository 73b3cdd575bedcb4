import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { darkColors, lightColors, type Palette } from '../ui/palettes';

export interface ThemeState {
  colors: Palette;
  isNightMode: boolean;
  isAutomaticMode: boolean;
}

export const themeInitialState: ThemeState = {
  colors: { ...lightColors },
  isNightMode: false,
  isAutomaticMode: true,
};

// A palette that already holds the same colours is kept as it is: every screen reads it, so a new
// object with equal colours (as the root applies the system scheme at each start) would redraw
// all of them for nothing.
function applyPalette(state: ThemeState, palette: Palette) {
  const keys = Object.keys(palette) as (keyof Palette)[];
  const isSame =
    Object.keys(state.colors).length === keys.length &&
    keys.every((key) => state.colors[key] === palette[key]);
  if (!isSame) state.colors = { ...palette };
}

const themeSlice = createSlice({
  name: 'theme',
  initialState: themeInitialState,
  reducers: {
    toggleThemeColors(state, action: PayloadAction<boolean | undefined>) {
      const dark = typeof action.payload === 'boolean' ? action.payload : !state.isNightMode;
      state.isNightMode = dark;
      applyPalette(state, dark ? darkColors : lightColors);
    },
    toggleAutomaticThemeColors(state, action: PayloadAction<boolean>) {
      state.isAutomaticMode = !state.isAutomaticMode;
      state.isNightMode = action.payload;
      applyPalette(state, action.payload ? darkColors : lightColors);
    },
  },
});

export const { toggleThemeColors, toggleAutomaticThemeColors } = themeSlice.actions;
export default themeSlice.reducer;
