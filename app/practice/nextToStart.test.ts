import {
  categoryTestsByCategory,
  findDoneRecord,
  getNextTestToStart,
  getTestRowState,
  parseTestNumber,
  testsOfKind,
} from './nextToStart';
import type { DoneTestRecord, TestRecord, TestType } from '../content/records';

const test = (
  name: string,
  type: TestType | string = 'mockTest',
  category?: string,
): TestRecord => ({
  id: name,
  name,
  questions: [],
  type,
  category,
});

const done = (testName: string, percentage = 80, success = true): DoneTestRecord => ({
  testName,
  percentage,
  success,
});

const mocks = (...numbers: number[]) => numbers.map((n) => test(`Mock test ${n}`));
const names = (list: { name: string }[]) => list.map((t) => t.name);

describe('parseTestNumber', () => {
  it.each([
    ['Mock test 1', 1],
    ['Mock test 12', 12],
    ['Category test 10', 10],
    ['Mock test', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (name, expected) => {
    expect(parseTestNumber(name)).toBe(expected);
  });
});

describe('getNextTestToStart', () => {
  it.each([
    ['none done', mocks(1, 2, 3), [], 'Mock test 1'],
    ['stored out of order, none done', mocks(3, 10, 2, 1), [], 'Mock test 1'],
    ['numbers compared as numbers', mocks(10, 9, 11), ['Mock test 9'], 'Mock test 10'],
    ['the first done', mocks(1, 2, 3), ['Mock test 1'], 'Mock test 2'],
    ['a gap left behind', mocks(1, 2, 3, 4), ['Mock test 1', 'Mock test 3'], 'Mock test 2'],
    [
      'out of order with some done',
      mocks(4, 2, 3, 1),
      ['Mock test 1', 'Mock test 2'],
      'Mock test 3',
    ],
    [
      'done records of unknown tests',
      mocks(1, 2),
      ['Mock test 7', 'Category test 1'],
      'Mock test 1',
    ],
    ['all done', mocks(1, 2), ['Mock test 2', 'Mock test 1'], null],
    ['no tests', [], [], null],
  ])('%s', (_, tests, doneNames, expected) => {
    const next = getNextTestToStart(
      tests,
      doneNames.map((n) => done(n)),
      'mockTest',
    );
    expect(next?.name ?? null).toBe(expected);
  });

  it('looks only at tests of the kind asked for', () => {
    const tests = [test('Mock test 1'), test('Category test 1', 'practiceTest', 'People')];
    expect(getNextTestToStart(tests, [], 'practiceTest')?.name).toBe('Category test 1');
    expect(getNextTestToStart(tests, [done('Mock test 1')], 'mockTest')).toBeNull();
  });

  it('never marks a test whose name has no number', () => {
    expect(getNextTestToStart([test('Bonus mock'), ...mocks(2)], [], 'mockTest')?.name).toBe(
      'Mock test 2',
    );
  });
});

describe('done records', () => {
  it('matches by exact name and takes the later of two', () => {
    const list = [done('Mock test 1', 60, false), done('Mock test 10'), done('Mock test 1', 90)];
    expect(findDoneRecord(list, { name: 'Mock test 1' })?.percentage).toBe(90);
    expect(findDoneRecord(list, { name: 'Mock test 10' })).toBeDefined();
    expect(findDoneRecord(list, { name: 'mock test 1' })).toBeUndefined();
    expect(findDoneRecord([], { name: 'Mock test 1' })).toBeUndefined();
  });
});

describe('getTestRowState', () => {
  const testsDone = [done('Mock test 1', 90, true), done('Mock test 2', 70, false)];
  const next = { name: 'Mock test 3' };

  it.each([
    // name, kind, mark, ring, percentage, success, next
    ['Mock test 1', 'mockTest', 'completed', true, 90, true, false],
    ['Mock test 2', 'mockTest', 'completed', true, 70, false, false],
    ['Mock test 3', 'mockTest', 'start', true, null, null, true],
    ['Mock test 4', 'mockTest', null, false, null, null, false],
    ['Mock test 4', 'practiceTest', 'start', false, null, null, false],
  ] as const)('%s as %s', (name, kind, mark, ring, percentage, success, isNext) => {
    const row = getTestRowState(test(name, kind), testsDone, next, kind);
    expect(row).toMatchObject({
      mark,
      showsRing: ring,
      percentage,
      success,
      isNextToStart: isNext,
    });
    expect(row.isHighlighted).toBe(ring);
  });

  it('keeps "Completed" on a done test that is also marked next', () => {
    const row = getTestRowState(
      test('Mock test 1'),
      testsDone,
      { name: 'Mock test 1' },
      'mockTest',
    );
    expect(row.mark).toBe('completed');
    expect(row.isNextToStart).toBe(true);
  });

  it('marks nothing as next when there is no next', () => {
    expect(getTestRowState(test('Mock test 5'), [], null, 'mockTest').isNextToStart).toBe(false);
  });
});

describe('test lists', () => {
  const tests = [
    test('Mock test 1'),
    test('Category test 2', 'practiceTest', 'Values'),
    test('Category test 1', 'practiceTest', 'People'),
    test('Category test 3', 'practiceTest', 'Sport'),
    test('Category test 4', 'practiceTest', 'People'),
    test('Category test 5', 'practiceTest'),
  ];

  it('keeps stored order within a kind', () => {
    expect(names(testsOfKind(tests, 'mockTest'))).toEqual(['Mock test 1']);
    expect(testsOfKind(tests, 'practiceTest')).toHaveLength(5);
  });

  it('groups category tests under the four categories and leaves others out', () => {
    expect(categoryTestsByCategory(tests).map((g) => [g.category, names(g.tests)])).toEqual([
      ['People', ['Category test 1', 'Category test 4']],
      ['Beliefs', []],
      ['Government', []],
      ['Values', ['Category test 2']],
    ]);
  });
});
