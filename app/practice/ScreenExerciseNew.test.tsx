import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { UserRecord } from '../account/authSlice';
import { SETTINGS_COMPLETED_ONE_CATEGORY, TOOLTIP_1, TOOLTIP_2, TOOLTIP_5 } from '../constants';
import { dismiss, navigate } from '../navigation/NavigationService';
import { lightColors } from '../ui/palettes';
import { makeStore, type AppStore, type RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer } from '../test/stubServer';
import { SHEET_IN_MS, SHEET_OUT_MS } from './AlertQuestionExplanation';
import { practiceInitialState } from './practiceSlice';
import type { QuestionRecord } from '../content/records';
import ScreenExerciseNew, { ANSWER_PAUSE_MS } from './ScreenExerciseNew';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(() => ({
    isLoaded: false,
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: () => ({ remove: jest.fn() }),
  })),
}));

const q = (uid: string, answer: number): QuestionRecord => ({
  uid,
  id: `q-${uid}`,
  question: `Question text of ${uid}?`,
  suggestions: [`${uid} first`, `${uid} second`, `${uid} third`],
  answer,
  explanation: `Why ${uid} is answered so.`,
});

const BANK = [q('PEO1', 0), q('VAL1', 2), q('GOV1', 1)];
const USER: UserRecord = { id: 'u1', name: 'Ann', email: 'ann@example.com' };

interface Setup {
  uids?: string[];
  type?: string;
  isMockTest?: boolean;
  user?: UserRecord | null;
  questionsCorrect?: string[];
  questionsFailed?: string[];
}

function stateFor({
  uids = ['PEO1', 'VAL1', 'GOV1'],
  type = 'practiceTest',
  isMockTest = false,
  user = null,
  questionsCorrect = [],
  questionsFailed = [],
}: Setup): Partial<RootState> {
  const base = makeStore().getState();
  return {
    questions: { questions: BANK },
    practice: { ...practiceInitialState, uids, type, isMockTest, testName: 'Category test 1' },
    settings: { ...base.settings, tooltips: [TOOLTIP_1, TOOLTIP_2, TOOLTIP_5] },
    auth: { ...base.auth, user, questionsCorrect, questionsFailed },
  };
}

const playSound = jest.fn();

function renderExercise(setup: Setup = {}) {
  const store: AppStore = makeStore(stateFor(setup));
  const utils = renderWithProviders(<ScreenExerciseNew />, { store, sound: { playSound } });
  return { ...utils, store };
}

const title = () => screen.getByTestId('exercise-title').props.children as string;
// The explanation sheet keeps the boxes from screen readers while it is up; they are still drawn.
const answerBox = (i: number) => screen.getByTestId(`answer-${i}`, { includeHiddenElements: true });
const boxStyle = (i: number) => StyleSheet.flatten(answerBox(i).props.style);
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Let the answer's promise chain settle (no backend call for a guest, but the handler is async).
const press = async (i: number) => {
  await act(async () => {
    fireEvent.press(answerBox(i));
  });
};

beforeEach(() => {
  playSound.mockClear();
  jest.mocked(navigate).mockClear();
  jest.mocked(dismiss).mockClear();
});

