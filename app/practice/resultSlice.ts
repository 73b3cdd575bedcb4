import { createSlice } from '@reduxjs/toolkit';

import { moveKeyInto, toggleKeyIn, upsertDoneTestIn } from '../state/caseReducers';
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
    saveCorrectQuestion: moveKeyInto<ResultState, string>('questionsCorrect', 'questionsFailed'),
    saveFailedQuestion: moveKeyInto<ResultState, string>('questionsFailed', 'questionsCorrect'),
    saveCorrectFlashcard: moveKeyInto<ResultState, string>('flashcardCorrect', 'flashcardFailed'),
    saveFailedFlashcard: moveKeyInto<ResultState, string>('flashcardFailed', 'flashcardCorrect'),
    resetCorrectFlashcards(state) {
      state.flashcardCorrect = [];
    },
    saveChapterRead: toggleKeyIn<ResultState, number>('chaptersRead'),
    saveMockTestDone: upsertDoneTestIn<ResultState>('mockTestsDone'),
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
