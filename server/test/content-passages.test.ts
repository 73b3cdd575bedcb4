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

/**
 * Compares the links stored in the question files with links computed afresh from the book. The
 * book and all questions are loaded once with the module, linkAll computes the links, and the
 * first two groups read those shared results. The stored fields are checked against the computed
 * links, against the reader's own search and against the exact text of the files. The last group
 * leaves the real content aside and calls the script's functions on small invented books, where
 * the right choice can be followed by eye.
 */
const book = readBook();
/**
 * The records stay grouped by file because the rendering test needs each file's own list; the flat
 * list below serves the checks that cover the whole bank.
 */
const files = QUESTION_FILES.map((name) => ({ name, records: readQuestions(name) }));
const records = files.flatMap((f) => f.records);
/**
 * Taken from the function's own parameter, so the cast below follows any change to what
 * linkQuestion accepts.
 */
type Linkable = Parameters<typeof linkQuestion>[0];
/**
 * The links are keyed by uid, so a uid must be unique across all the files, not just within one.
 * Questions for which no passage was found end up in the second list.
 */
const { links, unlinked } = linkAll(records as unknown as Linkable[], book);

describe('every question links to the passage of the book that answers it', () => {
  test('all 205 questions are linked and every answer has a passage', () => {
    // An exact count, so a question file that is cut short cannot pass unnoticed. Adding or
    // removing a question means changing this number and the test name.
    assert.equal(records.length, 205);
    assert.deepEqual(unlinked, []);
  });

  test('each link names a chapter of the book, quotes its text, and is up to date', () => {
    // Passing the freshly computed links is what lets this find stale records as well as absent or
    // misquoted ones.
    assert.deepEqual(linkProblems(records, book, links), []);
  });

  test('the reader finds each quotation in one paragraph of its chapter', () => {
    const chapters = JSON.parse(readFileSync(join(CONTENT_DIR, 'chapters.json'), 'utf8')) as {
      lessonOrder: number;
      file: string;
    }[];
    // Keyed by lessonOrder because that is how a question names its chapter. Each chapter is
    // parsed once here instead of once per question.
    const trees = new Map(
      chapters.map((c) => [
        c.lessonOrder,
        parseChapterMarkup(readFileSync(join(CONTENT_DIR, c.file), 'utf8')),
      ]),
    );
    // Uses the app's own parser and search, so a passage that the script accepts but the reader
    // cannot locate is still caught. A record without a lessonOrder finds no tree and counts as
    // missing.
    const missing = records.filter((r) => {
      const tree = trees.get(r.lessonOrder as number);
      return !tree || findPassage(tree, r.passage as string) === null;
    });
    // Reduced to uids so that a failure prints a short list instead of whole records.
    assert.deepEqual(
      missing.map((r) => r.uid),
      [],
    );
  });

  test('the files are exactly what the script writes, so running it again changes nothing', () => {
    for (const { name, records: list } of files) {
      const text = readFileSync(questionsPath(name), 'utf8');
      // Compares text, not parsed data, so spacing and key order count too. The records already
      // hold their links; withLink replaces them with the computed ones, and the result has to
      // come out unchanged.
      assert.equal(
        renderQuestions(list.map((r) => withLink(r, links.get(r.uid)))),
        text,
        `${name}.json differs from what npm run link-passages writes`,
      );
    }
  });
});

