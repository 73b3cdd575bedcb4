// The dashboard's five rows: what each is measured against, what is done, and its ring.
// Figures are computed afresh from the lists in effect at each drawing.
import type { UserResults } from '../account/accountApi';
import { roundedPercentage } from '../practice/marking';
import type { ChapterRecord, DoneTestRecord, QuestionRecord, TestRecord } from '../content/records';
import type { ResultState } from '../state/resultSlice';
import { ROUTE_FLASHCARD, ROUTE_THEME, TAB_BOOK, TAB_TESTS } from '../constants';
import type { RouteName, TabName } from '../navigation/navigationTypes';
import { flashcardData } from './flashcardData';

export type StatsRowType =
  'QUESTIONS_DONE' | 'CHAPTERS_READ' | 'FLASHCARDS_DONE' | 'MOCK_TEST_DONE' | 'CATEGORY_TEST_MODE';

/** What a tap on a row does through the navigation service. */
export type StatsRowTarget =
  { method: 'navigate'; route: RouteName } | { method: 'reset'; route: RouteName | TabName };

export interface StatsRow {
  title: string;
  type: StatsRowType;
  /** The total the row is measured against. */
  max: number;
  done: number;
  /** Absent for chapters. */
  correct?: number;
  /** Absent for chapters. */
  failed?: number;
  target: StatsRowTarget;
}

/** The progress lists the question, chapter and test rows count. */
export type ProgressLists = Pick<
  UserResults,
  'questionsCorrect' | 'questionsFailed' | 'chaptersRead' | 'mockTestsDone'
>;

export interface DashboardInput {
  questions: readonly QuestionRecord[];
  chapters: readonly ChapterRecord[];
  tests: readonly TestRecord[];
  /** From `progressInEffect`. */
  progress: ProgressLists;
  /** Always the device's own marks. */
  flashcards: Pick<ResultState, 'flashcardCorrect' | 'flashcardFailed'>;
  deckSize?: number;
}

const MOCK_TEST_LABEL = 'Mock test';
const CATEGORY_TEST_LABEL = 'Category test';

/**
 * Gives the lists in effect for the question, chapter and test rows: the fetched `userResults`
 * for a signed-in user (null until fetched, read as empty), the device's `result` lists for a guest.
 */
export function progressInEffect(
  isSignedIn: boolean,
  fetched: Partial<ProgressLists> | null,
  device: ProgressLists,
): ProgressLists {
  if (!isSignedIn) return device;
  return {
    questionsCorrect: fetched?.questionsCorrect ?? [],
    questionsFailed: fetched?.questionsFailed ?? [],
    chaptersRead: fetched?.chaptersRead ?? [],
    mockTestsDone: fetched?.mockTestsDone ?? [],
  };
}

function testFigures(records: readonly DoneTestRecord[], label: string) {
  const own = records.filter((r) => typeof r.testName === 'string' && r.testName.includes(label));
  // Only an exact true counts as passed.
  const correct = own.filter((r) => r.success === true).length;
  return { done: own.length, correct, failed: own.length - correct };
}

/** Gives the five rows in their order; done counts are not capped by the maxima. */
export function getDashboardRows(input: DashboardInput): StatsRow[] {
  const { progress, flashcards } = input;
  const deckSize = input.deckSize ?? flashcardData.length;
  const qCorrect = progress.questionsCorrect.length;
  const qFailed = progress.questionsFailed.length;
  const fCorrect = flashcards.flashcardCorrect.length;
  const fFailed = flashcards.flashcardFailed.length;
  const countOfType = (type: string) => input.tests.filter((t) => t.type === type).length;
  return [
    {
      title: 'Questions Done',
      type: 'QUESTIONS_DONE',
      max: input.questions.length,
      done: qCorrect + qFailed,
      correct: qCorrect,
      failed: qFailed,
      target: { method: 'navigate', route: ROUTE_THEME },
    },
    {
      title: 'Chapters Read',
      type: 'CHAPTERS_READ',
      max: input.chapters.length,
      done: progress.chaptersRead.length,
      target: { method: 'reset', route: TAB_BOOK },
    },
    {
      title: 'Flashcards Done',
      type: 'FLASHCARDS_DONE',
      max: deckSize,
      done: fCorrect + fFailed,
      correct: fCorrect,
      failed: fFailed,
      target: { method: 'navigate', route: ROUTE_FLASHCARD },
    },
    {
      title: 'Mock Tests Done',
      type: 'MOCK_TEST_DONE',
      max: countOfType('mockTest'),
      ...testFigures(progress.mockTestsDone, MOCK_TEST_LABEL),
      target: { method: 'reset', route: TAB_TESTS },
    },
    {
      title: 'Category Tests Done',
      type: 'CATEGORY_TEST_MODE',
      max: countOfType('practiceTest'),
      ...testFigures(progress.mockTestsDone, CATEGORY_TEST_LABEL),
      target: { method: 'navigate', route: ROUTE_THEME },
    },
  ];
}

/**
 * Gives the row's ring percentage: done x 100 / max, halves up (may pass 100); 0 when both are 0,
 * and 100 when something is done against a maximum of 0 (content not downloaded yet).
 */
export function rowPercentage(row: Pick<StatsRow, 'done' | 'max'>): number {
  if (row.max === 0) return row.done > 0 ? 100 : 0;
  return roundedPercentage(row.done, row.max);
}

/** Gives the line under the title, with its closing blank: "8 to read " or "200 to practice ". */
export function maxLine(row: Pick<StatsRow, 'max' | 'type'>): string {
  return `${row.max} ${row.type === 'CHAPTERS_READ' ? 'to read' : 'to practice'} `;
}

/** The counts line: `first` in green, then " / " and `second` in red when `second` is not null. */
export interface StatsTextParts {
  first: string;
  second: string | null;
}

export const STATS_SEPARATOR = ' / ';

/** Gives the row's counts line by kind; missing counts read as 0. */
export function statsTextParts(
  row: Pick<StatsRow, 'type' | 'done' | 'correct' | 'failed'>,
): StatsTextParts {
  const correct = row.correct ?? 0;
  const failed = row.failed ?? 0;
  switch (row.type) {
    case 'QUESTIONS_DONE':
      return { first: `${correct} correct`, second: `${failed} failed` };
    case 'CHAPTERS_READ':
      return { first: `${row.done ?? 0} read`, second: null };
    case 'FLASHCARDS_DONE':
      return { first: `${correct} known`, second: `${failed} to repeat` };
    default:
      return { first: `${correct} passed`, second: `${failed} failed` };
  }
}

/** What the dashboard shows, tested in this order. */
export type DashboardView = 'error' | 'spinner' | 'rows';

/** Gives the view: for a signed-in user the error first, then a spinner until a first answer. */
export function getDashboardView(
  isSignedIn: boolean,
  errorText: string,
  hasFetched: boolean,
): DashboardView {
  if (isSignedIn && errorText !== '') return 'error';
  if (isSignedIn && !hasFetched) return 'spinner';
  return 'rows';
}
