import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { flashcardData } from '../app/study/flashcardData';
import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import { eventually, PATIENCE_MS, waitForStill } from './lib/page';
import { useSuite } from './lib/suite';

const RED_LIGHT = 'rgb(247, 180, 174)';
const EMPTY_RESULT = {
  questionsCorrect: [],
  questionsFailed: [],
  flashcardCorrect: [],
  flashcardFailed: [],
  chaptersRead: [],
  mockTestsDone: [],
};

const questionOf = (id: string) => flashcardData.find((c) => c.id === id)!.question;
const answerOf = (id: string) => flashcardData.find((c) => c.id === id)!.answer;

type Marks = { flashcardCorrect: string[]; flashcardFailed: string[] };

async function storedMarks(page: Page, ready: (m: Marks) => boolean): Promise<Marks> {
  const tree = await readStoredTree(page, (t) => t?.result && ready(t.result));
  return {
    flashcardCorrect: tree.result.flashcardCorrect,
    flashcardFailed: tree.result.flashcardFailed,
  };
}

async function cardPoint(page: Page) {
  const box = await page.getByTestId('flashcard-area').boundingBox();
  assert.ok(box, 'the card area is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.3, width: box.width };
}

/** Drags the top card sideways with the mouse pointer, in small steps as a hand would. */
async function mouseSwipe(page: Page, direction: 'left' | 'right') {
  const { x, y, width } = await cardPoint(page);
  const sign = direction === 'left' ? -1 : 1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (sign * i * width * 0.6) / 12, y + i);
  await page.mouse.up();
}

