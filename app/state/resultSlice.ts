import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { moveKeyInto, toggleKeyIn, upsertDoneTestIn } from './caseReducers';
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

/** The time an answer was given, in Unix ms. */
export interface AnsweredMeta {
  at: number;
}

function answeredAt(uid: string, at: number = Date.now()) {
  return { payload: uid, meta: { at } as AnsweredMeta };
}

const resultSlice = createSlice({
  name: 'result',
  initialState: resultInitialState,
  reducers: {
    // An answer carries its time, so the answer log (answerLogSlice) stays a pure function of
    // the actions that record it.
    saveCorrectQuestion: {
      reducer: moveKeyInto<ResultState, string>('questionsCorrect', 'questionsFailed'),
      prepare: answeredAt,
    },
    saveFailedQuestion: {
      reducer: moveKeyInto<ResultState, string>('questionsFailed', 'questionsCorrect'),
      prepare: answeredAt,
    },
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
