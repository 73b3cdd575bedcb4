// Checks of the study book: the chapter records, the markup the reader can draw, the pictures it
// points at, and that the book states the correct answer of every question in the bank.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATEGORY_LIST, CATEGORY_NAMES } from '../../contract/domain';

import {
  bestMatch,
  checkMarkup,
  MATCH_SHARE,
  PASSAGE_RADIUS,
  statedInPassage,
  words,
} from '../../scripts/book-rule';

const CONTENT_DIR = join(__dirname, '..', 'content');
const CATEGORIES: readonly string[] = CATEGORY_NAMES;
const QUESTION_FILES = CATEGORY_LIST.map((c) => c.file);

interface ChapterRecord {
  id: string;
  lessonOrder: number;
  title: string;
  subtitle: string;
  category: string;
  image?: string;
  createdAt: string;
  file: string;
}

interface QuestionRecord {
  uid: string;
  question: string;
  suggestions: string[];
  answer: number;
}

const chapters: ChapterRecord[] = JSON.parse(
  readFileSync(join(CONTENT_DIR, 'chapters.json'), 'utf8'),
);

function readChapter(ch: ChapterRecord): string {
  return readFileSync(join(CONTENT_DIR, ch.file), 'utf8');
}

/** A public address such as "/content/images/x.png" maps to a file under the content folder. */
function contentPathOf(address: string): string | null {
  const m = /^\/content\/(images\/[a-z0-9_-]+\.png)$/.exec(address);
  return m ? join(CONTENT_DIR, m[1]) : null;
}

const IMAGES_SRC_DIR = join(CONTENT_DIR, 'images-src');

/** The <title> of the SVG source a picture address was drawn from, or null when it has none. */
function svgTitleOf(address: string): string | null {
  const m = /\/([a-z0-9_-]+)\.png$/.exec(address);
  const path = m && join(IMAGES_SRC_DIR, `${m[1]}.svg`);
  if (!path || !existsSync(path)) return null;
  const title = /<svg\b[^>]*>\s*<title>([^<]*)<\/title>/.exec(readFileSync(path, 'utf8'));
  return title ? title[1] : null;
}

// ---------------------------------------------------------------------------------------------

describe('chapter records', () => {
  test('fields and types', () => {
    assert.ok(chapters.length >= 8 && chapters.length <= 14, `${chapters.length} chapters`);
    const ids = new Set<string>();
    for (const ch of chapters) {
      assert.equal(typeof ch.id, 'string');
      assert.ok(!ids.has(ch.id), `duplicate id ${ch.id}`);
      ids.add(ch.id);
      for (const key of ['title', 'subtitle', 'category', 'createdAt', 'file'] as const) {
        assert.equal(typeof ch[key], 'string', `${ch.id}.${key}`);
        assert.ok(ch[key].trim().length > 0, `${ch.id}.${key} is empty`);
      }
      assert.ok(Number.isInteger(ch.lessonOrder), `${ch.id}.lessonOrder`);
      assert.deepEqual(
        Object.keys(ch).sort(),
        ['category', 'createdAt', 'file', 'id', 'image', 'lessonOrder', 'subtitle', 'title'],
        `${ch.id} has unexpected fields`,
      );
    }
  });

  test('lessonOrder runs 1..N without gaps, in file order', () => {
    assert.deepEqual(
      chapters.map((c) => c.lessonOrder),
      chapters.map((_, i) => i + 1),
    );
  });

  test('categories: the four names, plus an introduction only at the start', () => {
    chapters.forEach((ch, i) => {
      if (i === 0 && !CATEGORIES.includes(ch.category)) assert.equal(ch.category, 'Introduction');
      else assert.ok(CATEGORIES.includes(ch.category), `${ch.id}: ${ch.category}`);
    });
    for (const cat of CATEGORIES)
      assert.ok(
        chapters.some((c) => c.category === cat),
        `no ${cat} chapter`,
      );
  });

  test('createdAt: ISO dates in 2026, one of them new in the week before 23 December', () => {
    for (const ch of chapters) {
      const t = Date.parse(ch.createdAt);
      assert.ok(!Number.isNaN(t), `${ch.id}.createdAt does not parse`);
      assert.equal(
        new Date(t).toISOString(),
        ch.createdAt,
        `${ch.id}.createdAt is not a full ISO string`,
      );
      assert.equal(new Date(t).getUTCFullYear(), 2026);
    }
    const end = Date.parse('2026-12-23T00:00:00.000Z');
    const week = 7 * 24 * 3600 * 1000;
    const fresh = chapters.filter(
      (c) => Date.parse(c.createdAt) > end - week && Date.parse(c.createdAt) <= end,
    );
    assert.ok(fresh.length >= 1, 'no chapter within the last week');
    assert.ok(fresh.length < chapters.length, 'every chapter is new');
  });

  test('each file and row picture exists', () => {
    for (const ch of chapters) {
      assert.match(ch.file, /^chapters\/\d\d-[a-z0-9-]+\.html$/);
      assert.ok(existsSync(join(CONTENT_DIR, ch.file)), `missing ${ch.file}`);
      assert.ok(ch.image, `${ch.id} has no image`);
      const path = contentPathOf(ch.image);
      assert.ok(path && existsSync(path), `${ch.id}: missing picture ${ch.image}`);
    }
  });
});

