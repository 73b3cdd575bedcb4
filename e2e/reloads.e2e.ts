// A test and its result survive what a browser does to a page: a reload in the middle of the
// exercise, the browser's back during it, a reload on the result, on its review and on a reviewed
// answer's chapter. The address always names the screen on display. Chromium with its
// back-forward cache on, as browsers ship it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './lib/browser';
import { openAppReady, readStoredTree, ROOT, startServer, type RunningServer } from './lib/fixture';
import {
  eventually,
  heading,
  keepBodyToViewport,
  PATIENCE_MS,
  settleRows,
  settleTransition,
} from './lib/page';

interface BankQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
  lessonOrder: number;
}
const CONTENT = path.join(ROOT, 'server', 'content');
const read = (...parts: string[]) => JSON.parse(readFileSync(path.join(CONTENT, ...parts), 'utf8'));
const BANK = new Map<string, BankQuestion>(
  ['people', 'beliefs', 'government', 'values']
    .flatMap((c) => read('questions', `${c}.json`) as BankQuestion[])
    .map((q) => [q.uid, q]),
);
const CHAPTERS = read('chapters.json') as { lessonOrder: number; title: string }[];
const LAST_CHAPTER = Math.max(...CHAPTERS.map((c) => c.lessonOrder));
const MOCK = (read('tests.json') as { name: string; questions: string[] }[]).find(
  (t) => t.name === 'Mock test 1',
)!;
const RELOAD_AT = 5;
// The one wrong answer, after the reload: a question whose chapter has a next one.
const WRONG_AT = MOCK.questions.findIndex(
  (uid, i) => i > RELOAD_AT && BANK.get(uid)!.lessonOrder < LAST_CHAPTER,
);
const WRONG = BANK.get(MOCK.questions[WRONG_AT])!;
const chapterTitle = (n: number) => CHAPTERS.find((c) => c.lessonOrder === n)!.title;

// The page title names the screen on display; the address must name the same one.
const TITLE_OF_PATH: [RegExp, string][] = [
  [/^\/exercise$/, 'Exercise'],
  [/^\/result$/, 'Result'],
  [/^\/review$/, 'Review'],
  [/^\/review\/chapter\/\d+$/, 'Book'],
  [/^\/book$/, 'Book'],
  [/^\/(practice|tests)?$/, ''],
];

/** The address and the page's title, and whether they name the same screen. */
async function addressAndScreen(page: Page) {
  const { pathname, title } = await page.evaluate(() => ({
    pathname: location.pathname,
    title: document.title,
  }));
  const named = TITLE_OF_PATH.find(([re]) => re.test(pathname))?.[1];
  return { pathname, agrees: named !== undefined && title.startsWith(named) };
}

async function answer(page: Page, from: number, to: number) {
  for (let i = from; i < to; i += 1) {
    await heading(page, `Question ${i + 1} / 20`).waitFor({ timeout: PATIENCE_MS });
    const q = BANK.get(MOCK.questions[i])!;
    const choice = i === WRONG_AT ? (q.answer + 1) % q.suggestions.length : q.answer;
    await page.getByTestId(`answer-${choice}`).click();
  }
}

