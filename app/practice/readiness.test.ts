/*
 * Checks what is worked out from past answers: how urgently a question should come back, how
 * likely a pass is, and which questions a weak-spots test draws. The first groups feed
 * hand-written histories or probabilities to single functions, and the later ones run whole banks
 * with answer logs through the same calculations. The last group covers the log itself, from the
 * reducer to the store and the restoring of stored state. Times are counted back from one fixed
 * moment and most random draws are seeded, so results do not depend on the clock or on luck.
 */
import { makeStore } from '../root/store';
import { mergeStoredState } from '../state/persistence';
import type { QuestionRecord } from '../content/records';
import answerLogReducer, { ANSWER_LOG_LIMIT, answerLogInitialState } from './answerLogSlice';
import {
  answerHistories,
  answerWeight,
  betaQuantiles,
  estimateQuestions,
  getReadiness,
  getWeakSpotQuestions,
  HALF_LIFE_DAYS,
  MIN_ANSWERED_FOR_CHANCE,
  passChance,
  rightCountDistribution,
  spotOf,
  SPOT_WEIGHTS,
  UNDATED_WEIGHT,
  uncertainPassChance,
  type PastAnswer,
} from './readiness';
import { resetAllQuestions, saveCorrectQuestion, saveFailedQuestion } from '../state/resultSlice';

const DAY = 86400000;
/**
 * Passed in wherever an age matters, so that limits such as exactly one day ago are hit precisely.
 */
const NOW = Date.UTC(2027, 0, 4, 12);
const ago = (days: number) => NOW - days * DAY;
/**
 * A null age stands for an answer whose time is unknown, as when only the result lists remember
 * it.
 */
const right = (days: number | null): PastAnswer => ({
  right: true,
  at: days === null ? null : ago(days),
});
const wrong = (days: number | null): PastAnswer => ({
  right: false,
  at: days === null ? null : ago(days),
});

const record = (uid: string): QuestionRecord => ({
  uid,
  id: uid,
  question: uid,
  suggestions: ['a', 'b'],
  answer: 0,
  explanation: '',
});
const bankOf = (counts: [string, number][]) =>
  counts.flatMap(([prefix, n]) => Array.from({ length: n }, (_, i) => record(`${prefix}${i + 1}`)));

/**
 * Each call starts its own sequence, so one test's draws cannot shift those of another.
 */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the weak-spots weight of a question', () => {
  // The weight moves in a straight line from knownFresh to knownStale over 30 days and then stays
  // there: 15 days is halfway, and 60 days is capped to the same value as 30.
  const known = (days: number) =>
    SPOT_WEIGHTS.knownFresh +
    (SPOT_WEIGHTS.knownStale - SPOT_WEIGHTS.knownFresh) * Math.min(1, days / 30);
  // Histories run oldest first. After a wrong answer, the rights that follow it are counted, and
  // the question is due again 1, 3 or 7 days after the first, second or third; a fourth makes it
  // known. For wrong(9), right(5), right(3) there are two rights and the latest is 3 days old, so
  // it is due, while at 2 days it still waits. A new wrong answer sets the count back to zero.
  it.each<[string, PastAnswer[], string, number]>([
    ['never answered', [], 'new', SPOT_WEIGHTS.new],
    ['last answered wrong', [right(20), wrong(2)], 'failed', SPOT_WEIGHTS.failed],
    ['wrong, then right half a day ago', [wrong(3), right(0.5)], 'waiting', SPOT_WEIGHTS.waiting],
    ['wrong, then right a day ago', [wrong(3), right(1)], 'due', SPOT_WEIGHTS.due],
    ['second right 2 days ago', [wrong(9), right(5), right(2)], 'waiting', SPOT_WEIGHTS.waiting],
    ['second right 3 days ago', [wrong(9), right(5), right(3)], 'due', SPOT_WEIGHTS.due],
    ['third right 6 days ago', [wrong(20), right(15), right(10), right(6)], 'waiting', 0.05],
    ['third right 7 days ago', [wrong(20), right(15), right(10), right(7)], 'due', 6],
    [
      'fourth right: known again',
      [wrong(30), right(25), right(20), right(12), right(0)],
      'known',
      0.5,
    ],
    [
      'wrong again restarts the ladder',
      [wrong(9), right(5), wrong(4), right(0.2)],
      'waiting',
      0.05,
    ],
    ['right today, never wrong', [right(0)], 'known', known(0)],
    ['right 15 days ago', [right(15)], 'known', known(15)],
    ['right 60 days ago', [right(60)], 'known', SPOT_WEIGHTS.knownStale],
    ['right, time unknown (lists only)', [right(null)], 'known', SPOT_WEIGHTS.knownStale],
    ['wrong, time unknown (lists only)', [wrong(null)], 'failed', SPOT_WEIGHTS.failed],
  ])('%s', (_, answers, kind, weight) => {
    const spot = spotOf(answers, NOW);
    expect(spot.kind).toBe(kind);
    // Compared to ten decimals because the interpolated weights are floating-point results.
    expect(spot.weight).toBeCloseTo(weight, 10);
  });
});

