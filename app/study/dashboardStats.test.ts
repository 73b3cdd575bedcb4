import type { ChapterRecord, DoneTestRecord, QuestionRecord, TestRecord } from '../content/records';
import {
  getDashboardRows,
  getDashboardView,
  maxLine,
  progressInEffect,
  rowPercentage,
  statsTextParts,
  type DashboardInput,
  type ProgressLists,
  type StatsRow,
} from './dashboardStats';

const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `PEO${i}` }) as QuestionRecord);
const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ lessonOrder: i + 1 }) as ChapterRecord);
const tests = (mocks: number, categories: number): TestRecord[] => [
  ...Array.from({ length: mocks }, (_, i) => ({
    id: `m${i}`,
    name: `Mock test ${i + 1}`,
    questions: [],
    type: 'mockTest',
  })),
  ...Array.from({ length: categories }, (_, i) => ({
    id: `c${i}`,
    name: `Category test ${i + 1}`,
    questions: [],
    type: 'practiceTest',
  })),
];
const doneTest = (testName: string, success: unknown): DoneTestRecord =>
  ({ testName, percentage: 50, success }) as DoneTestRecord;

const empty: ProgressLists = {
  questionsCorrect: [],
  questionsFailed: [],
  chaptersRead: [],
  mockTestsDone: [],
};

function input(over: Partial<DashboardInput> = {}): DashboardInput {
  return {
    questions: questions(0),
    chapters: chapters(0),
    tests: [],
    progress: empty,
    flashcards: { flashcardCorrect: [], flashcardFailed: [] },
    ...over,
  };
}

const byType = (rows: StatsRow[]) => Object.fromEntries(rows.map((r) => [r.type, r]));

describe('getDashboardRows', () => {
  it('gives the five rows in order with their titles and taps', () => {
    expect(getDashboardRows(input()).map((r) => [r.title, r.type, r.target])).toEqual([
      ['Questions Done', 'QUESTIONS_DONE', { method: 'navigate', route: 'Theme' }],
      ['Chapters Read', 'CHAPTERS_READ', { method: 'reset', route: 'Book' }],
      ['Flashcards Done', 'FLASHCARDS_DONE', { method: 'navigate', route: 'Flashcards' }],
      ['Mock Tests Done', 'MOCK_TEST_DONE', { method: 'reset', route: 'Tests' }],
      ['Category Tests Done', 'CATEGORY_TEST_MODE', { method: 'navigate', route: 'Theme' }],
    ]);
  });

  it('shows a guest who did nothing 0 everywhere but the deck size', () => {
    const rows = getDashboardRows(input());
    expect(rows.map((r) => [r.max, r.done, rowPercentage(r)])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [200, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(rows.map((r) => statsTextParts(r))).toEqual([
      { first: '0 correct', second: '0 failed' },
      { first: '0 read', second: null },
      { first: '0 known', second: '0 to repeat' },
      { first: '0 passed', second: '0 failed' },
      { first: '0 passed', second: '0 failed' },
    ]);
  });

  it('counts every row from the lists in effect', () => {
    const rows = byType(
      getDashboardRows(
        input({
          questions: questions(500),
          chapters: chapters(8),
          tests: tests(20, 11),
          progress: {
            questionsCorrect: ['PEO1', 'PEO2', 'VAL3'],
            questionsFailed: ['GOV4'],
            chaptersRead: [1, 4],
            mockTestsDone: [
              doneTest('Mock test 1', true),
              doneTest('Mock test 2', false),
              doneTest('Mock test 3', 'true'),
              doneTest('Category test 1', true),
              doneTest('RANDOM', true),
            ],
          },
          flashcards: { flashcardCorrect: ['FLA1', 'FLA2'], flashcardFailed: ['FLA3'] },
        }),
      ),
    );
    expect(rows.QUESTIONS_DONE).toMatchObject({ max: 500, done: 4, correct: 3, failed: 1 });
    expect(rows.CHAPTERS_READ).toMatchObject({ max: 8, done: 2 });
    expect(rows.CHAPTERS_READ.correct).toBeUndefined();
    expect(rows.FLASHCARDS_DONE).toMatchObject({ max: 200, done: 3, correct: 2, failed: 1 });
    // A success that is not exactly true counts as failed; other names count nowhere.
    expect(rows.MOCK_TEST_DONE).toMatchObject({ max: 20, done: 3, correct: 1, failed: 2 });
    expect(rows.CATEGORY_TEST_MODE).toMatchObject({ max: 11, done: 1, correct: 1, failed: 0 });
    expect(rowPercentage(rows.CHAPTERS_READ)).toBe(25);
  });

  it('does not cap done counts at the maximum', () => {
    const [row] = getDashboardRows(
      input({ questions: questions(2), progress: { ...empty, questionsCorrect: ['A', 'B', 'C'] } }),
    );
    expect(rowPercentage(row)).toBe(150);
  });
});

describe('progressInEffect', () => {
  const device: ProgressLists = { ...empty, chaptersRead: [1], questionsCorrect: ['PEO1'] };
  const fetched: ProgressLists = { ...empty, chaptersRead: [2, 3] };

  it.each([
    ['a guest, with fetched lists about', false, fetched, device],
    ['a signed-in user', true, fetched, fetched],
    ['a signed-in user before any answer', true, null, empty],
    [
      'a signed-in user with lists missing',
      true,
      { chaptersRead: [5] },
      { ...empty, chaptersRead: [5] },
    ],
  ])('for %s', (_, signedIn, from, expected) => {
    expect(progressInEffect(signedIn, from, device)).toEqual(expected);
  });
});

describe('rowPercentage', () => {
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [4, 8, 50],
    [0, 0, 0],
    [3, 0, 100],
    [0, 5, 0],
  ])('%i of %i gives %i', (done, max, expected) => {
    expect(rowPercentage({ done, max })).toBe(expected);
  });
});

describe('row texts', () => {
  it.each([
    ['CHAPTERS_READ', 8, '8 to read '],
    ['QUESTIONS_DONE', 500, '500 to practice '],
    ['FLASHCARDS_DONE', 200, '200 to practice '],
    ['MOCK_TEST_DONE', 0, '0 to practice '],
  ] as const)('%s with max %i', (type, max, text) => {
    expect(maxLine({ type, max })).toBe(text);
  });

  it.each([
    [{ type: 'QUESTIONS_DONE', done: 5, correct: 3, failed: 2 }, '3 correct', '2 failed'],
    [{ type: 'CHAPTERS_READ', done: 4 }, '4 read', null],
    [{ type: 'FLASHCARDS_DONE', done: 9, correct: 7, failed: 2 }, '7 known', '2 to repeat'],
    [{ type: 'MOCK_TEST_DONE', done: 3, correct: 1, failed: 2 }, '1 passed', '2 failed'],
    [{ type: 'CATEGORY_TEST_MODE', done: 0 }, '0 passed', '0 failed'],
  ] as const)('%j', (row, first, second) => {
    expect(statsTextParts(row)).toEqual({ first, second });
  });
});

describe('getDashboardView', () => {
  it.each([
    [true, 'Unable to load your progress', true, 'error'],
    [true, 'Unable to load your progress', false, 'error'],
    [true, '', false, 'spinner'],
    [true, '', true, 'rows'],
    [false, '', false, 'rows'],
    [false, 'stale', false, 'rows'],
  ] as const)('signed in %s, error %p, fetched %s: %s', (signedIn, error, fetched, expected) => {
    expect(getDashboardView(signedIn, error, fetched)).toBe(expected);
  });
});
