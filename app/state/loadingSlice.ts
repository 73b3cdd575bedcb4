import { createSlice } from '@reduxjs/toolkit';

import { setField } from './caseReducers';

export const loadingInitialState = { loading: false };

const loadingSlice = createSlice({
  name: 'loading',
  initialState: loadingInitialState,
  reducers: { setLoading: setField<typeof loadingInitialState, 'loading'>('loading') },
});

export const { setLoading } = loadingSlice.actions;
export default loadingSlice.reducer;
