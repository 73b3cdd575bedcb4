import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree, ROOT } from './lib/fixture';
import {
  keepBodyToViewport,
  PATIENCE_MS,
  screenshotsIn,
  settleTransition,
  waitForScrolled,
  waitForStill,
} from './lib/page';
import { useSuite, type Suite } from './lib/suite';

interface BankQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
  explanation: string;
}

const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots');

function bank(category: string): BankQuestion[] {
  return JSON.parse(
    readFileSync(path.join(ROOT, 'server', 'content', 'questions', `${category}.json`), 'utf8'),
  );
}

// The boxes' backgrounds for the correct and the wrongly chosen answer, per palette.
const MARKS = {
  light: { right: 'rgb(176, 237, 178)', wrong: 'rgb(247, 180, 174)' },
  dark: { right: 'rgb(43, 113, 54)', wrong: 'rgb(179, 63, 65)' },
};

const SESSION_QUESTIONS = [...bank('people').slice(0, 15), ...bank('values').slice(0, 5)];

/** A finished mock test of 20 questions; the positions in `wrongAt` got a wrong choice. */
function finishedSession(wrongAt: number[]) {
  return {
    uids: SESSION_QUESTIONS.map((q) => q.uid),
    type: 'mockTest',
    testId: 1,
    testName: 'Test 1',
    category: null,
    isMockTest: true,
    isReviewMode: false,
    reviewData: null,
    scoreData: SESSION_QUESTIONS.map((q, i) => {
      const wrong = wrongAt.includes(i);
      const selectedCell = wrong ? (q.answer + 1) % q.suggestions.length : q.answer;
      return { id: q.uid, activeSlide: i, selectedCell, isCorrect: !wrong };
    }),
  };
}

/**
 * Shows a route the way a screen would, through the navigation container of the running page.
 * The seeded session has no screen before the result in this journey, so we step in directly.
 */
async function showRoute(page: Page, route: string): Promise<void> {
  const done = await page.evaluate((name) => {
    const host = document.querySelector('[data-testid="parent"]') as
      (Element & Record<string, unknown>) | null;
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    if (!host || !key) return false;
    type Fiber = { child: Fiber | null; sibling: Fiber | null; ref: unknown };
    const start = host[key] as Fiber;
    const stack: Fiber[] = [start];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const ref = fiber.ref as { navigate?: (n: string) => void; isReady?: () => boolean } | null;
      if (ref && typeof ref.navigate === 'function' && typeof ref.isReady === 'function') {
        ref.navigate(name);
        return true;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber !== start && fiber.sibling) stack.push(fiber.sibling);
    }
    return false;
  }, route);
  assert.ok(done, 'navigation container found');
}

async function openResult(suite: Suite, wrongAt: number[], colorScheme: 'light' | 'dark') {
  const session = await suite.openReady({
    colorScheme,
    seed: { practice: finishedSession(wrongAt) },
  });
  await readStoredTree(session.page, (t) => t?.questions?.questions?.length > 0, 15000);
  await keepBodyToViewport(session.page);
  await showRoute(session.page, 'Result');
  await session.page.getByRole('heading', { name: 'Results' }).waitFor();
  await settleTransition(session.page);
  return session;
}

// The sheet's dialog role and focus trap are in place once it has faded in.
async function leaveDialogShown(page: Page) {
  await page.getByRole('heading', { name: 'Leaving now?' }).waitFor();
  await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
}

const rowTitles = (page: Page) =>
  page.getByRole('heading', { name: /^Question \d+$/ }).allTextContents();

const shot = screenshotsIn(SHOTS);

