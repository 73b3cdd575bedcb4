// Checks the question bank and the generated tests that the server hands to the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  CATEGORY_FILES,
  CONTENT_DIR,
  MOCK_MAKEUP,
  RELATED_QUESTIONS,
  buildTests,
  relatedPairs,
  readBanks,
  renderTests,
  TEST_SIZE,
  type Category,
  type QuestionRecord,
  type TestRecord,
} from '../../scripts/generate-tests';
import {
  ALL_RULES,
  answerIsStrictlyLongest,
  answerIsStrictlyShortest,
  combinedGuess,
  COMBINED_LIMIT,
  MIN_CASES,
  RULE_LIMIT,
  ruleFigures,
  WORDING_RULES,
} from '../../scripts/measure-answer-shape';
import { CATEGORY_LIST } from '../../contract/domain';

const banks = readBanks(join(CONTENT_DIR, 'questions'));
const testsText = readFileSync(join(CONTENT_DIR, 'tests.json'), 'utf8');
const tests = JSON.parse(testsText) as TestRecord[];

const PREFIX = Object.fromEntries(CATEGORY_LIST.map((c) => [c.name, c.prefix])) as Record<
  Category,
  string
>;
const EXPECTED_COUNT: Record<Category, number> = {
  People: 60,
  Beliefs: 40,
  Government: 80,
  Values: 25,
};
// The bank's size: what the content holds now, so a file cut short by mistake fails here.
const BANK_SIZE = Object.values(EXPECTED_COUNT).reduce((a, b) => a + b, 0);
const allQuestions: QuestionRecord[] = CATEGORY_FILES.flatMap(([category]) => banks[category]);
const uidSet = new Set(allQuestions.map((q) => q.uid));
const categoryOf = (uid: string): Category | undefined =>
  CATEGORY_FILES.map(([c]) => c).find((c) => uid.startsWith(PREFIX[c]));

function duplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  return values.filter((v) => (seen.has(v) ? true : (seen.add(v), false)));
}

