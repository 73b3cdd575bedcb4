// Links every question of the bank to the sentence of the study book that answers it: writes
// `lessonOrder` (the chapter) and `passage` (an exact quotation of that sentence, as the reader
// shows it) into each record of server/content/questions/*.json.
// Run: npm run link-passages
// The output is committed; a content test checks it still matches what this script computes, so
// rerun it whenever a question or a chapter changes. Running it twice changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORY_LIST, CATEGORY_NAMES } from '../contract/domain';
import { parseChapterMarkup } from '../app/study/chapterMarkup';
import { paragraphs, paragraphText } from '../app/study/passage';
import {
  checkMarkup,
  MATCH_SHARE,
  PASSAGE_RADIUS,
  QUESTION_SHARE,
  shareIn,
  significantWords,
  words,
} from './book-rule';

export const CONTENT_DIR = join(__dirname, '..', 'server', 'content');
export const QUESTION_FILES = CATEGORY_LIST.map((c) => c.file);

export interface BookChapter {
  lessonOrder: number;
  title: string;
  file: string;
  /** Whether it is one of the chapters on the test's categories (not the introduction). */
  teaches: boolean;
  /** The chapter's paragraphs as the reader shows them, in reading order. */
  paragraphs: string[];
}

export interface PassageLink {
  lessonOrder: number;
  passage: string;
}

interface LinkableQuestion {
  uid: string;
  question: string;
  suggestions: string[];
  answer: number;
}

/** Reads the chapters in the order of chapters.json, with the paragraphs the reader draws. */
export function readBook(contentDir = CONTENT_DIR): BookChapter[] {
  const list = JSON.parse(readFileSync(join(contentDir, 'chapters.json'), 'utf8')) as {
    lessonOrder: number;
    title: string;
    category: string;
    file: string;
  }[];
  return list.map((ch) => {
    const html = readFileSync(join(contentDir, ch.file), 'utf8');
    const shown = paragraphs(parseChapterMarkup(html))
      .map(paragraphText)
      .filter((t) => t !== '');
    // The book test's blocks and the reader's paragraphs are the same elements for any markup
    // that passes the book test; if they part, a quotation could not be tied to its passage.
    const tested = checkMarkup(html).blocks;
    if (shown.length !== tested.length) {
      throw new Error(
        `${ch.file}: the reader draws ${shown.length} paragraphs where the book test finds ` +
          `${tested.length} text blocks; fix the markup (npm run test:server shows how)`,
      );
    }
    return {
      lessonOrder: ch.lessonOrder,
      title: ch.title,
      file: ch.file,
      teaches: TEACHING_CATEGORIES.has(ch.category),
      paragraphs: shown,
    };
  });
}

/** Splits a paragraph into its sentences; each is an exact piece of the paragraph's text. */
export function sentencesOf(text: string): string[] {
  const out: string[] = [];
  const end = /[.!?]["'\u2019\u201d)\]]*\s+(?=["'\u2018\u201c(]?[A-Z0-9])/g;
  let from = 0;
  for (let m = end.exec(text); m; m = end.exec(text)) {
    const stop = m.index + m[0].trimEnd().length;
    out.push(text.slice(from, stop).trim());
    from = m.index + m[0].length;
  }
  out.push(text.slice(from).trim());
  return out.filter((s) => s !== '');
}

interface Candidate {
  lessonOrder: number;
  passage: string;
  /** The introduction only describes the book: its sentences serve when no chapter teaches it. */
  teaches: boolean;
  /** Share of the answer's significant words in the quotation. */
  answerShare: number;
  /** How closely the quotation is about the question's fact (see `factScore`). */
  fact: number;
  /** Whether the quotation holds the answer's words in the answer's order. */
  holdsAnswer: boolean;
  /** Share of the question's significant words in the quotation's passage. */
  passageShare: number;
}

// Compared in this order; the first candidate in the book wins a tie. Past the book test's share
// a quotation that holds more of the answer's words does not win by that alone: a sentence that
// merely repeats one more word of the answer is not the one that states the question's fact.
const RANKING: ((c: Candidate) => number)[] = [
  (c) => Number(c.teaches),
  (c) => Number(c.answerShare >= MATCH_SHARE),
  (c) => c.fact,
  (c) => Number(c.holdsAnswer),
  (c) => c.passageShare,
  (c) => -c.passage.length,
];

// A light stem on top of the book rule's, so "appoints", "appointed" and "appointment" meet.
const lightStem = (w: string) =>
  w.replace(/(ment|ing|ed)$/, (end) => (w.length - end.length >= 4 ? '' : end));
const allWords = (text: string) => [
  ...new Set(words(text.replace(/^(the|a|an)\s+/i, '')).map(lightStem)),
];
const factWords = (text: string) => [...new Set(significantWords(text).map(lightStem))];

/** How rare each word is across the book's sentences: a common word says little about a fact. */
export function wordWeights(book: BookChapter[]): Map<string, number> {
  return rarity(book.flatMap((ch) => ch.paragraphs.flatMap(sentencesOf)));
}

function rarity(texts: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of texts) for (const w of factWords(t)) counts.set(w, (counts.get(w) ?? 0) + 1);
  const weights = new Map<string, number>();
  for (const [w, n] of counts) weights.set(w, Math.log((texts.length + 1) / n));
  return weights;
}

