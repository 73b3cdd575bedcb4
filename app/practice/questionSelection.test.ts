import type { QuestionRecord } from '../content/records';
import { getRandomQuestions, shuffleArray } from './questionSelection';

/** A repeatable source (mulberry32) that also counts its draws. */
function countingRandom(seed = 1) {
  let state = seed >>> 0;
  const source = Object.assign(
    () => {
      source.draws += 1;
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
    { draws: 0 },
  );
  return source;
}

/** Gives the listed numbers in turn. */
function scripted(values: number[]) {
  let k = 0;
  return () => values[k++];
}

const question = (uid: string): QuestionRecord => ({
  uid,
  id: uid,
  question: `Question ${uid}`,
  suggestions: ['a', 'b', 'c'],
  answer: 0,
  explanation: '',
});

function bank(counts: Partial<Record<'PEO' | 'BEL' | 'GOV' | 'VAL', number>>): QuestionRecord[] {
  return Object.entries(counts).flatMap(([prefix, n]) =>
    Array.from({ length: n ?? 0 }, (_, i) => question(`${prefix}${i + 1}`)),
  );
}

const isValues = (uid: string) => uid.startsWith('VAL');

describe('shuffleArray', () => {
  it.each([
    ['an empty list', []],
    ['a list of one', ['only']],
  ])('gives %s back unchanged and draws no random number', (_, list) => {
    const random = countingRandom();
    expect(shuffleArray(list, random)).toEqual(list);
    expect(random.draws).toBe(0);
  });

  it.each([2, 5, 20])('draws one number per position from the last down to 1 (%i items)', (n) => {
    const random = countingRandom(n);
    shuffleArray(
      Array.from({ length: n }, (_, i) => i),
      random,
    );
    expect(random.draws).toBe(n - 1);
  });

  it.each([
    ['always 0', [0, 0, 0], ['b', 'c', 'd', 'a']],
    ['always just below 1', [0.999, 0.999, 0.999], ['a', 'b', 'c', 'd']],
    ['always 0.5', [0.5, 0.5, 0.5], ['a', 'd', 'b', 'c']],
  ])('swaps position i with floor(r * (i + 1)), from the end (%s)', (_, draws, expected) => {
    expect(shuffleArray(['a', 'b', 'c', 'd'], scripted(draws))).toEqual(expected);
  });

  it('gives each of the 6 orders of 3 items for exactly one pair of draws', () => {
    const orders = new Set<string>();
    for (let j2 = 0; j2 < 3; j2 += 1) {
      for (let j1 = 0; j1 < 2; j1 += 1) {
        const draws = [(j2 + 0.5) / 3, (j1 + 0.5) / 2];
        orders.add(shuffleArray(['x', 'y', 'z'], scripted(draws)).join(''));
      }
    }
    expect(orders.size).toBe(6);
  });

  it('shuffles the list in place and gives back the same list, holding the same items', () => {
    const input = Array.from({ length: 30 }, (_, i) => i);
    const copy = input.slice();
    const out = shuffleArray(input, countingRandom(7));
    expect(out).toBe(input);
    expect([...out].sort((a, b) => a - b)).toEqual(copy);
    expect(out).not.toEqual(copy);
  });

  it('stays within the list when a faulty source gives 1', () => {
    expect(shuffleArray([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
  });
});

describe('getRandomQuestions', () => {
  it.each([
    {
      with: '100 general and 25 Values',
      counts: { PEO: 40, BEL: 30, GOV: 30, VAL: 25 },
      general: 15,
      values: 5,
    },
    {
      with: 'only 3 Values',
      counts: { PEO: 10, BEL: 10, GOV: 10, VAL: 3 },
      general: 15,
      values: 3,
    },
    { with: 'only 4 general', counts: { PEO: 2, GOV: 2, VAL: 25 }, general: 4, values: 5 },
    { with: 'only Values', counts: { VAL: 12 }, general: 0, values: 5 },
    { with: 'no Values', counts: { BEL: 20 }, general: 15, values: 0 },
    { with: 'an empty bank', counts: {}, general: 0, values: 0 },
  ])(
    'with $with gives $general general and $values Values, none twice',
    ({ counts, general, values }) => {
      const questions = bank(counts);
      const uids = getRandomQuestions(questions, countingRandom(3));
      const known = new Set(questions.map((q) => q.uid));
      expect(uids.filter((u) => !isValues(u))).toHaveLength(general);
      expect(uids.filter(isValues)).toHaveLength(values);
      expect(new Set(uids).size).toBe(uids.length);
      expect(uids.every((u) => known.has(u))).toBe(true);
    },
  );

  it('shuffles each whole pool before keeping its head, then the joined list', () => {
    const random = countingRandom(11);
    getRandomQuestions(bank({ PEO: 40, BEL: 30, GOV: 30, VAL: 25 }), random);
    expect(random.draws).toBe(99 + 24 + 19);
  });

  it('takes only uids whose first three characters name a category exactly', () => {
    const questions = [
      'PEO1',
      'peo2',
      'XPEO3',
      'PE',
      'VAL1',
      'VALUE2',
      'val3',
      'GOVT9',
      'ABC1',
    ].map(question);
    expect(getRandomQuestions(questions, countingRandom(5)).sort()).toEqual([
      'GOVT9',
      'PEO1',
      'VAL1',
      'VALUE2',
    ]);
  });

  it('puts the Values questions at random places, and two tests in a row differ', () => {
    const questions = bank({ PEO: 40, BEL: 30, GOV: 30, VAL: 25 });
    const random = countingRandom(42);
    const first = getRandomQuestions(questions, random);
    const second = getRandomQuestions(questions, random);
    expect(second).not.toEqual(first);
    const valuesPlaces = new Set<number>();
    for (let run = 0; run < 40; run += 1) {
      getRandomQuestions(questions, random).forEach((u, i) => {
        if (isValues(u)) valuesPlaces.add(i);
      });
    }
    // Not gathered at the end: Values show up early in the list too.
    expect(Math.min(...valuesPlaces)).toBeLessThan(5);
    expect(valuesPlaces.size).toBeGreaterThan(15);
  });

  it('works with the default random source', () => {
    expect(getRandomQuestions(bank({ GOV: 30, VAL: 10 }))).toHaveLength(20);
  });
});
