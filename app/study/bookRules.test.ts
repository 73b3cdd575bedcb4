import { DAY, WEEK } from '../constants';
import {
  chapterBadge,
  getChapterRowState,
  getNextChapterToStart,
  getNextChapter,
  getPreviousChapter,
  hasChapterImage,
  isNewChapter,
  markAsReadEffect,
  readListInEffect,
  rowEntranceDelay,
  shouldScrollToNext,
} from './bookRules';

const created = '2025-03-01T10:00:00.000Z';
const createdMs = Date.parse(created);

describe('isNewChapter', () => {
  it.each([
    ['at creation', 0, true],
    ['a day later', DAY, true],
    ['1 ms before 7 days', WEEK - 1, true],
    ['at exactly 7 days', WEEK, false],
    ['after 7 days', WEEK + 1, false],
    ['a month later', 30 * DAY, false],
    ['before it was created', -DAY, true],
  ])('%s: %s', (_, offset, expected) => {
    expect(isNewChapter(created, createdMs + offset)).toBe(expected);
  });

  it.each([['not a date'], [''], [null], [undefined]])('never calls %p new', (value) => {
    expect(isNewChapter(value, createdMs)).toBe(false);
  });

  it('reads a plain date too', () => {
    expect(isNewChapter('2025-03-01', Date.parse('2025-03-07T23:59:59Z'))).toBe(true);
  });
});

describe('previous and next chapters', () => {
  const numbered = (...orders: number[]) =>
    orders.map((lessonOrder) => ({ lessonOrder, id: `c${lessonOrder}` }));
  const oneToFive = numbered(3, 1, 5, 2, 4);

  it.each([
    // chapters, shown, previous, next
    ['the first of 1..5', oneToFive, 1, null, 2],
    ['the middle of 1..5', oneToFive, 3, 2, 4],
    ['the last of 1..5', oneToFive, 5, 4, null],
    ['number 0, with 1 stored', numbered(0, 1, 2), 0, null, 1],
    ['a negative number', numbered(-1, 0, 1), -1, null, 0],
    ['a gap below', numbered(1, 2, 4, 5, 6), 4, null, 5],
    ['a gap above', numbered(1, 2, 4, 5, 6), 2, 1, null],
    ['not below the count, though the next is stored', numbered(2, 3, 4), 3, 2, null],
    ['numbered from 0: the last has no next', numbered(0, 1, 2), 2, 1, null],
    ['a lone chapter', numbered(1), 1, null, null],
  ])('%s', (_, chapters, shown, previous, next) => {
    expect(getPreviousChapter(chapters, { lessonOrder: shown })?.lessonOrder ?? null).toBe(
      previous,
    );
    expect(getNextChapter(chapters, { lessonOrder: shown })?.lessonOrder ?? null).toBe(next);
  });

  it('gives the stored record itself', () => {
    expect(getNextChapter(oneToFive, { lessonOrder: 1 })).toBe(oneToFive[3]);
  });
});

describe('chapter rows', () => {
  const now = createdMs + 3 * DAY;
  const chapter = (lessonOrder: number, image?: string | null, createdAt = created) => ({
    lessonOrder,
    image,
    createdAt,
  });

  it.each([
    [true, false, 'completed'],
    [true, true, 'completed'],
    [false, true, 'start'],
    [false, false, null],
  ] as const)('badge for done %s, next %s is %p', (isDone, isNext, expected) => {
    expect(chapterBadge(isDone, isNext)).toBe(expected);
  });

  it.each([
    [
      'a read chapter',
      chapter(1, 'https://x/p.png'),
      { isDone: true, badge: 'completed', isHighlighted: true, hasImage: true },
    ],
    [
      'the next one',
      chapter(2, ''),
      { isNextToStart: true, badge: 'start', isHighlighted: true, hasImage: false },
    ],
    [
      'another one',
      chapter(3, null),
      { isDone: false, isNextToStart: false, badge: null, isHighlighted: false },
    ],
    ['an old one', chapter(3, undefined, '2020-01-01T00:00:00Z'), { isNew: false }],
    ['a recent one', chapter(3), { isNew: true }],
  ])('%s', (_, row, expected) => {
    expect(getChapterRowState(row, [1, 9], { lessonOrder: 2 }, now)).toMatchObject(expected);
  });

  it('marks no row next when none is next', () => {
    expect(getChapterRowState(chapter(2), [], null, now).isNextToStart).toBe(false);
  });

  it('tells read chapters by lessonOrder', () => {
    expect(getChapterRowState(chapter(5), [2, 5], null, now).isDone).toBe(true);
    expect(getChapterRowState(chapter(3), [2, 5], null, now).isDone).toBe(false);
  });

  it.each([
    ['https://x/p.png', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('image %p counts as a picture: %s', (image, expected) => {
    expect(hasChapterImage({ image })).toBe(expected);
  });

  it.each([
    [0, 200],
    [1, 400],
    [5, 1200],
  ])('row %i slides in after %i ms', (index, delay) => {
    expect(rowEntranceDelay(index)).toBe(delay);
  });

  it.each([
    [true, 240, true],
    [true, 0, false],
    [true, null, false],
    [false, 240, false],
  ])('focused %s at position %p scrolls: %s', (focused, position, expected) => {
    expect(shouldScrollToNext(focused, position)).toBe(expected);
  });
});

describe('read state and marking as read', () => {
  it('takes the account list when signed in and the device list otherwise', () => {
    expect(readListInEffect(true, [1], [2])).toEqual([1]);
    expect(readListInEffect(false, [1], [2])).toEqual([2]);
  });

  it.each([
    [true, false, 'none'],
    [true, true, 'none'],
    [false, false, 'saveOnDevice'],
    [false, true, 'sendToBackend'],
  ])('read %s, signed in %s: %s', (isRead, isSignedIn, expected) => {
    expect(markAsReadEffect(isRead, isSignedIn)).toBe(expected);
  });
});

describe('getNextChapterToStart', () => {
  const chapters = (...orders: number[]) => orders.map((lessonOrder) => ({ lessonOrder }));

  it.each([
    ['nothing read', chapters(1, 2, 3), [], 1],
    ['stored out of order', chapters(4, 2, 5, 3), [], 2],
    ['the first read', chapters(1, 2, 3), [1], 2],
    ['a gap in what was read', chapters(1, 2, 3, 4), [1, 3], 2],
    ['unknown numbers in the read list', chapters(2, 1, 3), [1, 99, -4, 0], 2],
    ['numbering from 0', chapters(1, 0, 2), [], 0],
    ['all read', chapters(3, 1, 2), [2, 3, 1], null],
    ['no chapters', [], [1], null],
  ])('%s', (_, list, read, expected) => {
    expect(getNextChapterToStart(list, read)?.lessonOrder ?? null).toBe(expected);
  });
});
