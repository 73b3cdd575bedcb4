import { checkIfRateApp, didGiveRating, postponeRating } from '../state/settingsSlice';
import { makeStore } from '../root/store';
import {
  buildSupportEmail,
  describeRatingPrompt,
  ratingPromptInitialState,
  ratingPromptReducer,
  shouldShowRatingPrompt,
  type RatingPromptEffect,
  type RatingPromptEvent,
  type RatingPromptState,
} from './ratingPrompt';
import { mailtoUrl } from '../platform/mailto';

const HOUR = 3600000;
const NOW = 1_800_000_000_000;
const SHOULD = 'SETTINGS_SHOULD_RATE';
const DID = 'SETTINGS_DID_RATE';

describe('shouldShowRatingPrompt', () => {
  it.each<[string, string[], number, boolean]>([
    ['asked, not rated, postponed 25 h ago', [SHOULD], 25, true],
    ['asked, not rated, postponed 23 h ago', [SHOULD], 23, false],
    ['exactly one day is not later than a day', [SHOULD], 24, false],
    ['never asked', [], 25, false],
    ['already rated', [SHOULD, DID], 25, false],
    ['rated, flag gone', [DID], 100, false],
    ['other flags do not matter', ['SETTINGS_FX_SOUND', SHOULD], 48, true],
  ])('%s: %s', (_name, stepsDone, hoursAgo, expected) => {
    const settings = { stepsDone, postponeRate: NOW - hoursAgo * HOUR };
    expect(shouldShowRatingPrompt(settings, NOW)).toBe(expected);
  });

  afterEach(() => jest.restoreAllMocks());

  // Through a real store: the flag comes from checkIfRateApp (more than a day after the first
  // start) and a fresh install's postponeRate is its first start.
  it.each([
    [23, false],
    [25, true],
  ])(
    'a fresh install %i h after its first start, once checkIfRateApp ran: %s',
    (hours, expected) => {
      const first = 1_700_000_000_000;
      const store = makeStore(undefined, first);
      const now = first + hours * HOUR;
      jest.spyOn(Date, 'now').mockReturnValue(now);
      store.dispatch(checkIfRateApp());
      const { settings } = store.getState();
      expect(settings.stepsDone.includes(SHOULD)).toBe(expected);
      expect(shouldShowRatingPrompt(settings, now)).toBe(expected);
    },
  );

  it('a postponement hides it for a day; rating hides it for good', () => {
    const first = 1_700_000_000_000;
    const store = makeStore(undefined, first);
    const at = (h: number) => jest.spyOn(Date, 'now').mockReturnValue(first + h * HOUR);
    at(30);
    store.dispatch(checkIfRateApp());
    expect(shouldShowRatingPrompt(store.getState().settings, first + 30 * HOUR)).toBe(true);
    store.dispatch(postponeRating());
    expect(store.getState().settings.postponeRate).toBe(first + 30 * HOUR);
    expect(shouldShowRatingPrompt(store.getState().settings, first + 53 * HOUR)).toBe(false);
    expect(shouldShowRatingPrompt(store.getState().settings, first + 55 * HOUR)).toBe(true);
    store.dispatch(didGiveRating());
    expect(shouldShowRatingPrompt(store.getState().settings, first + 500 * HOUR)).toBe(false);
  });
});

