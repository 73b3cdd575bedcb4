// The account's figures as the backend last gave them to this device, for the signed-in user only.
// Kept with the stored tree, so that a screen started again without a connection can still show
// them, marked as last received; while the app runs, the request cache serves instead. A list
// stays null until an answer for it has come, so nothing is ever shown that was never received.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DoneTestRecord } from '../content/records';
import type { UserResults } from './accountApi';
import { clearAuth } from './authSlice';

export interface AccountCopyState {
  /** Whose figures these are; the others' are dropped when another user's answer comes. */
  userId: string | null;
  mockTest: DoneTestRecord[] | null;
  practiceTest: DoneTestRecord[] | null;
  chaptersRead: number[] | null;
  progress: UserResults | null;
}

export const accountCopyInitialState: AccountCopyState = {
  userId: null,
  mockTest: null,
  practiceTest: null,
  chaptersRead: null,
  progress: null,
};

export type AccountCopyAnswer =
  | { list: 'mockTest' | 'practiceTest'; value: DoneTestRecord[] }
  | { list: 'chaptersRead'; value: number[] }
  | { list: 'progress'; value: UserResults };

const accountCopySlice = createSlice({
  name: 'accountCopy',
  initialState: accountCopyInitialState,
  reducers: {
    keepAnswer(state, action: PayloadAction<{ userId: string } & AccountCopyAnswer>) {
      const { userId, list, value } = action.payload;
      const next = state.userId === userId ? state : { ...accountCopyInitialState, userId };
      return { ...next, [list]: value };
    },
  },
  extraReducers: (builder) => {
    // Signing out (and a session ended or an account deleted) leaves no figures behind.
    builder.addCase(clearAuth, () => accountCopyInitialState);
  },
});

export const { keepAnswer } = accountCopySlice.actions;
export default accountCopySlice.reducer;
