// Question selection for the quick test: the real test's make-up (QUICK_TEST), questions from the
// general categories and from Values, in random order.
import { categoryOfUid, QUICK_TEST } from '../../contract/domain';
import type { QuestionRecord } from '../content/records';

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

/** How many of the first three categories, and how many Values, a quick test holds. */
export const QUICK_TEST_GENERAL_COUNT = QUICK_TEST.generalCount;
export const QUICK_TEST_VALUES_COUNT = QUICK_TEST.valuesCount;

/**
 * Shuffles `list` in place (Fisher-Yates run from the last position down to 1) and gives back the
 * same list. Lists of 0 or 1 elements draw no random number.
 */
export function shuffleArray<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i -= 1) {
    // The clamp keeps a faulty source that yields 1 from reaching past position i.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

function uidsOf(questions: readonly QuestionRecord[], values: boolean): string[] {
  const uids: string[] = [];
  for (const q of questions) {
    if (categoryOfUid(q.uid)?.values === values) uids.push(q.uid);
  }
  return uids;
}

/**
 * Gives the `uid`s of a quick test: up to `generalCount` drawn from the general categories and up
 * to `valuesCount` from Values, then shuffled together so the Values questions sit at random
 * places. Fewer when the bank is short; an empty list for an empty bank.
 */
export function getRandomQuestions(
  questions: readonly QuestionRecord[],
  random: RandomSource = Math.random,
): string[] {
  const general = shuffleArray(uidsOf(questions, false), random).slice(0, QUICK_TEST_GENERAL_COUNT);
  const values = shuffleArray(uidsOf(questions, true), random).slice(0, QUICK_TEST_VALUES_COUNT);
  return shuffleArray([...general, ...values], random);
}
