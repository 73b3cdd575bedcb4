import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { authInitialState } from '../account/authSlice';
import { reset, navigate } from '../navigation/NavigationService';
import { lightColors } from '../ui/palettes';
import { makeStore, type RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer } from '../test/stubServer';
import { practiceInitialState, type PracticeState, type ScoreEntry } from './practiceSlice';
import Progress from '../ui/Progress';
import type { QuestionRecord } from '../content/records';
import ScreenResult from './ScreenResult';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

const question = (uid: string): QuestionRecord => ({
  uid,
  id: `id-${uid}`,
  question: `Which is right for ${uid}?`,
  suggestions: ['first', 'second', 'third'],
  answer: 1,
  explanation: `Because of ${uid}.`,
});

const BANK = [
  ...Array.from({ length: 15 }, (_, i) => question(`PEO${i + 1}`)),
  ...Array.from({ length: 5 }, (_, i) => question(`VAL${i + 1}`)),
];

/** 20 answers to the bank's questions; `wrongAt` positions are answered 0 (wrong), others 1. */
function answers(wrongAt: number[], ids = BANK.map((q) => q.uid)): ScoreEntry[] {
  return ids.map((id, i) => ({
    id,
    activeSlide: i,
    selectedCell: wrongAt.includes(i) ? 0 : 1,
    isCorrect: !wrongAt.includes(i),
  }));
}

const USER = { id: 'user-7', name: 'Ana', email: 'ana@example.com' };

function session(over: Partial<PracticeState>): PracticeState {
  return {
    ...practiceInitialState,
    testName: 'Test 3',
    testId: 3,
    type: 'mockTest',
    isMockTest: true,
    uids: BANK.map((q) => q.uid),
    scoreData: answers([]),
    ...over,
  };
}

function open(practice: PracticeState, signedIn = false) {
  const preloadedState: Partial<RootState> = {
    questions: { questions: BANK },
    practice,
    auth: { ...authInitialState, user: signedIn ? USER : null },
  };
  const store = makeStore(preloadedState);
  const dispatch = jest.spyOn(store, 'dispatch');
  const utils = renderWithProviders(<ScreenResult />, { store });
  const savedOnDevice = () =>
    dispatch.mock.calls.filter(([a]) => (a as { type: string }).type === 'result/saveMockTestDone');
  return { ...utils, store, savedOnDevice };
}

