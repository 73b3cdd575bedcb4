import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export type AccountProgress = Omit<AuthState, 'user'>;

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
    /** The account's progress as the backend has just given it, replacing the four lists. */
    setAccountProgress(state, action: PayloadAction<AccountProgress>) {
      const { questionsCorrect, questionsFailed, chaptersRead, mockTestsDone } = action.payload;
      const failed = new Set(questionsFailed);
      state.questionsFailed = [...failed];
      state.questionsCorrect = [...new Set(questionsCorrect)].filter((uid) => !failed.has(uid));
      state.chaptersRead = [...new Set(chaptersRead)];
      state.mockTestsDone = mockTestsDone;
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
  setAccountProgress,
} = authSlice.actions;
export default authSlice.reducer;

export function isAuthenticated(user: UserRecord | null | undefined): boolean {
  return user !== null && user !== undefined;
}
