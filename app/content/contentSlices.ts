// The three content lists and the data version. Each is replaced whole by its one action.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { setField } from '../state/caseReducers';
import type { ChapterRecord, QuestionRecord, TestRecord } from './records';

export const questionsInitialState = { questions: [] as QuestionRecord[] };
export const testsInitialState = { tests: [] as TestRecord[] };
export const bookInitialState = { chapters: [] as ChapterRecord[] };
export const apiVersionInitialState = { dataVersion: 0 as number };

const questionsSlice = createSlice({
  name: 'questions',
  initialState: questionsInitialState,
  reducers: { setQuestions: setField<typeof questionsInitialState, 'questions'>('questions') },
});

const testsSlice = createSlice({
  name: 'tests',
  initialState: testsInitialState,
  reducers: { setTests: setField<typeof testsInitialState, 'tests'>('tests') },
});

const bookSlice = createSlice({
  name: 'book',
  initialState: bookInitialState,
  reducers: { setChapters: setField<typeof bookInitialState, 'chapters'>('chapters') },
});

export interface VersionAnswer {
  dataVersion: unknown;
}

const apiVersionSlice = createSlice({
  name: 'apiVersion',
  initialState: apiVersionInitialState,
  reducers: {
    setVersion(state, action: PayloadAction<VersionAnswer>) {
      // A reply without a usable number keeps the stored version, so the field stays a number.
      const next = action.payload?.dataVersion;
      if (typeof next === 'number' && Number.isFinite(next)) state.dataVersion = next;
    },
  },
});

export const { setQuestions } = questionsSlice.actions;
export const { setTests } = testsSlice.actions;
export const { setChapters } = bookSlice.actions;
export const { setVersion } = apiVersionSlice.actions;

export const questionsReducer = questionsSlice.reducer;
export const testsReducer = testsSlice.reducer;
export const bookReducer = bookSlice.reducer;
export const apiVersionReducer = apiVersionSlice.reducer;
