import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree, ROOT } from './lib/fixture';
import { PATIENCE_MS, screenshotsIn, settleRows, waitForScrolled, waitForStill } from './lib/page';
import { useSuite } from './lib/suite';

interface BankQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
}
interface ServedTest {
  name: string;
  questions: string[];
}

const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots');

const content = (...parts: string[]) =>
  JSON.parse(readFileSync(path.join(ROOT, 'server', 'content', ...parts), 'utf8'));

const BANK = new Map<string, BankQuestion>(
  ['people', 'beliefs', 'government', 'values']
    .flatMap((c) => content('questions', `${c}.json`) as BankQuestion[])
    .map((q) => [q.uid, q]),
);
const served = content('tests.json');
const TESTS: ServedTest[] = Array.isArray(served) ? served : served.tests;
const testNamed = (name: string) => {
  const found = TESTS.find((t) => t.name === name);
  assert.ok(found, `${name} is served`);
  return found;
};

const shot = screenshotsIn(SHOTS);

/**
 * The website sheet's wait after the list is on display. The page's clock (installed by the
 * tests) is moved well past it, so "no sheet" holds however slowly the machine runs the timers.
 */
const PAST_SHEET_WAIT_MS = 1500 + 500;

const soundPlays = (page: Page) =>
  page.evaluate(
    () =>
      ({
        ...(window as unknown as { __tamberlynSoundPlays?: Record<string, number> })
          .__tamberlynSoundPlays,
      }) as Record<string, number>,
  );

/**
 * Answers every question of the open session; `wrongAt` positions get a wrong choice. In practice
 * mode a wrong answer opens its explanation, which "Continue" closes.
 */
async function playSession(page: Page, test: ServedTest, wrongAt: number[] = [], mock = false) {
  for (let i = 0; i < test.questions.length; i += 1) {
    await page
      .getByRole('heading', { name: `Question ${i + 1} / ${test.questions.length}` })
      .waitFor({ timeout: PATIENCE_MS });
    const q = BANK.get(test.questions[i]);
    assert.ok(q, `question ${test.questions[i]} is in the bank`);
    const choice = wrongAt.includes(i) ? (q.answer + 1) % q.suggestions.length : q.answer;
    await page.getByTestId(`answer-${choice}`).click();
    if (wrongAt.includes(i) && !mock) {
      await page
        .getByTestId('explanation-sheet')
        .waitFor({ state: 'visible', timeout: PATIENCE_MS });
      await page.getByTestId('explanation-continue').click();
    }
  }
}

/** Leaves the result screen through its close button and "Leave", back on the tab screens. */
async function leaveResult(page: Page) {
  await page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: PATIENCE_MS });
  await waitForStill(page);
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByRole('tab', { name: /Practice/ }).waitFor();
  await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
}

const row = (page: Page, name: string) =>
  page.getByTestId(name.startsWith('Mock') ? `mock-test-cell-${name}` : `theme-cell-${name}`);

/** The row's mark ("Completed", "Start" or none) and its ring's label (or none). */
async function rowLook(page: Page, name: string): Promise<[string | null, string | null]> {
  const r = row(page, name);
  const mark = r.getByTestId('test-row-mark');
  const ring = r.getByTestId('progress-ring');
  return [
    (await mark.count()) > 0
      ? ((await mark.innerText()).match(/Completed|Start/)?.[0] ?? '')
      : null,
    (await ring.count()) > 0 ? await ring.getAttribute('aria-label') : null,
  ];
}

async function openCategoryScreen(page: Page) {
  await page.getByRole('tab', { name: /Practice/ }).click();
  await page.getByTestId('home-category').click();
  await page.getByRole('heading', { name: 'Practice by category' }).waitFor();
  await settleRows(page, 'theme-cell-');
}

async function openTestsTab(page: Page) {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  await settleRows(page, 'mock-test-cell-');
}

