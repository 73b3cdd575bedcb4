// "Am I ready?": how likely the candidate is to answer each question right today, the chance to
// pass a real test drawn from the bank, and the weights of the weak-spots draw. Pure functions of
// the stored records; docs/READINESS.md explains the model and its figures.
import { CATEGORY_NAMES, VALUES_CATEGORY as CATEGORY_VALUES } from '../../contract/domain';
import { DAY } from '../constants';
import { getCategory, type QuestionRecord } from '../content/records';
import type { AnswerEntry } from './answerLogSlice';
import { isPass, roundedPercentage } from './marking';
import {
  QUICK_TEST_GENERAL_COUNT,
  QUICK_TEST_VALUES_COUNT,
  shuffleArray,
  type RandomSource,
} from './questionSelection';

export type { AnswerEntry };

/** Questions answered before the chance is shown. */
export const MIN_ANSWERED_FOR_CHANCE = 40;
/** An answer counts half after this long. */
export const HALF_LIFE_DAYS = 30;
/** What an answer known only from the right/wrong lists (no time) counts. */
export const UNDATED_WEIGHT = 0.5;
/** Pseudo-answers behind each estimate: question on its category, category on the overall mean. */
export const QUESTION_PRIOR_STRENGTH = 8;
export const CATEGORY_PRIOR_STRENGTH = 12;
export const OVERALL_PRIOR_MEAN = 0.75;
export const OVERALL_PRIOR_STRENGTH = 12;

/** Days after a right answer that a question once answered wrong comes back: 1, then 3, then 7. */
export const REPEAT_AFTER_DAYS = [1, 3, 7] as const;
/** Weights of the weak-spots draw by a question's state (a "known" one grows with time unseen). */
export const SPOT_WEIGHTS = {
  failed: 8,
  due: 6,
  new: 3,
  knownFresh: 0.5,
  knownStale: 3,
  waiting: 0.05,
} as const;
/** A known question reaches its full weight after this long unseen. */
export const STALE_AFTER_DAYS = 30;

export const READINESS_CATEGORIES = CATEGORY_NAMES;

/** One answer; `at` is null when only the right/wrong lists know of it. */
export interface PastAnswer {
  right: boolean;
  at: number | null;
}

/** The right/wrong lists in effect (the device's, or the account's for a signed-in user). */
export interface AnswerLists {
  questionsCorrect: readonly string[];
  questionsFailed: readonly string[];
}

/**
 * Gives each question's answers, oldest first: the logged ones, and for a question the log does
 * not hold (answered before the log existed, or on another device) its latest from the lists.
 */
export function answerHistories(
  log: readonly AnswerEntry[],
  lists: AnswerLists,
): Map<string, PastAnswer[]> {
  const byUid = new Map<string, PastAnswer[]>();
  for (const entry of log) {
    const list = byUid.get(entry.uid);
    const answer = { right: entry.right, at: entry.at };
    if (list) list.push(answer);
    else byUid.set(entry.uid, [answer]);
  }
  for (const list of byUid.values()) list.sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  for (const [uids, right] of [
    [lists.questionsCorrect, true],
    [lists.questionsFailed, false],
  ] as const) {
    for (const uid of uids) if (!byUid.has(uid)) byUid.set(uid, [{ right, at: null }]);
  }
  return byUid;
}

/** How much an answer given at `at` still counts at `now`. */
export function answerWeight(at: number | null, now: number): number {
  if (at === null) return UNDATED_WEIGHT;
  const days = Math.max(0, now - at) / DAY;
  return 0.5 ** (days / HALF_LIFE_DAYS);
}

interface Evidence {
  right: number;
  total: number;
}

function evidenceOf(answers: readonly PastAnswer[], now: number): Evidence {
  let right = 0;
  let total = 0;
  for (const a of answers) {
    const w = answerWeight(a.at, now);
    total += w;
    if (a.right) right += w;
  }
  return { right, total };
}

const posterior = (priorMean: number, strength: number, e: Evidence) =>
  (priorMean * strength + e.right) / (strength + e.total);

export interface CategoryReadiness {
  category: string;
  /** Questions of the category in the bank. */
  questionCount: number;
  /** Of them, answered at least once. */
  answered: number;
  /** Expected share right on this category's questions today, 0 to 1. */
  expected: number;
}

