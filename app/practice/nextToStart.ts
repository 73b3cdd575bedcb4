// Which test the lists mark as the one to take next, and the marks of their rows: the lowest
// number not done yet (the book's chapters follow the same rule, in app/study/bookRules.ts).
import { CATEGORY_NAMES } from '../../contract/domain';
import type { DoneTestRecord, TestRecord, TestType } from '../content/records';

/** The category lists, in the order the category screen shows them. */
export const CATEGORY_ORDER = CATEGORY_NAMES;

/** Gives the number made of the digits in `name` ("Mock test 12" gives 12), or null if none. */
export function parseTestNumber(name: string | null | undefined): number | null {
  if (typeof name !== 'string') return null;
  const digits = name.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/** Gives the test records of one kind, in stored order. */
export function testsOfKind(tests: readonly TestRecord[], kind: TestType): TestRecord[] {
  return tests.filter((t) => t.type === kind);
}

/** Gives the category tests under each of the four categories, in stored order; others are left out. */
export function categoryTestsByCategory(
  tests: readonly TestRecord[],
): { category: (typeof CATEGORY_ORDER)[number]; tests: TestRecord[] }[] {
  const own = testsOfKind(tests, 'practiceTest');
  return CATEGORY_ORDER.map((category) => ({
    category,
    tests: own.filter((t) => t.category === category),
  }));
}

/**
 * Gives the done record of a test (the record whose `testName` is the test's `name`), or
 * undefined. Should a list hold two, the later one is taken, as the device keeps the latest last.
 */
export function findDoneRecord(
  testsDone: readonly DoneTestRecord[],
  test: Pick<TestRecord, 'name'>,
): DoneTestRecord | undefined {
  for (let i = testsDone.length - 1; i >= 0; i -= 1) {
    if (testsDone[i].testName === test.name) return testsDone[i];
  }
  return undefined;
}

/**
 * Gives the test of `kind` to take next: the lowest-numbered one (number from its name) that is
 * not done; the earlier stored one on a tie. Null when every numbered test of the kind is done.
 */
export function getNextTestToStart(
  tests: readonly TestRecord[],
  testsDone: readonly DoneTestRecord[],
  kind: TestType,
): TestRecord | null {
  const doneNames = new Set(testsDone.map((r) => r.testName));
  let best: TestRecord | null = null;
  let bestNumber = Infinity;
  for (const test of testsOfKind(tests, kind)) {
    const n = parseTestNumber(test.name);
    if (n === null || doneNames.has(test.name)) continue;
    if (n < bestNumber) {
      best = test;
      bestNumber = n;
    }
  }
  return best;
}

/** The mark at the bottom right of a row: "Completed", "Start", or nothing. */
export type RowMark = 'completed' | 'start' | null;

export interface TestRowState {
  doneRecord: DoneTestRecord | undefined;
  isDone: boolean;
  isNextToStart: boolean;
  mark: RowMark;
  /** Whether the ring is shown; then `percentage` and `success` are its inputs (null when not done). */
  showsRing: boolean;
  percentage: number | null;
  success: boolean | null;
  /** Done and next rows fade in; others are drawn at 90% opacity. */
  isHighlighted: boolean;
}

/**
 * Gives what one test row shows. A category row that is not done always shows "Start"; a mock
 * row shows "Start" only when it is the next to start. Done keeps "Completed" even when next.
 */
export function getTestRowState(
  test: TestRecord,
  testsDone: readonly DoneTestRecord[],
  next: Pick<TestRecord, 'name'> | null,
  kind: TestType,
): TestRowState {
  const doneRecord = findDoneRecord(testsDone, test);
  const isDone = doneRecord !== undefined;
  const isNextToStart = next !== null && next.name === test.name;
  let mark: RowMark = null;
  if (isDone) mark = 'completed';
  else if (kind === 'practiceTest' || isNextToStart) mark = 'start';
  return {
    doneRecord,
    isDone,
    isNextToStart,
    mark,
    showsRing: isDone || isNextToStart,
    percentage: doneRecord ? doneRecord.percentage : null,
    success: doneRecord ? doneRecord.success : null,
    isHighlighted: isDone || isNextToStart,
  };
}
