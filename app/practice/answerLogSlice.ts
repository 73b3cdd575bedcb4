// The device's log of answers with their times: the readiness estimate and the weak-spots draw
// need when a question was answered, which the right/wrong lists do not keep. It is written by
// the same actions that write those lists, so guests and signed-in users both have it, offline.
import { createSlice } from '@reduxjs/toolkit';

import { resetAllQuestions, saveCorrectQuestion, saveFailedQuestion } from '../state/resultSlice';

export interface AnswerEntry {
  uid: string;
  right: boolean;
  /** Unix ms. */
  at: number;
}

export interface AnswerLogState {
  /** Oldest first. */
  entries: AnswerEntry[];
}

/** The newest answers kept; older ones weigh little in the estimate (see docs/READINESS.md). */
export const ANSWER_LOG_LIMIT = 3000;

export const answerLogInitialState: AnswerLogState = { entries: [] };

function record(state: AnswerLogState, uid: string, right: boolean, at: number | undefined) {
  // An action made without its time (a stored or hand-made one) is taken as given now.
  const time = typeof at === 'number' && Number.isFinite(at) ? at : Date.now();
  state.entries.push({ uid, right, at: time });
  const over = state.entries.length - ANSWER_LOG_LIMIT;
  if (over > 0) state.entries.splice(0, over);
}

const answerLogSlice = createSlice({
  name: 'answerLog',
  initialState: answerLogInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(saveCorrectQuestion, (state, action) =>
        record(state, action.payload, true, action.meta?.at),
      )
      .addCase(saveFailedQuestion, (state, action) =>
        record(state, action.payload, false, action.meta?.at),
      )
      .addCase(resetAllQuestions, () => answerLogInitialState);
  },
});

export default answerLogSlice.reducer;