/** A category's prior for its questions: its mean, and how many answers' worth it rests on. */
interface CategoryPrior {
  mean: number;
  concentration: number;
}

export interface Readiness {
  /** Questions of the bank answered at least once. */
  answered: number;
  /** Whether enough are answered for the chance to be shown. */
  ready: boolean;
  /** Chance to pass a real test today, 0 to 1. */
  passChance: number;
  /** In the fixed order, categories without questions left out. */
  categories: CategoryReadiness[];
  /** The category with the lowest expected score; null with no questions. */
  weakest: string | null;
  /** Each question's chance of being answered right today. */
  perQuestion: Map<string, number>;
}

/** Gives each question's chance of a right answer today, and its category's figures. */
export function estimateQuestions(
  questions: readonly QuestionRecord[],
  histories: ReadonlyMap<string, readonly PastAnswer[]>,
  now: number,
): {
  perQuestion: Map<string, number>;
  categories: CategoryReadiness[];
  answered: number;
  priors: Map<string, CategoryPrior>;
  evidence: Map<string, Evidence>;
} {
  const byCategory = new Map<string, string[]>();
  for (const q of questions) {
    const category = getCategory(q.uid);
    if (!category) continue;
    const list = byCategory.get(category);
    if (list) list.push(q.uid);
    else byCategory.set(category, [q.uid]);
  }
  const evidence = new Map<string, Evidence>();
  const overall: Evidence = { right: 0, total: 0 };
  for (const uids of byCategory.values()) {
    for (const uid of uids) {
      const answers = histories.get(uid);
      if (!answers || answers.length === 0) continue;
      const e = evidenceOf(answers, now);
      evidence.set(uid, e);
      overall.right += e.right;
      overall.total += e.total;
    }
  }
  const overallMean = posterior(OVERALL_PRIOR_MEAN, OVERALL_PRIOR_STRENGTH, overall);
  const perQuestion = new Map<string, number>();
  const categories: CategoryReadiness[] = [];
  const priors = new Map<string, CategoryPrior>();
  for (const category of READINESS_CATEGORIES) {
    const uids = byCategory.get(category);
    if (!uids) continue;
    const inCategory: Evidence = { right: 0, total: 0 };
    let answered = 0;
    for (const uid of uids) {
      const e = evidence.get(uid);
      if (!e) continue;
      answered += 1;
      inCategory.right += e.right;
      inCategory.total += e.total;
    }
    const prior = posterior(overallMean, CATEGORY_PRIOR_STRENGTH, inCategory);
    priors.set(category, {
      mean: prior,
      concentration: CATEGORY_PRIOR_STRENGTH + inCategory.total,
    });
    let sum = 0;
    for (const uid of uids) {
      const p = posterior(prior, QUESTION_PRIOR_STRENGTH, evidence.get(uid) ?? NO_EVIDENCE);
      perQuestion.set(uid, p);
      sum += p;
    }
    categories.push({
      category,
      questionCount: uids.length,
      answered,
      expected: sum / uids.length,
    });
  }
  return { perQuestion, categories, answered: evidence.size, priors, evidence };
}

const NO_EVIDENCE: Evidence = { right: 0, total: 0 };

function binomial(n: number, k: number): number {
  let c = 1;
  for (let i = 1; i <= k; i += 1) c = (c * (n - k + i)) / i;
  return c;
}

/**
 * Gives, for `k` questions drawn at random without replacement from those with chances `p`, the
 * probability of each number of right answers (index 0 to k). Exact: a sum over every subset of
 * size k, by dynamic programming over the questions.
 */
export function rightCountDistribution(p: readonly number[], k: number): number[] {
  // ways[j][s]: sum over subsets of j of the questions seen so far of P(s right among them).
  const ways = Array.from({ length: k + 1 }, () => new Array<number>(k + 1).fill(0));
  ways[0][0] = 1;
  let seen = 0;
  for (const pi of p) {
    seen += 1;
    for (let j = Math.min(seen, k); j >= 1; j -= 1) {
      const row = ways[j];
      const below = ways[j - 1];
      for (let s = j; s >= 0; s -= 1) {
        row[s] += below[s] * (1 - pi) + (s > 0 ? below[s - 1] * pi : 0);
      }
    }
  }
  const subsets = binomial(p.length, k);
  return ways[k].map((w) => w / subsets);
}

