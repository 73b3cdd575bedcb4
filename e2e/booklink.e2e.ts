// From a mistake to the page that answers it: a mock test with one wrong answer, its result, the
// review of that answer, the link under the explanation, the chapter opened over the review at the
// highlighted passage, and back through the review to the result with its filter kept.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { parseChapterMarkup } from '../app/study/chapterMarkup';
import { paragraphs, paragraphText } from '../app/study/passage';
import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree, ROOT } from './lib/fixture';
import {
  heading,
  keepBodyToViewport,
  PATIENCE_MS,
  screenshotsIn,
  settleRows,
  settleTransition,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

interface BankQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
  lessonOrder: number;
  passage: string;
}
interface Chapter {
  lessonOrder: number;
  title: string;
  file: string;
}

const CONTENT = path.join(ROOT, 'server', 'content');
const read = (...parts: string[]) => JSON.parse(readFileSync(path.join(CONTENT, ...parts), 'utf8'));
const BANK = new Map<string, BankQuestion>(
  ['people', 'beliefs', 'government', 'values']
    .flatMap((c) => read('questions', `${c}.json`) as BankQuestion[])
    .map((q) => [q.uid, q]),
);
const CHAPTERS = read('chapters.json') as Chapter[];
const MOCK = (read('tests.json') as { name: string; questions: string[] }[]).find(
  (t) => t.name === 'Mock test 1',
);
assert.ok(MOCK, 'Mock test 1 is served');

/** How far down its chapter a question's passage lies, in paragraphs. */
function depthOf(q: BankQuestion): number {
  const ch = CHAPTERS.find((c) => c.lessonOrder === q.lessonOrder);
  assert.ok(ch, `${q.uid}: chapter ${q.lessonOrder}`);
  const texts = paragraphs(
    parseChapterMarkup(readFileSync(path.join(CONTENT, ch.file), 'utf8')),
  ).map(paragraphText);
  return texts.findIndex((t) => t.includes(q.passage));
}

// The question to get wrong: the one whose passage lies deepest in its chapter, so the reader has
// to scroll far to show it.
const WRONG_AT = MOCK.questions
  .map((uid, i) => ({ i, depth: depthOf(BANK.get(uid)!) }))
  .reduce((a, b) => (b.depth > a.depth ? b : a)).i;
const WRONG = BANK.get(MOCK.questions[WRONG_AT])!;
const CHAPTER = CHAPTERS.find((c) => c.lessonOrder === WRONG.lessonOrder)!;
const LINK_NAME = `Read in the book: ${CHAPTER.title}`;

// The passage's highlight per palette: the highlight green, or white on the app's green in the
// blocks whose own look would hide it.
const HIGHLIGHT = {
  light: ['rgb(176, 237, 178)', 'rgb(0, 132, 61)'],
  dark: ['rgb(43, 113, 54)', 'rgb(0, 132, 61)'],
};
const NONE = 'rgba(0, 0, 0, 0)';
// How long the reader keeps the passage marked.
const HIGHLIGHT_MS = 3000;

const SHOTS = process.env.SHOTS_DIR ?? path.join(ROOT, 'screenshots');
const shot = screenshotsIn(SHOTS);

async function playMockTest(page: Page) {
  for (let i = 0; i < MOCK!.questions.length; i += 1) {
    await heading(page, `Question ${i + 1} / 20`).waitFor({ timeout: PATIENCE_MS });
    const q = BANK.get(MOCK!.questions[i])!;
    const choice = i === WRONG_AT ? (q.answer + 1) % q.suggestions.length : q.answer;
    await page.getByTestId(`answer-${choice}`).click();
  }
}

const passageBackground = (page: Page) =>
  page
    .getByTestId('book-passage')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

const rowTitles = (page: Page) =>
  page.getByRole('heading', { name: /^Question \d+$/ }).allTextContents();