describe('the result and review screens', () => {
  const suite = useSuite();

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: a pass, the failed-only filter, a review opening its explanation, and Leave`, async () => {
      // Wrong: Question 2 and Question 7, both People; 18 of 20.
      const { page, context, errors } = await openResult(suite, [1, 6], scheme);
      try {
        await page.getByRole('heading', { name: 'Well done!' }).waitFor();
        await page.getByRole('progressbar', { name: '90%' }).waitFor();
        await page
          .getByText(
            'You have 18 correct answers out of 20. You need at least 15 correct answers to pass.',
          )
          .waitFor();
        assert.equal(await page.getByTestId('values-band').count(), 0);
        const tree = await readStoredTree(page, (t) => t?.result?.mockTestsDone?.length === 1);
        assert.deepEqual(tree.result.mockTestsDone, [
          { testName: 'Test 1', percentage: 90, success: true },
        ]);
        assert.equal((await rowTitles(page)).length, 20);
        await expectNoSeriousA11yViolations(page);
        await shot(page, `result-pass-${scheme}`);

        // The filter row stays pinned under the title bar while the rows scroll under it.
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 3000);
        await waitForScrolled(page, 'result-scroll');
        const pinned = await page.getByRole('radio', { name: 'All questions' }).boundingBox();
        await shot(page, `result-scrolled-${scheme}`);
        assert.ok(pinned && pinned.y > 40 && pinned.y < 120, `filter row at ${pinned?.y}`);
        await page.getByTestId('result-scroll').evaluate((el) => el.scrollTo(0, 0));

        await page.getByRole('radio', { name: 'Failed only (2)' }).click();
        assert.deepEqual(await rowTitles(page), ['Question 2', 'Question 7']);
        await shot(page, `result-filter-${scheme}`);

        // Review the 7th question: the choice was wrong, so red and green, and the sheet opens.
        await page.getByRole('button', { name: 'Review question 7' }).click();
        await page.getByRole('heading', { name: 'Question 7 / 20' }).waitFor();
        const sheet = page.getByTestId('explanation-sheet');
        await sheet.waitFor({ state: 'visible', timeout: PATIENCE_MS });
        assert.equal(
          await page.getByTestId('explanation-text').textContent(),
          SESSION_QUESTIONS[6].explanation,
        );
        await waitForStill(page);
        await shot(page, `review-${scheme}`);
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('button', { name: 'Close' }).last().click();
        await sheet.waitFor({ state: 'detached' });
        // Full marking although the session was a mock test: chosen red, correct green.
        const { answer } = SESSION_QUESTIONS[6];
        const chosen = (answer + 1) % SESSION_QUESTIONS[6].suggestions.length;
        const background = (i: number) =>
          page.getByTestId(`answer-${i}`).evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(await background(answer), MARKS[scheme].right);
        assert.equal(await background(chosen), MARKS[scheme].wrong);
        await shot(page, `review-marks-${scheme}`);

        // Back to the results, the filter as it was.
        await page.getByTestId('exit-button').click();
        await page.getByRole('heading', { name: 'Results' }).waitFor();
        // The review leaves the page; what shows then is the result as it stays.
        await page.getByTestId('review').waitFor({ state: 'detached' });
        await settleTransition(page);
        assert.deepEqual(await rowTitles(page), ['Question 2', 'Question 7']);

        await page.getByRole('button', { name: 'Close' }).first().click();
        await leaveDialogShown(page);
        await page.getByText("You won't be able to review your answers.").waitFor();
        await page.getByRole('button', { name: 'Leave' }).click();
        await page.getByRole('tab', { name: /Practice/ }).waitFor();
        const after = await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 0);
        assert.equal(after.practice.testName, null);
        // The result slides out and leaves the page.
        await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`${scheme}: a fail on a Values question shows the band and keeps "Stay"`, async () => {
      // Wrong: Question 2 (People) and Question 18 (Values); 90% but a fail.
      const { page, context, errors } = await openResult(suite, [1, 17], scheme);
      try {
        await page.getByRole('heading', { name: 'Not this time' }).waitFor();
        await page.getByRole('progressbar', { name: '90%' }).waitFor();
        await page.getByTestId('values-band').waitFor();
        await page.getByText('You have 1 incorrect answers on Australian Values.').waitFor();
        const tree = await readStoredTree(page, (t) => t?.result?.mockTestsDone?.length === 1);
        assert.deepEqual(tree.result.mockTestsDone, [
          { testName: 'Test 1', percentage: 90, success: false },
        ]);
        await expectNoSeriousA11yViolations(page);
        await shot(page, `result-fail-${scheme}`);

        await page.getByRole('button', { name: 'Close' }).first().click();
        await leaveDialogShown(page);
        await expectNoSeriousA11yViolations(page);
        await shot(page, `result-leave-${scheme}`);
        await page.getByRole('button', { name: 'Stay' }).click();
        await page.getByRole('heading', { name: 'Leaving now?' }).waitFor({ state: 'detached' });
        const kept = await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 20);
        assert.equal(kept.practice.testName, 'Test 1');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