/**
 * Gives the chance of passing a test of up to 15 general and up to 5 Values questions drawn from
 * questions with these chances: at least 75 % right and every Values question right.
 */
export function passChance(general: readonly number[], values: readonly number[]): number {
  const g = Math.min(QUICK_TEST_GENERAL_COUNT, general.length);
  const v = Math.min(QUICK_TEST_VALUES_COUNT, values.length);
  const total = g + v;
  if (total === 0) return 0;
  const allValuesRight = rightCountDistribution(values, v)[v];
  const generalRight = rightCountDistribution(general, g);
  let chance = 0;
  generalRight.forEach((prob, s) => {
    if (isPass(roundedPercentage(s + v, total), 0)) chance += prob;
  });
  return Math.min(1, Math.max(0, allValuesRight * chance));
}

/** Draws of the category means the chance is averaged over. */
export const CHANCE_SAMPLES = 96;
const QUANTILE_GRID = 400;

/** Gives `n` quantiles, at (i + 0.5) / n, of the Beta law with this mean and concentration. */
export function betaQuantiles(mean: number, concentration: number, n: number): number[] {
  const a = Math.max(1e-3, mean * concentration);
  const b = Math.max(1e-3, (1 - mean) * concentration);
  const xs: number[] = [];
  const logs: number[] = [];
  for (let i = 0; i < QUANTILE_GRID; i += 1) {
    const x = (i + 0.5) / QUANTILE_GRID;
    xs.push(x);
    logs.push((a - 1) * Math.log(x) + (b - 1) * Math.log(1 - x));
  }
  const top = Math.max(...logs);
  const cdf: number[] = [];
  let sum = 0;
  for (const l of logs) {
    sum += Math.exp(l - top);
    cdf.push(sum);
  }
  const out: number[] = [];
  let at = 0;
  for (let i = 0; i < n; i += 1) {
    const want = ((i + 0.5) / n) * sum;
    while (at < QUANTILE_GRID - 1 && cdf[at] < want) at += 1;
    out.push(xs[at]);
  }
  return out;
}

/** A fixed order of 0..n-1 per category, so the samples cover each category's range evenly. */
function latinOrders(count: number, n: number): number[][] {
  let seed = 0x9e3779b9;
  const random = () => {
    // A small fixed generator: the chance must not change between two drawings.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () =>
    shuffleArray(
      Array.from({ length: n }, (_, i) => i),
      random,
    ),
  );
}

/**
 * Gives the chance to pass with each category's mean taken as uncertain (its Beta posterior)
 * rather than known: the answers of one test share those means, so point estimates would
 * understate a weak candidate's chance and overstate a strong one's. An average of the exact
 * chance over a fixed stratified sample of the means.
 */
export function uncertainPassChance(
  questions: readonly QuestionRecord[],
  evidence: ReadonlyMap<string, Evidence>,
  priors: ReadonlyMap<string, CategoryPrior>,
  samples = CHANCE_SAMPLES,
): number {
  const names = [...priors.keys()];
  const quantiles = names.map((name) => {
    const prior = priors.get(name)!;
    return betaQuantiles(prior.mean, prior.concentration, samples);
  });
  const orders = latinOrders(names.length, samples);
  const members = questions
    .map((q) => ({ uid: q.uid, at: names.indexOf(getCategory(q.uid) ?? '') }))
    .filter((q) => q.at >= 0);
  const isValues = names.map((name) => name === CATEGORY_VALUES);
  let total = 0;
  for (let s = 0; s < samples; s += 1) {
    const means = quantiles.map((q, c) => q[orders[c][s]]);
    const general: number[] = [];
    const values: number[] = [];
    for (const { uid, at } of members) {
      const p = posterior(means[at], QUESTION_PRIOR_STRENGTH, evidence.get(uid) ?? NO_EVIDENCE);
      (isValues[at] ? values : general).push(p);
    }
    total += passChance(general, values);
  }
  return total / samples;
}

