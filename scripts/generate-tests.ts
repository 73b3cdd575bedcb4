// Builds server/content/tests.json from the categories' question files.
// Run: npx tsx scripts/generate-tests.ts
// The output is committed; a test checks it still matches what this script produces,
// so rerun it whenever a question is added or removed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORY_LIST, TEST_LENGTH, type CategoryName, type TestType } from '../contract/domain';

export type Category = CategoryName;

export interface QuestionRecord {
  uid: string;
  id: string;
  question: string;
  suggestions: string[];
  answer: number;
  explanation: string;
}

export interface TestRecord {
  id: string;
  name: string;
  questions: string[];
  type: TestType;
  category?: Category;
}

export type QuestionBanks = Record<Category, QuestionRecord[]>;

// Listing order of the category tests, and the file each category lives in.
export const CATEGORY_FILES: readonly (readonly [Category, string])[] = CATEGORY_LIST.map(
  (c) => [c.name, `${c.file}.json`] as const,
);

export const TEST_SIZE = TEST_LENGTH;
export const MOCK_TEST_COUNT = 20;
// Each mock test takes each category's share (the general questions split roughly in proportion
// to the bank); the shares add up to a whole test.
export const MOCK_MAKEUP = Object.fromEntries(
  CATEGORY_LIST.map((c) => [c.name, c.mockTestShare]),
) as Readonly<Record<Category, number>>;
const SEED = 20261001;

/**
 * Questions that answer each other: one's text states the other's answer or rules out one of its
 * suggestions, or both ask for the same fact in other words. A test holds at most one of each
 * group. Kept by hand: a new question that gives another away joins a group here (or the two are
 * reworded), and the content test checks every test against the list.
 */
export const RELATED_QUESTIONS: readonly (readonly string[])[] = [
  // "Support for parliamentary democracy" is a value: so Australia is one.
  ['BEL1', 'VAL5'],
  // Voting is the citizens' duty: the referendum question says "besides elections", the fine
  // question says not voting is punished.
  ['BEL18', 'BEL36', 'GOV46'],
  // "A referendum to change the Constitution" says what a referendum is.
  ['BEL36', 'GOV4'],
  // "Do voters at a federal election choose ... members of the House" says what the election is.
  ['GOV40', 'GOV41'],
  // Both: the party backed by most of the House forms the government, its leader is Prime Minister.
  ['GOV36', 'GOV60'],
  // The same fact asked twice: any religion, or none.
  ['BEL11', 'VAL2'],
  // The same fact asked twice: everyone has the same (an equal) chance.
  ['BEL14', 'VAL12'],
  // The same fact asked twice: men and women (a son and a daughter) have equal rights.
  ['BEL15', 'VAL8'],
  // The same fact asked twice: refusing someone for their race or origin is against the law.
  ['BEL17', 'VAL13'],
  // The same fact asked twice: change comes by peaceful means, not violence.
  ['BEL5', 'VAL18'],
];

/** The uids each uid may not share a test with. */
export function conflictsOf(
  groups: readonly (readonly string[])[] = RELATED_QUESTIONS,
): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const group of groups)
    for (const uid of group) {
      const set = out.get(uid) ?? new Set<string>();
      for (const other of group) if (other !== uid) set.add(other);
      out.set(uid, set);
    }
  return out;
}

/** The pairs of a list of uids that answer each other. */
export function relatedPairs(
  uids: readonly string[],
  conflicts: Map<string, Set<string>> = conflictsOf(),
): [string, string][] {
  const pairs: [string, string][] = [];
  uids.forEach((a, i) => {
    for (const b of uids.slice(i + 1)) if (conflicts.get(a)?.has(b)) pairs.push([a, b]);
  });
  return pairs;
}

// mulberry32: small, fast and good enough to shuffle a question list reproducibly.
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function uidNumber(uid: string): number {
  return Number(uid.slice(3));
}

function uidsInOrder(questions: readonly QuestionRecord[]): string[] {
  return questions.map((q) => q.uid).sort((a, b) => uidNumber(a) - uidNumber(b));
}