const pathOf = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe('a test through reloads and the browser back (Chromium, back-forward cache on)', () => {
  let browser: Browser;
  let server: RunningServer;
  before(async () => {
    server = await startServer();
    browser = await chromium.launch({
      executablePath: findChromium(),
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('reload and back during a mock test, then its result, review and chapter after reloads', async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
      await keepBodyToViewport(page);
      await page.getByRole('tab', { name: /Tests/ }).click();
      await settleRows(page, 'mock-test-cell-');
      await page.getByTestId('mock-test-cell-Mock test 1').click();
      await answer(page, 0, RELOAD_AT);
      await readStoredTree(page, (t) => t?.practice?.scoreData?.length === RELOAD_AT);

      // A reload at question 6 reopens the test there, its answers kept.
      await page.reload();
      await heading(page, `Question ${RELOAD_AT + 1} / 20`).waitFor({ timeout: PATIENCE_MS });
      assert.equal(await pathOf(page), '/exercise');

      // The browser's back asks as the exit button does, and the address stays the exercise's.
      await page.evaluate(() => history.back());
      await page.getByRole('button', { name: 'Keep Learning' }).waitFor({ timeout: PATIENCE_MS });
      await eventually(() => pathOf(page), '/exercise');
      await page.getByRole('button', { name: 'Keep Learning' }).click();
      await heading(page, `Question ${RELOAD_AT + 1} / 20`).waitFor();
      await answer(page, RELOAD_AT, 20);
      await heading(page, 'Results').waitFor({ timeout: PATIENCE_MS });
      const saved = await readStoredTree(page, (t) => t?.practice?.resultSavedAs);
      assert.deepEqual(
        saved.result.mockTestsDone.map((t: { testName: string }) => t.testName),
        ['Mock test 1'],
      );
      assert.equal(saved.practice.scoreData.length, 20);

      // A reload on the result shows it again, saved once.
      await page.reload();
      await heading(page, 'Results').waitFor({ timeout: PATIENCE_MS });
      await page.getByText('You have 19 correct answers out of 20', { exact: false }).waitFor();
      const again = await readStoredTree(page, (t) => t?.practice !== undefined);
      assert.equal(again.practice.resultSavedAs, saved.practice.resultSavedAs);
      assert.equal(again.result.mockTestsDone.length, 1);
      assert.deepEqual(await addressAndScreen(page), { pathname: '/result', agrees: true });

      // The review after a reload closes onto its result.
      await settleTransition(page);
      await page.getByRole('button', { name: `Review question ${WRONG_AT + 1}` }).click();
      await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor();
      await page.reload();
      await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor({ timeout: PATIENCE_MS });
      assert.deepEqual(await addressAndScreen(page), { pathname: '/review', agrees: true });

      // The chapter of the answer over the review; "Next" puts the next chapter in the address.
      const link = page.getByRole('link', {
        name: `Read in the book: ${chapterTitle(WRONG.lessonOrder)}`,
      });
      await link.waitFor({ timeout: PATIENCE_MS });
      await link.click();
      await page.getByTestId('chapter-content').waitFor();
      assert.match(
        await pathOf(page),
        new RegExp(`^/review/chapter/${WRONG.lessonOrder}\\?passage=`),
      );
      const next = WRONG.lessonOrder + 1;
      await page.getByRole('button', { name: 'Next chapter' }).click();
      await page.getByTestId(`book-view-bar-${next}`).waitFor();
      await eventually(() => pathOf(page), `/review/chapter/${next}`);

      // A reload keeps that chapter, and its Back still leads to the review, then the result.
      await page.reload();
      await page.getByTestId(`book-view-bar-${next}`).waitFor({ timeout: PATIENCE_MS });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor();
      await eventually(() => addressAndScreen(page), { pathname: '/review', agrees: true });
      // The review's explanation is open again; closed, the review closes onto its result.
      const sheet = page.getByTestId('explanation-sheet');
      await sheet.waitFor({ state: 'visible', timeout: PATIENCE_MS });
      await page.getByRole('button', { name: 'Close' }).last().click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('review').getByTestId('exit-button').click();
      await heading(page, 'Results').waitFor();
      await eventually(() => addressAndScreen(page), { pathname: '/result', agrees: true });

      // The browser's back on the result asks to leave; the address stays the result's.
      await page.evaluate(() => history.back());
      await page.getByRole('button', { name: 'Stay' }).waitFor({ timeout: PATIENCE_MS });
      await eventually(() => addressAndScreen(page), { pathname: '/result', agrees: true });
      await page.getByRole('button', { name: 'Stay' }).click();

      // After a reload on the review, each browser back leaves address and screen together.
      await settleTransition(page);
      await page.getByRole('button', { name: `Review question ${WRONG_AT + 1}` }).click();
      await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor();
      await page.reload();
      await heading(page, `Question ${WRONG_AT + 1} / 20`).waitFor({ timeout: PATIENCE_MS });
      for (let step = 0; step < 2; step += 1) {
        await page.evaluate(() => history.back());
        await page.waitForTimeout(500);
        await eventually(async () => (await addressAndScreen(page)).agrees, true);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("an address naming no chapter shows the list at the list's address", async () => {
    const { page, context, errors } = await openAppReady(server.url, { browser });
    try {
      await readStoredTree(page, (t) => t?.book?.chapters?.length > 0, 15000);
      await page.goto(`${server.url}/book/ch-99`);
      await page.getByTestId('book-row-1').waitFor({ timeout: PATIENCE_MS });
      await eventually(() => pathOf(page), '/book');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
