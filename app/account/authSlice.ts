import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { moveKey, toggleKey, upsertDoneTest } from '../content/listRules';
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
    setUser(state, action: PayloadAction<UserRecord>) {
      state.user = action.payload;
    },
    clearAuth() {
      return authInitialState;
    },
    saveOnlineMockTestDone(state, action: PayloadAction<DoneTestRecord>) {
      state.mockTestsDone = upsertDoneTest(state.mockTestsDone, action.payload);
    },
    saveCorrectQuestionOnline(state, action: PayloadAction<string>) {
      const m = moveKey(state.questionsCorrect, state.questionsFailed, action.payload);
      state.questionsCorrect = m.target;
      state.questionsFailed = m.other;
    },
    saveFailedQuestionOnline(state, action: PayloadAction<string>) {
      const m = moveKey(state.questionsFailed, state.questionsCorrect, action.payload);
      state.questionsFailed = m.target;
      state.questionsCorrect = m.other;
    },
    setChaptersRead(state, action: PayloadAction<number[]>) {
      state.chaptersRead = action.payload;
    },
    setChapterRead(state, action: PayloadAction<number>) {
      state.chaptersRead = toggleKey(state.chaptersRead, action.payload);
    },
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
