// What a screen reader gets from an answer on the phones: the spoken result, each box's state
// and name, the same words on the result's lists, and an explanation sheet that holds the reader
// and closes on the back action.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { TOOLTIP_1, TOOLTIP_2, TOOLTIP_5 } from '../constants';
import type { QuestionRecord } from '../content/records';
import { makeStore, type RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { SHEET_IN_MS, SHEET_OUT_MS } from './AlertQuestionExplanation';
import { answerAnnouncement, answerMark, answerName } from './AnswerMark';
import { practiceInitialState } from './practiceSlice';
import ScreenExerciseNew from './ScreenExerciseNew';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

const q = (uid: string, answer: number): QuestionRecord => ({
  uid,
  id: `q-${uid}`,
  question: `Question text of ${uid}?`,
  suggestions: [`${uid} first`, `${uid} second`, `${uid} third`],
  answer,
  explanation: `Why ${uid} is answered so.`,
});

function stateFor(isMockTest: boolean): Partial<RootState> {
  const base = makeStore().getState();
  return {
    questions: { questions: [q('PEO1', 0), q('GOV1', 1)] },
    practice: {
      ...practiceInitialState,
      uids: ['PEO1', 'GOV1'],
      type: isMockTest ? 'mockTest' : 'practiceTest',
      isMockTest,
      testName: 'Category test 1',
    },
    settings: { ...base.settings, tooltips: [TOOLTIP_1, TOOLTIP_2, TOOLTIP_5] },
  };
}

describe('the words of a marked choice', () => {
  it.each([
    // position, answer, selection, hidden marking, mark, name
    [0, 0, null, false, 'none', 'A'],
    [0, 0, 0, false, 'right', 'A, your answer, correct'],
    [1, 0, 1, false, 'wrong', 'A, your answer, incorrect'],
    [0, 0, 1, false, 'correct', 'A, correct answer'],
    [2, 0, 1, false, 'none', 'A'],
    [1, 0, 1, true, 'chosen', 'A, your answer'],
    [0, 0, 1, true, 'none', 'A'],
  ] as const)('box %i, answer %i, chosen %s, hidden %s: %s', (p, a, sel, hidden, mark, name) => {
    expect(answerMark(p, a, sel, hidden)).toBe(mark);
    expect(answerName('A', answerMark(p, a, sel, hidden))).toBe(name);
  });

  it.each([
    [0, false, 'Correct'],
    [2, false, 'Incorrect, the answer is one'],
    [2, true, 'Your answer: three'],
    [0, true, 'Your answer: one'],
  ])('choosing %i (hidden %s) says "%s"', (p, hidden, words) => {
    expect(answerAnnouncement(['one', 'two', 'three'], 0, p, hidden)).toBe(words);
  });
});

describeNative('an answer on the phones', () => {
  let announce: jest.SpyInstance;
  let focusEvent: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const render = (isMockTest = false) =>
    renderWithProviders(<ScreenExerciseNew />, {
      store: makeStore(stateFor(isMockTest)),
      sound: { playSound: jest.fn() },
    });
  const press = async (i: number) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`answer-${i}`));
    });
  };
  // A wrong answer brings up the sheet, which hides the boxes from the reader: found all the same.
  const box = (i: number) =>
    screen.getByTestId(`answer-${i}`, { includeHiddenElements: true }).props;

  it('a right answer says "Correct" and the box says so in its name, state and words', async () => {
    render();
    expect(box(0).accessibilityLabel).toBe('PEO1 first');
    expect(box(0).accessibilityState).toMatchObject({ disabled: false, selected: false });
    await press(0);
    expect(announce).toHaveBeenCalledWith('Correct');
    expect(box(0).accessibilityLabel).toBe('PEO1 first, your answer, correct');
    expect(box(0).accessibilityState).toMatchObject({ disabled: true, selected: true });
    expect(box(1).accessibilityLabel).toBe('PEO1 second');
    expect(box(1).accessibilityState).toMatchObject({ disabled: true, selected: false });
    expect(screen.getByText('Your answer, correct')).toBeTruthy();
  });

  it('a wrong answer names the correct one, aloud and on both boxes', async () => {
    render();
    await press(2);
    expect(announce).toHaveBeenCalledWith('Incorrect, the answer is PEO1 first');
    expect(box(2).accessibilityLabel).toBe('PEO1 third, your answer, incorrect');
    expect(box(2).accessibilityState).toMatchObject({ selected: true });
    expect(box(0).accessibilityLabel).toBe('PEO1 first, correct answer');
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('Your answer, incorrect', shown)).toBeTruthy();
    expect(screen.getByText('Correct answer', shown)).toBeTruthy();
  });

  it('a mock test says only which choice was taken', async () => {
    render(true);
    await press(2);
    expect(announce).toHaveBeenCalledWith('Your answer: PEO1 third');
    expect(box(2).accessibilityLabel).toBe('PEO1 third, your answer');
    expect(box(0).accessibilityLabel).toBe('PEO1 first');
    expect(screen.queryByText('Correct answer')).toBeNull();
  });

  it('the explanation holds the reader, the back action closes it, and the next question takes the focus', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render();
    await press(1);
    act(() => jest.advanceTimersByTime(SHEET_IN_MS + 50));
    // The page behind the sheet is out of the reader's reach while it is up.
    expect(screen.queryByTestId('answer-0')).toBeNull();
    expect(screen.getByTestId('answer-0', { includeHiddenElements: true })).toBeTruthy();
    expect(focusEvent).toHaveBeenCalledWith(expect.anything(), 'focus');

    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[handlers.length - 1]();
    });
    expect(handled).toBe(true);
    act(() => jest.advanceTimersByTime(SHEET_OUT_MS + 50));
    expect(screen.queryByTestId('explanation-sheet')).toBeNull();
    expect(handlers).toHaveLength(0);
    expect(screen.getByTestId('answer-0')).toBeTruthy();
    // Still on the answered question: the back action only closed the sheet.
    expect(screen.getByTestId('exercise-title').props.children).toBe('Question 1 / 2');

    focusEvent.mockClear();
    fireEvent.press(screen.getByTestId('explanation-button'));
    act(() => jest.advanceTimersByTime(SHEET_IN_MS + 50));
    fireEvent.press(screen.getByTestId('explanation-continue'));
    act(() => jest.advanceTimersByTime(SHEET_OUT_MS + 50));
    expect(screen.getByTestId('exercise-title').props.children).toBe('Question 2 / 2');
    expect(focusEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
  });
});