describe('the category and mock test lists', () => {
  const suite = useSuite();

  it('a category test played through shows "Completed" with its ring, then the website sheet once', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
      // From here the test can move the page's time on; it runs as real time until then.
      await page.clock.install();
      await openCategoryScreen(page);
      assert.deepEqual(await rowLook(page, 'Category test 1'), ['Start', '0%']);
      assert.deepEqual(await rowLook(page, 'Category test 2'), ['Start', null]);
      // No session finished yet: no sheet, even after its wait.
      await page.clock.runFor(PAST_SHEET_WAIT_MS);
      assert.equal(await page.getByTestId('alert-website').count(), 0);
      await expectNoSeriousA11yViolations(page);

      const before = await soundPlays(page);
      await row(page, 'Category test 1').click();
      await playSession(page, testNamed('Category test 1'), [3]);
      await leaveResult(page);
      const after = await soundPlays(page);
      assert.equal((after.correct ?? 0) - (before.correct ?? 0), 19, 'marked as it goes');
      assert.equal((after.wrong ?? 0) - (before.wrong ?? 0), 1);

      const tree = await readStoredTree(page, (t) => t?.result?.mockTestsDone?.length === 1);
      assert.deepEqual(tree.result.mockTestsDone, [
        { testName: 'Category test 1', percentage: 95, success: true },
      ]);
      assert.ok(tree.settings.stepsDone.includes('SETTINGS_COMPLETED_ONE_CATEGORY'));

      const opened = Date.now();
      await openCategoryScreen(page);
      assert.deepEqual(await rowLook(page, 'Category test 1'), ['Completed', '95%']);
      assert.deepEqual(await rowLook(page, 'Category test 2'), ['Start', '0%']);

      const sheet = page.getByTestId('alert-website');
      await sheet.waitFor({ timeout: PATIENCE_MS });
      assert.ok(Date.now() - opened >= 1500, 'the sheet waits after the list appears');
      await page.getByRole('heading', { name: 'Want to practice on a computer?' }).waitFor();
      await waitForStill(page);
      await expectNoSeriousA11yViolations(page);
      await shot(page, 'theme-website-light');
      await page.getByRole('button', { name: 'Got it, thanks!' }).click();
      await sheet.waitFor({ state: 'detached' });
      await shot(page, 'theme-done-light');
      await readStoredTree(page, (t) =>
        t?.settings?.stepsDone?.includes('SETTINGS_DID_SEE_DESKTOP_ALERT'),
      );

      // Never again: close and open the screen.
      await page.getByRole('button', { name: 'Close' }).first().click();
      await page
        .getByRole('heading', { name: 'Practice by category' })
        .waitFor({ state: 'detached' });
      await openCategoryScreen(page);
      await page.clock.runFor(PAST_SHEET_WAIT_MS);
      assert.equal(await page.getByTestId('alert-website').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the website sheet waits for the list: none over the result, and "Visit website" closes the list alone', async () => {
    const { page, context, errors } = await suite.openReady();
    // The product's website is outside this test: a browser tab that opens it gets a stand-in.
    await context.route(/tamberlyn\.com\.au/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>website</title>' }),
    );
    try {
      await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
      await page.clock.install();
      await openCategoryScreen(page);
      await row(page, 'Category test 1').click();
      await playSession(page, testNamed('Category test 1'));
      await page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: PATIENCE_MS });
      await readStoredTree(page, (t) =>
        t?.settings?.stepsDone?.includes('SETTINGS_COMPLETED_ONE_CATEGORY'),
      );
      // Well past the sheet's wait, on the result screen: no sheet over it.
      await page.clock.runFor(PAST_SHEET_WAIT_MS);
      assert.equal(await page.getByTestId('alert-website').count(), 0);
      await shot(page, 'result-no-website-sheet');
      await leaveResult(page);

      await openCategoryScreen(page);
      const sheet = page.getByTestId('alert-website');
      await sheet.waitFor({ timeout: PATIENCE_MS });
      await waitForStill(page);
      await page.getByRole('button', { name: 'Visit website' }).click();
      await page
        .getByRole('heading', { name: 'Practice by category' })
        .waitFor({ state: 'detached' });
      await page.getByTestId('screen-home').waitFor();
      assert.equal(await page.getByRole('heading', { name: /^Question / }).count(), 0);
      await readStoredTree(page, (t) =>
        t?.settings?.stepsDone?.includes('SETTINGS_DID_SEE_DESKTOP_ALERT'),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a mock test in hidden-marking mode, then the Tests tab showing its result', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
      await openTestsTab(page);
      assert.deepEqual(await rowLook(page, 'Mock test 1'), ['Start', '0%']);
      assert.deepEqual(await rowLook(page, 'Mock test 2'), [null, null]);
      await page
        .getByText('All the mock tests are similar to the real exam.', { exact: false })
        .waitFor();
      await expectNoSeriousA11yViolations(page);

      const test = testNamed('Mock test 1');
      // Two wrong answers, neither on a Values question: 90, a pass.
      const wrongAt = test.questions
        .map((uid, i) => [uid, i] as const)
        .filter(([uid]) => !uid.startsWith('VAL'))
        .slice(0, 2)
        .map(([, i]) => i);
      const before = await soundPlays(page);
      await row(page, 'Mock test 1').click();
      await playSession(page, test, wrongAt, true);
      await page.getByRole('heading', { name: 'Well done!' }).waitFor({ timeout: PATIENCE_MS });
      const after = await soundPlays(page);
      // Hidden marking: no right or wrong sound during the test.
      assert.equal((after.correct ?? 0) - (before.correct ?? 0), 0);
      assert.equal((after.wrong ?? 0) - (before.wrong ?? 0), 0);
      await leaveResult(page);

      await readStoredTree(page, (t) => t?.result?.mockTestsDone?.length === 1);
      await openTestsTab(page);
      assert.deepEqual(await rowLook(page, 'Mock test 1'), ['Completed', '90%']);
      assert.deepEqual(await rowLook(page, 'Mock test 2'), ['Start', '0%']);
      assert.deepEqual(await rowLook(page, 'Mock test 3'), [null, null]);
      await shot(page, 'mock-tests-done-light');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: both lists with a pass, a fail and the next to start`, async () => {
      const { page, context, errors } = await suite.openReady({
        colorScheme: scheme,
        seed: {
          result: {
            questionsCorrect: [],
            questionsFailed: [],
            flashcardCorrect: [],
            flashcardFailed: [],
            chaptersRead: [],
            mockTestsDone: [
              { testName: 'Mock test 1', percentage: 90, success: true },
              { testName: 'Mock test 2', percentage: 70, success: false },
              { testName: 'Category test 1', percentage: 80, success: true },
            ],
          },
        },
      });
      try {
        await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
        await openTestsTab(page);
        assert.deepEqual(
          await Promise.all([1, 2, 3, 4].map((n) => rowLook(page, `Mock test ${n}`))),
          [
            ['Completed', '90%'],
            ['Completed', '70%'],
            ['Start', '0%'],
            [null, null],
          ],
        );
        await expectNoSeriousA11yViolations(page);
        await shot(page, `mock-tests-${scheme}`);
        // The list scrolls down to the last mock test.
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 6000);
        await waitForScrolled(page, 'screen-mock-test-list');
        await page.getByTestId('mock-test-cell-Mock test 20').waitFor();

        await openCategoryScreen(page);
        assert.deepEqual(await rowLook(page, 'Category test 1'), ['Completed', '80%']);
        assert.deepEqual(await rowLook(page, 'Category test 2'), ['Start', '0%']);
        await expectNoSeriousA11yViolations(page);
        await shot(page, `theme-${scheme}`);
        // Down to the last category, to see every header and the Values rows.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 4000);
        await page.getByTestId('theme-cell-Category test 11').waitFor();
        await waitForScrolled(page, 'screen-theme-list');
        assert.ok(await page.getByTestId('theme-cell-Category test 11').isVisible());
        await settleRows(page, 'theme-cell-');
        await shot(page, `theme-bottom-${scheme}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