/** The same with one finger, through the browser's touch events. */
async function touchSwipe(page: Page, context: BrowserContext, direction: 'left' | 'right') {
  const { x, y, width } = await cardPoint(page);
  const sign = direction === 'left' ? -1 : 1;
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      const point = { x: x + (sign * i * width * 0.6) / 12, y: y + i };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const kind = (page: Page, k: 'Rest' | 'All' | 'Failed') => page.getByTestId(`flashcard-kind-${k}`);

async function counts(page: Page): Promise<string[]> {
  return Promise.all(
    (['Rest', 'All', 'Failed'] as const).map(async (k) => (await kind(page, k).innerText()).trim()),
  );
}

const expectCounts = (page: Page, expected: string[]) => eventually(() => counts(page), expected);

async function isActive(page: Page, k: 'Rest' | 'All' | 'Failed') {
  return (await kind(page, k).getAttribute('aria-pressed')) === 'true';
}

/**
 * Records whether "To repeat" turns red until the returned stop runs: at each change of the page
 * (so a flash is seen even when a busy machine paints no frame during it) and at each frame.
 */
async function watchRepeatFlash(page: Page) {
  // Passed as text: the test runner's compiler would otherwise add helpers the page lacks.
  await page.evaluate(`(() => {
    window.__flash = { seen: false, on: true };
    const look = () => {
      const el = document.querySelector('[data-testid="flashcard-kind-Failed"]');
      if (el && getComputedStyle(el).backgroundColor === '${RED_LIGHT}') window.__flash.seen = true;
    };
    const watcher = new MutationObserver(look);
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.__flash.watcher = watcher;
    const tick = () => {
      look();
      if (window.__flash.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return async () =>
    page.evaluate<boolean>(
      `(() => { window.__flash.on = false; window.__flash.watcher.disconnect(); return window.__flash.seen; })()`,
    );
}

async function openFlashcardsFromDashboard(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('dashboard-row-FLASHCARDS_DONE').click();
  await page.getByText('← Swipe Left if you knew the fact').waitFor();
  await page.getByText('Swipe Right to repeat the card later →').waitFor();
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByTestId('flashcard-stack').waitFor();
}

async function rowText(page: Page, type: string) {
  return (await page.getByTestId(`dashboard-row-${type}`).innerText()).replace(/\s+/g, ' ');
}

describe('flashcards and the dashboard', () => {
  const suite = useSuite();

  it('swipes cards with the pointer and a finger, flashes "To repeat", and reloads per kind', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      assert.match(await rowText(page, 'FLASHCARDS_DONE'), /0 known \/ 0 to repeat/);
      await openFlashcardsFromDashboard(page);
      await expectCounts(page, ['Not attempted (200)', 'All (200)', 'To repeat (0)']);
      assert.ok(await isActive(page, 'All'));
      await page.getByText(questionOf('FLA1')).waitFor();

      await mouseSwipe(page, 'left');
      await storedMarks(page, (m) => m.flashcardCorrect.includes('FLA1'));
      await expectCounts(page, ['Not attempted (199)', 'All (200)', 'To repeat (0)']);

      const stopWatching = await watchRepeatFlash(page);
      await mouseSwipe(page, 'right');
      await storedMarks(page, (m) => m.flashcardFailed.includes('FLA2'));
      await expectCounts(page, ['Not attempted (198)', 'All (200)', 'To repeat (1)']);
      // The flash ends by itself (if it never does, the check below says so).
      await page
        .waitForFunction(
          (red) => {
            const el = document.querySelector('[data-testid="flashcard-kind-Failed"]');
            return el !== null && getComputedStyle(el).backgroundColor !== red;
          },
          RED_LIGHT,
          { timeout: PATIENCE_MS },
        )
        .catch(() => undefined);
      assert.equal(await stopWatching(), true, '"To repeat" flashed red');
      const after = await kind(page, 'Failed').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.notEqual(after, RED_LIGHT, 'and the flash is over');

      await touchSwipe(page, context, 'left');
      const marks = await storedMarks(page, (m) => m.flashcardCorrect.includes('FLA3'));
      assert.deepEqual(marks, { flashcardCorrect: ['FLA1', 'FLA3'], flashcardFailed: ['FLA2'] });

      // Reveal shows the top card's answer.
      await page.getByText(questionOf('FLA4')).waitFor();
      await page.getByRole('button', { name: 'Reveal' }).first().click();
      await page.getByText(answerOf('FLA4')).waitFor();

      // "To repeat": a card swiped right comes back with the next reload, then "All".
      await kind(page, 'Failed').click();
      await page.getByText(questionOf('FLA2')).waitFor();
      assert.ok(await isActive(page, 'Failed'));
      await mouseSwipe(page, 'right');
      await page.getByRole('button', { name: 'Reload' }).click();
      assert.ok(await isActive(page, 'Failed'), '"Reload" restarts "To repeat"');
      await page.getByText(questionOf('FLA2')).waitFor();
      await mouseSwipe(page, 'left');
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.getByText(questionOf('FLA1')).waitFor();
      assert.ok(await isActive(page, 'All'), 'nothing left to repeat: "All"');
      await expectCounts(page, ['Not attempted (197)', 'All (200)', 'To repeat (0)']);
      await expectNoSeriousA11yViolations(page);

      // The dashboard counts what was swiped.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('screen-dashboard').waitFor();
      assert.match(
        await rowText(page, 'FLASHCARDS_DONE'),
        /200 to practice 3 known \/ 0 to repeat/,
      );
      assert.equal(
        await page
          .getByTestId('dashboard-row-FLASHCARDS_DONE')
          .getByRole('progressbar')
          .getAttribute('aria-label'),
        '2%',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('finger swipes both ways count and keep the page on the app (no browser back gesture)', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      // A page before the app in the tab's history: the one a back gesture would go to.
      const appUrl = page.url();
      await page.goto(new URL('/api/version', appUrl).href);
      await page.goto(appUrl);
      await page.getByTestId('parent').waitFor();
      await page.getByTestId('home-flashcards').click();
      await page.getByRole('button', { name: 'Start' }).click();
      await page.getByTestId('flashcard-stack').waitFor();
      await page.getByText(questionOf('FLA1')).waitFor();
      // The deck's own address: a back gesture would leave it for the page before.
      const deckUrl = page.url();
      assert.equal(new URL(deckUrl).origin, new URL(appUrl).origin);

      // Each swipe is first seen through: its mark stored, the page at rest. A back gesture the
      // page let through would have left it by then.
      await touchSwipe(page, context, 'right');
      await storedMarks(page, (m) => m.flashcardFailed.includes('FLA1'));
      await waitForStill(page);
      assert.equal(page.url(), deckUrl, 'a swipe to the right stays on the app');
      await touchSwipe(page, context, 'left');
      await storedMarks(page, (m) => m.flashcardCorrect.includes('FLA2'));
      await waitForStill(page);
      assert.equal(page.url(), deckUrl);
      const marks = await storedMarks(page, (m) => m.flashcardCorrect.includes('FLA2'));
      assert.deepEqual(marks, { flashcardCorrect: ['FLA2'], flashcardFailed: ['FLA1'] });
      await expectCounts(page, ['Not attempted (198)', 'All (200)', 'To repeat (1)']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Reload" after "Not attempted" clears the known marks and starts "All"', async () => {
    const ids = flashcardData.map((c) => c.id);
    const seed = {
      result: {
        ...EMPTY_RESULT,
        flashcardCorrect: ids.filter((id) => id !== 'FLA200' && id !== 'FLA201'),
        flashcardFailed: ['FLA200'],
      },
    };
    const { page, context, errors } = await suite.openReady({ seed });
    try {
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      assert.match(await rowText(page, 'FLASHCARDS_DONE'), /198 known \/ 1 to repeat/);
      await openFlashcardsFromDashboard(page);
      await expectCounts(page, ['Not attempted (1)', 'All (200)', 'To repeat (1)']);
      await kind(page, 'Rest').click();
      await page.getByText(questionOf('FLA201')).waitFor();
      await mouseSwipe(page, 'left');
      await expectCounts(page, ['Not attempted (0)', 'All (200)', 'To repeat (1)']);
      await page.getByRole('button', { name: 'Reload' }).click();
      const marks = await storedMarks(page, (m) => m.flashcardCorrect.length === 0);
      assert.deepEqual(marks.flashcardFailed, ['FLA200']);
      await expectCounts(page, ['Not attempted (199)', 'All (200)', 'To repeat (1)']);
      assert.ok(await isActive(page, 'All'));
      await page.getByText(questionOf('FLA1')).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the dashboard rows lead to their places', async () => {
    const { page, context, errors } = await suite.openReady();
    const toDashboard = async () => {
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      await page.getByTestId('screen-dashboard').waitFor();
    };
    try {
      await toDashboard();
      await expectNoSeriousA11yViolations(page);
      for (const type of ['QUESTIONS_DONE', 'CATEGORY_TEST_MODE']) {
        await page.getByTestId(`dashboard-row-${type}`).click();
        await page
          .getByText('Practice by category', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        await page.getByRole('tablist').waitFor({ state: 'hidden' });
        await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
        await page.getByTestId('screen-dashboard').waitFor();
      }
      for (const [type, tab] of [
        ['CHAPTERS_READ', 'Book'],
        ['MOCK_TEST_DONE', 'Tests'],
      ]) {
        await page.getByTestId(`dashboard-row-${type}`).click();
        await page.getByRole('tab', { name: new RegExp(tab), selected: true }).waitFor();
        await toDashboard();
      }
      await page.getByTestId('dashboard-row-FLASHCARDS_DONE').click();
      await page.getByTestId('screen-flashcard').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