describe('ratingPromptReducer', () => {
  const first: RatingPromptState = { isVisible: true, isFirstQuestion: true, chosenFace: null };
  const second = (chosenFace: RatingPromptState['chosenFace']): RatingPromptState => ({
    isVisible: true,
    isFirstQuestion: false,
    chosenFace,
  });
  const hidden = (s: RatingPromptState): RatingPromptState => ({ ...s, isVisible: false });
  const STORE: RatingPromptEffect = { kind: 'openStoreRating' };
  const DONE: RatingPromptEffect = { kind: 'didGiveRating' };
  const MAIL: RatingPromptEffect = { kind: 'sendContactEmail' };
  const POSTPONE: RatingPromptEffect[] = [
    { kind: 'snackbar', key: 'SNACKBAR_RATING_POSTPONE' },
    { kind: 'postponeRating' },
  ];
  const doneState: RatingPromptState = { isVisible: false, isFirstQuestion: true, chosenFace: 0 };

  it.each<[string, RatingPromptState, RatingPromptEvent, RatingPromptState, RatingPromptEffect[]]>([
    ['show from start', ratingPromptInitialState, { type: 'show' }, first, []],
    [
      'happy face 4 rates at once',
      first,
      { type: 'face', index: 4 },
      { ...first, chosenFace: 4 },
      [STORE],
    ],
    [
      'happy face 3 rates at once',
      first,
      { type: 'face', index: 3 },
      { ...first, chosenFace: 3 },
      [STORE],
    ],
    ['neutral face 2 asks for help', first, { type: 'face', index: 2 }, second(2), []],
    ['angry face 0 asks for help', first, { type: 'face', index: 0 }, second(0), []],
    ['frowning face 1 asks for help', first, { type: 'face', index: 1 }, second(1), []],
    ['"No Thanks." at the first question', first, { type: 'noThanks' }, second(0), []],
    ['"Yes!" rates', first, { type: 'yes' }, first, [STORE]],
    [
      'outside at the first question postpones',
      first,
      { type: 'outside' },
      hidden(first),
      POSTPONE,
    ],
    [
      'store success finishes',
      { ...first, chosenFace: 4 },
      { type: 'storeResult', isSuccess: true },
      { ...hidden(first), chosenFace: 4 },
      [DONE],
    ],
    [
      'store failure leaves the sheet',
      { ...first, chosenFace: 4 },
      { type: 'storeResult', isSuccess: false },
      { ...first, chosenFace: 4 },
      [],
    ],
    [
      'a chosen face freezes the faces',
      { ...first, chosenFace: 4 },
      { type: 'face', index: 1 },
      { ...first, chosenFace: 4 },
      [],
    ],
    [
      'faces do not respond at the second question',
      second(2),
      { type: 'face', index: 4 },
      second(2),
      [],
    ],
    [
      '"No Thanks." at the second question finishes',
      second(2),
      { type: 'noThanks' },
      { ...hidden(first), chosenFace: 2 },
      [DONE],
    ],
    ['"Yes, please." writes to support', second(0), { type: 'yes' }, doneState, [DONE, MAIL]],
    [
      'outside at the second question postpones',
      second(1),
      { type: 'outside' },
      hidden(second(1)),
      POSTPONE,
    ],
    [
      'a reshown sheet keeps its question and face',
      hidden(second(1)),
      { type: 'show' },
      second(1),
      [],
    ],
    [
      'taps while hidden do nothing',
      ratingPromptInitialState,
      { type: 'face', index: 4 },
      ratingPromptInitialState,
      [],
    ],
    [
      '"Yes!" while hidden does nothing',
      ratingPromptInitialState,
      { type: 'yes' },
      ratingPromptInitialState,
      [],
    ],
  ])('%s', (_name, from, event, to, effects) => {
    expect(ratingPromptReducer(from, event)).toEqual({ state: to, effects });
  });

  it.each<[string, RatingPromptEvent[], RatingPromptEffect[][], RatingPromptState]>([
    [
      '😐 then "Yes, please."',
      [{ type: 'show' }, { type: 'face', index: 2 }, { type: 'yes' }],
      [[], [], [DONE, MAIL]],
      { isVisible: false, isFirstQuestion: true, chosenFace: 2 },
    ],
    [
      '"No Thanks." twice: no mail, no store',
      [{ type: 'show' }, { type: 'noThanks' }, { type: 'noThanks' }],
      [[], [], [DONE]],
      doneState,
    ],
    [
      '😁, store fails, "Yes!" again, store succeeds',
      [
        { type: 'show' },
        { type: 'face', index: 4 },
        { type: 'storeResult', isSuccess: false },
        { type: 'yes' },
        { type: 'storeResult', isSuccess: true },
      ],
      [[], [STORE], [], [STORE], [DONE]],
      { isVisible: false, isFirstQuestion: true, chosenFace: 4 },
    ],
  ])('journey: %s', (_name, events, effects, end) => {
    let state = ratingPromptInitialState;
    const seen: RatingPromptEffect[][] = [];
    for (const e of events) {
      const step = ratingPromptReducer(state, e);
      state = step.state;
      seen.push(step.effects);
    }
    expect(seen).toEqual(effects);
    expect(state).toEqual(end);
  });

  it.each<[RatingPromptState, string, string, number[]]>([
    [first, 'Do you like this app?', 'Yes!', [1, 1, 1, 1, 1]],
    [second(0), 'Is there anything we can help you with?', 'Yes, please.', [1, 0.4, 0.4, 0.4, 0.4]],
    [second(2), 'Is there anything we can help you with?', 'Yes, please.', [0.4, 0.4, 1, 0.4, 0.4]],
  ])('describes %j', (state, question, yesButton, faceOpacities) => {
    expect(describeRatingPrompt(state)).toEqual({
      question,
      noButton: 'No Thanks.',
      yesButton,
      faceOpacities,
    });
  });
});

describe('buildSupportEmail', () => {
  it.each([
    [
      { platform: 'ios' as const, appVersion: '3.2.1', model: 'iPhone15,2', systemVersion: '17.4' },
      'Support for Tamberlyn app - ios',
      '<br><br>----------<br>Please leave this for the technical support team.<br>Version: 3.2.1<br>Model: iPhone15,2<br>OS: ios 17.4<br>----------<br>',
    ],
    [
      { platform: 'android' as const, appVersion: '1.0.0', model: 'Pixel 8', systemVersion: '14' },
      'Support for Tamberlyn app - android',
      '<br><br>----------<br>Please leave this for the technical support team.<br>Version: 1.0.0<br>Model: Pixel 8<br>OS: android 14<br>----------<br>',
    ],
    [
      { platform: 'android' as const, appVersion: '1.0', model: 'A&B <X>', systemVersion: '9' },
      'Support for Tamberlyn app - android',
      '<br><br>----------<br>Please leave this for the technical support team.<br>Version: 1.0<br>Model: A&amp;B &lt;X&gt;<br>OS: android 9<br>----------<br>',
    ],
  ])('builds the message for %j', (device, subject, body) => {
    expect(buildSupportEmail(device, 'help@example.com')).toEqual({
      recipients: ['help@example.com'],
      subject,
      body,
      isHtml: true,
    });
  });

  it('has one default recipient and a plain-text mailto form', () => {
    const email = buildSupportEmail({
      platform: 'ios',
      appVersion: '2.0',
      model: 'A&B',
      systemVersion: '18',
    });
    expect(email.recipients).toHaveLength(1);
    expect(email.recipients[0]).toMatch(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
    // The form the web's mail link and a phone without a composer take.
    const url = mailtoUrl(email);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(url.startsWith(`mailto:${email.recipients[0]}?`)).toBe(true);
    expect(query.get('subject')).toBe('Support for Tamberlyn app - ios');
    expect(query.get('body')).toBe(
      '\n\n----------\nPlease leave this for the technical support team.\nVersion: 2.0\nModel: A&B\nOS: ios 18\n----------\n',
    );
  });
});
