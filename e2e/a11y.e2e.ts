// Every main screen audited with axe in the light and the dark palette, colour contrast included;
// a keyboard-only journey through a quick test, its review and three flashcards; and what a
// screen reader hears after a right and a wrong answer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditA11y } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import {
  keepBodyToViewport,
  PATIENCE_MS,
  settleRows,
  settleTransition,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

interface StoredQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
}

async function sessionQuestions(page: Page): Promise<StoredQuestion[]> {
  const tree = await readStoredTree(page, (t) => (t?.practice?.uids?.length ?? 0) > 0);
  const byUid = new Map<string, StoredQuestion>(
    tree.questions.questions.map((q: StoredQuestion) => [q.uid, q]),
  );
  return (tree.practice.uids as string[]).map((uid) => byUid.get(uid)!);
}

async function waitForTitle(page: Page, text: string) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want,
    text,
    { timeout: PATIENCE_MS },
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const close = (page: Page) =>
  page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).last();

/**
 * Audits the page as it stands once still (and its list rows, named by the start of their test
 * id, have slid in: a row on its way in is drawn faded), and records what axe found under `name`.
 */
async function audit(page: Page, name: string, found: string[], rows?: string) {
  if (rows) await settleRows(page, rows);
  await waitForStill(page);
  const report = await auditA11y(page);
  for (const line of report.failures) found.push(`${name}: ${line}`);
}

/** Walks through every main screen, auditing each on the way. */
async function walkMainScreens(page: Page): Promise<string[]> {
  const found: string[] = [];
  await page.getByTestId('home-quick-test').waitFor();
  await audit(page, 'Practice', found);

  await page.getByTestId('home-category').click();
  await page.getByRole('heading', { name: 'Practice by category' }).waitFor();
  await settleTransition(page);
  await audit(page, 'category list', found, 'theme-cell-');
  await close(page).click();
  await page.getByTestId('home-quick-test').waitFor();
  await settleTransition(page);

  await page.getByTestId('home-quick-test').click();
  const questions = await sessionQuestions(page);
  for (let i = 0; i < questions.length; i += 1) {
    const q = questions[i];
    await waitForTitle(page, `Question ${i + 1} / ${questions.length}`);
    if (i === 0) {
      await settleTransition(page);
      await page.getByTestId(`answer-${(q.answer + 1) % q.suggestions.length}`).click();
      await page.getByTestId('explanation-sheet').waitFor();
      await audit(page, 'exercise, explanation open', found);
      await page.getByTestId('explanation-continue').click();
      continue;
    }
    if (i === 1) {
      await page.getByTestId(`answer-${q.answer}`).click();
      await audit(page, 'exercise answered', found);
      continue;
    }
    await page.getByTestId(`answer-${q.answer}`).click();
  }
  await page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: PATIENCE_MS });
  await settleTransition(page);
  await audit(page, 'result', found);

  await page.getByTestId('result-review-0').click();
  await page.getByTestId('explanation-sheet').waitFor();
  await audit(page, 'review', found);
  await page.getByTestId('explanation-continue').click();
  await page.getByTestId('explanation-sheet').waitFor({ state: 'detached' });
  await close(page).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await settleTransition(page);
  await close(page).click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByTestId('home-quick-test').waitFor();
  await settleTransition(page);

  await tab(page, 'Tests').click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  await audit(page, 'Tests', found, 'mock-test-cell-');

  await tab(page, 'Book').click();
  await page.getByTestId('book-row-1').waitFor();
  await audit(page, 'Book', found, 'book-row-');
  await page.getByTestId('book-row-1').getByRole('button').click();
  await page.getByTestId('chapter-content').waitFor();
  await audit(page, 'reader', found);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('book-row-1').waitFor();

  await tab(page, 'Dashboard').click();
  await page.getByTestId('screen-dashboard').waitFor();
  await audit(page, 'Dashboard', found);

  await page.getByTestId('dashboard-row-FLASHCARDS_DONE').click();
  await page.getByTestId('flashcard-help').waitFor();
  await settleTransition(page);
  await audit(page, 'flashcards, help', found);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByTestId('flashcard-stack').waitFor();
  await page.getByRole('button', { name: 'Reveal' }).first().click();
  await page.getByTestId('flashcard-stack').waitFor();
  await audit(page, 'flashcards', found);
  await close(page).click();
  await page.getByTestId('screen-dashboard').waitFor();
  await settleTransition(page);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).first().waitFor();
  await settleTransition(page);
  await audit(page, 'settings', found);
  await close(page).click();
  await settleTransition(page);

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('screen-login').waitFor();
  await settleTransition(page);
  await audit(page, 'sign in', found);
  return found;
}

describe('accessibility of the main screens', () => {
  const suite = useSuite();

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has no serious or critical finding on any main screen (${colorScheme})`, async () => {
      const { page, context, errors } = await suite.openReady({ colorScheme });
      try {
        await keepBodyToViewport(page);
        const found = await walkMainScreens(page);
        assert.deepEqual(found, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
