// The web build as a web page: the address and the title follow the candidate through every tab
// and screen, the browser's back and forward walk the app's own history (back on the exercise
// closes it and keeps the session), a reload or a typed address opens that screen when it can
// stand alone, and the keyboard does what the back button does.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readStoredTree } from './lib/fixture';
import { button, keepBodyToViewport, PATIENCE_MS, waitForStill } from './lib/page';
import { useSuite } from './lib/suite';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address is `path`, then checks the page title too. */
async function expectAt(page: Page, path: string, title?: string) {
  await page.waitForFunction((want) => location.pathname === want, path, {
    timeout: PATIENCE_MS,
  });
  if (title) {
    await page.waitForFunction((want) => document.title === want, title, {
      timeout: PATIENCE_MS,
    });
  }
}

/** Waits until `target` has the keyboard focus. */
async function waitForFocus(target: Locator) {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await target.evaluate((el) => el === document.activeElement).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`focus never reached ${String(target)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('addresses and history on the web', () => {
  const suite = useSuite();

  it('the address and the title follow every tab and screen; back and forward walk through them', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await expectAt(page, '/practice', 'Practice · Tamberlyn');
      const tabs: [string, string, string][] = [
        ['Tests', '/tests', 'Mock tests · Tamberlyn'],
        ['Book', '/book', 'Book · Tamberlyn'],
        ['Dashboard', '/dashboard', 'Dashboard · Tamberlyn'],
        ['Practice', '/practice', 'Practice · Tamberlyn'],
      ];
      for (const [name, path, title] of tabs) {
        await tab(page, name).click();
        await expectAt(page, path, title);
      }
      // Back walks the tabs in the order they were visited, forward returns.
      await page.goBack();
      await expectAt(page, '/dashboard', 'Dashboard · Tamberlyn');
      await page.getByTestId('screen-dashboard').waitFor();
      await page.goBack();
      await expectAt(page, '/book');
      await page.goForward();
      await expectAt(page, '/dashboard');
      await tab(page, 'Practice').click();
      await expectAt(page, '/practice');

      // Stacked screens, each opened from where a person opens it, closed with browser back.
      const screens: [string, () => Promise<void>, string, string][] = [
        ['settings', () => button(page, 'Settings').click(), '/settings', 'Settings · Tamberlyn'],
        ['login', () => button(page, 'Sign in').click(), '/login', 'Sign in · Tamberlyn'],
        [
          'flashcards',
          () => page.getByTestId('home-flashcards').click(),
          '/flashcards',
          'Flashcards · Tamberlyn',
        ],
        [
          'category',
          () => page.getByTestId('home-category').click(),
          '/category',
          'Practice by category · Tamberlyn',
        ],
      ];
      for (const [, open, path, title] of screens) {
        await open();
        await expectAt(page, path, title);
        await page.goBack();
        await expectAt(page, '/practice', 'Practice · Tamberlyn');
        await page.getByTestId('screen-home').waitFor();
      }

      // Deeper: settings, its dark mode screen, then back twice; register from sign-in.
      await button(page, 'Settings').click();
      await page.getByTestId('screen-settings').waitFor();
      await page.getByText('Dark mode', { exact: true }).first().click();
      await expectAt(page, '/settings/dark-mode', 'Dark mode · Tamberlyn');
      await page.goBack();
      await expectAt(page, '/settings', 'Settings · Tamberlyn');
      await page.getByTestId('screen-dark-mode').waitFor({ state: 'detached' });
      await page.goBack();
      await expectAt(page, '/practice');
      await button(page, 'Sign in').click();
      await page.getByTestId('screen-login').waitFor();
      await button(page, "Don't have an account ?").click();
      await expectAt(page, '/register', 'Create an account · Tamberlyn');
      await page.goBack();
      await expectAt(page, '/login');
      await page.goBack();
      await expectAt(page, '/practice');

      // The reader has its chapter in the address, and a reload opens that chapter again.
      await tab(page, 'Book').click();
      await page.getByTestId('book-list').getByRole('button').first().click();
      await page.getByTestId('book-view-scroll').waitFor();
      const chapterPath = pathOf(page);
      assert.match(chapterPath, /^\/book\/[^/]+$/);
      await page.reload();
      await page.getByTestId('book-view-scroll').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), chapterPath);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('browser back and Escape on the exercise ask as its exit button does; focus follows', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('home-quick-test').click();
      await page.getByTestId('screen-exercise').waitFor();
      await expectAt(page, '/exercise', 'Exercise · Tamberlyn');
      // The screen that opens takes focus on its heading, so a screen reader announces it.
      await waitForFocus(page.getByTestId('exercise-title'));
      await page.getByTestId('answer-0').click();
      const uids = (await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 1))
        .practice.uids;

      // Back (a swipe, a mouse's back button) asks; the address stays the exercise's.
      await page.goBack();
      await button(page, 'Keep Learning').waitFor({ timeout: PATIENCE_MS });
      await expectAt(page, '/exercise', 'Exercise · Tamberlyn');
      await button(page, 'Keep Learning').click();
      await page.getByTestId('feedback-alert').waitFor({ state: 'detached' });
      const kept = await readStoredTree(page, (t) => t?.practice?.uids?.length === 20);
      assert.deepEqual(kept.practice.uids, uids);
      assert.equal(kept.practice.scoreData.length, 1);
      // Escape asks too (once a wrong answer's explanation, which takes Escape itself, is gone);
      // "End session" closes the exercise and ends its session.
      const sheet = page.getByTestId('explanation-sheet');
      if (await sheet.isVisible()) {
        await page.getByTestId('explanation-continue').click();
        await sheet.waitFor({ state: 'hidden' });
      }
      await page.getByRole('heading', { name: 'Question 2 / 20' }).waitFor();
      await page.getByTestId('exercise-title').focus();
      await page.keyboard.press('Escape');
      await button(page, 'End session').click();
      await expectAt(page, '/practice', 'Practice · Tamberlyn');
      await page.getByTestId('screen-exercise').waitFor({ state: 'detached' });
      await readStoredTree(page, (t) => t?.practice?.uids?.length === 0);
      // Forward does not bring the closed exercise back to ask its questions again.
      await page.goForward();
      await waitForStill(page);
      await expectAt(page, '/practice');
      await page.getByTestId('screen-exercise').waitFor({ state: 'detached' });

      // Escape closes the top screen as back does, and focus returns to the control that opened it.
      await button(page, 'Settings').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-settings').waitFor();
      await expectAt(page, '/settings');
      await waitForFocus(page.getByRole('heading', { name: 'Settings', exact: true }).first());
      await page.keyboard.press('Escape');
      await expectAt(page, '/practice');
      await page.getByTestId('screen-settings').waitFor({ state: 'detached' });
      await waitForFocus(button(page, 'Settings'));
      // Escape with no stacked screen leaves the page where it is.
      await page.keyboard.press('Escape');
      await waitForStill(page);
      assert.equal(pathOf(page), '/practice');

      // Tabs answer Space as well as Enter.
      await tab(page, 'Tests').focus();
      await page.keyboard.press('Space');
      await expectAt(page, '/tests');
      await tab(page, 'Book').focus();
      await page.keyboard.press('Enter');
      await expectAt(page, '/book');
      await waitForFocus(tab(page, 'Book'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('browser back on the result asks as the phone does; the finished exercise never comes back', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('home-quick-test').click();
      await page.getByTestId('screen-exercise').waitFor();
      const tree = await readStoredTree(page, (t) => t?.practice?.uids?.length === 20, 10000);
      const answers = new Map<string, number>(
        tree.questions.questions.map((q: { uid: string; answer: number }) => [q.uid, q.answer]),
      );
      for (const [i, uid] of (tree.practice.uids as string[]).entries()) {
        await page.waitForFunction(
          (want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want,
          `Question ${i + 1} / 20`,
          { timeout: 5000 },
        );
        await page.getByTestId(`answer-${answers.get(uid)}`).click();
      }
      await page.getByTestId('result-scroll').waitFor();
      await expectAt(page, '/result', 'Result · Tamberlyn');
      // Once the result has slid in, the exercise beneath it is put away; only then does "not
      // visible" below mean that back did not bring it back.
      await waitForStill(page);

      // Back asks first, as Android's back and the close button do; "Stay" keeps the result.
      await page.goBack();
      await page.getByRole('heading', { name: 'Leaving now?' }).waitFor();
      await expectAt(page, '/result');
      assert.equal(await page.getByTestId('screen-exercise').isVisible(), false);
      await page.getByRole('button', { name: 'Stay' }).click();
      await page.getByRole('heading', { name: 'Leaving now?' }).waitFor({ state: 'detached' });
      await page.getByTestId('result-scroll').waitFor();

      // Back again, then "Leave": Home, and the finished session is gone.
      await page.goBack();
      await page.getByRole('button', { name: 'Leave' }).click();
      await expectAt(page, '/practice', 'Practice · Tamberlyn');
      await page.getByTestId('screen-home').waitFor();
      await readStoredTree(page, (t) => t?.practice && t.practice.scoreData.length === 0);
      // Neither back nor forward opens the finished exercise or its result again.
      for (const step of [() => page.goBack(), () => page.goForward()]) {
        await step().catch(() => null);
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('screen-exercise').count(), 0);
        assert.equal(await page.getByTestId('result-scroll').count(), 0);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a reload or a typed address opens screens that stand alone, and Home otherwise', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      const cases: [path: string, testId: string, at: string][] = [
        ['/book', 'book-list', '/book'],
        ['/settings', 'screen-settings', '/settings'],
        ['/flashcards', 'screen-flashcard', '/flashcards'],
        ['/tests', 'screen-mock-test', '/tests'],
        ['/dashboard', 'screen-dashboard', '/dashboard'],
        ['/settings/dark-mode', 'screen-dark-mode', '/settings/dark-mode'],
        ['/other-apps', 'screen-upsell', '/other-apps'],
        // Needs a session, a result or a signed-in user that the state does not hold: Home.
        ['/exercise', 'screen-home', '/practice'],
        ['/result', 'screen-home', '/practice'],
        ['/review', 'screen-home', '/practice'],
        ['/profile', 'screen-home', '/practice'],
        ['/no/such/screen', 'screen-home', '/practice'],
      ];
      for (const [path, testId, at] of cases) {
        await page.goto(path);
        await page.getByTestId(testId).first().waitFor({ timeout: 20000 });
        await expectAt(page, at);
      }
      // A screen opened from its address closes onto Home.
      await page.goto('/settings');
      await page.getByTestId('screen-settings').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByTestId('screen-home').waitFor();
      await expectAt(page, '/practice');
      // A reload in the middle of an exercise opens it again after its answer.
      await page.getByTestId('home-quick-test').click();
      await page.getByTestId('screen-exercise').waitFor();
      await expectAt(page, '/exercise');
      await page.getByTestId('answer-0').click();
      await readStoredTree(page, (t) => t?.practice?.scoreData?.length === 1);
      await page.reload();
      await page.getByRole('heading', { name: 'Question 2 / 20' }).waitFor({ timeout: 20000 });
      await expectAt(page, '/exercise');
      const tree = await readStoredTree(page, (t) => t?.practice?.uids?.length === 20);
      assert.equal(tree.practice.scoreData.length, 1);

      // The backend's own paths still answer 404 when unknown.
      const api = await page.request.get('/api/mobile/no-such-endpoint');
      assert.equal(api.status(), 404);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a first start opens the onboarding even on a typed address', async () => {
    const { page, context, errors } = await suite.open();
    try {
      await page.goto('/book');
      await page.getByTestId('screen-onboarding').waitFor({ timeout: 20000 });
      await expectAt(page, '/onboarding', 'Welcome · Tamberlyn');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
