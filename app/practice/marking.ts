// Marking a finished session with the citizenship test's pass rule, and the records the result
// screen saves. Pure: the screen dispatches and sends what these functions give.
import type { TestDoneInput } from '../account/saves';
import { QUICK_TEST, TEST_LENGTH, VALUES_CATEGORY } from '../../contract/domain';
import type { ReviewRecord, ScoreEntry } from './practiceSlice';
import { getCategory, type DoneTestRecord, type QuestionRecord } from '../content/records';

/** The lowest final score that can pass. */
export const PASS_MARK = 75;
/** Correct answers needed out of a whole test's length; the screen always quotes this figure. */
export const PASS_CORRECT_COUNT = Math.ceil((PASS_MARK * TEST_LENGTH) / 100);

export const RESULT_PASSED_HEADING = 'Well done!';
export const RESULT_FAILED_HEADING = 'Not this time';
export const VALUES_WARNING = 'All 5 questions on Australian values must be answered correctly!';
export const FILTER_ALL_LABEL = 'All questions';

/** Test name and kind of the quick test, which leaves no result behind. */
export const QUICK_TEST_NAME = QUICK_TEST.name;
export const QUICK_TEST_TYPE = QUICK_TEST.type;

export interface SessionMarks {
  /** Number of score entries. */
  answered: number;
  correct: number;
  wrong: number;
  /** Wrong answers on Values questions; any of them fails the session. */
  valuesWrong: number;
  /** 0 to 100, rounded to the nearest whole number with halves up; 0 for an empty session. */
  finalScore: number;
  success: boolean;
}

/** The session fields that the saved records are made from. */
export interface SessionForSave {
  testId: string | number | null;
  testName: string | null;
  type: string | null;
  category?: string | null;
  scoreData: readonly ScoreEntry[];
}

const isValuesQuestion = (uid: string) => getCategory(uid) === VALUES_CATEGORY;

/** Gives `part` of `whole` in per cent, rounded with halves up; 0 when `whole` is 0. */
export function roundedPercentage(part: number, whole: number): number {
  if (whole === 0) return 0;
  // Integer inputs make an exact half exact in floating point, so Math.round rounds it up.
  return Math.round((part * 100) / whole);
}

/** Gives true for a score of at least 75 with no Values question answered wrongly. */
export function isPass(finalScore: number, valuesWrong: number): boolean {
  return finalScore >= PASS_MARK && valuesWrong === 0;
}

/** Gives every figure the result screen shows, from the score entries in answer order. */
export function markSession(scoreData: readonly ScoreEntry[]): SessionMarks {
  const answered = scoreData.length;
  let wrong = 0;
  let valuesWrong = 0;
  for (const entry of scoreData) {
    if (entry.isCorrect) continue;
    wrong += 1;
    if (isValuesQuestion(entry.id)) valuesWrong += 1;
  }
  const finalScore = roundedPercentage(answered - wrong, answered);
  return {
    answered,
    correct: answered - wrong,
    wrong,
    valuesWrong,
    finalScore,
    success: isPass(finalScore, valuesWrong),
  };
}

/** Gives the heading above the ring: "Well done!" for a pass, else "Not this time". */
export function resultHeading(success: boolean): string {
  return success ? RESULT_PASSED_HEADING : RESULT_FAILED_HEADING;
}

/** Gives the line under the ring; it quotes 15 whatever the session's length. */
export function correctAnswersLine(marks: Pick<SessionMarks, 'correct' | 'answered'>): string {
  return `You have ${marks.correct} correct answers out of ${marks.answered}. You need at least ${PASS_CORRECT_COUNT} correct answers to pass.`;
}

/** Gives the line under the Values band, or null when no Values answer was wrong (no band). */
export function valuesWrongLine(valuesWrong: number): string | null {
  if (valuesWrong <= 0) return null;
  return `You have ${valuesWrong} incorrect answers on Australian Values.`;
}

/** Gives the label of the failed-only filter button. */
export function failedOnlyLabel(wrong: number): string {
  return `Failed only (${wrong})`;
}

/**
 * Gives the filter state after a press of "All questions" (`wantOnlyFailed` false) or "Failed
 * only" (true); the latter does nothing while no answer was wrong.
 */
export function pressFilter(wantOnlyFailed: boolean, wrong: number): boolean {
  return wantOnlyFailed && wrong > 0;
}

/** Gives true when the row's choice is the question's answer (a right row hides while filtered). */
export function isRowRight(
  question: Pick<QuestionRecord, 'answer'>,
  selectedCell: number,
): boolean {
  return question.answer === selectedCell;
}

/** Gives true when the row carries the Values band: a Values question not answered rightly. */
export function showsValuesBand(
  question: Pick<QuestionRecord, 'uid' | 'answer'>,
  selectedCell: number,
): boolean {
  return isValuesQuestion(question.uid) && !isRowRight(question, selectedCell);
}

/** Gives the review screen's record: the question plus the entry's slide and choice. */
export function buildReviewRecord(question: QuestionRecord, score: ScoreEntry): ReviewRecord {
  return { ...question, activeSlide: score.activeSlide, selectedCell: score.selectedCell };
}

/** Gives the backend's code of one answer: 1 right; wrong 9 on a Values question, else 0. */
export function answerCode(entry: Pick<ScoreEntry, 'id' | 'isCorrect'>): number {
  if (entry.isCorrect) return 1;
  return isValuesQuestion(entry.id) ? 9 : 0;
}

/** Gives false for the quick test (no name, "RANDOM" or kind "quickTest"): it saves nothing. */
export function shouldSaveTestResult(session: Pick<SessionForSave, 'testName' | 'type'>): boolean {
  return (
    session.testName !== null &&
    session.testName !== QUICK_TEST_NAME &&
    session.type !== QUICK_TEST_TYPE
  );
}

/** Gives the device's done-test record; a later attempt at the same test replaces it. */
export function buildDoneTestRecord(testName: string, marks: SessionMarks): DoneTestRecord {
  return { testName, percentage: marks.finalScore, success: marks.success };
}

/**
 * Gives the test-done report for `saveTestDone`; `category` is null when the session has none
 * (absent or empty). `saveTestDone` adds `hasCriticalError` itself.
 */
export function buildTestDoneReport(
  session: SessionForSave & { testName: string },
  marks: SessionMarks,
  userId: string,
): TestDoneInput {
  return {
    testId: session.testId,
    testName: session.testName,
    type: session.type ?? '',
    category: session.category ? session.category : null,
    finalScore: marks.finalScore,
    resultArray: session.scoreData.map(answerCode),
    selectedCellArray: session.scoreData.map((entry) => entry.selectedCell),
    userId,
    criticalErrorCount: marks.valuesWrong,
  };
}

export interface TestSavePlan {
  marks: SessionMarks;
  /** For `saveMockTestDone`, saved signed in or not. */
  deviceRecord: DoneTestRecord;
  /** For `saveTestDone`, only when a user is signed in. */
  report: TestDoneInput | null;
}

/**
 * Gives what the result screen saves once when it first shows, or null for the quick test.
 * `userId` is the signed-in user's id; null or empty for a guest.
 */
export function planTestSave(
  session: SessionForSave,
  userId: string | null | undefined,
): TestSavePlan | null {
  const { testName } = session;
  if (testName === null || !shouldSaveTestResult(session)) return null;
  const marks = markSession(session.scoreData);
  return {
    marks,
    deviceRecord: buildDoneTestRecord(testName, marks),
    report: userId ? buildTestDoneReport({ ...session, testName }, marks, userId) : null,
  };
}