describe('markup checker', () => {
  // The checker itself must catch the faults it is there for.
  const cases: [string, string, RegExp | null][] = [
    [
      'good markup',
      '<h1>T</h1><span>Text <a href="https://www.aec.gov.au/">AEC</a>.</span><ul><li>x</li></ul><img src="/content/images/a.png" alt="A picture"/>',
      null,
    ],
    ['p tag', '<p>Text</p>', /unsupported tag <p>/],
    ['bold tag', '<span>a <b>b</b></span>', /unsupported tag <b>/],
    ['li outside a list', '<li>x</li>', /<li> outside ul\/ol/],
    ['text directly in a list', '<ul>x<li>y</li></ul>', /text outside a text element/],
    ['bare text', 'Hello', /text outside a text element/],
    ['unclosed span', '<span>x', /unclosed <span>/],
    ['crossed tags', '<process><span>x</process></span>', /inside <process>|closes/],
    ['block inside text', '<span><h2>x</h2></span>', /<h2> inside <span>/],
    ['link elsewhere', '<span><a href="http://example.com">x</a></span>', /unexpected address/],
    [
      'image with style',
      '<img src="/content/images/a.png" alt="A" style="x"/>',
      /exactly one src attribute and one alt/,
    ],
    ['image without a description', '<img src="/content/images/a.png"/>', /one alt attribute/],
    [
      'image with a blank description',
      '<img src="/content/images/a.png" alt=" "/>',
      /empty description/,
    ],
    ['span with class', '<span class="x">y</span>', /carries attributes/],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => {
      const { errors } = checkMarkup(html);
      if (expected === null) assert.deepEqual(errors, []);
      else
        assert.ok(
          errors.some((e) => expected.test(e)),
          `expected ${expected} in ${JSON.stringify(errors)}`,
        );
    });
  }
});

describe('picture sources', () => {
  test('every SVG source opens with a title that describes it', () => {
    const untitled = readdirSync(IMAGES_SRC_DIR)
      .filter((f) => f.endsWith('.svg'))
      .filter(
        (f) => (svgTitleOf(`/content/images/${f.replace(/\.svg$/, '.png')}`) ?? '').trim() === '',
      );
    assert.deepEqual(untitled, []);
  });
});

describe('chapter markup', () => {
  for (const ch of chapters) {
    test(`${ch.file}: supported tags only, balanced, pictures exist`, () => {
      const html = readChapter(ch);
      const report = checkMarkup(html);
      assert.deepEqual(report.errors, []);
      assert.equal((html.match(/<h1>/g) ?? []).length, 1, 'one chapter heading');
      assert.ok(html.trimStart().startsWith('<h1>'), 'starts with its heading');
      for (const src of report.images) {
        const path = contentPathOf(src);
        assert.ok(path, `bad picture address ${src}`);
        assert.ok(existsSync(path), `missing picture ${src}`);
        // The description is the picture's own title in its source, so the two never drift apart.
        assert.equal(report.alts.get(src), svgTitleOf(src), `description of ${src}`);
      }
      assert.ok(report.text.length > 2000, `only ${report.text.length} characters of text`);
    });
  }
});

describe('the book states every correct answer', () => {
  const chapterWords = new Map<string, Set<string>>();
  const passages: Set<string>[] = [];
  for (const ch of chapters) {
    const { text, blocks } = checkMarkup(readChapter(ch));
    chapterWords.set(ch.file, new Set(words(text)));
    const blockWords = blocks.map((b) => words(b));
    blockWords.forEach((_, i) => {
      passages.push(
        new Set(blockWords.slice(Math.max(0, i - PASSAGE_RADIUS), i + PASSAGE_RADIUS + 1).flat()),
      );
    });
  }

  test('tolerant match', () => {
    assert.ok(bestMatch('The Union Jack!', chapterWords).share === 1);
    assert.ok(bestMatch('Saturn rings, purple dragons', chapterWords).share < MATCH_SHARE);
    assert.ok(statedInPassage('How many senators does each state elect?', '12', passages));
    // Right words, wrong place: Barton is in the book, but as the first Prime Minister.
    assert.ok(
      statedInPassage('Who was the first Governor of New South Wales?', 'Arthur Phillip', passages),
    );
    assert.ok(
      !statedInPassage('Who was the first Governor of New South Wales?', 'Edmund Barton', passages),
    );
  });

  for (const name of QUESTION_FILES) {
    const path = join(CONTENT_DIR, 'questions', `${name}.json`);
    test(
      `${name}.json answers are in the book`,
      { skip: !existsSync(path) && `${name}.json not written yet` },
      () => {
        const questions: QuestionRecord[] = JSON.parse(readFileSync(path, 'utf8'));
        assert.ok(questions.length > 0);
        const notFound: string[] = [];
        for (const q of questions) {
          const answer = q.suggestions[q.answer];
          assert.equal(typeof answer, 'string', `${q.uid}: answer out of range`);
          const m = bestMatch(answer, chapterWords);
          if (m.share < MATCH_SHARE)
            notFound.push(`${q.uid} "${answer}" (best ${m.file}, missing: ${m.missing.join(' ')})`);
          else if (!statedInPassage(q.question, answer, passages))
            notFound.push(
              `${q.uid} "${answer}" (words are in ${m.file}, but no passage ties them to the question)`,
            );
        }
        assert.deepEqual(notFound, []);
      },
    );
  }
});