describe('from a wrong answer to the passage of the book', () => {
  const suite = useSuite();

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: review, "Read in the book", the highlighted passage, and back`, async () => {
      const { page, context, errors } = await suite.openReady({ colorScheme: scheme });
      try {
        await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
        await keepBodyToViewport(page);
        await page.getByRole('tab', { name: /Tests/ }).click();
        await heading(page, 'Mock tests').waitFor();
        await settleRows(page, 'mock-test-cell-');
        await page.getByTestId('mock-test-cell-Mock test 1').click();
        await playMockTest(page);

        // The result, filtered to the one failed question, and its review.
        await heading(page, 'Results').waitFor({ timeout: PATIENCE_MS });
        await settleTransition(page);
        await page.getByRole('radio', { name: 'Failed only (1)' }).click();
        assert.deepEqual(await rowTitles(page), [`Question ${WRONG_AT + 1}`]);
        await page.getByRole('button', { name: `Review question ${WRONG_AT + 1}` }).click();
        await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor();
        const sheet = page.getByTestId('explanation-sheet');
        await sheet.waitFor({ state: 'visible', timeout: PATIENCE_MS });
        const link = page.getByRole('link', { name: LINK_NAME, exact: true });
        await link.waitFor();
        await waitForStill(page);
        await shot(page, `booklink-sheet-${scheme}`);
        await expectNoSeriousA11yViolations(page);

        // The chapter over the review, at the passage, highlighted. The page's clock holds from
        // the tap on, so the highlight's few seconds cannot run out on a busy machine before the
        // reader has come to rest; the reader's slide and its timers move only as the test says.
        const start = await page.evaluate(() => Date.now());
        await page.clock.install({ time: start });
        await page.clock.pauseAt(start + 1);
        await link.click();
        const passage = page.getByTestId('book-passage').first();
        const bar = page.getByTestId(`book-view-bar-${CHAPTER.lessonOrder}`);
        const place = async () => {
          if ((await passage.count()) === 0 || (await bar.count()) === 0) return false;
          const box = await passage.boundingBox();
          const top = await bar.boundingBox();
          return box && top
            ? box.y >= top.y + top.height && box.y + Math.min(box.height, 40) <= 844
            : false;
        };
        // In short steps, and at least a second in all: the mark outlasts the reader's arrival.
        const deadline = Date.now() + PATIENCE_MS;
        let ran = 0;
        while (ran < 1000 || !(await place())) {
          if (Date.now() > deadline) break;
          await page.clock.runFor(50);
          ran += 50;
        }
        const box = await passage.boundingBox();
        const top = await bar.boundingBox();
        assert.ok(box && top, 'passage and bar laid out');
        assert.ok(
          box.y >= top.y + top.height && box.y + Math.min(box.height, 40) <= 844,
          `passage at ${box.y} (bar ends at ${top.y + top.height})`,
        );
        assert.ok(
          HIGHLIGHT[scheme].includes(await passageBackground(page)),
          'still highlighted when the picture is taken',
        );
        await shot(page, `booklink-passage-${scheme}`);
        // The highlight covers the quotation, whatever links or emphasis it crosses.
        const marked = (await page.getByTestId('book-passage').allTextContents()).join('');
        assert.equal(marked.replace(/\s+/g, ' ').trim(), WRONG.passage);

        // The highlight goes by itself; the reader marks nothing as read until asked.
        await page.clock.runFor(HIGHLIGHT_MS);
        await page.clock.resume();
        await page.waitForFunction(
          (none) => {
            const el = document.querySelector('[data-testid="book-passage"]');
            return el !== null && getComputedStyle(el).backgroundColor === none;
          },
          NONE,
          { timeout: PATIENCE_MS },
        );
        const untouched = await readStoredTree(page, (t) => t?.result !== undefined);
        assert.deepEqual(untouched.result.chaptersRead ?? [], []);
        await expectNoSeriousA11yViolations(page);
        if (scheme === 'dark') {
          const mark = page.getByRole('button', { name: 'Mark as read' });
          await mark.scrollIntoViewIfNeeded();
          await mark.click();
          await page.getByRole('button', { name: 'Completed' }).waitFor();
          const read = await readStoredTree(page, (t) => t?.result?.chaptersRead?.length > 0);
          assert.deepEqual(read.result.chaptersRead, [CHAPTER.lessonOrder]);
        }

        // Back to the review as it was, the sheet still open; then to the result, still filtered.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor();
        await page.getByTestId('chapter-content').waitFor({ state: 'detached' });
        await sheet.waitFor({ state: 'visible' });
        await link.waitFor();
        await page.getByRole('button', { name: 'Close' }).last().click();
        await sheet.waitFor({ state: 'detached' });
        await page.getByTestId('review').getByTestId('exit-button').click();
        await heading(page, 'Results').waitFor();
        await page.getByTestId('review').waitFor({ state: 'detached' });
        await settleTransition(page);
        assert.deepEqual(await rowTitles(page), [`Question ${WRONG_AT + 1}`]);
        assert.equal(
          await page.getByRole('radio', { name: 'Failed only (1)' }).getAttribute('aria-checked'),
          'true',
        );
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
