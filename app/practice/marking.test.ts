import {
  answerCode,
  buildDoneTestRecord,
  buildReviewRecord,
  buildTestDoneReport,
  correctAnswersLine,
  failedOnlyLabel,
  isPass,
  isRowRight,
  markSession,
  planTestSave,
  pressFilter,
  resultHeading,
  roundedPercentage,
  shouldSaveTestResult,
  showsValuesBand,
  valuesWrongLine,
  type SessionForSave,
} from './marking';
import type { ScoreEntry } from './practiceSlice';
import type { QuestionRecord } from '../content/records';

const entry = (id: string, isCorrect: boolean, selectedCell = 0, activeSlide = 0): ScoreEntry => ({
  id,
  isCorrect,
  selectedCell,
  activeSlide,
});

/** `n` answers in order; the first `wrong` wrong ones, of which the first `valuesWrong` on Values. */
function answers(n: number, wrong: number, valuesWrong = 0): ScoreEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const isValues = i < valuesWrong;
    return entry(isValues ? `VAL${i + 1}` : `GOV${i + 1}`, i >= wrong);
  });
}

const question = (uid: string, answer: number): QuestionRecord => ({
  uid,
  id: `id-${uid}`,
  question: `What about ${uid}?`,
  suggestions: ['one', 'two', 'three'],
  answer,
  explanation: 'Because.',
});

describe('markSession', () => {
  it.each([
    // answered, wrong, of them Values, final score, pass
    [20, 5, 0, 75, true],
    [20, 4, 1, 80, false],
    [20, 6, 0, 70, false],
    [18, 4, 0, 78, true],
    [8, 1, 0, 88, true],
    [8, 3, 0, 63, false],
    [3, 1, 0, 67, false],
    [40, 10, 0, 75, true],
    [20, 0, 0, 100, true],
    [20, 1, 1, 95, false],
    [20, 20, 0, 0, false],
    [0, 0, 0, 0, false],
  ])('%i answers with %i wrong (%i Values) give %i, pass %s', (n, wrong, vals, score, pass) => {
    const marks = markSession(answers(n, wrong, vals));
    expect(marks).toEqual({
      answered: n,
      correct: n - wrong,
      wrong,
      valuesWrong: vals,
      finalScore: score,
      success: pass,
    });
  });

  it('counts a Values question answered rightly as no Values error', () => {
    const marks = markSession([entry('VAL1', true), entry('VAL2', true), entry('PEO1', false)]);
    expect(marks.valuesWrong).toBe(0);
    expect(marks.wrong).toBe(1);
  });

  it('counts an answer whose uid names no category as an ordinary one', () => {
    expect(markSession([entry('XYZ1', false), entry('VA', false)]).valuesWrong).toBe(0);
  });
});

describe('roundedPercentage and isPass', () => {
  it.each([
    [7, 8, 88],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [5, 8, 63],
    [1, 200, 1],
    [0, 0, 0],
    [3, 0, 0],
    [30, 20, 150],
  ])('%i of %i is %i per cent', (part, whole, expected) => {
    expect(roundedPercentage(part, whole)).toBe(expected);
  });

  it.each([
    [75, 0, true],
    [74, 0, false],
    [100, 1, false],
    [76, 0, true],
  ])('score %i with %i Values wrong passes: %s', (score, vals, expected) => {
    expect(isPass(score, vals)).toBe(expected);
  });
});

describe('result texts', () => {
  it.each([
    [true, 'Well done!'],
    [false, 'Not this time'],
  ])('heading for success %s is %s', (success, text) => {
    expect(resultHeading(success)).toBe(text);
  });

  it.each([
    [
      20,
      15,
      'You have 15 correct answers out of 20. You need at least 15 correct answers to pass.',
    ],
    [
      18,
      14,
      'You have 14 correct answers out of 18. You need at least 15 correct answers to pass.',
    ],
    [0, 0, 'You have 0 correct answers out of 0. You need at least 15 correct answers to pass.'],
  ])('line for %i answers with %i right', (answered, correct, text) => {
    expect(correctAnswersLine({ answered, correct })).toBe(text);
  });

  it.each([
    [0, null],
    [1, 'You have 1 incorrect answers on Australian Values.'],
    [3, 'You have 3 incorrect answers on Australian Values.'],
  ])('Values line for %i wrong', (vals, text) => {
    expect(valuesWrongLine(vals)).toBe(text);
  });

  it('labels the failed-only button with the wrong count', () => {
    expect(failedOnlyLabel(0)).toBe('Failed only (0)');
    expect(failedOnlyLabel(6)).toBe('Failed only (6)');
  });
});

