// Measures how guessable the question bank is from the suggestions' shape and wording alone,
// without knowing anything about Australia:
// - length: how often the correct answer is the strictly longest or the strictly shortest
//   suggestion, how the correct positions spread over 0/1/2, and how far the wrong suggestions'
//   lengths stray from the correct one's;
// - wording: for each wording rule (the only suggestion with "and", with "only", "alone" or
//   "nothing", starting "Yes, if" or "Yes, but", the one whose first word differs from the other
//   two, and each rule's opposite, the only suggestion without the cue), how often the suggestion
//   it singles out is right, and what a guesser scores who follows that rule, or avoids what it
//   singles out, whichever pays;
// - a combined guesser that weighs every rule (length and wording) by how well it worked on the
//   whole bank and picks the suggestion they favour together: its expected score per category.
// Chance is 1 in 3 for all of these.
//
//   npx tsx scripts/measure-answer-shape.ts            figures for the bank as it is
//   npx tsx scripts/measure-answer-shape.ts --list     also the uids behind the counts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORY_LIST } from '../contract/domain';

const dir = join(__dirname, '..', 'server', 'content', 'questions');
export const FILES = CATEGORY_LIST.map((c) => [c.name, `${c.file}.json`] as const);

export type Q = { uid: string; suggestions: string[]; answer: number };

/** Whether the correct suggestion is longer than every other one. */
export function answerIsStrictlyLongest(q: Q): boolean {
  const own = q.suggestions[q.answer].length;
  return q.suggestions.every((s, i) => i === q.answer || s.length < own);
}

/** Whether the correct suggestion is shorter than every other one (the opposite tell). */
export function answerIsStrictlyShortest(q: Q): boolean {
  const own = q.suggestions[q.answer].length;
  return q.suggestions.every((s, i) => i === q.answer || s.length > own);
}

// ---------------------------------------------------------------------------------------------
// Wording rules

/** A rule that may single out one suggestion of a question, or none. */
export interface ShapeRule {
  name: string;
  /** The position of the suggestion the rule singles out, or null where it does not apply. */
  pick: (suggestions: readonly string[]) => number | null;
}

/** The one position where `test` holds (with: true) or fails (with: false), else null. */
function onlyOne(suggestions: readonly string[], test: (s: string) => boolean, with_: boolean) {
  const hits = suggestions.map((s, i) => (test(s) === with_ ? i : -1)).filter((i) => i >= 0);
  return hits.length === 1 ? hits[0] : null;
}