// Links read and checked by hand against their questions: each quotes the sentence that states the
// question's fact, where an earlier rule picked a sentence that merely shared a word of the answer
// (PEO32 and GOV26 in the wrong chapter, GOV11 on a table row about terms of 3 years).
const HAND_CHECKED: [string, number, string][] = [
  [
    'PEO3',
    2,
    'They have lived in Australia for tens of thousands of years: many scientists estimate at least 65,000 years.',
  ],
  [
    'PEO10',
    3,
    'The fleet was led by Captain Arthur Phillip. He became the first Governor of the colony of New South Wales.',
  ],
  [
    'PEO13',
    3,
    'Captain Arthur Phillip raised the British flag, and New South Wales, the first British colony in Australia, began.',
  ],
  [
    'PEO14',
    3,
    "At that time Britain's prisons were too full. Britain decided to send convicts (prisoners) to a new colony in New South Wales.",
  ],
  ['PEO19', 4, 'Hobart, Tasmania, on the island to the south.'],
  [
    'PEO23',
    4,
    'Canberra, in the Australian Capital Territory, is the capital city of the whole of Australia.',
  ],
  ['PEO32', 4, 'Canberra, Australian Capital Territory: the national capital.'],
  [
    'PEO50',
    5,
    'On 1 January 2021 one word of the anthem changed: since then, the second line has been "For we are one and free".',
  ],
  ['BEL1', 6, 'This kind of government is called a parliamentary democracy.'],
  [
    'BEL17',
    6,
    'For example, an employer cannot refuse to hire a person because of their race. Unfair discrimination of this kind is against the law.',
  ],
  ['BEL27', 6, "Australia's democracy has its roots in the British system of parliament."],
  [
    'BEL36',
    8,
    'Voting in a referendum to change the Constitution is compulsory for citizens on the electoral roll, just like voting in an election.',
  ],
  ['GOV11', 8, 'Australia has three levels of government.'],
  [
    'GOV13',
    8,
    'The federal government looks after defence, immigration, currency and foreign affairs (relations with other countries).',
  ],
  [
    'GOV15',
    8,
    'The federal government looks after defence, immigration, currency and foreign affairs (relations with other countries).',
  ],
  ['GOV16', 8, 'State and territory governments run schools, hospitals and the police.'],
  ['GOV17', 8, 'State and territory governments run schools, hospitals and the police.'],
  ['GOV18', 8, 'Local councils look after local roads, parks and rubbish collection.'],
  ['GOV25', 9, 'The House of Representatives is often called the lower house.'],
  ['GOV26', 9, 'The Senate is often called the upper house.'],
  [
    'GOV41',
    9,
    'Voters elect both members of the House of Representatives and senators: all the members of the House and usually half of the senators.',
  ],
  [
    'GOV53',
    8,
    'The federal government looks after defence, immigration, currency and foreign affairs (relations with other countries).',
  ],
  [
    'GOV57',
    10,
    'Executive power is the power to carry out the laws and run the country: the executive arm puts laws into action.',
  ],
  [
    'GOV58',
    10,
    'Judicial power is the power to decide what the law means and to apply it to each case: the judicial arm, the courts, decides disputes about the law.',
  ],
  [
    'GOV64',
    9,
    'The ministers are appointed by the Governor-General on the advice of the Prime Minister.',
  ],
  [
    'GOV75',
    10,
    'The King appoints a Governor-General to represent him in Australia. The King makes the appointment on the advice of the Prime Minister.',
  ],
  [
    'VAL4',
    11,
    'A person keeps a tradition from their home country that is against Australian law. No: in Australia they must obey Australian law and give up that part of the tradition.',
  ],
  [
    'VAL24',
    11,
    'These freedoms come with responsibilities: obeying Australian laws and respecting the rights of others.',
  ],
];

describe('the rule reproduces the links checked by hand', () => {
  test('each hand-checked question links to the sentence that states its fact', () => {
    // A question with no link at all fails the first comparison, because undefined differs from
    // any chapter number. That is also why link.passage on the right is reached only when a link
    // exists.
    const wrong = HAND_CHECKED.filter(([uid, lessonOrder, passage]) => {
      const link = links.get(uid);
      return link?.lessonOrder !== lessonOrder || link.passage !== passage;
    }).map(
      ([uid]) => `${uid}: chapter ${links.get(uid)?.lessonOrder} "${links.get(uid)?.passage}"`,
    );
    assert.deepEqual(wrong, []);
  });
});