describe('the result filter', () => {
  it.each([
    // wants only failed, wrong, result
    [true, 3, true],
    [true, 0, false],
    [false, 3, false],
    [false, 0, false],
  ])('press for only-failed %s with %i wrong gives %s', (want, wrong, expected) => {
    expect(pressFilter(want, wrong)).toBe(expected);
  });

  it.each([
    ['PEO1', 2, 2, true, false],
    ['PEO1', 2, 1, false, false],
    ['VAL1', 0, 0, true, false],
    ['VAL1', 0, 3, false, true],
  ])(
    '%s with answer %i and choice %i: right %s, Values band %s',
    (uid, answer, sel, right, band) => {
      const q = question(uid, answer);
      expect(isRowRight(q, sel)).toBe(right);
      expect(showsValuesBand(q, sel)).toBe(band);
    },
  );

  it('builds the review record from the question and the entry', () => {
    const q = question('BEL4', 1);
    expect(buildReviewRecord(q, entry('BEL4', false, 2, 5))).toEqual({
      ...q,
      activeSlide: 5,
      selectedCell: 2,
    });
  });
});

describe('saving a result', () => {
  const session: SessionForSave = {
    testId: 't-7',
    testName: 'Mock test 3',
    type: 'mockTest',
    category: null,
    scoreData: [entry('PEO1', true, 2), entry('PEO2', false, 1), entry('VAL1', false, 0)],
  };

  it('codes right, wrong and wrong Values answers as 1, 0 and 9', () => {
    expect(session.scoreData.map(answerCode)).toEqual([1, 0, 9]);
  });

  it('builds the test-done report for the backend', () => {
    const withName = { ...session, testName: 'Mock test 3' };
    expect(buildTestDoneReport(withName, markSession(session.scoreData), 'u1')).toEqual({
      testId: 't-7',
      testName: 'Mock test 3',
      type: 'mockTest',
      category: null,
      finalScore: 33,
      resultArray: [1, 0, 9],
      selectedCellArray: [2, 1, 0],
      userId: 'u1',
      criticalErrorCount: 1,
    });
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['Values', 'Values'],
  ])('sends category %p as %p', (category, expected) => {
    const s = { ...session, testName: 'Category test 2', category };
    expect(buildTestDoneReport(s, markSession(s.scoreData), 'u1').category).toBe(expected);
  });

  it.each([
    [null, 'practiceTest', false],
    ['RANDOM', null, false],
    ['Mock test 1', 'quickTest', false],
    ['Mock test 1', 'mockTest', true],
    ['Category test 4', 'practiceTest', true],
  ])('test %p of kind %p is saved: %s', (testName, type, expected) => {
    expect(shouldSaveTestResult({ testName, type })).toBe(expected);
    expect(planTestSave({ ...session, testName, type }, 'u1') !== null).toBe(expected);
  });

  it('gives a guest the device record only', () => {
    for (const userId of [null, undefined, '']) {
      const plan = planTestSave(session, userId);
      expect(plan?.deviceRecord).toEqual({
        testName: 'Mock test 3',
        percentage: 33,
        success: false,
      });
      expect(plan?.report).toBeNull();
    }
  });

  it('gives a signed-in user the device record and the report', () => {
    const passing = { ...session, scoreData: answers(20, 5) };
    const plan = planTestSave(passing, 'user-9');
    expect(plan?.deviceRecord).toEqual({ testName: 'Mock test 3', percentage: 75, success: true });
    expect(plan?.report).toMatchObject({ userId: 'user-9', finalScore: 75, criticalErrorCount: 0 });
    expect(plan?.report?.resultArray).toHaveLength(20);
  });

  it('makes the done record from the marks', () => {
    expect(buildDoneTestRecord('Category test 1', markSession(answers(8, 1)))).toEqual({
      testName: 'Category test 1',
      percentage: 88,
      success: true,
    });
  });
});