const hasAnd = (s: string) => /\band\b/i.test(s);
const hasLimit = (s: string) => /\b(only|alone|nothing)\b/i.test(s);
const qualifiedYes = (s: string) => /^yes,\s*(if|but)\b/i.test(s);
const firstWord = (s: string) => (/^[^a-z0-9]*([a-z0-9']+)/i.exec(s)?.[1] ?? '').toLowerCase();

function lengthPick(suggestions: readonly string[], longest: boolean): number | null {
  const lengths = suggestions.map((s) => s.length);
  const edge = longest ? Math.max(...lengths) : Math.min(...lengths);
  return onlyOne(suggestions, (s) => s.length === edge, true);
}

export const WORDING_RULES: readonly ShapeRule[] = [
  { name: 'only one with "and"', pick: (s) => onlyOne(s, hasAnd, true) },
  { name: 'only one without "and"', pick: (s) => onlyOne(s, hasAnd, false) },
  { name: 'only one with only/alone/nothing', pick: (s) => onlyOne(s, hasLimit, true) },
  { name: 'only one without only/alone/nothing', pick: (s) => onlyOne(s, hasLimit, false) },
  { name: 'only one starting "Yes, if/but"', pick: (s) => onlyOne(s, qualifiedYes, true) },
  { name: 'only one not starting "Yes, if/but"', pick: (s) => onlyOne(s, qualifiedYes, false) },
  {
    name: 'first word differs from the other two',
    pick: (s) => {
      if (s.length !== 3) return null;
      const w = s.map(firstWord);
      if (w[0] === w[1] && w[1] !== w[2]) return 2;
      if (w[0] === w[2] && w[1] !== w[0]) return 1;
      if (w[1] === w[2] && w[0] !== w[1]) return 0;
      return null;
    },
  },
];

/** The suggestion whose length lies strictly between the other two's. */
function middlePick(suggestions: readonly string[]): number | null {
  if (suggestions.length !== 3) return null;
  const [a, b, c] = suggestions.map((s) => s.length);
  if ((a - b) * (a - c) < 0) return 0;
  if ((b - a) * (b - c) < 0) return 1;
  if ((c - a) * (c - b) < 0) return 2;
  return null;
}

export const LENGTH_RULES: readonly ShapeRule[] = [
  { name: 'strictly longest', pick: (s) => lengthPick(s, true) },
  { name: 'strictly shortest', pick: (s) => lengthPick(s, false) },
  { name: 'length between the other two', pick: middlePick },
];

export const ALL_RULES: readonly ShapeRule[] = [...WORDING_RULES, ...LENGTH_RULES];

export interface RuleFigures {
  rule: string;
  /** Questions where the rule singles out a suggestion. */
  cases: number;
  /** Of those, how many the singled-out suggestion is right in. */
  right: number;
  /** Share right of a guesser who picks the singled-out suggestion on those questions. */
  follow: number;
  /** Share right of a guesser who picks at random among the other two. */
  avoid: number;
  uids: string[];
}

export function ruleFigures(rule: ShapeRule, questions: readonly Q[]): RuleFigures {
  const hit = questions.filter((q) => rule.pick(q.suggestions) !== null);
  const right = hit.filter((q) => rule.pick(q.suggestions) === q.answer).length;
  const cases = hit.length;
  return {
    rule: rule.name,
    cases,
    right,
    follow: cases === 0 ? 0 : right / cases,
    avoid: cases === 0 ? 0 : (cases - right) / cases / 2,
    uids: hit.map((q) => q.uid),
  };
}

/** A rule tells something only when a guesser using it beats this, on at least MIN_CASES. */
export const RULE_LIMIT = 0.45;
export const MIN_CASES = 8;
/** The combined guesser's expected score per category may not exceed this. */
export const COMBINED_LIMIT = 0.4;

// ---------------------------------------------------------------------------------------------
// Combined guesser

/**
 * How strongly each rule points at (above 1) or away from (below 1) the suggestion it singles
 * out, learnt from a set of questions: the odds of the singled-out one being right against
 * chance, smoothed towards chance so a rule seen a few times counts for little.
 */
export function learnWeights(rules: readonly ShapeRule[], questions: readonly Q[]): number[] {
  return rules.map((rule) => {
    const { cases, right } = ruleFigures(rule, questions);
    const p = (right + 1) / (cases + 3);
    return p / (1 / 3);
  });
}

/**
 * The guesser's expected score on one question: every rule that applies multiplies the
 * singled-out suggestion's weight by its factor and the others' by the factor that keeps the
 * total (as a naive Bayes guess would); the guesser picks the heaviest, at random among ties.
 */
export function combinedScore(q: Q, rules: readonly ShapeRule[], weights: readonly number[]) {
  const n = q.suggestions.length;
  const w = q.suggestions.map(() => 1);
  rules.forEach((rule, r) => {
    const picked = rule.pick(q.suggestions);
    if (picked === null) return;
    const up = weights[r];
    const rest = (n - up) / (n - 1);
    for (let i = 0; i < n; i += 1) w[i] *= i === picked ? up : rest;
  });
  const top = Math.max(...w);
  const best = w.map((x, i) => (Math.abs(x - top) < 1e-9 ? i : -1)).filter((i) => i >= 0);
  return best.includes(q.answer) ? 1 / best.length : 0;
}

/** The combined guesser's expected share right on `questions`, with weights from `learnFrom`. */
export function combinedGuess(
  questions: readonly Q[],
  learnFrom: readonly Q[],
  rules: readonly ShapeRule[] = ALL_RULES,
): number {
  const weights = learnWeights(rules, learnFrom);
  const total = questions.reduce((sum, q) => sum + combinedScore(q, rules, weights), 0);
  return questions.length === 0 ? 0 : total / questions.length;
}

export function readCategory(file: string): Q[] {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Q[];
}

const pct = (x: number) => `${(100 * x).toFixed(0)}%`;

if (require.main === module) {
  const list = process.argv.includes('--list');
  const banks = FILES.map(([category, file]) => [category, readCategory(file)] as const);
  const all = banks.flatMap(([, qs]) => qs);
  const rows: string[] = [
    'category     n  longest  share  shortest  pos0/1/2   mean |wrong-right|/right',
  ];
  for (const [category, qs] of banks) {
    const longest = qs.filter(answerIsStrictlyLongest);
    const shortest = qs.filter(answerIsStrictlyShortest);
    const pos = [0, 1, 2].map((p) => qs.filter((q) => q.answer === p).length);
    let spread = 0;
    for (const q of qs) {
      const own = q.suggestions[q.answer].length;
      const wrong = q.suggestions.filter((_, i) => i !== q.answer);
      spread += wrong.reduce((sum, s) => sum + Math.abs(s.length - own) / own, 0) / wrong.length;
    }
    rows.push(
      `${category.padEnd(11)} ${String(qs.length).padStart(3)} ${String(longest.length).padStart(8)} ` +
        `${((100 * longest.length) / qs.length).toFixed(0).padStart(5)}% ${String(shortest.length).padStart(9)}  ` +
        `${pos.join('/').padEnd(9)}  ` +
        `${((100 * spread) / qs.length).toFixed(0)}%`,
    );
    if (list) {
      rows.push(`  longest:  ${longest.map((q) => q.uid).join(' ')}`);
      rows.push(`  shortest: ${shortest.map((q) => q.uid).join(' ')}`);
    }
  }
  rows.push('');
  rows.push(
    `rules: singled-out suggestion right / cases, and the better of following or ` +
      `avoiding it (limit ${pct(RULE_LIMIT)} from ${MIN_CASES} cases; ! marks a breach)`,
  );
  rows.push(
    `${'rule'.padEnd(40)} ${banks.map(([c]) => c.padStart(16)).join('')}${'all'.padStart(16)}`,
  );
  for (const rule of ALL_RULES) {
    const cells = [...banks.map(([, qs]) => qs), all].map((qs, k) => {
      const f = ruleFigures(rule, qs);
      const best = Math.max(f.follow, f.avoid);
      const mark = k < banks.length && f.cases >= MIN_CASES && best > RULE_LIMIT ? '!' : ' ';
      return `${f.right}/${f.cases} ${f.cases ? pct(best) : '-'}${mark}`.padStart(16);
    });
    rows.push(`${rule.name.padEnd(40)} ${cells.join('')}`);
    if (list) {
      for (const [category, qs] of banks) {
        const f = ruleFigures(rule, qs);
        if (f.cases > 0) {
          const tagged = qs
            .filter((q) => rule.pick(q.suggestions) !== null)
            .map((q) => `${q.uid}${rule.pick(q.suggestions) === q.answer ? '+' : ''}`);
          rows.push(`  ${category}: ${tagged.join(' ')}`);
        }
      }
    }
  }
  rows.push('');
  rows.push(
    `combined guesser (all rules, weighed on the whole bank), expected share right ` +
      `(limit ${pct(COMBINED_LIMIT)}):`,
  );
  rows.push(
    banks
      .map(([category, qs]) => {
        const score = combinedGuess(qs, all);
        return `${category} ${pct(score)}${score > COMBINED_LIMIT ? '!' : ''}`;
      })
      .join('  ') + `  all ${pct(combinedGuess(all, all))}`,
  );
  rows.push(
    'weighed on its own category: ' +
      banks.map(([category, qs]) => `${category} ${pct(combinedGuess(qs, qs))}`).join('  '),
  );
  console.log(rows.join('\n'));
}
