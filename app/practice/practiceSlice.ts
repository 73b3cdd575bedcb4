import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { QuestionRecord } from '../content/records';

export interface ScoreEntry {
  id: string;
  selectedCell: number;
  activeSlide: number;
  isCorrect: boolean;
}

export type ReviewRecord = QuestionRecord & { activeSlide: number; selectedCell: number };

export interface PracticeState {
  uids: string[];
  type: string | null;
  testId: string | number | null;
  testName: string | null;
  scoreData: ScoreEntry[];
  reviewData: ReviewRecord | null;
  isMockTest: boolean;
  isReviewMode: boolean;
  category: string | null;
  /**
   * The id the finished session's result was saved under, once it was: a result screen opened
   * again (after a reload) shows the result without saving the test a second time.
   */
  resultSavedAs: string | null;
}

export const practiceInitialState: PracticeState = {
  uids: [],
  type: null,
  testId: null,
  testName: null,
  scoreData: [],
  reviewData: null,
  isMockTest: false,
  isReviewMode: false,
  category: null,
  resultSavedAs: null,
};

export interface PracticeQuestions {
  testName: string | null;
  uids: string[];
  testId: string | number | null;
  type: string | null;
  category: string | null;
}

const practiceSlice = createSlice({
  name: 'practice',
  initialState: practiceInitialState,
  reducers: {
    setPracticeQuestions(state, action: PayloadAction<PracticeQuestions>) {
      const { testName, uids, testId, type, category } = action.payload;
      state.testName = testName;
      state.uids = uids;
      state.testId = testId;
      state.type = type;
      state.category = category;
    },
    clearPractice() {
      return practiceInitialState;
    },
    setMockTestMode(state, action: PayloadAction<boolean>) {
      state.isMockTest = action.payload;
    },
    saveScoreData(state, action: PayloadAction<ScoreEntry>) {
      state.scoreData.push(action.payload);
    },
    markResultSaved(state, action: PayloadAction<string>) {
      state.resultSavedAs = action.payload;
    },
    setReviewQuestions(state, action: PayloadAction<ReviewRecord>) {
      state.isReviewMode = true;
      state.reviewData = action.payload;
    },
  },
});

export const {
  setPracticeQuestions,
  clearPractice,
  setMockTestMode,
  saveScoreData,
  markResultSaved,
  setReviewQuestions,
} = practiceSlice.actions;
export default practiceSlice.reducer;
