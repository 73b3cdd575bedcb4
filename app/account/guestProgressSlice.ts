// The guest's progress on this device, kept aside while someone is signed in: that user's practice
// is written into the device's lists too, and after sign-out the device shows the guest's own
// progress again, not the account's. Persisted with the tree, so a restart in between keeps it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DoneTestRecord } from '../content/records';
import { resetAllQuestions, type GuestProgress } from '../state/resultSlice';

export interface GuestProgressState {
  /** Whether the lists below hold a guest's progress to put back at sign-out. */
  held: boolean;
  questionsCorrect: string[];
  questionsFailed: string[];
  chaptersRead: number[];
  mockTestsDone: DoneTestRecord[];
  /** Users already asked whether to carry this progress into their account. */
  askedFor: string[];
}

export const guestProgressInitialState: GuestProgressState = {
  held: false,
  questionsCorrect: [],
  questionsFailed: [],
  chaptersRead: [],
  mockTestsDone: [],
  askedFor: [],
};

const guestProgressSlice = createSlice({
  name: 'guestProgress',
  initialState: guestProgressInitialState,
  reducers: {
    /** At sign-in: keeps the guest's lists, unless some are kept already. */
    holdGuestProgress(state, action: PayloadAction<GuestProgress>) {
      if (state.held) return;
      const same = JSON.stringify(pick(state)) === JSON.stringify(pick(action.payload));
      return {
        ...state,
        ...pick(action.payload),
        held: true,
        // A different progress is asked about afresh.
        askedFor: same ? state.askedFor : [],
      };
    },
    /** At sign-out: the lists have gone back to the device's progress. */
    releaseGuestProgress(state) {
      state.held = false;
    },
    markCarryAsked(state, action: PayloadAction<string>) {
      if (!state.askedFor.includes(action.payload)) state.askedFor.push(action.payload);
    },
  },
  extraReducers: (builder) => {
    // Resetting all progress on the device takes the kept guest's progress with it.
    builder.addCase(resetAllQuestions, (state) => ({
      ...guestProgressInitialState,
      held: state.held,
    }));
  },
});

function pick(p: GuestProgress): GuestProgress {
  return {
    questionsCorrect: p.questionsCorrect,
    questionsFailed: p.questionsFailed,
    chaptersRead: p.chaptersRead,
    mockTestsDone: p.mockTestsDone,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isDoneTest = (v: unknown): v is DoneTestRecord =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as DoneTestRecord).testName === 'string' &&
  typeof (v as DoneTestRecord).percentage === 'number';

/** The kept lists, with any entry of the wrong kind (a damaged stored tree) left out. */
export function keptGuestProgress(state: GuestProgressState): GuestProgress {
  const failed = state.questionsFailed.filter(isText);
  return {
    questionsCorrect: state.questionsCorrect.filter((u) => isText(u) && !failed.includes(u)),
    questionsFailed: failed,
    chaptersRead: state.chaptersRead.filter(isNumber),
    mockTestsDone: state.mockTestsDone.filter(isDoneTest),
  };
}

export const hasProgress = (p: GuestProgress): boolean =>
  p.questionsCorrect.length + p.questionsFailed.length + p.chaptersRead.length > 0 ||
  p.mockTestsDone.length > 0;

export const { holdGuestProgress, releaseGuestProgress, markCarryAsked } =
  guestProgressSlice.actions;
export default guestProgressSlice.reducer;
