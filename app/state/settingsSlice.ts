import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  DAY,
  SETTINGS_DID_RATE,
  SETTINGS_DISABLE_TTS,
  SETTINGS_FX_SOUND,
  SETTINGS_SHOULD_RATE,
} from '../constants';
import { toggleKey } from '../content/listRules';
import { isEmpty } from './isEmpty';

export interface SettingsState {
  alertMessage: string | null;
  tooltips: string[];
  stepsDone: string[];
  firstLaunch: number;
  postponeRate: number;
}

// The two times are taken when the store is made; a restored tree replaces them.
export function makeSettingsInitialState(now = Date.now()): SettingsState {
  return {
    alertMessage: null,
    tooltips: [],
    stepsDone: [SETTINGS_FX_SOUND],
    firstLaunch: now,
    postponeRate: now,
  };
}

export function createSettingsSlice(initialState: SettingsState) {
  return createSlice({
    name: 'settings',
    initialState,
    reducers: {
      hideTooltips(state, action: PayloadAction<string>) {
        state.tooltips.push(action.payload);
      },
      addSettingsArray(state, action: PayloadAction<string>) {
        if (!state.stepsDone.includes(action.payload)) state.stepsDone.push(action.payload);
      },
      removeSettingsArray(state, action: PayloadAction<string>) {
        state.stepsDone = state.stepsDone.filter((f) => f !== action.payload);
      },
      toggleFxSound(state) {
        state.stepsDone = toggleKey(state.stepsDone, SETTINGS_FX_SOUND);
      },
      toggleAutoPlay(state) {
        state.stepsDone = toggleKey(state.stepsDone, SETTINGS_DISABLE_TTS);
      },
      // The time comes in with the action, so the reducer stays pure and replays the same way.
      postponeRating: {
        reducer(state, action: PayloadAction<number>) {
          state.postponeRate = action.payload;
        },
        prepare: (now: number = Date.now()) => ({ payload: now }),
      },
      didGiveRating(state) {
        state.stepsDone = state.stepsDone.filter((f) => f !== SETTINGS_SHOULD_RATE);
        state.stepsDone.push(SETTINGS_DID_RATE);
      },
      checkIfRateApp: {
        reducer(state, action: PayloadAction<number>) {
          if (action.payload > state.firstLaunch + DAY) state.stepsDone.push(SETTINGS_SHOULD_RATE);
        },
        prepare: (now: number = Date.now()) => ({ payload: now }),
      },
      showAlertMessage(state, action: PayloadAction<string>) {
        state.alertMessage = action.payload;
      },
      clearMessage(state) {
        state.alertMessage = null;
      },
    },
  });
}

// The action creators do not depend on the initial state, so one instance serves for them.
const settingsSlice = createSettingsSlice(makeSettingsInitialState(0));

export const {
  hideTooltips,
  addSettingsArray,
  removeSettingsArray,
  toggleFxSound,
  toggleAutoPlay,
  postponeRating,
  didGiveRating,
  checkIfRateApp,
  showAlertMessage,
  clearMessage,
} = settingsSlice.actions;

export function doSettingsHave(settings: SettingsState | null | undefined, flag: string): boolean {
  if (isEmpty(settings) || !settings) return false;
  return Array.isArray(settings.stepsDone) && settings.stepsDone.includes(flag);
}
