import { createSlice } from '@reduxjs/toolkit';

import { moveKeyInto, setField, toggleKeyIn, upsertDoneTestIn } from '../state/caseReducers';
import type { DoneTestRecord } from '../content/records';

export interface UserRecord {
  id: string;
  name: string;
  email: string;
  image?: string | null;
  [extra: string]: unknown;
}

export interface AuthState {
  user: UserRecord | null;
  chaptersRead: number[];
  mockTestsDone: DoneTestRecord[];
  questionsFailed: string[];
  questionsCorrect: string[];
}

export const authInitialState: AuthState = {
  user: null,
  chaptersRead: [],
  mockTestsDone: [],
  questionsFailed: [],
  questionsCorrect: [],
};

const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {
    setUser: setField<AuthState, 'user', UserRecord>('user'),
    clearAuth() {
      return authInitialState;
    },
    saveOnlineMockTestDone: upsertDoneTestIn<AuthState>('mockTestsDone'),
    saveCorrectQuestionOnline: moveKeyInto<AuthState, string>(
      'questionsCorrect',
      'questionsFailed',
    ),
    saveFailedQuestionOnline: moveKeyInto<AuthState, string>('questionsFailed', 'questionsCorrect'),
    setChaptersRead: setField<AuthState, 'chaptersRead'>('chaptersRead'),
    setChapterRead: toggleKeyIn<AuthState, number>('chaptersRead'),
  },
});

export const {
  setUser,
  clearAuth,
  saveOnlineMockTestDone,
  saveCorrectQuestionOnline,
  saveFailedQuestionOnline,
  setChaptersRead,
  setChapterRead,
} = authSlice.actions;
export default authSlice.reducer;

export function isAuthenticated(user: UserRecord | null | undefined): boolean {
  return user !== null && user !== undefined;
}
