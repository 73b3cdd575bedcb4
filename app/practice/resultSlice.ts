import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { moveKey, toggleKey, upsertDoneTest } from '../content/listRules';
import type { DoneTestRecord } from '../content/records';

export interface ResultState {
  questionsCorrect: string[];
  questionsFailed: string[];
  flashcardCorrect: string[];
  flashcardFailed: string[];
  chaptersRead: number[];
  mockTestsDone: DoneTestRecord[];
}

export const resultInitialState: ResultState = {
  questionsCorrect: [],
  questionsFailed: [],
  flashcardCorrect: [],
  flashcardFailed: [],
  chaptersRead: [],
  mockTestsDone: [],
};

const resultSlice = createSlice({
  name: 'result',
  initialState: resultInitialState,
  reducers: {
    saveCorrectQuestion(state, action: PayloadAction<string>) {
      const m = moveKey(state.questionsCorrect, state.questionsFailed, action.payload);
      state.questionsCorrect = m.target;
      state.questionsFailed = m.other;
    },
    saveFailedQuestion(state, action: PayloadAction<string>) {
      const m = moveKey(state.questionsFailed, state.questionsCorrect, action.payload);
      state.questionsFailed = m.target;
      state.questionsCorrect = m.other;
    },
    saveCorrectFlashcard(state, action: PayloadAction<string>) {
      const m = moveKey(state.flashcardCorrect, state.flashcardFailed, action.payload);
      state.flashcardCorrect = m.target;
      state.flashcardFailed = m.other;
    },
    saveFailedFlashcard(state, action: PayloadAction<string>) {
      const m = moveKey(state.flashcardFailed, state.flashcardCorrect, action.payload);
      state.flashcardFailed = m.target;
      state.flashcardCorrect = m.other;
    },
    resetCorrectFlashcards(state) {
      state.flashcardCorrect = [];
    },
    saveChapterRead(state, action: PayloadAction<number>) {
      state.chaptersRead = toggleKey(state.chaptersRead, action.payload);
    },
    saveMockTestDone(state, action: PayloadAction<DoneTestRecord>) {
      state.mockTestsDone = upsertDoneTest(state.mockTestsDone, action.payload);
    },
    resetAllQuestions() {
      return resultInitialState;
    },
  },
});

export const {
  saveCorrectQuestion,
  saveFailedQuestion,
  saveCorrectFlashcard,
  saveFailedFlashcard,
  resetCorrectFlashcards,
  saveChapterRead,
  saveMockTestDone,
  resetAllQuestions,
} = resultSlice.actions;
export default resultSlice.reducer;