describe('question records', () => {
  for (const [category] of CATEGORY_FILES) {
    test(`${category}: uids ${PREFIX[category]}1..${EXPECTED_COUNT[category]} in rising order, ids derived from them`, () => {
      const list = banks[category];
      assert.equal(list.length, EXPECTED_COUNT[category]);
      list.forEach((q, i) => {
        assert.equal(q.uid, `${PREFIX[category]}${i + 1}`);
        assert.equal(q.id, `q-${q.uid.toLowerCase()}`);
      });
    });
  }

  test(`the whole bank holds ${BANK_SIZE} distinct uids`, () => {
    assert.equal(allQuestions.length, BANK_SIZE);
    assert.equal(uidSet.size, BANK_SIZE);
  });

  test('every record has exactly the agreed fields with the agreed types', () => {
    const problems: string[] = [];
    for (const q of allQuestions) {
      const keys = Object.keys(q).sort().join(',');
      // lessonOrder and passage, the link to the book, are checked in content-passages.test.ts.
      if (keys !== 'answer,explanation,id,lessonOrder,passage,question,suggestions,uid')
        problems.push(`${q.uid}: fields ${keys}`);
      if (typeof q.question !== 'string' || q.question.trim() === '')
        problems.push(`${q.uid}: question`);
      if (typeof q.explanation !== 'string' || q.explanation.trim() === '')
        problems.push(`${q.uid}: explanation`);
      if (!Array.isArray(q.suggestions) || q.suggestions.length !== 3)
        problems.push(`${q.uid}: not 3 suggestions`);
      else if (q.suggestions.some((s) => typeof s !== 'string' || s.trim() === ''))
        problems.push(`${q.uid}: blank suggestion`);
      if (!Number.isInteger(q.answer) || q.answer < 0 || q.answer >= q.suggestions.length) {
        problems.push(`${q.uid}: answer ${String(q.answer)} out of range`);
      }
    }
    assert.deepEqual(problems, []);
  });

  test('texts are plain: no markup and no curly quotes', () => {
    const bad = allQuestions
      .filter((q) =>
        /[<>\u2018\u2019\u201c\u201d]/.test(
          [q.question, ...q.suggestions, q.explanation].join(' '),
        ),
      )
      .map((q) => q.uid);
    assert.deepEqual(bad, []);
  });

  test('no two questions share a text', () => {
    assert.deepEqual(duplicates(allQuestions.map((q) => q.question.trim().toLowerCase())), []);
  });

  test('no question repeats a suggestion', () => {
    const bad = allQuestions
      .filter((q) => duplicates(q.suggestions.map((s) => s.trim().toLowerCase())).length > 0)
      .map((q) => q.uid);
    assert.deepEqual(bad, []);
  });

  // A candidate who always picks the longest (or the shortest) suggestion must not pass by habit:
  // chance alone would make the correct one the strictly longest in about a third of questions.
  const LENGTH_TELL_LIMIT = 0.4;
  for (const [category] of CATEGORY_FILES) {
    test(`${category}: the correct answer is the strictly longest suggestion in at most 40 % of questions`, () => {
      const list = banks[category];
      const longest = list.filter(answerIsStrictlyLongest).map((q) => q.uid);
      assert.ok(
        longest.length <= LENGTH_TELL_LIMIT * list.length,
        `${longest.length} of ${list.length}: ${longest.join(' ')}`,
      );
    });
    test(`${category}: the correct answer is the strictly shortest suggestion in at most 40 % of questions`, () => {
      const list = banks[category];
      const shortest = list.filter(answerIsStrictlyShortest).map((q) => q.uid);
      assert.ok(
        shortest.length <= LENGTH_TELL_LIMIT * list.length,
        `${shortest.length} of ${list.length}: ${shortest.join(' ')}`,
      );
    });
  }

  test('the length checks tell a longest and a shortest correct answer apart', () => {
    const q = (answer: number) => ({ uid: 'X1', suggestions: ['a', 'bbb', 'cc'], answer });
    assert.deepEqual(
      [0, 1, 2].map((a) => [answerIsStrictlyLongest(q(a)), answerIsStrictlyShortest(q(a))]),
      [
        [false, true],
        [true, false],
        [false, false],
      ],
    );
    // A tie for the longest is not a tell.
    assert.equal(
      answerIsStrictlyLongest({ uid: 'X2', suggestions: ['ab', 'cd', 'e'], answer: 0 }),
      false,
    );
  });

  // Wording habits must not give the answer away either: a guesser who picks (or avoids) the one
  // suggestion with "and", with "only", "alone" or "nothing", starting "Yes, if" or "Yes, but", or
  // with a first word unlike the other two, may do no better than 45 % where the rule applies.
  for (const [category] of CATEGORY_FILES) {
    test(`${category}: no wording rule singles out the answer, or a wrong one, more than 45 % of the time`, () => {
      const breaches = WORDING_RULES.map((rule) => ruleFigures(rule, banks[category]))
        .filter((f) => f.cases >= MIN_CASES && Math.max(f.follow, f.avoid) > RULE_LIMIT)
        .map((f) => `${f.rule}: right in ${f.right} of ${f.cases} (${f.uids.join(' ')})`);
      assert.deepEqual(breaches, []);
    });
    test(`${category}: a guesser combining the length and wording rules scores at most 40 %`, () => {
      const score = combinedGuess(banks[category], allQuestions, ALL_RULES);
      assert.ok(score <= COMBINED_LIMIT, `${(100 * score).toFixed(1)} %`);
    });
  }

  test('the wording rules pick what they say, and the measures catch a tell', () => {
    const rule = (name: string) => WORDING_RULES.find((r) => r.name === name)!;
    const cases: [string, string[], number | null][] = [
      ['only one with "and"', ['Red and blue', 'Green', 'Gold'], 0],
      ['only one with "and"', ['Red and blue', 'Green and gold', 'Gold'], null],
      // A word that merely contains "and" is not the word.
      ['only one with "and"', ['Sandy', 'Green', 'Gold'], null],
      ['only one without "and"', ['Red and blue', 'Green and gold', 'Gold'], 2],
      ['only one with only/alone/nothing', ['Nothing', 'Something', 'Anything'], 0],
      ['only one with only/alone/nothing', ['Lonely', 'Only once', 'Twice'], 1],
      ['only one starting "Yes, if/but"', ['No, never', 'Yes, if asked', 'Yes. Always'], 1],
      ['only one starting "Yes, if/but"', ['No', 'Yes, but rarely', 'Yes, if asked'], null],
      ['first word differs from the other two', ['Yes, it is', 'No, it is not', 'Yes, always'], 1],
      ['first word differs from the other two', ['The King', 'A senator', 'The Speaker'], 1],
      ['first word differs from the other two', ['One', 'Two', 'Three'], null],
    ];
    for (const [name, suggestions, expected] of cases)
      assert.equal(rule(name).pick(suggestions), expected, `${name}: ${suggestions.join(' / ')}`);

    // A bank where the only "and" is always right: the rule and the combined guesser both catch it.
    const telling = Array.from({ length: 10 }, (_, i) => ({
      uid: `X${i}`,
      suggestions: ['Alpha and beta', 'Gamma delta', 'Epsilon zeta'].map((s, k) => `${s} ${k}${i}`),
      answer: 0,
    }));
    const figures = ruleFigures(rule('only one with "and"'), telling);
    assert.deepEqual([figures.cases, figures.right, figures.follow], [10, 10, 1]);
    assert.ok(combinedGuess(telling, telling) > COMBINED_LIMIT);
    // Where the cue falls on wrong suggestions as often as on right ones it tells nothing.
    const fair = telling.map((q, i) => ({ ...q, answer: i % 3 }));
    assert.ok(Math.max(...ALL_RULES.map((r) => ruleFigures(r, fair).follow)) <= RULE_LIMIT);
  });

  test('the correct position is spread: each of 0, 1 and 2 is at least 20 % of the bank', () => {
    const counts = [0, 1, 2].map((p) => allQuestions.filter((q) => q.answer === p).length);
    for (const count of counts)
      assert.ok(count >= 0.2 * allQuestions.length, `positions ${counts.join('/')}`);
  });
});