describe('the link script', () => {
  // Builds a chapter in memory. The file name is just a label here, since the paragraphs are
  // supplied directly and no such file is written. Chapters teach unless the last argument says
  // otherwise.
  const chapter = (lessonOrder: number, paragraphs: string[], teaches = true): BookChapter => ({
    lessonOrder,
    title: `Chapter ${lessonOrder}`,
    file: `chapters/0${lessonOrder}-x.html`,
    teaches,
    paragraphs,
  });
  // Chapter 1 mentions Canberra as the capital but does not teach, so it serves as a decoy. In
  // chapter 2 the right sentence sits between two others, so returning the whole paragraph or its
  // first sentence would be wrong.
  const small = [
    chapter(1, ['This book covers the capital, Canberra, and much more.'], false),
    chapter(2, [
      'Australia has six states. Canberra is the capital city of Australia. It was planned.',
      'Sydney is the largest city.',
    ]),
  ];
  // Index 1 selects "Canberra". Tests that need another answer spread this record and override
  // fields, leaving the original as it is.
  const capital = {
    uid: 'PEO23',
    question: 'What is the capital city of Australia?',
    suggestions: ['Sydney', 'Canberra', 'Melbourne'],
    answer: 1,
  };

  test('splits paragraphs into exact sentences', () => {
    // Each row has a trap: the point in 1.5 does not end a sentence, a closing quote stays with
    // the sentence before it, text without an end mark is kept, and a colon does not split.
    const cases: [string, string[]][] = [
      ['One. Two! Three?', ['One.', 'Two!', 'Three?']],
      ['It costs 1.5 dollars. Then "Yes." Done', ['It costs 1.5 dollars.', 'Then "Yes."', 'Done']],
      ['Federal: defence, immigration', ['Federal: defence, immigration']],
    ];
    for (const [text, sentences] of cases) {
      assert.deepEqual(sentencesOf(text), sentences, text);
      // Sentences must be exact pieces of the paragraph, because a passage is later searched for
      // word for word in the chapter.
      for (const s of sentences) assert.ok(text.includes(s));
    }
  });

  test('picks the sentence that states the answer, in a chapter that teaches it', () => {
    // Chapter 1 is passed over although it comes first, and the result is the middle sentence of
    // the first paragraph in chapter 2, without its neighbours.
    assert.deepEqual(linkQuestion(capital, small), {
      lessonOrder: 2,
      passage: 'Canberra is the capital city of Australia.',
    });
    // No passage states a wrong answer's words together with the question's.
    assert.equal(linkQuestion({ ...capital, suggestions: ['Perth'], answer: 0 }, small), null);
  });

  test('prefers the sentence that states the fact over one that shares more of the answer', () => {
    // The misleading sentence comes first in the list. It contains the full answer, "Australian
    // Capital Territory", and even the words "national" and "state" from the question, so counting
    // shared words or taking the first hit could choose it.
    const book = [
      chapter(8, [
        'People in the Australian Capital Territory and the Northern Territory vote at a referendum too: their votes count in the national total, not in any state.',
      ]),
      chapter(4, [
        'Canberra, in the Australian Capital Territory, is the capital city of the whole of Australia.',
        'Australia has three levels of government.',
        'House of Representatives: terms of up to 3 years',
      ]),
    ];
    // The answer at index 1 shares the word "Territory" with the option before it, and both names
    // occur in the chapter 8 sentence.
    const act = {
      uid: 'PEO32',
      question: "In which state or territory is Australia's national capital?",
      suggestions: ['The Northern Territory', 'The Australian Capital Territory', 'Tasmania'],
      answer: 1,
    };
    // The expected sentence says which place is the capital city, while the one from chapter 8 is
    // about votes at a referendum.
    assert.deepEqual(linkQuestion(act, book), {
      lessonOrder: 4,
      passage:
        'Canberra, in the Australian Capital Territory, is the capital city of the whole of Australia.',
    });
    // A number written as a word is the same number.
    const levels = {
      uid: 'GOV11',
      question: 'How many levels of government are there in Australia?',
      suggestions: ['2', '3', '4'],
      answer: 1,
    };
    // The answer is the digit 3 but the right sentence says "three". The line about terms of 3
    // years contains the digit itself and must still lose, because it says nothing about levels of
    // government.
    assert.deepEqual(linkQuestion(levels, book), {
      lessonOrder: 4,
      passage: 'Australia has three levels of government.',
    });
  });

  test('joins two sentences only where each adds to the fact', () => {
    // One paragraph with three pieces: two sentences that each hold part of the fact, and a short
    // lead-in, "It shows:", that adds nothing.
    const book = [
      chapter(10, [
        'The King appoints a Governor-General to represent him in Australia. The King makes the appointment on the advice of the Prime Minister. It shows:',
      ]),
    ];
    // The answer has two parts, the King and the advice of the Prime Minister, so the first
    // sentence alone leaves the second part unstated.
    const q = {
      uid: 'GOV75',
      question: 'Who appoints the Governor-General?',
      suggestions: ['The King, on the advice of the Prime Minister', 'The voters', 'The Senate'],
      answer: 0,
    };
    // The passage is the two sentences joined as they stand in the paragraph. The third piece is
    // left out, which shows that joining stops once nothing is gained.
    assert.deepEqual(linkQuestion(q, book), {
      lessonOrder: 10,
      passage:
        'The King appoints a Governor-General to represent him in Australia. The King makes the appointment on the advice of the Prime Minister.',
    });
  });

  test('reports what is missing, unknown, not quoted or stale', () => {
    // The computed link for the sample question, chapter 2 with the Canberra sentence, is the
    // reference that each case below is held against.
    const linked = linkAll([capital], small).links;
    const base = { uid: 'PEO23', id: 'q-peo23' };
    // Each row gives a name, the link fields stored in the record and the message expected, with
    // null for no problem. The stale row quotes a sentence that really is in chapter 2, so it
    // passes the quotation check and fails only against the computed link.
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
      // The base record has no link fields of its own, so a row with an empty object stands for a
      // question that was never linked.
      const problems = linkProblems([{ ...base, ...fields }], small, linked);
      if (expected === null) assert.deepEqual(problems, [], name);
      else assert.match(problems.join('\n'), expected, name);
    }
  });

  test('puts the fields right after uid, replaces old ones and drops them without a link', () => {
    // The old fields stand at the end and in the opposite order, so changing their values in place
    // would not give the expected result.
    const record = { uid: 'X1', id: 'q-x1', question: 'Q', passage: 'old', lessonOrder: 1 };
    const link = { lessonOrder: 3, passage: 'new' };
    // Compared as entries because deepEqual on objects ignores key order, and the order decides
    // how the file is written.
    assert.deepEqual(Object.entries(withLink(record, link)), [
      ['uid', 'X1'],
      ['lessonOrder', 3],
      ['passage', 'new'],
      ['id', 'q-x1'],
      ['question', 'Q'],
    ]);
    // With no link, both old fields must go completely; a key left behind with the value undefined
    // would fail this strict comparison.
    assert.deepEqual(withLink(record, undefined), { uid: 'X1', id: 'q-x1', question: 'Q' });
  });
});
