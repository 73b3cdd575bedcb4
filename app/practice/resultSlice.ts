import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

/** The part of the device's progress that a signed-in user's practice would mix into. */
export type GuestProgress = Pick<
  ResultState,
  'questionsCorrect' | 'questionsFailed' | 'chaptersRead' | 'mockTestsDone'
>;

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
    /**
     * Puts back the guest's progress kept while someone was signed in (sign-out); the flashcard
     * marks are the device's own in any case and stay as they are.
     */
    restoreGuestProgress(state, action: PayloadAction<GuestProgress>) {
      return { ...state, ...action.payload };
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
  restoreGuestProgress,
} = resultSlice.actions;
export default resultSlice.reducer;