describe('the answers behind the estimate', () => {
  it('halves an answer per half-life and counts an undated one as given', () => {
    expect(answerWeight(NOW, NOW)).toBe(1);
    expect(answerWeight(ago(HALF_LIFE_DAYS), NOW)).toBeCloseTo(0.5, 10);
    expect(answerWeight(ago(2 * HALF_LIFE_DAYS), NOW)).toBeCloseTo(0.25, 10);
    expect(answerWeight(null, NOW)).toBe(UNDATED_WEIGHT);
  });

  // PEO1 is in both sources, yet its history holds the two logged answers and no undated third
  // one. The log is passed newest first here, while the history has to come out oldest first.
  it('takes the logged answers, and the lists only for questions the log lacks', () => {
    const histories = answerHistories(
      [
        { uid: 'PEO1', right: true, at: ago(1) },
        { uid: 'PEO1', right: false, at: ago(3) },
      ],
      { questionsCorrect: ['PEO1', 'BEL2'], questionsFailed: ['GOV3'] },
    );
    expect(Object.fromEntries(histories)).toEqual({
      PEO1: [wrong(3), right(1)],
      BEL2: [right(null)],
      GOV3: [wrong(null)],
    });
  });
});

/** Every subset of size k, for checking the dynamic programme against the sum it stands for. */
function subsets<T>(items: T[], k: number): T[][] {
  // This test must come before the length check: choosing nothing from an empty list is one valid
  // choice, and the recursion relies on it to finish a subset.
  if (k === 0) return [[]];
  if (items.length < k) return [];
  const [first, ...rest] = items;
  // Subsets either contain the first item or they don't, so the two halves never overlap; 5 items
  // taken 3 at a time give 6 + 4 = 10.
  return [...subsets(rest, k - 1).map((s) => [first, ...s]), ...subsets(rest, k)];
}

/**
 * Gives at index c the chance of exactly c right answers when k questions are picked evenly from
 * p. The work grows fast, 35 subsets times 16 patterns for 4 of 7, so the inputs must stay small.
 */
function bruteDistribution(p: number[], k: number): number[] {
  const all = subsets(p, k);
  const out = new Array<number>(k + 1).fill(0);
  for (const s of all) {
    // Every right/wrong pattern of the subset.
    for (let mask = 0; mask < 1 << k; mask += 1) {
      let prob = 1;
      let count = 0;
      s.forEach((pi, i) => {
        // Bit i of the mask says whether question i of the subset is answered right, so counting
        // up to 2 to the k meets each pattern once.
        const isRight = (mask >> i) & 1;
        count += isRight;
        prob *= isRight ? pi : 1 - pi;
      });
      // Subsets are equally likely, so each contributes its share and the entries of out add up to
      // 1.
      out[count] += prob / all.length;
    }
  }
  return out;
}

describe('the chance to pass', () => {
  it.each([
    [[0.9, 0.5, 0.2, 0.7, 0.99], 3],
    [[0.1, 0.3, 0.6, 0.8, 0.95, 0.4, 0.5], 4],
    [[0.5, 0.5], 2],
    [[0.3], 0],
  ])('counts right answers of a random draw exactly (%j, %i)', (p, k) => {
    const dp = rightCountDistribution(p, k);
    bruteDistribution(p, k).forEach((want, i) => expect(dp[i]).toBeCloseTo(want, 12));
  });

  it('needs 15 of 20 and every Values question right', () => {
    const sure = Array.from({ length: 30 }, () => 1);
    expect(passChance(sure, [1, 1, 1, 1, 1, 1])).toBe(1);
    // One Values question out of five always wrong: never a pass.
    expect(passChance(sure, [1, 1, 1, 1, 0])).toBe(0);
    // Of six Values questions one is always wrong: a pass needs it left out of the five.
    expect(passChance(sure, [1, 1, 1, 1, 1, 0])).toBeCloseTo(1 / 6, 12);
    // Fifteen general questions each right by a coin: at least 10 of 15.
    const coins = Array.from({ length: 15 }, () => 0.5);
    // The inner product builds the binomial coefficient 15 over s, multiplying before dividing so
    // that each step stays a whole number. The sum is 3003 + 1365 + 455 + 105 + 15 + 1 = 4944.
    const atLeast10 = [10, 11, 12, 13, 14, 15].reduce(
      (sum, s) => sum + [...Array(s).keys()].reduce((c, i) => (c * (15 - i)) / (i + 1), 1),
      0,
    );
    // The five sure Values answers already supply 5 of the 15 needed, which leaves 10 for the
    // coins: 4944 / 32768, about 0.151.
    expect(passChance(coins, [1, 1, 1, 1, 1])).toBeCloseTo(atLeast10 / 2 ** 15, 12);
  });

  it('marks a short bank as the quick test would: all it has, 75 % of those', () => {
    // 3 general and 1 Values: 4 questions, 3 right needed (75 %), the Values one among them.
    const chance = passChance([0.5, 0.5, 0.5], [1]);
    // The Values answer is certain, so two of the three coins must come up right: (3 + 1) / 8 =
    // 0.5.
    expect(chance).toBeCloseTo(0.5, 12);
    // An empty bank must give a plain 0, not the NaN that a percentage of no questions could lead
    // to.
    expect(passChance([], [])).toBe(0);
  });

  it('takes its quantiles from the Beta law', () => {
    const q = betaQuantiles(0.5, 2, 4); // Beta(1, 1) is uniform
    // Four quantiles of a uniform law sit in the middle of four equal slices: 0.125, 0.375, 0.625
    // and 0.875.
    q.forEach((x, i) => expect(x).toBeCloseTo((i + 0.5) / 4, 2));
  });
});

