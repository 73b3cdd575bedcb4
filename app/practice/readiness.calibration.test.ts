// Is the chance to pass honest? Simulated candidates with known abilities answer through the
// records the app keeps (the result lists and the answer log, by the same actions); their
// predicted chance is then set against the pass rate of real tests they sit, drawn as the real
// test draws and answered with their true abilities. Grouped by predicted chance, the two must
// agree within 5 points.
import { CATEGORY_NAMES, VALUES_CATEGORY as CATEGORY_VALUES } from '../../contract/domain';
import { getCategory, type QuestionRecord } from '../content/records';
import answerLogReducer, { answerLogInitialState, type AnswerLogState } from './answerLogSlice';
import { isPass, roundedPercentage } from './marking';
import { getRandomQuestions } from './questionSelection';
import { chancePercent, getReadiness } from './readiness';
import resultReducer, {
  resultInitialState,
  saveCorrectQuestion,
  saveFailedQuestion,
  type ResultState,
} from '../state/resultSlice';

const DAY = 86400000;
const NOW = Date.UTC(2027, 0, 4, 12);

/** A small seeded source (mulberry32), so the table is the same on every run. */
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

function normal(random: () => number) {
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

const logistic = (x: number) => 1 / (1 + Math.exp(-x));

const record = (uid: string): QuestionRecord => ({
  uid,
  id: uid,
  question: uid,
  suggestions: ['a', 'b', 'c', 'd'],
  answer: 0,
  explanation: '',
});
// The bank as the backend delivers it: 60 People, 40 Beliefs, 80 Government, 25 Values.
const BANK: QuestionRecord[] = (
  [
    ['PEO', 60],
    ['BEL', 40],
    ['GOV', 80],
    ['VAL', 25],
  ] as const
).flatMap(([prefix, n]) => Array.from({ length: n }, (_, i) => record(`${prefix}${i + 1}`)));
const CATEGORIES: readonly string[] = CATEGORY_NAMES;

interface Candidate {
  predicted: number;
  passed: number;
  sat: number;
}

const CANDIDATES = 2500;
const TESTS_EACH = 20;

function simulate(seed: number): Candidate[] {
  const random = seeded(seed);
  // Some questions are harder than others, for everyone.
  const difficulty = new Map(BANK.map((q) => [q.uid, normal(random) * 0.7]));
  const out: Candidate[] = [];
  for (let c = 0; c < CANDIDATES; c += 1) {
    const base = 1.6 + normal(random) * 1.1;
    const offset = new Map(CATEGORIES.map((name) => [name, normal(random) * 0.6]));
    const truth = new Map(
      BANK.map((q) => [
        q.uid,
        logistic(base + offset.get(getCategory(q.uid)!)! + difficulty.get(q.uid)!),
      ]),
    );
    // Answers spread over the last 90 days, to questions picked at random (repeats allowed).
    const count = 40 + Math.floor(random() * 260);
    const times = Array.from({ length: count }, () => NOW - random() * 90 * DAY).sort(
      (a, b) => a - b,
    );
    let result: ResultState = resultInitialState;
    let log: AnswerLogState = answerLogInitialState;
    for (const at of times) {
      const uid = BANK[Math.floor(random() * BANK.length)].uid;
      const right = random() < truth.get(uid)!;
      const action = right ? saveCorrectQuestion(uid, at) : saveFailedQuestion(uid, at);
      result = resultReducer(result, action);
      log = answerLogReducer(log, action);
    }
    // One in six comes from an older store that kept only the lists.
    const entries = random() < 1 / 6 ? [] : log.entries;
    const readiness = getReadiness(BANK, entries, result, NOW);
    if (!readiness.ready) continue;
    let passed = 0;
    for (let t = 0; t < TESTS_EACH; t += 1) {
      const uids = getRandomQuestions(BANK, random);
      let right = 0;
      let valuesWrong = 0;
      for (const uid of uids) {
        if (random() < truth.get(uid)!) right += 1;
        else if (getCategory(uid) === CATEGORY_VALUES) valuesWrong += 1;
      }
      if (isPass(roundedPercentage(right, uids.length), valuesWrong)) passed += 1;
    }
    out.push({ predicted: readiness.passChance, passed, sat: TESTS_EACH });
  }
  return out;
}

interface Row {
  group: string;
  candidates: number;
  predicted: number;
  observed: number;
}

function calibrationTable(candidates: Candidate[]): Row[] {
  const rows: Row[] = [];
  for (let lo = 0; lo < 100; lo += 10) {
    const inGroup = candidates.filter((c) => {
      const pct = c.predicted * 100;
      return pct >= lo && (pct < lo + 10 || (lo === 90 && pct <= 100));
    });
    if (inGroup.length === 0) continue;
    const predicted = inGroup.reduce((s, c) => s + c.predicted, 0) / inGroup.length;
    const observed =
      inGroup.reduce((s, c) => s + c.passed, 0) / inGroup.reduce((s, c) => s + c.sat, 0);
    rows.push({
      group: `${lo}-${lo + 10} %`,
      candidates: inGroup.length,
      predicted: predicted * 100,
      observed: observed * 100,
    });
  }
  return rows;
}

describe('the chance to pass, against simulated real tests', () => {
  const candidates = simulate(Number(process.env.CALIBRATION_SEED ?? 20270104));
  const rows = calibrationTable(candidates);

  it('prints the calibration table', () => {
    const lines = [
      'group      candidates  predicted  passed  difference',
      ...rows.map(
        (r) =>
          `${r.group.padEnd(10)} ${String(r.candidates).padStart(10)} ${r.predicted
            .toFixed(1)
            .padStart(10)} ${r.observed.toFixed(1).padStart(7)} ${(r.predicted - r.observed)
            .toFixed(1)
            .padStart(11)}`,
      ),
    ];
    console.log(
      `Calibration (${candidates.length} candidates x ${TESTS_EACH} tests)\n${lines.join('\n')}`,
    );
    expect(rows.length).toBeGreaterThanOrEqual(8);
  });

  it('agrees within 5 points in every group of at least 50 candidates', () => {
    const big = rows.filter((r) => r.candidates >= 50);
    expect(big.length).toBeGreaterThanOrEqual(8);
    for (const r of big)
      expect({ group: r.group, off: Math.abs(r.predicted - r.observed) <= 5 }).toEqual({
        group: r.group,
        off: true,
      });
  });

  it('agrees overall within 2 points', () => {
    const predicted = candidates.reduce((s, c) => s + c.predicted, 0) / candidates.length;
    const observed =
      candidates.reduce((s, c) => s + c.passed, 0) / (candidates.length * TESTS_EACH);
    expect(Math.abs(chancePercent(predicted) - chancePercent(observed))).toBeLessThanOrEqual(2);
  });
});
