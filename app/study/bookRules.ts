// Rules of the chapter list and the reader that do not depend on the screen: the "New" pill,
// row marks, the chapter to read next, previous and next chapters, and what "Mark as read" does.
import type { ChapterRecord } from '../content/records';
import { WEEK } from '../constants';

/** How long a chapter counts as new after its `createdAt`. */
export const NEW_CHAPTER_PERIOD = WEEK;

/**
 * Gives true while `createdAt` plus 7 days lies after `now` (Unix ms); at exactly 7 days it is no
 * longer new. A date the parser rejects is never new.
 */
export function isNewChapter(createdAt: string | null | undefined, now: number): boolean {
  if (typeof createdAt !== 'string') return false;
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return false;
  return created + NEW_CHAPTER_PERIOD > now;
}

/** Gives true when the chapter has a picture address (absent or empty means none). */
export function hasChapterImage(chapter: Pick<ChapterRecord, 'image'>): boolean {
  return typeof chapter.image === 'string' && chapter.image !== '';
}

/** Gives the read list the book uses: the account's when signed in, else the device's. */
export function readListInEffect(
  isSignedIn: boolean,
  accountList: readonly number[],
  deviceList: readonly number[],
): readonly number[] {
  return isSignedIn ? accountList : deviceList;
}

/** The mark at the bottom right of a row: "Completed", "Start", or nothing. */
export type RowMark = 'completed' | 'start' | null;

/**
 * Gives the chapter to read next: the smallest `lessonOrder` not in the read list, wherever it
 * is stored; numbers of no stored chapter change nothing. Null when every chapter is read.
 */
export function getNextChapterToStart<C extends Pick<ChapterRecord, 'lessonOrder'>>(
  chapters: readonly C[],
  chaptersRead: readonly number[],
): C | null {
  const read = new Set(chaptersRead);
  let best: C | null = null;
  for (const chapter of chapters) {
    if (read.has(chapter.lessonOrder)) continue;
    if (best === null || chapter.lessonOrder < best.lessonOrder) best = chapter;
  }
  return best;
}

/** Gives the row's badge: "Completed" when read, "Start" when next to start, else nothing. */
export function chapterBadge(isDone: boolean, isNextToStart: boolean): RowMark {
  if (isDone) return 'completed';
  return isNextToStart ? 'start' : null;
}

export interface ChapterRowState {
  isDone: boolean;
  isNextToStart: boolean;
  isNew: boolean;
  badge: RowMark;
  /** Done and next rows are raised and fade in; others are drawn at 90% opacity. */
  isHighlighted: boolean;
  hasImage: boolean;
}

/** Gives what one chapter row shows; `next` is the chapter to read next, or null. */
export function getChapterRowState(
  chapter: Pick<ChapterRecord, 'lessonOrder' | 'createdAt' | 'image'>,
  chaptersRead: readonly number[],
  next: Pick<ChapterRecord, 'lessonOrder'> | null,
  now: number,
): ChapterRowState {
  const isDone = chaptersRead.includes(chapter.lessonOrder);
  const isNextToStart = next !== null && next.lessonOrder === chapter.lessonOrder;
  return {
    isDone,
    isNextToStart,
    isNew: isNewChapter(chapter.createdAt, now),
    badge: chapterBadge(isDone, isNextToStart),
    isHighlighted: isDone || isNextToStart,
    hasImage: hasChapterImage(chapter),
  };
}

/** Gives the wait before a list row slides in: 200 ms plus 200 ms per position. */
export function rowEntranceDelay(index: number): number {
  return 200 + 200 * index;
}

/** Gives true when the list should scroll to the next chapter's row: focused, position not 0. */
export function shouldScrollToNext(isFocused: boolean, position: number | null): boolean {
  return isFocused && position !== null && position !== 0;
}

/**
 * Gives the chapter numbered one below the shown one, looked up only when the shown number is
 * above 0; null otherwise or when no chapter has that number ("Back" is then disabled).
 */
export function getPreviousChapter<C extends Pick<ChapterRecord, 'lessonOrder'>>(
  chapters: readonly C[],
  shown: Pick<ChapterRecord, 'lessonOrder'>,
): C | null {
  if (!(shown.lessonOrder > 0)) return null;
  return chapters.find((c) => c.lessonOrder === shown.lessonOrder - 1) ?? null;
}

/**
 * Gives the chapter numbered one above the shown one, looked up only when the shown number is
 * below the number of stored chapters; null otherwise or when none has it ("Next" disabled).
 */
export function getNextChapter<C extends Pick<ChapterRecord, 'lessonOrder'>>(
  chapters: readonly C[],
  shown: Pick<ChapterRecord, 'lessonOrder'>,
): C | null {
  if (!(shown.lessonOrder < chapters.length)) return null;
  return chapters.find((c) => c.lessonOrder === shown.lessonOrder + 1) ?? null;
}

/** What a press on "Mark as read" does. */
export type MarkAsReadEffect =
  /** Already read: the button is disabled. */
  | 'none'
  /** Guest: apply `saveChapterRead` with the chapter's `lessonOrder`. */
  | 'saveOnDevice'
  /** Signed in: call `markAsRead`, leaving the device's list alone. */
  | 'sendToBackend';

/** Gives the effect of a press on "Mark as read" for the read state and sign-in. */
export function markAsReadEffect(isRead: boolean, isSignedIn: boolean): MarkAsReadEffect {
  if (isRead) return 'none';
  return isSignedIn ? 'sendToBackend' : 'saveOnDevice';
}