describeNative('ScreenExerciseNew, timing and the open guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a right answer in practice mode: green box and sound, then the next question after the pause', async () => {
    const { store } = renderExercise();
    expect(title()).toBe('Question 1 / 3');
    await press(0);
    expect(playSound).toHaveBeenCalledWith('correct');
    expect(boxStyle(0)).toMatchObject({
      backgroundColor: lightColors.green_lightDark,
      borderColor: lightColors.green_dark_night,
    });
    expect(store.getState().practice.scoreData).toEqual([
      { id: 'PEO1', selectedCell: 0, activeSlide: 0, isCorrect: true },
    ]);
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
    tick(ANSWER_PAUSE_MS - 1);
    expect(title()).toBe('Question 1 / 3');
    tick(1);
    expect(title()).toBe('Question 2 / 3');
    expect(boxStyle(0).backgroundColor).toBe(lightColors.whiteDarkGray);
  });

  it('a wrong answer: red and green, sound, speaker gone, explanation button and sheet; Continue waits for the sheet', async () => {
    const { store } = renderExercise();
    expect(screen.queryByTestId('tts-speaker')).toBeTruthy();
    expect(screen.queryByTestId('explanation-button')).toBeNull();
    await press(1);
    expect(playSound).toHaveBeenCalledWith('wrong');
    expect(boxStyle(1)).toMatchObject({
      backgroundColor: lightColors.red_lightDark,
      borderColor: lightColors.red_dark,
    });
    expect(boxStyle(0).backgroundColor).toBe(lightColors.green_lightDark);
    expect(screen.queryByTestId('tts-speaker', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('explanation-button', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Why PEO1 is answered so.')).toBeTruthy();
    expect(store.getState().result.questionsFailed).toEqual(['PEO1']);

    tick(SHEET_IN_MS + 50);
    fireEvent.press(screen.getByTestId('explanation-continue'));
    // Still on the first question while the sheet slides away.
    expect(title()).toBe('Question 1 / 3');
    tick(SHEET_OUT_MS + 50);
    expect(title()).toBe('Question 2 / 3');
    expect(screen.queryByTestId('explanation-button')).toBeNull();
    expect(screen.queryByTestId('tts-speaker')).toBeTruthy();
  });

  it('the backdrop only hides the sheet; the title bar opens it again and its Continue moves on', async () => {
    renderExercise();
    await press(2);
    tick(SHEET_IN_MS + 50);
    fireEvent.press(screen.getByTestId('explanation-backdrop', { includeHiddenElements: true }));
    tick(SHEET_OUT_MS + 50);
    expect(screen.queryByTestId('explanation-sheet')).toBeNull();
    expect(title()).toBe('Question 1 / 3');
    expect(screen.getByTestId('explanation-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('explanation-button'));
    tick(SHEET_IN_MS + 50);
    fireEvent.press(screen.getByTestId('explanation-continue'));
    tick(SHEET_OUT_MS + 50);
    expect(title()).toBe('Question 2 / 3');
  });

  it('a wrong answer on the last question, then Continue, finishes and marks a practice done', async () => {
    const { store } = renderExercise({ uids: ['PEO1'] });
    await press(2);
    tick(SHEET_IN_MS + 50);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('explanation-continue'));
    expect(navigate).toHaveBeenCalledWith('Result');
    expect(store.getState().settings.stepsDone).toContain(SETTINGS_COMPLETED_ONE_CATEGORY);
  });

  it.each([
    ['a wrong answer on the last question finishes at once', 1, 0],
    ['a right answer on the last question finishes after the pause', 0, ANSWER_PAUSE_MS],
  ])('mock test: %s', async (_case, choice, wait) => {
    renderExercise({ uids: ['PEO1'], isMockTest: true, type: 'mockTest' });
    await press(choice);
    if (wait > 0) {
      tick(wait - 1);
      expect(navigate).not.toHaveBeenCalled();
      tick(1);
    }
    expect(navigate).toHaveBeenCalledWith('Result');
  });

  it('mock test: no sound, no explanation, only the chosen box in tertiary, speaker stays', async () => {
    const { store } = renderExercise({ isMockTest: true, type: 'mockTest' });
    await press(1);
    expect(playSound).not.toHaveBeenCalled();
    expect(boxStyle(1)).toMatchObject({
      backgroundColor: lightColors.tertiary,
      borderColor: lightColors.tertiary,
    });
    expect(boxStyle(0).backgroundColor).toBe(lightColors.whiteDarkGray);
    expect(screen.queryByTestId('explanation-sheet')).toBeNull();
    expect(screen.queryByTestId('explanation-button')).toBeNull();
    expect(screen.getByTestId('tts-speaker')).toBeTruthy();
    tick(ANSWER_PAUSE_MS);
    expect(title()).toBe('Question 2 / 3');
    expect(store.getState().result.questionsFailed).toEqual(['PEO1']);
  });

  it('takes one answer per question: taps after the first do nothing', async () => {
    const { store } = renderExercise();
    await press(1);
    await press(0);
    await press(2);
    expect(store.getState().practice.scoreData).toHaveLength(1);
    expect(playSound).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a right answer', 0],
    ['a mock-test wrong answer', 1],
  ])(
    'closing the screen during the pause after %s: nothing happens afterwards',
    async (_c, choice) => {
      const { unmount } = renderExercise({ uids: ['PEO1', 'VAL1'], isMockTest: choice === 1 });
      await press(choice === 1 ? 1 : 0);
      unmount();
      tick(ANSWER_PAUSE_MS * 10);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('an 18-question session reads Question 18 / 18 on its last question', async () => {
    const bankOf18 = Array.from({ length: 18 }, (_, i) => q(`GOV${i + 1}`, 0));
    const store = makeStore({
      ...stateFor({ uids: bankOf18.map((x) => x.uid) }),
      questions: { questions: bankOf18 },
    });
    renderWithProviders(<ScreenExerciseNew />, { store, sound: { playSound } });
    for (let i = 1; i < 18; i += 1) {
      expect(title()).toBe(`Question ${i} / 18`);
      await press(0);
      tick(ANSWER_PAUSE_MS);
    }
    expect(title()).toBe('Question 18 / 18');
  });

  it('a session opened again (after a reload) goes on after its last answer, keeping the answers', async () => {
    const answered = { id: 'PEO1', selectedCell: 0, activeSlide: 0, isCorrect: true };
    const base = stateFor({});
    const store = makeStore({ ...base, practice: { ...base.practice!, scoreData: [answered] } });
    renderWithProviders(<ScreenExerciseNew />, { store, sound: { playSound } });
    expect(title()).toBe('Question 2 / 3');
    await press(2);
    expect(store.getState().practice.scoreData).toEqual([
      answered,
      { id: 'VAL1', selectedCell: 2, activeSlide: 1, isCorrect: true },
    ]);
  });

  it('the leave dialog: Keep Learning keeps the session, End session clears it and goes back', async () => {
    const { store } = renderExercise();
    fireEvent.press(screen.getByTestId('exit-button'));
    expect(screen.getByText("Wait, don't go!")).toBeTruthy();
    fireEvent.press(screen.getByText('KEEP LEARNING'));
    expect(screen.queryByText("Wait, don't go!")).toBeNull();
    expect(store.getState().practice.uids).toHaveLength(3);
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('exit-button'));
    fireEvent.press(screen.getByText('END SESSION'));
    expect(store.getState().practice.uids).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty session', [], 'No questions to practise'],
    ['a key missing from the bank', ['PEO99'], 'Question not found'],
  ])('%s shows a message and a way back', (_c, uids, heading) => {
    renderExercise({ uids });
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    fireEvent.press(screen.getByTestId('exercise-empty-back'));
    expect(navigate).toHaveBeenCalledWith('Home');
  });
});

describeNative('ScreenExerciseNew, signed-in answers at the backend', () => {
  let failNext = false;
  const stub = useStubServer((req) => {
    if (req.method === 'POST' && req.url === '/api/mobile/save-question-done') {
      if (failNext) return { status: 500, text: 'database unavailable' };
      const body = JSON.parse(req.body) as { result: number; questionUid: string };
      return { json: { questionUid: body.questionUid, result: body.result }, delayMs: 30 };
    }
    return { status: 404 };
  });
  beforeEach(() => {
    failNext = false;
  });

  // What was sent, less the time and id each save carries (checked in the account's own tests).
  const sent = () =>
    stub.requests.map((r) => {
      const { doneAt, clientId, ...rest } = JSON.parse(r.body) as Record<string, unknown>;
      expect([typeof doneAt, typeof clientId]).toEqual(['number', 'string']);
      return rest;
    });
  // The sheet tells the screen when its rise has ended, from a timer set as it appeared; a later
  // timer of ours expires after it, so that report lands inside act and not after the test.
  const sheetAtRest = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, SHEET_IN_MS + 50)));

  it('quick test: each answer is sent when the account lacks it, and the account lists stay as they were', async () => {
    const { store } = renderExercise({ user: USER, type: 'quickTest' });
    await press(0);
    await waitFor(() => expect(title()).toBe('Question 2 / 3'));
    await press(0);
    await waitFor(() => expect(screen.getByTestId('explanation-sheet')).toBeTruthy());
    await sheetAtRest();
    expect(sent()).toEqual([
      { result: 1, questionUid: 'PEO1' },
      { result: 0, questionUid: 'VAL1' },
    ]);
    expect(store.getState().auth.questionsCorrect).toEqual([]);
    expect(store.getState().auth.questionsFailed).toEqual([]);
    expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
    expect(store.getState().result.questionsFailed).toEqual(['VAL1']);
  });

  it('category test: a right answer already in the account is not sent; a wrong one is, and the account follows the reply', async () => {
    const { store } = renderExercise({ user: USER, questionsCorrect: ['PEO1', 'VAL1'] });
    await press(0);
    await waitFor(() => expect(title()).toBe('Question 2 / 3'));
    expect(stub.requests).toHaveLength(0);
    await press(0);
    await waitFor(() => expect(screen.getByTestId('explanation-sheet')).toBeTruthy());
    await sheetAtRest();
    expect(sent()).toEqual([{ result: 0, questionUid: 'VAL1' }]);
    expect(store.getState().auth.questionsFailed).toEqual(['VAL1']);
    expect(store.getState().auth.questionsCorrect).toEqual(['PEO1']);
  });

  it('the sheet after a wrong answer waits for the backend to answer', async () => {
    renderExercise({ user: USER });
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-1'));
    });
    // Marked at once, the sheet only after the reply.
    expect(boxStyle(1).backgroundColor).toBe(lightColors.red_lightDark);
    expect(screen.queryByTestId('explanation-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('explanation-sheet')).toBeTruthy());
    await sheetAtRest();
    expect(stub.requests).toHaveLength(1);
  });

  it('records the answer on the device before the backend has answered', async () => {
    const { store } = renderExercise({ user: USER });
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-1'));
    });
    // The reply is still on its way: a closed app must not lose the answer already shown.
    expect(stub.requests).toHaveLength(1);
    expect(store.getState().result.questionsFailed).toEqual(['PEO1']);
    expect(store.getState().auth.questionsFailed).toEqual([]);
    await waitFor(() => expect(store.getState().auth.questionsFailed).toEqual(['PEO1']));
  });

  it('a failed send is silent: the device records the answer, the account does not, the session goes on', async () => {
    failNext = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { store } = renderExercise({ user: USER });
      await press(0);
      await waitFor(() => expect(title()).toBe('Question 2 / 3'));
      expect(store.getState().auth.questionsCorrect).toEqual([]);
      expect(store.getState().result.questionsCorrect).toEqual(['PEO1']);
      expect(log).toHaveBeenCalledWith('[SAVE_AS_DONE]', 'database unavailable');
    } finally {
      log.mockRestore();
    }
  });

  it('closing the screen while a right answer is being sent: recorded on the device, nothing moves on', async () => {
    const { store, unmount } = renderExercise({ user: USER, uids: ['PEO1'] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-0'));
    });
    unmount();
    await waitFor(() => expect(store.getState().result.questionsCorrect).toEqual(['PEO1']));
    await new Promise((resolve) => setTimeout(resolve, ANSWER_PAUSE_MS + 100));
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.questionsCorrect).toEqual([]);
    expect(store.getState().settings.stepsDone).not.toContain(SETTINGS_COMPLETED_ONE_CATEGORY);
  });

  it('closing the screen while the send runs: the device still records it, the account does not', async () => {
    const { store, unmount } = renderExercise({ user: USER });
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-1'));
    });
    unmount();
    await waitFor(() => expect(store.getState().result.questionsFailed).toEqual(['PEO1']));
    expect(store.getState().auth.questionsFailed).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
