// The practice road in a real browser: a quick test played to the end, leaving a session early,
// a reload in the middle of one, and the first-use hints.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import { keepBodyToViewport, PATIENCE_MS, settleTransition } from './lib/page';
import { useSuite, type Suite } from './lib/suite';

interface StoredQuestion {
  uid: string;
  question: string;
  answer: number;
  explanation: string;
  suggestions: string[];
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
// The light palette's box colours.
const PLAIN = rgb('#FFFFFF');
const GREEN = rgb('#B0EDB2');
const RED = rgb('#F7B4AE');

async function sessionQuestions(page: Page): Promise<StoredQuestion[]> {
  const tree = await readStoredTree(page, (t) => (t?.practice?.uids?.length ?? 0) > 0, 10000);
  const byUid = new Map<string, StoredQuestion>(
    tree.questions.questions.map((q: StoredQuestion) => [q.uid, q]),
  );
  return (tree.practice.uids as string[]).map((uid) => byUid.get(uid)!);
}

const boxColour = (page: Page, i: number) =>
  page.getByTestId(`answer-${i}`).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Taps answer `i` and gives its box's colour in the first frame after the tap, read in the page:
 * a right answer moves on after a short pause, which a busy machine could let run out before a
 * second call from the test reaches the page.
 */
async function tapAndReadColour(page: Page, i: number) {
  await page.evaluate((at) => {
    (window as { __tapColour?: Promise<string> }).__tapColour = new Promise((resolve) => {
      setTimeout(() => resolve('no tap seen'), 20000);
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const box = document.querySelector(`[data-testid="answer-${at}"]`);
            resolve(box ? getComputedStyle(box).backgroundColor : 'no box');
          }),
        { once: true },
      );
    });
  }, i);
  await page.getByTestId(`answer-${i}`).click();
  return page.evaluate(() => (window as { __tapColour?: Promise<string> }).__tapColour);
}

const titleText = (page: Page) => page.getByTestId('exercise-title').textContent();

async function waitForTitle(page: Page, text: string) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want,
    text,
    { timeout: PATIENCE_MS },
  );
}

const soundPlays = (page: Page) =>
  page.evaluate(() => ({
    ...(window as { __tamberlynSoundPlays?: object }).__tamberlynSoundPlays,
  }));

async function openReady(suite: Suite, tooltipsSeen = true, pauseTimers = false) {
  const session = await suite.openReady({ tooltipsSeen, pauseTimers });
  await keepBodyToViewport(session.page);
  return session;
}

/**
 * The audit of the exercise screen's own layers (the screen, its sheet, its dialog). After a tap
 * inside a stacked screen, the stack puts the Home screen back into the page underneath it,
 * hidden from readers but still focusable: a finding of the shell's, which the whole-page audit
 * (run before any tap) would pin on this screen.
 */
async function expectNoSeriousA11yViolationsOnExercise(page: Page) {
  const results = await new AxeBuilder({ page: page as never })
    .include('[data-testid="screen-exercise"]')
    .include('[role="dialog"]')
    .analyze();
  const serious = results.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
    [],
  );
}

async function startQuickTest(page: Page): Promise<StoredQuestion[]> {
  await page.getByTestId('home-quick-test').click();
  await page.getByTestId('screen-exercise').waitFor();
  return sessionQuestions(page);
}