describe('readiness from the records', () => {
  const bank = bankOf([
    ['PEO', 60],
    ['BEL', 40],
    ['GOV', 80],
    ['VAL', 25],
  ]);
  // Takes the first n questions in bank order, one answer each and 0.1 day apart, so n is also the
  // number of different questions answered. Up to n = 60 they are all PEO questions.
  const logOf = (n: number, rightWhen: (uid: string) => boolean) =>
    bank.slice(0, n).map((q, i) => ({ uid: q.uid, right: rightWhen(q.uid), at: ago(i / 10) }));

  it('waits for 40 answered questions', () => {
    const none = { questionsCorrect: [], questionsFailed: [] };
    expect(
      getReadiness(
        bank,
        logOf(MIN_ANSWERED_FOR_CHANCE - 1, () => true),
        none,
        NOW,
      ).ready,
    ).toBe(false);
    expect(
      getReadiness(
        bank,
        logOf(MIN_ANSWERED_FOR_CHANCE, () => true),
        none,
        NOW,
      ).ready,
    ).toBe(true);
    // Known from the lists alone (an older store) counts too.
    const lists = { questionsCorrect: bank.slice(0, 40).map((q) => q.uid), questionsFailed: [] };
    expect(getReadiness(bank, [], lists, NOW)).toMatchObject({ answered: 40, ready: true });
  });

  it('names the category answered worst, and the chance grows with right answers', () => {
    const lists = { questionsCorrect: [], questionsFailed: [] };
    const log = bank.map((q, i) => ({
      uid: q.uid,
      right: !q.uid.startsWith('BEL'),
      at: ago(i / 50),
    }));
    const before = getReadiness(bank, log, lists, NOW);
    expect(before.weakest).toBe('Beliefs');
    // The categories keep a fixed order and are not sorted by score: Beliefs is the weakest here
    // but still comes second.
    expect(before.categories.map((c) => c.category)).toEqual([
      'People',
      'Beliefs',
      'Government',
      'Values',
    ]);
    // The old wrong answers stay in the log, so the chance has to rise because newer right ones
    // are added, not because the failures are gone.
    const fixed = [
      ...log,
      ...bank
        .filter((q) => q.uid.startsWith('BEL'))
        .map((q) => ({ uid: q.uid, right: true, at: NOW })),
    ];
    const after = getReadiness(bank, fixed, lists, NOW);
    expect(after.passChance).toBeGreaterThan(before.passChance);
  });

  it('averages over enough draws of the means to be right to one point', () => {
    const random = seeded(5);
    // Each question uses two draws, first for right or wrong and then for an age of up to 40 days;
    // swapping them would change the data behind the seed.
    const log = bank.map((q) => ({ uid: q.uid, right: random() < 0.85, at: ago(random() * 40) }));
    const lists = { questionsCorrect: [], questionsFailed: [] };
    const shown = getReadiness(bank, log, lists, NOW).passChance;
    // The same average over far more draws, through the same function's sample count.
    const est = estimateQuestions(bank, answerHistories(log, lists), NOW);
    const fine = uncertainPassChance(bank, est.evidence, est.priors, 2000);
    // Chances run from 0 to 1, so 0.01 is one percentage point.
    expect(Math.abs(shown - fine)).toBeLessThan(0.01);
  });
});