/** Everything the dashboard shows of the candidate's readiness. */
export function getReadiness(
  questions: readonly QuestionRecord[],
  log: readonly AnswerEntry[],
  lists: AnswerLists,
  now: number,
): Readiness {
  const histories = answerHistories(log, lists);
  const { perQuestion, categories, answered, priors, evidence } = estimateQuestions(
    questions,
    histories,
    now,
  );
  let weakest: CategoryReadiness | null = null;
  for (const c of categories) if (!weakest || c.expected < weakest.expected) weakest = c;
  return {
    answered,
    ready: answered >= MIN_ANSWERED_FOR_CHANCE,
    passChance: uncertainPassChance(questions, evidence, priors),
    categories,
    weakest: weakest?.category ?? null,
    perQuestion,
  };
}

/** The chance as the dashboard words it: whole per cent. */
export const chancePercent = (chance: number) => Math.round(chance * 100);

export type SpotKind = 'new' | 'failed' | 'due' | 'waiting' | 'known';

/**
 * Gives a question's state in the weak-spots draw and its weight. A wrong answer makes it
 * "failed" until answered right; then it is "waiting" until 1, 3 and 7 days after each right
 * answer in turn, "due" once that time is up, and after the third such repeat "known" again.
 */
export function spotOf(
  answers: readonly PastAnswer[] | undefined,
  now: number,
): { kind: SpotKind; weight: number } {
  if (!answers || answers.length === 0) return { kind: 'new', weight: SPOT_WEIGHTS.new };
  let failedEver = false;
  let streak = 0;
  for (const a of answers) {
    if (a.right) streak += 1;
    else {
      failedEver = true;
      streak = 0;
    }
  }
  const last = answers[answers.length - 1];
  if (!last.right) return { kind: 'failed', weight: SPOT_WEIGHTS.failed };
  if (failedEver && streak <= REPEAT_AFTER_DAYS.length) {
    const wait = REPEAT_AFTER_DAYS[streak - 1] * DAY;
    if (last.at === null || now - last.at >= wait) return { kind: 'due', weight: SPOT_WEIGHTS.due };
    return { kind: 'waiting', weight: SPOT_WEIGHTS.waiting };
  }
  const unseen = last.at === null ? Infinity : Math.max(0, now - last.at);
  const staleness = Math.min(1, unseen / (STALE_AFTER_DAYS * DAY));
  const { knownFresh, knownStale } = SPOT_WEIGHTS;
  return { kind: 'known', weight: knownFresh + (knownStale - knownFresh) * staleness };
}

/** Draws `k` of `uids` without replacement, each with chance in proportion to its weight. */
export function weightedSample(
  uids: readonly string[],
  weightOf: (uid: string) => number,
  k: number,
  random: RandomSource,
): string[] {
  // Each item gets an exponential key of rate `weight`; the k smallest keys are a weighted draw
  // without replacement (Efraimidis and Spirakis).
  const keyed = uids.map((uid) => ({ uid, key: -Math.log(1 - random()) / weightOf(uid) }));
  keyed.sort((a, b) => a.key - b.key);
  return keyed.slice(0, k).map((e) => e.uid);
}

/**
 * Gives the weak-spots test: up to 15 general and up to 5 Values questions drawn by their
 * weights, then shuffled together, as a quick test is.
 */
export function getWeakSpotQuestions(
  questions: readonly QuestionRecord[],
  log: readonly AnswerEntry[],
  lists: AnswerLists,
  now: number,
  random: RandomSource = Math.random,
): string[] {
  const histories = answerHistories(log, lists);
  const weightOf = (uid: string) => spotOf(histories.get(uid), now).weight;
  const general: string[] = [];
  const values: string[] = [];
  for (const q of questions) {
    if (typeof q.uid !== 'string') continue;
    const category = getCategory(q.uid);
    if (category === CATEGORY_VALUES) values.push(q.uid);
    else if (category) general.push(q.uid);
  }
  return shuffleArray(
    [
      ...weightedSample(general, weightOf, QUICK_TEST_GENERAL_COUNT, random),
      ...weightedSample(values, weightOf, QUICK_TEST_VALUES_COUNT, random),
    ],
    random,
  );
}
