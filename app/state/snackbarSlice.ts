import { createSlice } from '@reduxjs/toolkit';

import { setField } from './caseReducers';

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
    addSnackbar: setField<SnackbarState, 'snack', string>('snack'),
    addCustomSnackbar: setField<SnackbarState, 'customSnack', CustomSnack>('customSnack'),
    clearSnackbar(state) {
      state.snack = null;
      state.customSnack = null;
    },
  },
});

export const { addSnackbar, addCustomSnackbar, clearSnackbar } = snackbarSlice.actions;
export default snackbarSlice.reducer;