describe('tests.json', () => {
  const mocks = tests.filter((t) => t.type === 'mockTest');
  const categoryTests = tests.filter((t) => t.type === 'practiceTest');

  test('is exactly what the generator produces from the current bank', () => {
    assert.equal(testsText, renderTests(buildTests(banks)));
  });

  test('every test has 20 known uids with no repeat', () => {
    for (const t of tests) {
      assert.equal(t.questions.length, 20, t.name);
      assert.deepEqual(duplicates(t.questions), [], t.name);
      assert.deepEqual(
        t.questions.filter((uid) => !uidSet.has(uid)),
        [],
        t.name,
      );
    }
  });

  test('holds only the two kinds of test', () => {
    assert.equal(mocks.length + categoryTests.length, tests.length);
  });

  test('mock tests are "Mock test 1".."Mock test 20" with ids t-mock-N and no category', () => {
    assert.deepEqual(
      mocks.map((t) => [t.id, t.name]),
      Array.from({ length: 20 }, (_, i) => [`t-mock-${i + 1}`, `Mock test ${i + 1}`]),
    );
    for (const t of mocks) assert.equal('category' in t, false, t.name);
  });

  test('each mock test has 15 People, Beliefs and Government questions and 5 Values questions', () => {
    for (const t of mocks) {
      const values = t.questions.filter((uid) => categoryOf(uid) === 'Values').length;
      assert.equal(values, 5, t.name);
      assert.equal(t.questions.length - values, 15, t.name);
      for (const [category] of CATEGORY_FILES) {
        const n = t.questions.filter((uid) => categoryOf(uid) === category).length;
        assert.equal(n, MOCK_MAKEUP[category], `${t.name} ${category}`);
      }
    }
  });

  test('the mock tests together use every question of the bank', () => {
    const used = new Set(mocks.flatMap((t) => t.questions));
    assert.deepEqual(
      allQuestions.map((q) => q.uid).filter((uid) => !used.has(uid)),
      [],
    );
  });

  test('category tests are numbered across the categories in listing order', () => {
    // Each category in tests of TEST_SIZE, its last one topped up (60 -> 3, 25 -> 2 of 20).
    const expected: Category[] = CATEGORY_FILES.flatMap(([c]) =>
      Array<Category>(Math.ceil(EXPECTED_COUNT[c] / TEST_SIZE)).fill(c),
    );
    assert.deepEqual(
      categoryTests.map((t) => [t.id, t.name, t.category]),
      expected.map((c, i) => [`t-cat-${i + 1}`, `Category test ${i + 1}`, c]),
    );
  });

  test('each category test holds only its own category, and together they cover it in uid order', () => {
    for (const [category] of CATEGORY_FILES) {
      const own = categoryTests.filter((t) => t.category === category);
      for (const t of own) {
        assert.deepEqual(
          t.questions.filter((uid) => categoryOf(uid) !== category),
          [],
          t.name,
        );
      }
      const order = banks[category].map((q) => q.uid);
      // Apart from the top-up of a short last test, the tests list the category once, in order.
      assert.deepEqual(own.flatMap((t) => t.questions).slice(0, order.length), order, category);
    }
  });

  test('the generator is deterministic and does not depend on input order', () => {
    const reversed = Object.fromEntries(
      CATEGORY_FILES.map(([c]) => [c, banks[c].slice().reverse()]),
    ) as typeof banks;
    assert.deepEqual(buildTests(reversed), buildTests(banks));
  });

  test('no test holds two questions that answer each other', () => {
    const bad = tests
      .map((t) => [t.name, relatedPairs(t.questions)] as const)
      .filter(([, pairs]) => pairs.length > 0)
      .map(([name, pairs]) => `${name}: ${pairs.map((p) => p.join('+')).join(' ')}`);
    assert.deepEqual(bad, []);
  });

  test('the list of questions that answer each other names known uids, in groups of two or more', () => {
    for (const group of RELATED_QUESTIONS) {
      assert.ok(group.length >= 2, group.join(' '));
      assert.deepEqual(
        group.filter((uid) => !uidSet.has(uid)),
        [],
        group.join(' '),
      );
    }
  });

  test('the generator keeps related questions apart in mock tests and refuses them in a category test', () => {
    // Without the rule two Values questions of different category tests meet in some mock test;
    // declared related, they never do, though each still appears.
    const plain = buildTests(banks, []).filter((t) => t.type === 'mockTest');
    const together = (list: TestRecord[], a: string, b: string) =>
      list.some((t) => t.questions.includes(a) && t.questions.includes(b));
    const partner = ['VAL21', 'VAL22', 'VAL23', 'VAL24', 'VAL25'].find((uid) =>
      together(plain, 'VAL16', uid),
    );
    assert.ok(partner);
    const kept = buildTests(banks, [['VAL16', partner]]).filter((t) => t.type === 'mockTest');
    assert.ok(!together(kept, 'VAL16', partner));
    for (const uid of ['VAL16', partner])
      assert.ok(
        kept.some((t) => t.questions.includes(uid)),
        uid,
      );
    // Category tests are cut in uid order, so a related pair within one block is an error.
    assert.throws(
      () => buildTests(banks, [['PEO1', 'PEO2']]),
      /Category test 1 would hold questions that answer each other: PEO1 and PEO2/,
    );
  });

  test('the generator refuses a category too small to fill a test', () => {
    const small = { ...banks, Values: banks.Values.slice(0, 4) };
    assert.throws(() => buildTests(small), /cannot take 5 distinct questions/);
  });
});