// Deals a category's uids to the mock tests, `perTest` to each. The uids go out as a
// shuffled pass over the whole category, then a fresh shuffled pass, and so on, so every
// uid is used before any is used twice. Where a pass ends inside a test, a uid the test
// already holds, or one that answers a question the test holds (`holding`, with the other
// categories' questions dealt so far), is put back for a later test.
function dealToTests(
  uids: readonly string[],
  perTest: number,
  holding: readonly string[][],
  random: () => number,
  conflicts: Map<string, Set<string>>,
): string[][] {
  const testCount = holding.length;
  if (perTest > uids.length) {
    throw new Error(`cannot take ${perTest} distinct questions from a category of ${uids.length}`);
  }
  if (perTest * testCount < uids.length) {
    throw new Error(`${testCount} tests of ${perTest} cannot cover a category of ${uids.length}`);
  }
  const queue: string[] = [];
  const tests: string[][] = [];
  for (let t = 0; t < testCount; t++) {
    const picked: string[] = [];
    const fits = (uid: string) =>
      !picked.includes(uid) &&
      ![...picked, ...holding[t]].some((other) => conflicts.get(uid)?.has(other));
    while (picked.length < perTest) {
      if (!queue.some(fits)) {
        queue.push(...shuffled(uids, random));
        if (!queue.some(fits))
          throw new Error(`no question of the category fits mock test ${t + 1}`);
      }
      const index = queue.findIndex(fits);
      picked.push(queue.splice(index, 1)[0]);
    }
    tests.push(picked);
  }
  return tests;
}

function mockTests(
  banks: QuestionBanks,
  random: () => number,
  conflicts: Map<string, Set<string>>,
): TestRecord[] {
  const holding: string[][] = Array.from({ length: MOCK_TEST_COUNT }, () => []);
  for (const [category] of CATEGORY_FILES) {
    const part = dealToTests(
      uidsInOrder(banks[category]),
      MOCK_MAKEUP[category],
      holding,
      random,
      conflicts,
    );
    part.forEach((uids, t) => holding[t].push(...uids));
  }
  const tests: TestRecord[] = [];
  for (let t = 0; t < MOCK_TEST_COUNT; t++) {
    const questions = shuffled(holding[t], random);
    tests.push({ id: `t-mock-${t + 1}`, name: `Mock test ${t + 1}`, questions, type: 'mockTest' });
  }
  return tests;
}

// Each category in uid order, cut into tests of 20. A short last test is topped up
// with the category's first questions, so it never repeats a uid within itself.
// A category test may not hold two questions that answer each other either; its questions are
// fixed by uid order, so such a pair has to be reworded or listed in another block of 20.
function categoryTests(banks: QuestionBanks, conflicts: Map<string, Set<string>>): TestRecord[] {
  const tests: TestRecord[] = [];
  for (const [category] of CATEGORY_FILES) {
    const uids = uidsInOrder(banks[category]);
    if (uids.length < TEST_SIZE) {
      throw new Error(`category ${category} has ${uids.length} questions, fewer than ${TEST_SIZE}`);
    }
    for (let start = 0; start < uids.length; start += TEST_SIZE) {
      const questions = uids.slice(start, start + TEST_SIZE);
      for (let k = 0; questions.length < TEST_SIZE; k++) questions.push(uids[k]);
      const n = tests.length + 1;
      const related = relatedPairs(questions, conflicts);
      if (related.length > 0) {
        throw new Error(
          `Category test ${n} would hold questions that answer each other: ` +
            related.map((pair) => pair.join(' and ')).join(', '),
        );
      }
      tests.push({
        id: `t-cat-${n}`,
        name: `Category test ${n}`,
        questions,
        type: 'practiceTest',
        category,
      });
    }
  }
  return tests;
}

export function buildTests(
  banks: QuestionBanks,
  related: readonly (readonly string[])[] = RELATED_QUESTIONS,
): TestRecord[] {
  const random = makeRandom(SEED);
  const conflicts = conflictsOf(related);
  return [...mockTests(banks, random, conflicts), ...categoryTests(banks, conflicts)];
}

export function readBanks(questionsDir: string): QuestionBanks {
  const banks = {} as QuestionBanks;
  for (const [category, file] of CATEGORY_FILES) {
    banks[category] = JSON.parse(
      readFileSync(join(questionsDir, file), 'utf8'),
    ) as QuestionRecord[];
  }
  return banks;
}

export const CONTENT_DIR = join(__dirname, '..', 'server', 'content');

export function renderTests(tests: readonly TestRecord[]): string {
  return JSON.stringify(tests, null, 2) + '\n';
}

if (require.main === module) {
  const tests = buildTests(readBanks(join(CONTENT_DIR, 'questions')));
  writeFileSync(join(CONTENT_DIR, 'tests.json'), renderTests(tests));
  console.log(`wrote ${tests.length} tests to server/content/tests.json`);
}
