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

const themeSlice = createSlice({
  name: 'theme',
  initialState: themeInitialState,
  reducers: {
    toggleThemeColors(state, action: PayloadAction<boolean | undefined>) {
      const dark = typeof action.payload === 'boolean' ? action.payload : !state.isNightMode;
      state.isNightMode = dark;
      state.colors = { ...(dark ? darkColors : lightColors) };
    },
    toggleAutomaticThemeColors(state, action: PayloadAction<boolean>) {
      state.isAutomaticMode = !state.isAutomaticMode;
      state.isNightMode = action.payload;
      state.colors = { ...(action.payload ? darkColors : lightColors) };
    },
  },
});

export const { toggleThemeColors, toggleAutomaticThemeColors } = themeSlice.actions;
export default themeSlice.reducer;