describe('the practice road', () => {
  const suite = useSuite();

  it('plays a quick test to the end with right and wrong answers', async () => {
    const { page, context, errors } = await openReady(suite);
    try {
      await page.getByTestId('home-quick-test').waitFor();
      await expectNoSeriousA11yViolations(page);
      const questions = await startQuickTest(page);
      assert.equal(questions.length, 20);
      assert.equal(questions.filter((q) => q.uid.startsWith('VAL')).length, 5);
      await waitForTitle(page, 'Question 1 / 20');
      await settleTransition(page);
      await expectNoSeriousA11yViolations(page);

      // Wrong on the 2nd and the last question, right elsewhere.
      const wrongAt = new Set([1, 19]);
      for (let i = 0; i < questions.length; i += 1) {
        const q = questions[i];
        await waitForTitle(page, `Question ${i + 1} / 20`);
        assert.equal(await page.getByTestId('question-text').textContent(), q.question);
        for (let b = 0; b < 3; b += 1)
          assert.equal(await boxColour(page, b), PLAIN, `unanswered box ${b}`);
        if (!wrongAt.has(i)) {
          assert.equal(await tapAndReadColour(page, q.answer), GREEN, `right answer ${i + 1}`);
          continue;
        }
        const wrong = (q.answer + 1) % 3;
        await page.getByTestId(`answer-${wrong}`).click();
        assert.equal(await boxColour(page, wrong), RED, `chosen wrong box ${i + 1}`);
        assert.equal(await boxColour(page, q.answer), GREEN, `correct box ${i + 1}`);
        await page.getByTestId('explanation-button').waitFor();
        assert.equal(await page.getByTestId('tts-speaker').count(), 0, 'speaker hidden');
        const sheet = page.getByTestId('explanation-sheet');
        await sheet.waitFor();
        assert.equal(await page.getByTestId('explanation-text').textContent(), q.explanation);
        if (i === 1) await expectNoSeriousA11yViolationsOnExercise(page);
        await page.getByRole('button', { name: 'Continue' }).click();
        if (i < questions.length - 1) {
          await waitForTitle(page, `Question ${i + 2} / 20`);
          await sheet.waitFor({ state: 'detached' });
        }
      }

      // The last answer hands over to the result screen.
      await page
        .getByTestId('result-scroll')
        .or(page.getByRole('heading', { name: 'Result', exact: true }))
        .first()
        .waitFor({ timeout: PATIENCE_MS });
      // Saved a moment after the change: wait for the finishing flag itself.
      const tree = await readStoredTree(
        page,
        (t) =>
          t?.practice?.scoreData?.length === 20 &&
          t?.settings?.stepsDone?.includes('SETTINGS_COMPLETED_ONE_CATEGORY'),
      );
      assert.deepEqual(
        tree.practice.scoreData.map((s: { isCorrect: boolean }) => s.isCorrect),
        questions.map((_, i) => !wrongAt.has(i)),
      );
      assert.equal(tree.result.questionsFailed.length, 2);
      assert.equal(tree.result.questionsCorrect.length, 18);
      const plays = await soundPlays(page);
      assert.equal((plays as { correct?: number }).correct, 18);
      assert.equal((plays as { wrong?: number }).wrong, 2);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"End session" in the leave dialog clears the session and goes back home', async () => {
    const { page, context, errors } = await openReady(suite);
    try {
      const questions = await startQuickTest(page);
      await page.getByTestId(`answer-${questions[0].answer}`).click();
      await waitForTitle(page, 'Question 2 / 20');

      await page.getByTestId('exit-button').click();
      await page.getByText("Wait, don't go!").waitFor();
      // The dialog role is in place once the sheet has faded in.
      await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
      await expectNoSeriousA11yViolationsOnExercise(page);
      await page.getByRole('button', { name: 'Keep Learning' }).click();
      await page.getByText("Wait, don't go!").waitFor({ state: 'detached' });
      assert.equal(await titleText(page), 'Question 2 / 20');

      await page.getByTestId('exit-button').click();
      await page.getByRole('button', { name: 'End session' }).click();
      await page.getByTestId('screen-exercise').waitFor({ state: 'detached' });
      await page.getByTestId('home-quick-test').waitFor();
      const tree = await readStoredTree(page, (t) => t?.practice?.uids?.length === 0);
      assert.deepEqual(tree.practice.scoreData, []);
      // The answer already given stays in the device's progress.
      assert.deepEqual(tree.result.questionsCorrect, [questions[0].uid]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a reload in the middle of a session reopens it at the same question, and ending it leaves a working home screen', async () => {
    const { page, context, errors } = await openReady(suite);
    try {
      const questions = await startQuickTest(page);
      await page.getByTestId(`answer-${questions[0].answer}`).click();
      await waitForTitle(page, 'Question 2 / 20');
      await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 1);

      await page.reload();
      await waitForTitle(page, 'Question 2 / 20');
      const kept = await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 1);
      assert.equal(kept.practice.scoreData[0].id, questions[0].uid);

      // Ended, it gives way to Home; a new quick test starts cleanly from the first question.
      await page.getByTestId('exit-button').click();
      await page.getByRole('button', { name: 'End session' }).click();
      await page.getByTestId('home-quick-test').waitFor({ timeout: PATIENCE_MS });
      await page.getByTestId('screen-exercise').waitFor({ state: 'detached' });
      const again = await startQuickTest(page);
      assert.equal(again.length, 20);
      await waitForTitle(page, 'Question 1 / 20');
      const tree = await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 0);
      assert.equal(tree.practice.type, 'quickTest');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a first-time user who leaves Home before its hint shows gets no layer over the next tab', async () => {
    // The page's timers wait for the test, so the tap lands before the hint's delay however busy
    // the machine is.
    const { page, context, errors } = await openReady(suite, false, true);
    try {
      // Start-up's own delays run in short steps, each far below the hint's.
      const entry = page.getByTestId('home-quick-test');
      while (!(await entry.isVisible())) await page.clock.runFor(50);
      await page.getByRole('tab', { name: /Tests/ }).click();
      const heading = page.getByRole('heading', { name: 'Mock tests' });
      while (!(await heading.isVisible())) await page.clock.runFor(50);
      // Well past the hint's wait: nothing may cover the Tests tab.
      await page.clock.runFor(1500);
      await page.clock.resume();
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.getByTestId('mock-test-cell-Mock test 1').click();
      await page.getByRole('heading', { name: /^Question 1 \// }).waitFor({ timeout: PATIENCE_MS });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('walks a first-time user through the three hints', async () => {
    const { page, context, errors } = await openReady(suite, false);
    try {
      const tip1 = page.getByText('Start a quick test', { exact: true });
      await tip1.waitFor({ timeout: PATIENCE_MS });
      await expectNoSeriousA11yViolations(page);
      await tip1.click();
      await tip1.waitFor({ state: 'detached' });
      await readStoredTree(page, (t) => t?.settings?.tooltips?.includes('TOOLTIP_1'));

      await page.getByTestId('home-quick-test').click();
      const tip2 = page.getByText('Press to enable/disable speech', { exact: true });
      await tip2.waitFor({ timeout: PATIENCE_MS });
      // Speech stays off until the hints are closed.
      assert.equal(
        await page.getByTestId('tts-speaker').first().getAttribute('aria-label'),
        'Turn speech on',
      );
      assert.equal(await page.getByText('Select an answer', { exact: true }).count(), 0);
      await tip2.click();
      await tip2.waitFor({ state: 'detached' });

      const tip5 = page.getByText('Select an answer', { exact: true });
      await tip5.waitFor({ timeout: PATIENCE_MS });
      await tip5.click();
      await tip5.waitFor({ state: 'detached' });
      const tree = await readStoredTree(page, (t) => t?.settings?.tooltips?.includes('TOOLTIP_5'));
      assert.deepEqual(tree.settings.tooltips, ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5']);
      assert.equal(
        await page.getByTestId('tts-speaker').getAttribute('aria-label'),
        'Turn speech off',
      );
      // Nothing was answered by the taps that closed the hints.
      assert.equal(tree.practice.scoreData.length, 0);
      assert.equal(await titleText(page), 'Question 1 / 20');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