describe('the weak-spots draw', () => {
  const bank = bankOf([
    ['PEO', 60],
    ['BEL', 40],
    ['GOV', 80],
    ['VAL', 25],
  ]);
  const lists = { questionsCorrect: [], questionsFailed: [] };

  // With no history no question stands out, which leaves the 15 + 5 split as the only thing
  // shaping the draw.
  it('has the real make-up, no question twice', () => {
    const uids = getWeakSpotQuestions(bank, [], lists, NOW, seeded(1));
    expect(uids).toHaveLength(20);
    expect(new Set(uids).size).toBe(20);
    expect(uids.filter((u) => u.startsWith('VAL'))).toHaveLength(5);
  });

  it('draws mostly the questions answered wrong', () => {
    // Government's first 40 answered wrong, every other question right today.
    const log = bank.map((q) => ({
      uid: q.uid,
      right: !(q.uid.startsWith('GOV') && Number(q.uid.slice(3)) <= 40),
      at: ago(0.1),
    }));
    const random = seeded(2);
    let failedDrawn = 0;
    for (let t = 0; t < 50; t += 1) {
      const uids = getWeakSpotQuestions(bank, log, lists, NOW, random);
      // The number after the three-letter prefix picks out the same GOV1 to GOV40 that the log
      // marks as wrong.
      failedDrawn += uids.filter((u) => u.startsWith('GOV') && Number(u.slice(3)) <= 40).length;
    }
    // Of 15 general questions a test, the failed 40 hold 320 of 390 weight units.
    expect(failedDrawn / 50).toBeGreaterThan(11);
  });

  it('keeps a question just answered right after a wrong one for later', () => {
    const log = [
      { uid: 'PEO1', right: false, at: ago(2) },
      { uid: 'PEO1', right: true, at: ago(0.2) },
    ];
    // The bank is small on purpose: with equal weights PEO1 would turn up in 15 of 20 tests, or 75
    // %, far above the limit of 20 %.
    const small = bankOf([
      ['PEO', 20],
      ['VAL', 5],
    ]);
    const random = seeded(3);
    let drawn = 0;
    for (let t = 0; t < 200; t += 1) {
      if (getWeakSpotQuestions(small, log, lists, NOW, random).includes('PEO1')) drawn += 1;
    }
    // 15 of 20 are drawn; the waiting one comes only when nearly all others are taken first.
    expect(drawn / 200).toBeLessThan(0.2);
  });
});

describe('the answer log', () => {
  // The log reducer answers to the same actions as the result lists, so one dispatch is enough to
  // record an answer in both.
  it('records each answer with its time, oldest first, and is emptied with the progress', () => {
    let log = answerLogReducer(answerLogInitialState, saveFailedQuestion('GOV1', ago(2)));
    log = answerLogReducer(log, saveCorrectQuestion('GOV1', ago(1)));
    expect(log.entries).toEqual([
      { uid: 'GOV1', right: false, at: ago(2) },
      { uid: 'GOV1', right: true, at: ago(1) },
    ]);
    expect(answerLogReducer(log, resetAllQuestions())).toEqual(answerLogInitialState);
  });

  it('keeps the newest answers when full', () => {
    let log = answerLogInitialState;
    // Five more answers than fit are added, PEO0 first, so PEO0 to PEO4 drop out and PEO5 becomes
    // the oldest one kept.
    for (let i = 0; i < ANSWER_LOG_LIMIT + 5; i += 1) {
      log = answerLogReducer(log, saveCorrectQuestion(`PEO${i}`, i));
    }
    expect(log.entries).toHaveLength(ANSWER_LOG_LIMIT);
    expect(log.entries[0].uid).toBe('PEO5');
  });

  it('is written by the store with the result lists, and restored without junk', () => {
    const store = makeStore();
    store.dispatch(saveCorrectQuestion('VAL2', ago(1)));
    expect(store.getState().answerLog.entries).toEqual([{ uid: 'VAL2', right: true, at: ago(1) }]);
    expect(store.getState().result.questionsCorrect).toEqual(['VAL2']);
    const defaults = makeStore().getState();
    // An older store has no log: the section keeps its default.
    expect(mergeStoredState(defaults, { result: defaults.result }).answerLog).toEqual({
      entries: [],
    });
    // One entry is valid; the others lack fields, are not objects or have a number where right
    // must be a boolean. Bad entries are dropped one by one, so they do not cost the good one its
    // place.
    const stored = {
      answerLog: {
        entries: [
          { uid: 'PEO1', right: true, at: 5 },
          { uid: 'PEO2' },
          'junk',
          { uid: 'X', right: 1, at: 2 },
        ],
      },
    };
    expect(mergeStoredState(defaults, stored).answerLog.entries).toEqual([
      { uid: 'PEO1', right: true, at: 5 },
    ]);
  });
});
