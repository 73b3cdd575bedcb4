import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface CustomSnack {
  message: string;
  type: string;
}

export interface SnackbarState {
  snack: string | null;
  customSnack: CustomSnack | null;
}

export const snackbarInitialState: SnackbarState = { snack: null, customSnack: null };

const snackbarSlice = createSlice({
  name: 'snackbar',
  initialState: snackbarInitialState,
  reducers: {
    addSnackbar(state, action: PayloadAction<string>) {
      state.snack = action.payload;
    },
    addCustomSnackbar(state, action: PayloadAction<CustomSnack>) {
      state.customSnack = action.payload;
    },
    clearSnackbar(state) {
      state.snack = null;
      state.customSnack = null;
    },
  },
});

export const { addSnackbar, addCustomSnackbar, clearSnackbar } = snackbarSlice.actions;
export default snackbarSlice.reducer;