const stub = useStubServer();
beforeEach(() => {
  stub.setHandler(() => ({ status: 404 }));
  jest.mocked(reset).mockClear();
  jest.mocked(navigate).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Lets any request the screen started reach the stub before we look.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describeNative('ScreenResult saving', () => {
  it.each([
    ['quick test by name', { testName: 'RANDOM', type: 'quickTest', testId: null }],
    ['quick test by kind', { testName: 'Quick', type: 'quickTest' }],
    ['no test name', { testName: null }],
  ])('saves nothing for a %s, signed in or not', async (_, over) => {
    for (const signedIn of [false, true]) {
      const { store, savedOnDevice, unmount } = open(session(over), signedIn);
      await settle();
      expect(savedOnDevice()).toHaveLength(0);
      expect(store.getState().result.mockTestsDone).toEqual([]);
      expect(store.getState().auth.mockTestsDone).toEqual([]);
      unmount();
    }
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    ['mock test', { type: 'mockTest', testName: 'Test 3' }],
    ['category test', { type: 'practiceTest', testName: 'Values 1', category: 'Values' }],
  ])('saves a guest %s once on the device and sends nothing', async (_, over) => {
    const { store, savedOnDevice } = open(session({ ...over, scoreData: answers([0, 16]) }));
    // Renders after the first one (filter presses) must not save again.
    fireEvent.press(screen.getByRole('radio', { name: 'Failed only (2)' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All questions' }));
    await settle();
    expect(savedOnDevice()).toHaveLength(1);
    expect(store.getState().result.mockTestsDone).toEqual([
      { testName: over.testName, percentage: 90, success: false },
    ]);
    expect(stub.requests).toHaveLength(0);
  });

  it('for a signed-in user sends the report and stores the reply, and saves on the device at once', async () => {
    const reply = { testName: 'Test 3', percentage: 80, success: false, _id: 'srv-1' };
    stub.setHandler((req) =>
      req.url === '/api/mobile/save-test-done' ? { json: reply, delayMs: 30 } : undefined,
    );
    // Wrong: a People question at 2, a Values one at 17; 18 of 20 right.
    const { store, savedOnDevice } = open(session({ scoreData: answers([2, 17]) }), true);
    // The device's record does not wait for the backend.
    expect(store.getState().result.mockTestsDone).toEqual([
      { testName: 'Test 3', percentage: 90, success: false },
    ]);
    await waitFor(() => expect(store.getState().auth.mockTestsDone).toEqual([reply]));
    expect(savedOnDevice()).toHaveLength(1);
    expect(stub.requests).toHaveLength(1);
    const req = stub.requests[0];
    expect(req.method).toBe('POST');
    const body = JSON.parse(req.body);
    expect(body).toEqual({
      testId: 3,
      testName: 'Test 3',
      type: 'mockTest',
      category: null,
      finalScore: 90,
      resultArray: answers([2, 17]).map((e, i) => (i === 2 ? 0 : i === 17 ? 9 : 1)),
      selectedCellArray: answers([2, 17]).map((e) => e.selectedCell),
      userId: 'user-7',
      criticalErrorCount: 1,
      hasCriticalError: true,
      // Names the attempt, so one sent again is stored once.
      clientId: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
      // When it was finished, so a late arrival does not replace a later attempt.
      doneAt: expect.any(Number),
    });
  });

  it('a result opened again for the same session (a reload) saves nothing a second time', async () => {
    stub.setHandler((req) =>
      req.url === '/api/mobile/save-test-done'
        ? { json: { testName: 'Test 3', percentage: 100, success: true } }
        : undefined,
    );
    const first = open(session({}), true);
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    const savedAs = first.store.getState().practice.resultSavedAs;
    expect(savedAs).toBe(JSON.parse(stub.requests[0].body).clientId);
    first.unmount();
    // The reloaded page restores the session with its mark, and shows the result as it was.
    const again = open(first.store.getState().practice, true);
    await settle();
    expect(again.savedOnDevice()).toHaveLength(0);
    expect(stub.requests).toHaveLength(1);
    expect(screen.getByText(/You have 20 correct answers out of 20/)).toBeTruthy();
  });

  it('keeps the device record and leaves the account as it was when the backend fails', async () => {
    stub.setHandler(() => ({ status: 500, json: { message: 'down' } }));
    const { store } = open(session({}), true);
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await settle();
    expect(store.getState().result.mockTestsDone).toEqual([
      { testName: 'Test 3', percentage: 100, success: true },
    ]);
    expect(store.getState().auth.mockTestsDone).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Well done!' })).toBeTruthy();
  });
});

describeNative('ScreenResult marking and list', () => {
  it.each([
    // wrong positions (15-19 are Values), heading, colour, score, correct count, Values wrong
    [[0, 1, 2, 3, 4], 'Well done!', lightColors.greenDarkText, 75, 15, 0],
    [[0, 1, 2, 19], 'Not this time', lightColors.red_darkText, 80, 16, 1],
    [[0, 1, 2, 3, 4, 5], 'Not this time', lightColors.red_darkText, 70, 14, 0],
  ])('wrong at %j: %s', (wrongAt, heading, color, score, correct, valuesWrong) => {
    open(session({ scoreData: answers(wrongAt) }));
    const title = screen.getByRole('heading', { name: heading });
    expect(StyleSheet.flatten(title.props.style).color).toBe(color);
    expect(screen.getByRole('progressbar', { name: `${score}%` })).toBeTruthy();
    expect(
      screen.getByText(
        `You have ${correct} correct answers out of 20. You need at least 15 correct answers to pass.`,
      ),
    ).toBeTruthy();
    const band = 'All 5 questions on Australian values must be answered correctly!';
    if (valuesWrong) {
      expect(screen.getByTestId('values-band')).toBeTruthy();
      expect(
        screen.getByText(`You have ${valuesWrong} incorrect answers on Australian Values.`),
      ).toBeTruthy();
      // Once in the summary and once on the wrong Values question's row.
      expect(screen.getAllByText(band)).toHaveLength(2);
    } else {
      expect(screen.queryByTestId('values-band')).toBeNull();
      expect(screen.queryByText(band)).toBeNull();
    }
  });

  const rowTitles = () =>
    screen.getAllByRole('heading', { name: /^Question \d+$/ }).map((h) => h.props.children);

  it('filters to the wrong rows, which keep their numbers in the session', () => {
    open(session({ scoreData: answers([1, 6]) }));
    expect(rowTitles()).toHaveLength(20);
    fireEvent.press(screen.getByRole('radio', { name: 'Failed only (2)' }));
    expect(rowTitles()).toEqual(['Question 2', 'Question 7']);
    fireEvent.press(screen.getByRole('radio', { name: 'All questions' }));
    expect(rowTitles()).toHaveLength(20);
  });

  it('does nothing on "Failed only (0)" when every answer was right', () => {
    open(session({}));
    fireEvent.press(screen.getByRole('radio', { name: 'Failed only (0)' }));
    expect(rowTitles()).toHaveLength(20);
    const all = screen.getByRole('radio', { name: 'All questions' });
    expect(all.props.accessibilityState.checked).toBe(true);
  });

  it('shows "Question does not exist." for an answer whose question left the bank, and still counts it', () => {
    const ids = BANK.map((q) => q.uid);
    ids[4] = 'PEO999';
    open(session({ scoreData: answers([4], ids) }));
    expect(screen.getByText('Question does not exist.')).toBeTruthy();
    expect(rowTitles()).toHaveLength(19);
    expect(screen.getByRole('progressbar', { name: '95%' })).toBeTruthy();
    // The filter shows it too, as it cannot be told right.
    fireEvent.press(screen.getByRole('radio', { name: 'Failed only (1)' }));
    expect(screen.getByText('Question does not exist.')).toBeTruthy();
  });

  it('marks the choices of a wrong row: chosen red, correct green, others grey', () => {
    open(session({ scoreData: answers([0]) }));
    const row = screen.getByTestId('result-row-0');
    const lines = ['- first', '- second', '- third'].map(
      (t) => StyleSheet.flatten(row.findAll((n) => n.props.children === t)[0].props.style).color,
    );
    expect(lines).toEqual([
      lightColors.redText,
      lightColors.greenDarkText,
      lightColors.disabledText,
    ]);
    // Not by colour alone: the chosen and the correct line say what they are.
    expect(within(row).getByText('Your answer, incorrect')).toBeTruthy();
    expect(within(row).getByText('Correct answer')).toBeTruthy();
    expect(within(row).getAllByText(/answer/)).toHaveLength(2);
  });

  it('opens a row on the review screen with its slide and choice', () => {
    const { store } = open(session({ scoreData: answers([6]) }));
    fireEvent.press(screen.getByRole('button', { name: 'Review question 7' }));
    expect(store.getState().practice.isReviewMode).toBe(true);
    expect(store.getState().practice.reviewData).toEqual({
      ...BANK[6],
      activeSlide: 6,
      selectedCell: 0,
    });
    expect(navigate).toHaveBeenCalledWith('Review');
  });
});

describeNative('ScreenResult leave dialog', () => {
  it('"Stay" and the backdrop keep the session; "Leave" clears it and resets to Home', () => {
    const { store } = open(session({}));
    const exit = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    exit();
    expect(screen.getByRole('heading', { name: 'Leaving now?' })).toBeTruthy();
    expect(screen.getByText("You won't be able to review your answers.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByTestId('feedback-alert')).toBeNull();
    exit();
    fireEvent.press(screen.getByTestId('feedback-alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('feedback-alert')).toBeNull();
    expect(store.getState().practice.scoreData).toHaveLength(20);
    expect(reset).not.toHaveBeenCalled();

    exit();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(store.getState().practice).toEqual(practiceInitialState);
    expect(reset).toHaveBeenCalledWith('Home');
    expect(screen.queryByTestId('feedback-alert')).toBeNull();
    // The screen still shows the session it opened with while the stack resets.
    expect(screen.getByRole('heading', { name: 'Well done!' })).toBeTruthy();
  });
});

describeNative('ScreenResult and the back action', () => {
  const Stack = createStackNavigator();
  const Review = () => <Text>Review screen</Text>;
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  (Platform.OS === 'android' ? it : it.skip)(
    "Android's back opens the leave dialog on the result screen, and goes back as usual above it",
    () => {
      const ref = createNavigationContainerRef<{ Result: undefined; Review: undefined }>();
      const store = makeStore({ questions: { questions: BANK }, practice: session({}) });
      renderWithProviders(
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="Result" component={ScreenResult} />
          <Stack.Screen name="Review" component={Review} />
        </Stack.Navigator>,
        { store, navigation: ref },
      );
      const routes = () => ref.getRootState()?.routes.map((r) => r.name);

      pressBack();
      expect(screen.getByRole('heading', { name: 'Leaving now?' })).toBeTruthy();
      expect(routes()).toEqual(['Result']);
      fireEvent.press(screen.getByRole('button', { name: 'Stay' }));

      act(() => ref.navigate('Review'));
      pressBack();
      expect(routes()).toEqual(['Result']);
      expect(screen.queryByTestId('feedback-alert')).toBeNull();

      pressBack();
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      expect(store.getState().practice).toEqual(practiceInitialState);
      expect(reset).toHaveBeenCalledWith('Home');
    },
  );
});

describeNative('ScreenResult and a back step of the navigator', () => {
  const Stack = createStackNavigator();
  const Exercise = () => <Text>Finished exercise</Text>;

  it('the browser back (a back step) asks to leave instead of uncovering the exercise', () => {
    const ref = createNavigationContainerRef<{ Exercise: undefined; Result: undefined }>();
    const store = makeStore({ questions: { questions: BANK }, practice: session({}) });
    renderWithProviders(
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Exercise" component={Exercise} />
        <Stack.Screen name="Result" component={ScreenResult} />
      </Stack.Navigator>,
      { store, navigation: ref },
    );
    act(() => ref.navigate('Result'));
    const routes = () => ref.getRootState()?.routes.map((r) => r.name);

    act(() => ref.goBack());
    expect(routes()).toEqual(['Exercise', 'Result']);
    expect(screen.getByRole('heading', { name: 'Leaving now?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(routes()).toEqual(['Exercise', 'Result']);

    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(store.getState().practice).toEqual(practiceInitialState);
    expect(reset).toHaveBeenCalledWith('Home');
  });
});

describeNative('Progress', () => {
  it.each([
    [{ percentage: 0, success: false }, '0%', lightColors.red_dark, 0],
    [{ percentage: null, isNextToStart: true }, '0%', lightColors.greenDark, 1],
    [{ percentage: 85, success: true }, '85%', lightColors.greenDark, 85],
    [{ percentage: 60, success: false, isNextToStart: false }, '60%', lightColors.red_dark, 60],
  ])('%j shows %s in %s, filling %i per cent', (props, label, color, fill) => {
    renderWithProviders(<Progress {...props} />);
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
    // The element as written, before the native side turns its colours into numbers.
    const ring = screen.UNSAFE_getAllByType(Circle)[1];
    expect(ring.props.stroke).toBe(color);
    const [dash, circumference] = String(ring.props.strokeDasharray).split(' ').map(Number);
    expect(dash / circumference).toBeCloseTo(fill / 100, 5);
  });
});
