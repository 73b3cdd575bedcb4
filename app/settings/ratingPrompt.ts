// The rating prompt's logic, kept apart from the sheet so every tap can be checked as a table:
// when the sheet may show, how each tap changes it and what it asks the app to do, and the
// support e-mail that the prompt and the settings screen open.
import { DAY, SETTINGS_DID_RATE, SETTINGS_SHOULD_RATE } from '../constants';
import type { SettingsState } from '../state/settingsSlice';

// --- when to show ---------------------------------------------------------------------------

/**
 * True when the user has been asked to rate (the should-rate flag), has not rated yet, and the
 * last postponement lies more than one day back. Tested when the prompt mounts and when the
 * should-rate flag comes or goes; never on a timer.
 */
export function shouldShowRatingPrompt(
  settings: Pick<SettingsState, 'stepsDone' | 'postponeRate'>,
  now: number,
): boolean {
  const flags = settings.stepsDone;
  return (
    flags.includes(SETTINGS_SHOULD_RATE) &&
    !flags.includes(SETTINGS_DID_RATE) &&
    now > settings.postponeRate + DAY
  );
}

// --- the sheet ------------------------------------------------------------------------------

export const RATING_FACES = ['😠', '🙁', '😐', '🙂', '😁'] as const;
export type FaceIndex = 0 | 1 | 2 | 3 | 4;
/** Faces from this index up send the user to the store; the others offer help. */
export const FIRST_HAPPY_FACE: FaceIndex = 3;

export const FIRST_QUESTION = 'Do you like this app?';
export const SECOND_QUESTION = 'Is there anything we can help you with?';
export const NO_BUTTON = 'No Thanks.';
export const FIRST_YES_BUTTON = 'Yes!';
export const SECOND_YES_BUTTON = 'Yes, please.';
export const FADED_FACE_OPACITY = 0.4;

export interface RatingPromptState {
  isVisible: boolean;
  isFirstQuestion: boolean;
  /** Once set, the faces no longer respond. */
  chosenFace: FaceIndex | null;
}

export const ratingPromptInitialState: RatingPromptState = {
  isVisible: false,
  isFirstQuestion: true,
  chosenFace: null,
};

export type RatingPromptEvent =
  /** The show test passed. */
  | { type: 'show' }
  | { type: 'face'; index: FaceIndex }
  | { type: 'noThanks' }
  /** "Yes!" at the first question, "Yes, please." at the second. */
  | { type: 'yes' }
  | { type: 'outside' }
  /** The store-rating service answered a request made by the effect `openStoreRating`. */
  | { type: 'storeResult'; isSuccess: boolean };

/** What the sheet asks the app to do, in this order. */
export type RatingPromptEffect =
  | { kind: 'openStoreRating' }
  | { kind: 'didGiveRating' }
  | { kind: 'sendContactEmail' }
  | { kind: 'snackbar'; key: 'SNACKBAR_RATING_POSTPONE' }
  | { kind: 'postponeRating' };

export interface RatingPromptStep {
  state: RatingPromptState;
  effects: RatingPromptEffect[];
}

const unchanged = (state: RatingPromptState): RatingPromptStep => ({ state, effects: [] });

// Both ways of finishing go back to the first question, record the answer and hide.
function finish(state: RatingPromptState, extra: RatingPromptEffect[] = []): RatingPromptStep {
  return {
    state: { ...state, isFirstQuestion: true, isVisible: false },
    effects: [{ kind: 'didGiveRating' }, ...extra],
  };
}

const rate = (state: RatingPromptState): RatingPromptStep => ({
  state,
  effects: [{ kind: 'openStoreRating' }],
});

const askForHelp = (state: RatingPromptState): RatingPromptStep => ({
  state: { ...state, isFirstQuestion: false },
  effects: [],
});

/**
 * One step of the sheet. A postponed sheet keeps its question and chosen face, so when it shows
 * again in the same run its faces stay frozen. Taps while hidden change nothing.
 */
export function ratingPromptReducer(
  state: RatingPromptState,
  event: RatingPromptEvent,
): RatingPromptStep {
  if (event.type === 'show') return { state: { ...state, isVisible: true }, effects: [] };
  if (event.type === 'storeResult') {
    // A failed store opening leaves the sheet as it was, so the user can try again.
    return event.isSuccess ? finish(state) : unchanged(state);
  }
  if (!state.isVisible) return unchanged(state);

  switch (event.type) {
    case 'face': {
      if (state.chosenFace !== null || !state.isFirstQuestion) return unchanged(state);
      const chosen = { ...state, chosenFace: event.index };
      return event.index >= FIRST_HAPPY_FACE ? rate(chosen) : askForHelp(chosen);
    }
    case 'noThanks':
      return state.isFirstQuestion ? askForHelp({ ...state, chosenFace: 0 }) : finish(state);
    case 'yes':
      return state.isFirstQuestion ? rate(state) : finish(state, [{ kind: 'sendContactEmail' }]);
    case 'outside':
      return {
        state: { ...state, isVisible: false },
        effects: [
          { kind: 'snackbar', key: 'SNACKBAR_RATING_POSTPONE' },
          { kind: 'postponeRating' },
        ],
      };
  }
}

/** Texts and face opacities for drawing the sheet. */
export function describeRatingPrompt(state: RatingPromptState) {
  return {
    question: state.isFirstQuestion ? FIRST_QUESTION : SECOND_QUESTION,
    noButton: NO_BUTTON,
    yesButton: state.isFirstQuestion ? FIRST_YES_BUTTON : SECOND_YES_BUTTON,
    faceOpacities: RATING_FACES.map((_, i) =>
      state.chosenFace === null || state.chosenFace === i ? 1 : FADED_FACE_OPACITY,
    ),
  };
}

// --- the support e-mail ---------------------------------------------------------------------

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@velquist.app';
export const SUPPORT_SUBJECT_PREFIX = 'Support for Tamberlyn app - ';

export interface SupportDeviceInfo {
  /** "ios", "android", or "web" in a browser. */
  platform: 'ios' | 'android' | 'web';
  appVersion: string;
  model: string;
  systemVersion: string;
}

export interface SupportEmail {
  recipients: string[];
  subject: string;
  /** HTML; every line break is a br element. */
  body: string;
  isHtml: true;
}

// Device texts come from the platform, but a model name with "&" must not break the markup.
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The support message: room for the user's text at the top, then the technical footer. */
export function buildSupportEmail(
  device: SupportDeviceInfo,
  recipient: string = SUPPORT_EMAIL,
): SupportEmail {
  const br = '<br>';
  const body = [
    br,
    br,
    '----------',
    br,
    'Please leave this for the technical support team.',
    br,
    `Version: ${escapeHtml(device.appVersion)}`,
    br,
    `Model: ${escapeHtml(device.model)}`,
    br,
    `OS: ${device.platform} ${escapeHtml(device.systemVersion)}`,
    br,
    '----------',
    br,
  ].join('');
  return {
    recipients: [recipient],
    subject: SUPPORT_SUBJECT_PREFIX + device.platform,
    body,
    isHtml: true,
  };
}
