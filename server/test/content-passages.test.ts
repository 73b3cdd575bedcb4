// Checks the link from every question to the sentence of the book that answers it: each record's
// `lessonOrder` names a chapter, its `passage` is found in that chapter's text as the reader draws
// it, and both are what scripts/link-passages.ts computes from the book today.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { parseChapterMarkup } from '../../app/study/chapterMarkup';
import { findPassage } from '../../app/study/passage';
import {
  CONTENT_DIR,
  linkAll,
  linkProblems,
  linkQuestion,
  QUESTION_FILES,
  questionsPath,
  readBook,
  readQuestions,
  renderQuestions,
  sentencesOf,
  withLink,
  type BookChapter,
} from '../../scripts/link-passages';

const book = readBook();
const files = QUESTION_FILES.map((name) => ({ name, records: readQuestions(name) }));
const records = files.flatMap((f) => f.records);
type Linkable = Parameters<typeof linkQuestion>[0];
const { links, unlinked } = linkAll(records as unknown as Linkable[], book);

describe('every question links to the passage of the book that answers it', () => {
  test('all 205 questions are linked and every answer has a passage', () => {
    assert.equal(records.length, 205);
    assert.deepEqual(unlinked, []);
  });

  test('each link names a chapter of the book, quotes its text, and is up to date', () => {
    assert.deepEqual(linkProblems(records, book, links), []);
  });

  test('the reader finds each quotation in one paragraph of its chapter', () => {
    const chapters = JSON.parse(readFileSync(join(CONTENT_DIR, 'chapters.json'), 'utf8')) as {
      lessonOrder: number;
      file: string;
    }[];
    const trees = new Map(
      chapters.map((c) => [
        c.lessonOrder,
        parseChapterMarkup(readFileSync(join(CONTENT_DIR, c.file), 'utf8')),
      ]),
    );
    const missing = records.filter((r) => {
      const tree = trees.get(r.lessonOrder as number);
      return !tree || findPassage(tree, r.passage as string) === null;
    });
    assert.deepEqual(
      missing.map((r) => r.uid),
      [],
    );
  });

  test('the files are exactly what the script writes, so running it again changes nothing', () => {
    for (const { name, records: list } of files) {
      const text = readFileSync(questionsPath(name), 'utf8');
      assert.equal(
        renderQuestions(list.map((r) => withLink(r, links.get(r.uid)))),
        text,
        `${name}.json differs from what npm run link-passages writes`,
      );
    }
  });
});

describe('the link script', () => {
  const chapter = (lessonOrder: number, paragraphs: string[], teaches = true): BookChapter => ({
    lessonOrder,
    title: `Chapter ${lessonOrder}`,
    file: `chapters/0${lessonOrder}-x.html`,
    teaches,
    paragraphs,
  });
  const small = [
    chapter(1, ['This book covers the capital, Canberra, and much more.'], false),
    chapter(2, [
      'Australia has six states. Canberra is the capital city of Australia. It was planned.',
      'Sydney is the largest city.',
    ]),
  ];
  const capital = {
    uid: 'PEO23',
    question: 'What is the capital city of Australia?',
    suggestions: ['Sydney', 'Canberra', 'Melbourne'],
    answer: 1,
  };

  test('splits paragraphs into exact sentences', () => {
    const cases: [string, string[]][] = [
      ['One. Two! Three?', ['One.', 'Two!', 'Three?']],
      ['It costs 1.5 dollars. Then "Yes." Done', ['It costs 1.5 dollars.', 'Then "Yes."', 'Done']],
      ['Federal: defence, immigration', ['Federal: defence, immigration']],
    ];
    for (const [text, sentences] of cases) {
      assert.deepEqual(sentencesOf(text), sentences, text);
      for (const s of sentences) assert.ok(text.includes(s));
    }
  });

  test('picks the sentence that states the answer, in a chapter that teaches it', () => {
    assert.deepEqual(linkQuestion(capital, small), {
      lessonOrder: 2,
      passage: 'Canberra is the capital city of Australia.',
    });
    // No passage states a wrong answer's words together with the question's.
    assert.equal(linkQuestion({ ...capital, suggestions: ['Perth'], answer: 0 }, small), null);
  });

  test('reports what is missing, unknown, not quoted or stale', () => {
    const linked = linkAll([capital], small).links;
    const base = { uid: 'PEO23', id: 'q-peo23' };
    const cases: [string, Record<string, unknown>, RegExp | null][] = [
      [
        'up to date',
        { lessonOrder: 2, passage: 'Canberra is the capital city of Australia.' },
        null,
      ],
      ['no fields', {}, /PEO23: no link to the book/],
      ['no passage', { lessonOrder: 2 }, /no link to the book/],
      ['unknown chapter', { lessonOrder: 9, passage: 'Canberra' }, /chapter 9 is not in the book/],
      ['not quoted', { lessonOrder: 2, passage: 'Canberra is lovely.' }, /is not in chapter 2/],
      [
        'stale after an edit',
        { lessonOrder: 2, passage: 'Australia has six states.' },
        /stale link, the book now gives chapter 2 "Canberra is the capital city of Australia\."; run `npm run link-passages`/,
      ],
    ];
    for (const [name, fields, expected] of cases) {
      const problems = linkProblems([{ ...base, ...fields }], small, linked);
      if (expected === null) assert.deepEqual(problems, [], name);
      else assert.match(problems.join('\n'), expected, name);
    }
  });

  test('puts the fields right after uid, replaces old ones and drops them without a link', () => {
    const record = { uid: 'X1', id: 'q-x1', question: 'Q', passage: 'old', lessonOrder: 1 };
    const link = { lessonOrder: 3, passage: 'new' };
    assert.deepEqual(Object.entries(withLink(record, link)), [
      ['uid', 'X1'],
      ['lessonOrder', 3],
      ['passage', 'new'],
      ['id', 'q-x1'],
      ['question', 'Q'],
    ]);
    assert.deepEqual(withLink(record, undefined), { uid: 'X1', id: 'q-x1', question: 'Q' });
  });
});