/**
 * How rare each word is among the bank's question texts: words that many questions share
 * ("level of government", "capital city") name the kind of question, not its fact.
 */
export function questionWeights(questions: { question: string }[]): Map<string, number> {
  return rarity(questions.map((q) => q.question));
}

const BETA = 3;
const WRONG_PENALTY = 0.25;

/**
 * How closely a quotation states the question's fact, from the question's and the answer's words
 * (the answer's counting twice), each weighed by its rarity: how much of their weight the
 * quotation holds (recall), and how much of its own weight is theirs (precision), so neither a
 * long sentence on another subject that shares a few words nor a bare heading that only names the
 * answer wins. Recall counts more (an F-score with beta 3).
 */
export function factScore(
  quote: string,
  q: { question: string; answer: string; wrong: string[] },
  weights: Map<string, number>,
  asked: Map<string, number> = new Map(),
): number {
  const { question, answer } = q;
  const weight = (w: string) => weights.get(w) ?? Math.log(2);
  const target = new Map<string, number>();
  for (const w of factWords(question)) target.set(w, weight(w) * (asked.get(w) ?? 1));
  // An answer of small words ("For we are one and free") is its words.
  const answerFact = factWords(answer).length >= 2 ? factWords(answer) : allWords(answer);
  for (const w of answerFact) target.set(w, 2 * weight(w));
  const own = factWords(quote);
  const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
  const held = own.filter((w) => target.has(w));
  const recall = sum(held.map((w) => target.get(w) ?? 0)) / (sum(target.values()) || 1);
  const precision = sum(held.map(weight)) / (sum(own.map(weight)) || 1);
  const beta2 = BETA * BETA;
  const f =
    recall + precision === 0
      ? 0
      : ((1 + beta2) * precision * recall) / (beta2 * precision + recall);
  // A sentence that names the wrong suggestions too (a list of all the choices) does not say
  // which one is right.
  const wrongOnly = [...new Set(q.wrong.flatMap(factWords))].filter((w) => !target.has(w));
  const wrongHeld =
    sum(wrongOnly.filter((w) => own.includes(w)).map(weight)) / (sum(wrongOnly.map(weight)) || 1);
  return f - WRONG_PENALTY * wrongHeld;
}

