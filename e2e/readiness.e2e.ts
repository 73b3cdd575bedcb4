// "Am I ready?" in a real browser: a candidate who answered Government's first 40 questions wrong
// and every other question right sees Government named as the weakest area, the weak-spots test
// draws mostly from it, and the chance to pass rises once it is practised. Screenshots of the
// dashboard go to /tmp/tamberlyn-readiness (light and dark, 390x844 and 320x568).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import { keepBodyToViewport, PATIENCE_MS, screenshotsIn, settleTransition } from './lib/page';
import { useSuite } from './lib/suite';

interface StoredQuestion {
  uid: string;
  answer: number;
}

const HOUR = 3600000;
/**
 * The prefix is tested first because every category numbers from 1: PEO7 must not count. The rest
 * is compared as a number, so GOV40 is bad and GOV41 is not.
 */
const isBadGov = (uid: string) => uid.startsWith('GOV') && Number(uid.slice(3)) <= 40;

/** The bank as the server gives it: 60 People, 40 Beliefs, 80 Government, 25 Values. */
const BANK = (
  [
    ['PEO', 60],
    ['BEL', 40],
    ['GOV', 80],
    ['VAL', 25],
  ] as const
).flatMap(([prefix, n]) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`));

/** The records the app keeps after those answers, given three hours ago. */
function answeredSeed() {
  // One base time serves the whole seed, and each entry is 1 ms later than the one before. The 205
  // answers therefore have distinct times in bank order, all of them in the past.
  const at = Date.now() - 3 * HOUR;
  const entries = BANK.map((uid, i) => ({ uid, right: !isBadGov(uid), at: at + i }));
  // The log and the result lists are built with the same predicate, so they agree on each
  // question: 165 right and 40 wrong out of 205.
  return {
    answerLog: { entries },
    result: {
      questionsCorrect: BANK.filter((u) => !isBadGov(u)),
      questionsFailed: BANK.filter(isBadGov),
      flashcardCorrect: [],
      flashcardFailed: [],
      chaptersRead: [],
      mockTestsDone: [],
    },
  };
}

async function openDashboard(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('readiness-chance').waitFor({ timeout: PATIENCE_MS });
  await settleTransition(page);
}

/**
 * Reads the percentage out of the sentence on the dashboard, which must already be open. The
 * pattern is anchored at both ends, so changed wording or a missing number fails here with the
 * text found; "About 62 % chance to pass a test today" gives 62.
 */
async function chanceShown(page: Page): Promise<number> {
  const text = (await page.getByTestId('readiness-chance').textContent()) ?? '';
  const match = /^About (\d+) % chance to pass a test today$/.exec(text);
  assert.ok(match, `chance sentence: ${text}`);
  return Number(match[1]);
}

/**
 * Answers the open test using the answer indexes in the app's own stored bank. The uids must be in
 * the order the test shows them. The loop has no step between questions for closing an
 * explanation, so it suits right answers only.
 */
async function playAllRight(page: Page, uids: string[]) {
  const tree = await readStoredTree(page, (t) => (t?.questions?.questions?.length ?? 0) > 0);
  const byUid = new Map<string, StoredQuestion>(
    tree.questions.questions.map((q: StoredQuestion) => [q.uid, q]),
  );
  for (let i = 0; i < uids.length; i += 1) {
    // The title must name this question before the click; otherwise the tap could land on the
    // answers of the previous one.
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want,
      `Question ${i + 1} / ${uids.length}`,
      { timeout: PATIENCE_MS },
    );
    await page.getByTestId(`answer-${byUid.get(uids[i])!.answer}`).click();
  }
  // Either sign of the result will do, and `first()` keeps the locator to one element when both
  // are on the page.
  await page
    .getByTestId('result-scroll')
    .or(page.getByRole('heading', { name: 'Result', exact: true }))
    .first()
    .waitFor({ timeout: PATIENCE_MS });
}

describe('am I ready?', () => {
  const suite = useSuite();

  it('names the weak category, practises it, and the chance rises', async () => {
    const { page, context, errors } = await suite.openReady({ seed: answeredSeed() });
    await keepBodyToViewport(page);
    try {
      await openDashboard(page);
      const before = await chanceShown(page);
      assert.equal(
        await page.getByTestId('readiness-weakest').textContent(),
        'Weakest area: Government',
      );
      const bars = await page.getByTestId('readiness-bars').getAttribute('aria-label');
      assert.match(bars ?? '', /^Expected score by category: People \d+ %, .*Government \d+ %/);
      await expectNoSeriousA11yViolations(page);

      // The link goes to Government's first chapter.
      await page.getByTestId('readiness-weakest-link').click();
      await page
        .getByText('The Constitution and the levels of government')
        .first()
        .waitFor({ timeout: PATIENCE_MS });
      await page.goBack();
      await page.getByRole('tab', { name: /Practice/ }).click();

      await page.getByTestId('home-weak-spots').click();
      await page.getByTestId('screen-exercise').waitFor();
      const tree = await readStoredTree(page, (t) => (t?.practice?.uids?.length ?? 0) > 0);
      const uids: string[] = tree.practice.uids;
      assert.equal(uids.length, 20);
      assert.equal(uids.filter((u) => u.startsWith('VAL')).length, 5);
      // The five Values questions leave 15 general ones. A draw in proportion to the bank would
      // give Government about 7 of them (15 × 80 / 180), so at least 10 shows a real lean towards
      // the weak area.
      const fromWeak = uids.filter((u) => u.startsWith('GOV')).length;
      console.log(`weak-spots test: ${fromWeak} of 15 general questions from Government`);
      assert.ok(fromWeak >= 10, `mostly Government: ${fromWeak} of 15`);
      assert.equal(tree.practice.type, 'quickTest');

      await playAllRight(page, uids);
      // Repeated questions add entries instead of replacing old ones, so the log must grow from
      // 205 to 225. Waiting for that ensures the last answer is stored before the test is left.
      await readStoredTree(page, (t) => (t?.answerLog?.entries?.length ?? 0) === BANK.length + 20);
      await page.getByRole('button', { name: 'Close' }).first().click();
      await page.getByRole('button', { name: 'Leave' }).click();
      await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
      await settleTransition(page);
      await openDashboard(page);
      const after = await chanceShown(page);
      console.log(`chance to pass: ${before} % before, ${after} % after`);
      // Both figures are whole percentages, so the rise has to be visible in the displayed number.
      assert.ok(after > before, `the chance rises: ${before} -> ${after}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('says what is missing before 40 answers', async () => {
    const seed = answeredSeed();
    // The first 12 entries are PEO1 to PEO12, all answered right. The result lists are cut to
    // match, which leaves none failed.
    seed.answerLog.entries = seed.answerLog.entries.slice(0, 12);
    seed.result.questionsCorrect = seed.answerLog.entries.map((e) => e.uid);
    seed.result.questionsFailed = [];
    const { page, context } = await suite.openReady({ seed });
    try {
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      await page.getByText('Answer 40 questions to see your chance').waitFor();
      await page.getByText('12 of 40 answered so far').waitFor();
    } finally {
      await context.close();
    }
  });

  it('takes the screenshots of the dashboard', async () => {
    const shoot = screenshotsIn('/tmp/tamberlyn-readiness', true);
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const size of [
        { width: 390, height: 844 },
        { width: 320, height: 568 },
      ]) {
        // Each of the four combinations gets its own context and a fresh seed, because the colour
        // scheme is chosen when the app opens. The size is set before the dashboard is opened, so
        // the layout settles at the size being captured.
        const { page, context } = await suite.openReady({ seed: answeredSeed(), colorScheme });
        try {
          await page.setViewportSize(size);
          await keepBodyToViewport(page);
          await openDashboard(page);
          await shoot(page, `dashboard-${colorScheme}-${size.width}x${size.height}`);
        } finally {
          await context.close();
        }
      }
    }
  });
});
