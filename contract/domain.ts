// The domain's facts that the app, the backend and the scripts all rely on: the question
// categories, the kinds of test and the quick test's make-up. Plain data with no imports, so the
// app's start-up bundle takes only these few values from it.

/**
 * The question categories, in the order the lists show them. `prefix` begins each question's
 * `uid` (PEO12), `file` names the category's question file in the content folder, `colour` is the
 * palette colour its rows and charts take, `values` marks the category whose questions must all be
 * answered right, and `mockTestShare` is how many of a generated mock test's questions it gives.
 */
export const CATEGORY_LIST = [
  {
    name: 'People',
    prefix: 'PEO',
    file: 'people',
    colour: 'green',
    values: false,
    mockTestShare: 5,
  },
  {
    name: 'Beliefs',
    prefix: 'BEL',
    file: 'beliefs',
    colour: 'yellow',
    values: false,
    mockTestShare: 3,
  },
  {
    name: 'Government',
    prefix: 'GOV',
    file: 'government',
    colour: 'red',
    values: false,
    mockTestShare: 7,
  },
  { name: 'Values', prefix: 'VAL', file: 'values', colour: 'blue', values: true, mockTestShare: 5 },
] as const;

export type CategoryEntry = (typeof CATEGORY_LIST)[number];
export type CategoryName = CategoryEntry['name'];
export type CategoryPrefix = CategoryEntry['prefix'];

export const CATEGORY_NAMES: readonly CategoryName[] = CATEGORY_LIST.map((c) => c.name);
export const CATEGORY_PREFIXES: readonly CategoryPrefix[] = CATEGORY_LIST.map((c) => c.prefix);

/** The category whose every question must be answered right for a pass. */
export const VALUES_CATEGORY: CategoryName = CATEGORY_LIST.find((c) => c.values)!.name;
/** The categories a quick test draws its general questions from: all but Values. */
export const GENERAL_CATEGORIES: readonly CategoryName[] = CATEGORY_LIST.filter(
  (c) => !c.values,
).map((c) => c.name);

/** A question `uid`: a category's prefix and a number from 1, without leading zeros. */
export const QUESTION_UID_PATTERN = `^(${CATEGORY_PREFIXES.join('|')})[1-9][0-9]{0,3}$`;

const BY_PREFIX: ReadonlyMap<string, CategoryEntry> = new Map(
  CATEGORY_LIST.map((c) => [c.prefix, c]),
);

/** The category a question's `uid` (or any key that starts with a prefix) belongs to. */
export function categoryOfUid(key: string | null | undefined): CategoryEntry | undefined {
  if (typeof key !== 'string') return undefined;
  for (const [prefix, entry] of BY_PREFIX) if (key.startsWith(prefix)) return entry;
  return undefined;
}

/** The category of that name, if it is one. */
export function categoryNamed(name: string | null | undefined): CategoryEntry | undefined {
  return CATEGORY_LIST.find((c) => c.name === name);
}

/** The kinds of test record the content lists and the account keeps results of. */
export const TEST_TYPES = ['mockTest', 'practiceTest'] as const;
export type TestType = (typeof TEST_TYPES)[number];

/** The quick test: drawn at random, never saved as a result; its session's name and kind. */
export const QUICK_TEST = {
  name: 'RANDOM',
  type: 'quickTest',
  /** Questions from the general categories, then from Values, as the real test has them. */
  generalCount: 15,
  valuesCount: 5,
} as const;

/** Every kind a practice session may have. */
export type SessionType = TestType | (typeof QUICK_TEST)['type'];

/** Questions in a quick test, and in every generated test. */
export const TEST_LENGTH = QUICK_TEST.generalCount + QUICK_TEST.valuesCount;