function better(a: Candidate, b: Candidate): boolean {
  for (const rank of RANKING) {
    const d = rank(a) - rank(b);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** A quotation of two sentences is taken only when one does not say it all, and stays short. */
const MAX_PAIR_LENGTH = 200;
/**
 * Whether a sentence adds to its neighbour at least two of the question's and the answer's words
 * that the neighbour lacks: less, such as "It shows:" or a remark that repeats one common word,
 * states nothing more.
 */
function addsToOther(part: string, other: string, sigBoth: string[]): boolean {
  const own = new Set(words(part));
  const others = new Set(words(other));
  return sigBoth.filter((w) => own.has(w) && !others.has(w)).length >= 2;
}
const TEACHING_CATEGORIES = new Set<string>(CATEGORY_NAMES);

/** Whether `inner` occurs in `outer` as a run of whole words. */
const holdsRun = (outer: string[], inner: string[]) =>
  inner.length > 0 && ` ${outer.join(' ')} `.includes(` ${inner.join(' ')} `);

/** Whether a pair of sentences states more of the fact than either of them alone. */
function sayMore(
  pair: string,
  parts: string[],
  answerWords: string[],
  sigAnswer: string[],
  sigBoth: string[],
) {
  const share = (t: string) => shareIn(sigAnswer, new Set(words(t)));
  const holds = (t: string) => holdsRun(words(t), answerWords);
  // Or one sentence names the question's subject and the next gives the answer.
  return (
    share(pair) > Math.max(...parts.map(share)) ||
    (holds(pair) && !parts.some(holds)) ||
    (share(pair) >= MATCH_SHARE && parts.every((p, i) => addsToOther(p, parts[1 - i], sigBoth)))
  );
}

/**
 * The passage of one question: among the book's passages that state its answer (the book test's
 * rule: a paragraph with its neighbours holding most of the answer's words and half of the
 * question's), the sentence (or two neighbouring sentences) that states the question's fact: one
 * that holds most of the answer's words, then the one closest to the question and the answer
 * together (`factScore`), then the answer as written. None when no passage states it.
 */
export function linkQuestion(
  q: LinkableQuestion,
  book: BookChapter[],
  weights: Map<string, number> = wordWeights(book),
  asked: Map<string, number> = new Map(),
): PassageLink | null {
  const answer = q.suggestions[q.answer];
  if (typeof answer !== 'string') return null;
  // The answer as written, less a leading article ("The Senate" is held by "the Senate" and by
  // "Senate:" alike).
  const answerWords = words(answer.replace(/^(the|a|an)\s+/i, ''));
  const sigAnswer = significantWords(answer);
  const sigQuestion = significantWords(q.question);
  const fact = {
    question: q.question,
    answer,
    wrong: q.suggestions.filter((_, i) => i !== q.answer),
  };
  const sigBoth = [...new Set([...sigQuestion, ...sigAnswer])];
  let best: Candidate | null = null;
  for (const ch of book) {
    const paraWords = ch.paragraphs.map((p) => words(p));
    // Each paragraph that lies in a passage stating the answer, with that passage's best share
    // of the question's words.
    const inPassage = new Map<number, number>();
    paraWords.forEach((_, i) => {
      const from = Math.max(0, i - PASSAGE_RADIUS);
      const to = Math.min(paraWords.length, i + PASSAGE_RADIUS + 1);
      const set = new Set(paraWords.slice(from, to).flat());
      const questionShare = shareIn(sigQuestion, set);
      if (shareIn(sigAnswer, set) < MATCH_SHARE || questionShare < QUESTION_SHARE) return;
      for (let j = from; j < to; j += 1)
        inPassage.set(j, Math.max(inPassage.get(j) ?? 0, questionShare));
    });
    for (const j of [...inPassage.keys()].sort((a, b) => a - b)) {
      const text = ch.paragraphs[j];
      const sentences = sentencesOf(text);
      // Two neighbouring sentences only where the answer is split between them.
      const quotes = sentences.flatMap((s, k) => {
        if (k === 0) return [s];
        const start = text.indexOf(sentences[k - 1]);
        const pair = text.slice(start, text.indexOf(s, start) + s.length);
        return pair.length <= MAX_PAIR_LENGTH &&
          sayMore(pair, [sentences[k - 1], s], answerWords, sigAnswer, sigBoth)
          ? [pair, s]
          : [s];
      });
      for (const quote of quotes) {
        const quoteWords = words(quote);
        const set = new Set(quoteWords);
        const candidate: Candidate = {
          lessonOrder: ch.lessonOrder,
          passage: quote,
          teaches: ch.teaches,
          answerShare: shareIn(sigAnswer, set),
          fact: factScore(quote, fact, weights, asked),
          holdsAnswer: holdsRun(quoteWords, answerWords),
          passageShare: inPassage.get(j) ?? 0,
        };
        if (best === null || better(candidate, best)) best = candidate;
      }
    }
  }
  return best && { lessonOrder: best.lessonOrder, passage: best.passage };
}

export interface LinkReport {
  links: Map<string, PassageLink>;
  /** uids whose answer no passage of the book states. */
  unlinked: string[];
}

export function linkAll(questions: LinkableQuestion[], book: BookChapter[]): LinkReport {
  const links = new Map<string, PassageLink>();
  const unlinked: string[] = [];
  const weights = wordWeights(book);
  const asked = questionWeights(questions);
  for (const q of questions) {
    const link = linkQuestion(q, book, weights, asked);
    if (link) links.set(q.uid, link);
    else unlinked.push(q.uid);
  }
  return { links, unlinked };
}

type JsonRecord = Record<string, unknown> & { uid: string };

const RERUN = 'run `npm run link-passages`';

/**
 * What is wrong with the stored links of the records: a field missing or of the wrong type, a
 * chapter the book does not have, a quotation that is not in its chapter's text, or a link that
 * differs from the one the book gives now (stale after a question or a chapter changed).
 */
export function linkProblems(
  records: JsonRecord[],
  book: BookChapter[],
  links: Map<string, PassageLink>,
): string[] {
  const problems: string[] = [];
  const chapters = new Map(book.map((ch) => [ch.lessonOrder, ch]));
  for (const r of records) {
    const { uid, lessonOrder, passage } = r;
    if (!Number.isInteger(lessonOrder) || typeof passage !== 'string' || passage === '') {
      problems.push(`${uid}: no link to the book (lessonOrder and passage); ${RERUN}`);
      continue;
    }
    const chapter = chapters.get(lessonOrder as number);
    if (!chapter) {
      problems.push(`${uid}: chapter ${String(lessonOrder)} is not in the book; ${RERUN}`);
      continue;
    }
    if (!chapter.paragraphs.some((p) => p.includes(passage))) {
      problems.push(`${uid}: "${passage}" is not in chapter ${chapter.lessonOrder}; ${RERUN}`);
      continue;
    }
    const now = links.get(uid);
    if (!now) problems.push(`${uid}: no passage of the book states its answer any more`);
    else if (now.lessonOrder !== lessonOrder || now.passage !== passage)
      problems.push(
        `${uid}: stale link, the book now gives chapter ${now.lessonOrder} "${now.passage}"; ${RERUN}`,
      );
  }
  return problems;
}

/**
 * The record with its link: the two fields come right after `uid` (a line that never changes, so
 * edits to a question's texts merge cleanly with a new link); without a link they are removed.
 */
export function withLink(record: JsonRecord, link: PassageLink | undefined): JsonRecord {
  const { uid, lessonOrder: _order, passage: _passage, ...rest } = record;
  return link
    ? { uid, lessonOrder: link.lessonOrder, passage: link.passage, ...rest }
    : { uid, ...rest };
}

export function renderQuestions(records: JsonRecord[]): string {
  return `${JSON.stringify(records, null, 2)}\n`;
}

export function questionsPath(name: string, contentDir = CONTENT_DIR): string {
  return join(contentDir, 'questions', `${name}.json`);
}

export function readQuestions(name: string, contentDir = CONTENT_DIR): JsonRecord[] {
  return JSON.parse(readFileSync(questionsPath(name, contentDir), 'utf8')) as JsonRecord[];
}

if (require.main === module) {
  const book = readBook();
  const files = QUESTION_FILES.map((name) => ({ name, records: readQuestions(name) }));
  const all = files.flatMap((f) => f.records) as unknown as LinkableQuestion[];
  const { links, unlinked } = linkAll(all, book);
  let changed = 0;
  for (const { name, records } of files) {
    const path = questionsPath(name);
    const text = renderQuestions(records.map((r) => withLink(r, links.get(r.uid))));
    if (text !== readFileSync(path, 'utf8')) {
      writeFileSync(path, text);
      changed += 1;
    }
  }
  console.log(
    `linked ${links.size} of ${all.length} questions to the book; ${changed} file(s) rewritten`,
  );
  if (unlinked.length > 0) {
    console.error(
      `no passage of the book states the answer of: ${unlinked.join(', ')} ` +
        '(the book test names what is missing)',
    );
    process.exitCode = 1;
  }
}
