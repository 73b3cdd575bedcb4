// Every main screen audited with axe in the light and the dark palette, colour contrast included;
// a keyboard-only journey through a quick test, its review and three flashcards; and what a
// screen reader hears after a right and a wrong answer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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

/**
 * The fields of a stored question that these journeys read. `answer` is the index in `suggestions`
 * of the right one, counted from 0, and the same index ends the box's test id (`answer-2`).
 */
interface StoredQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
}

/**
 * Reads the running session's questions from the app's stored state, in the order they will be
 * asked. The stored uids may appear a moment after the session starts, so it waits until there is
 * at least one. The tests need this because a quick test is drawn at random: only the stored state
 * tells them which box is right.
 */
async function sessionQuestions(page: Page): Promise<StoredQuestion[]> {
  const tree = await readStoredTree(page, (t) => (t?.practice?.uids?.length ?? 0) > 0);
  const byUid = new Map<string, StoredQuestion>(
    tree.questions.questions.map((q: StoredQuestion) => [q.uid, q]),
  );
  // The order comes from the session's uids, not from the question list. Each uid is taken to be
  // in that list; one that is not would give undefined here and fail at the caller's first use of
  // it.
  return (tree.practice.uids as string[]).map((uid) => byUid.get(uid)!);
}

/**
 * Waits for the exact title, such as `Question 2 / 20`. Answering before it shows could send the
 * click or key press to the question before, whose boxes have the same test ids.
 */
async function waitForTitle(page: Page, text: string) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="exercise-title"]')?.textContent === want,
    text,
    { timeout: PATIENCE_MS },
  );
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * More than one Close button can be in the page at once, so this takes the last visible one in
 * document order. The locator is resolved anew at each use, so it follows whichever screen is open
 * then.
 */
const close = (page: Page) =>
  page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).last();

/**
 * Audits the page as it stands once still (and its list rows, named by the start of their test
 * id, have slid in: a row on its way in is drawn faded), and records what axe found under `name`.
 */
async function audit(page: Page, name: string, found: string[], rows?: string) {
  // The rows settle first, then the whole page, and only then does axe look: a colour caught
  // halfway through a fade would be measured with the wrong contrast.
  if (rows) await settleRows(page, rows);
  await waitForStill(page);
  const report = await auditA11y(page);
  // Findings are collected rather than thrown, so one run reports on all the screens it walks
  // through, each line led by the screen's name.
  for (const line of report.failures) found.push(`${name}: ${line}`);
  // One top heading outside any dialog, and the page's main part marked as such.
  // (A string: the page runs it as it is, without the helpers a named function would need.)
  const outline = await page.evaluate<{ tops: string[]; mains: number }>(`(() => {
    const shown = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
    const tops = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter(shown)
      .filter((el) => !el.closest('[role="dialog"], [role="alertdialog"]'));
    const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown);
    return { tops: tops.map((el) => el.textContent), mains: mains.length };
  })()`);
  // Both none and several are findings. The texts are listed, so `[]` means that no top heading
  // was shown, and two entries tell which headings compete.
  if (outline.tops.length !== 1)
    found.push(`${name}: top headings ${JSON.stringify(outline.tops)}`);
  if (outline.mains !== 1) found.push(`${name}: ${outline.mains} main landmarks`);
}

/** Walks through every main screen, auditing each on the way. */
async function walkMainScreens(page: Page): Promise<string[]> {
  // The steps form one path: each screen is opened from where the last one was closed, so a new
  // step must end where the next begins. Most moves wait for an element of the new screen and then
  // for the transition, since a click or an audit during the slide would meet two screens at once.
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
  // Read after the click, because the uids are stored for the session which that click starts.
  const questions = await sessionQuestions(page);
  for (let i = 0; i < questions.length; i += 1) {
    const q = questions[i];
    await waitForTitle(page, `Question ${i + 1} / ${questions.length}`);
    if (i === 0) {
      await settleTransition(page);
      // The index after the right one is wrong whenever there are at least two suggestions, and
      // the remainder keeps it in range: with four boxes and answer 3, (3 + 1) % 4 gives box 0.
      await page.getByTestId(`answer-${(q.answer + 1) % q.suggestions.length}`).click();
      await page.getByTestId('explanation-sheet').waitFor();
      await audit(page, 'exercise, explanation open', found);
      // After a wrong answer the test goes on only through the sheet's button. After a right one
      // nothing is pressed, and the wait for the next title covers the app moving on by itself.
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
  // The sheet makes the page behind it inert, so the review's own Close button can be used only
  // once the sheet is gone.
  await page.getByTestId('explanation-sheet').waitFor({ state: 'detached' });
  await close(page).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor();
  await settleTransition(page);
  await close(page).click();
  // Closing the results asks for confirmation first, and the home screen comes back only after
  // Leave.
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByTestId('home-quick-test').waitFor();
  await settleTransition(page);

  await tab(page, 'Tests').click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  // The prefix makes the audit wait for the rows to slide in, which a visible heading alone does
  // not tell.
  await audit(page, 'Tests', found, 'mock-test-cell-');

  await tab(page, 'Book').click();
  await page.getByTestId('book-row-1').waitFor();
  await audit(page, 'Book', found, 'book-row-');
  await page.getByTestId('book-row-1').getByRole('button').click();
  await page.getByTestId('chapter-content').waitFor();
  await audit(page, 'reader', found);
  // The page is named after the chapter, and its source links are links a browser can follow.
  assert.equal(await page.title(), 'Welcome to your study book · Book · Tamberlyn');
  // Only links with a full https address count, so a source drawn as plain text or opened by
  // script alone would not satisfy the check.
  const links = page.getByTestId('chapter-content').locator('a[href^="https://"]');
  assert.ok((await links.count()) > 0, 'the chapter links to its sources');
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
  // Turns the first card over, so that the audit sees the stack with an answer showing. The stack
  // is waited for again in case the turn redraws it.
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

  // Each palette gets a test and a browser context of its own, so a finding in one does not keep
  // the other from being audited.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has no serious or critical finding on any main screen (${colorScheme})`, async () => {
      const { page, context, errors } = await suite.openReady({ colorScheme });
      try {
        await keepBodyToViewport(page);
        const found = await walkMainScreens(page);
        // Comparing with an empty list, rather than checking its length, prints the findings
        // themselves when the test fails.
        assert.deepEqual(found, []);
        assert.deepEqual(errors, []);
      } finally {
        // Closed whether or not the walk succeeded, so a failed test leaves no open context behind
        // for the next one.
        await context.close();
      }
    });
  }
});

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { max = 60, back = false } = {}) {
  for (let i = 0; i < max; i += 1) {
    // The check comes before the press, so a target that already has the focus costs no key. An
    // evaluation that fails, for instance because the element was replaced meanwhile, counts as
    // not focused and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The start of the focused element's markup shows where the walk got stuck, cut to 160
  // characters to keep the message readable.
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
  throw new Error(`Tab never reached the target; focus is on ${at}`);
}

/**
 * True also when the element itself has the focus, since a node contains itself, and false when no
 * such element is in the page.
 */
const focusIsIn = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testId,
  );
/**
 * The browser falls back to the body when the focused element is removed or disabled, so the body
 * having the focus means that the keyboard user has lost their place.
 */
const focusIsOnPage = (page: Page) => page.evaluate(() => document.activeElement !== document.body);
/**
 * Null means that the region is missing and an empty string that it is there but silent; the first
 * assertion on it depends on that difference.
 */
const announced = (page: Page) =>
  page.evaluate(() => document.getElementById('tamberlyn-announcer')?.textContent ?? null);

/**
 * Compares the whole text, so words left over from an earlier announcement, or added to the new
 * one, do not pass.
 */
async function waitForAnnouncement(page: Page, words: string) {
  await page.waitForFunction(
    (want) => document.getElementById('tamberlyn-announcer')?.textContent === want,
    words,
    { timeout: PATIENCE_MS },
  );
}

describe('keyboard and screen reader journeys', () => {
  const suite = useSuite();

  it('says "Correct" or "Incorrect, the answer is ..." and names each box by its mark', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('home-quick-test').click();
      const [first, second] = await sessionQuestions(page);
      await waitForTitle(page, 'Question 1 / 20');
      // Screen readers announce changes inside a live region they already know. One added together
      // with its first words may go unread.
      assert.equal(await announced(page), '', 'the region is in the page before it speaks');

      const right = first.suggestions[first.answer];
      await page.getByTestId(`answer-${first.answer}`).click();
      await waitForAnnouncement(page, 'Correct');
      // The mark is part of the box's accessible name, so that right and wrong are not told by
      // colour alone. The exact match also proves that nothing else is read out with it.
      await page
        .getByRole('button', { name: `${right}, your answer, correct`, exact: true })
        .waitFor();
      assert.ok(await focusIsOnPage(page), 'focus stays on the page after answering');

      await waitForTitle(page, 'Question 2 / 20');
      const wrong = (second.answer + 1) % second.suggestions.length;
      await page.getByTestId(`answer-${wrong}`).click();
      const correct = second.suggestions[second.answer];
      // The wrong answer is announced with the right suggestion's text, so the listener need not
      // go through the boxes to find it.
      await waitForAnnouncement(page, `Incorrect, the answer is ${correct}`);
      await page.getByTestId('explanation-sheet').waitFor();
      // The sheet holds the page: the boxes behind it are out of the readers' reach meanwhile.
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      // `inert` works on everything below the element that carries it, so the test looks for it on
      // the box or an ancestor rather than on the box alone.
      assert.equal(
        await page
          .getByTestId(`answer-${second.answer}`)
          .evaluate((el) => el.closest('[inert]') !== null),
        true,
        'the page behind the sheet is inert',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('explanation-sheet').waitFor({ state: 'detached' });
      await page
        .getByRole('button', {
          name: `${second.suggestions[wrong]}, your answer, incorrect`,
          exact: true,
        })
        .waitFor();
      await page.getByRole('button', { name: `${correct}, correct answer`, exact: true }).waitFor();
      // Exactly one box of each kind: a mark left from the first question, or given to two boxes,
      // would raise the count.
      assert.equal(await page.getByText('Your answer, incorrect').count(), 1);
      assert.equal(await page.getByText('Correct answer').count(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('completes a quick test, opens its review and marks three flashcards with the keyboard alone', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await tabTo(page, page.getByTestId('home-quick-test'));
      await page.keyboard.press('Enter');
      const questions = await sessionQuestions(page);
      for (let i = 0; i < questions.length; i += 1) {
        const q = questions[i];
        await waitForTitle(page, `Question ${i + 1} / 20`);
        // The first question is left out because the test is then opened from the home screen, and
        // the focus is checked only when one question follows another.
        if (i > 0) {
          // The next question takes the focus, so the keyboard goes on from its text.
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('data-testid') === 'question-text',
            undefined,
            { timeout: PATIENCE_MS },
          );
        }
        // Only the first question is answered wrong, which opens the sheet once for the focus
        // checks below. The other nineteen are answered right and go straight on.
        const choice = i === 0 ? (q.answer + 1) % q.suggestions.length : q.answer;
        const box = page.getByTestId(`answer-${choice}`);
        await tabTo(page, box);
        await page.keyboard.press('Enter');
        if (i > 0) continue;

        // A wrong answer: focus moves into the sheet and stays there, Escape closes it and
        // gives the focus back, the bar's button opens it again.
        await page.getByTestId('explanation-sheet').waitFor();
        // The sheet can be in the page before it has taken the focus. Pressing Tab in between
        // would start from the page behind it and fail the checks for no good reason.
        await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
        // Checked after each press, not just at the end: a focus that slipped out and came back
        // within the four presses would otherwise go unseen.
        for (let t = 0; t < 4; t += 1) {
          await page.keyboard.press('Tab');
          assert.ok(await focusIsIn(page, 'explanation-sheet'), `Tab ${t + 1} stays in the sheet`);
        }
        await page.keyboard.press('Shift+Tab');
        assert.ok(await focusIsIn(page, 'explanation-sheet'), 'Shift+Tab stays in the sheet');
        await page.keyboard.press('Escape');
        await page.getByTestId('explanation-sheet').waitFor({ state: 'detached' });
        // The very box that was answered must have the focus again, which also gives the backward
        // walk below its starting point.
        assert.equal(await box.evaluate((el) => el === document.activeElement), true);
        // Shift+Tab is used because the button is looked for before the answer box in the tab
        // order.
        await tabTo(page, page.getByTestId('explanation-button'), { back: true });
        await page.keyboard.press('Enter');
        await page.getByTestId('explanation-sheet').waitFor();
        await tabTo(page, page.getByTestId('explanation-continue'));
        await page.keyboard.press('Enter');
      }

      await page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: PATIENCE_MS });
      await settleTransition(page);
      const review = page.getByTestId('result-review-0');
      await tabTo(page, review);
      await page.keyboard.press('Enter');
      await page.getByTestId('explanation-sheet').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
      await page.keyboard.press('Escape');
      // Waiting here keeps the two Escapes apart: the first must have closed the sheet before the
      // second is pressed, or both could go to the sheet and the review would stay open.
      await page.getByTestId('explanation-sheet').waitFor({ state: 'detached' });
      // A second Escape closes the review itself; the focus is back on the row's button.
      await page.keyboard.press('Escape');
      await page.getByTestId('review').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'result-review-0',
        undefined,
        { timeout: PATIENCE_MS },
      );

      // Searched backwards from the row's button, which has the focus again, so the walk need not
      // pass through the rest of the results.
      await tabTo(
        page,
        page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last(),
        {
          back: true,
        },
      );
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('button', { name: 'Leave' }));
      await page.keyboard.press('Enter');
      await page.getByTestId('home-flashcards').waitFor();
      await settleTransition(page);

      await tabTo(page, page.getByTestId('home-flashcards'));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('button', { name: 'Start' }));
      await page.keyboard.press('Enter');
      await page.getByTestId('flashcard-stack').waitFor();
      await tabTo(page, page.getByRole('button', { name: 'I knew it' }));
      await page.keyboard.press('Enter');
      // Each press waits for its card to be stored before the next, so that two quick presses
      // cannot fall on the same card. There is no new walk between them: Enter works the second
      // time only if the focus is on a button that marks the next card as known.
      await readStoredTree(page, (t) => t?.result?.flashcardCorrect?.length === 1);
      await page.keyboard.press('Enter');
      await readStoredTree(page, (t) => t?.result?.flashcardCorrect?.length === 2);
      // The arrow keys swipe too: right to repeat.
      await page.keyboard.press('ArrowRight');
      const tree = await readStoredTree(page, (t) => t?.result?.flashcardFailed?.length === 1);
      // The two lists together show that each key press took exactly one card, in order: 1 and 2
      // as known, 3 to repeat.
      assert.deepEqual(tree.result.flashcardCorrect, ['FLA1', 'FLA2']);
      assert.deepEqual(tree.result.flashcardFailed, ['FLA3']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('follows the system asking for less motion while the page is open', async () => {
    const { page, context, errors } = await suite.openReady();
    // The transforms of the first category rows in the first frame they are drawn, and of the
    // sliding wrapper each sits in.
    const firstLook = async () => {
      // The watcher is set up before the click, since looking only afterwards could miss the first
      // frame. It checks once per animation frame and keeps its promise on `window`, where the
      // later evaluation can await it; this call itself returns at once.
      await page.evaluate(`(() => {
        window.__firstLook = new Promise((resolve) => {
          const look = () => {
            const rows = Array.from(document.querySelectorAll('[data-testid^="theme-cell-"]')).slice(0, 3);
            if (rows.length === 0) return requestAnimationFrame(look);
            resolve(rows.flatMap((r) => [r, r.parentElement]).map((b) => getComputedStyle(b).transform));
          };
          look();
        });
      })()`);
      await page.getByTestId('home-category').click();
      const seen = await page.evaluate<string[]>('window.__firstLook');
      await close(page).click();
      await page.getByTestId('home-quick-test').waitFor();
      await settleTransition(page);
      // Up to six transforms are compared: three rows and their wrappers. `none` and the identity
      // matrix both mean no shift, while one value such as `matrix(1, 0, 0, 1, 40, 0)`, 40 pixels
      // to the right, is enough for false.
      return seen.every((t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)');
    };
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('home-quick-test').waitFor();
      // This first look proves that the probe can see the slide at all. Without it, the check
      // under reduced motion could pass on an app that never moves its rows.
      assert.equal(await firstLook(), false, 'the rows slide in');
      // The setting changes while the app runs: no reload.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      assert.equal(await firstLook(), true, 'the rows are simply there');
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      assert.equal(await firstLook(), false, 'and slide again once the setting is off');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('opens a chapter and marks it read with the keyboard, the focus never left on the page', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await keepBodyToViewport(page);
      await page.getByTestId('home-quick-test').waitFor();
      await tabTo(page, tab(page, 'Book'));
      await page.keyboard.press('Enter');
      const row = page.getByTestId('book-row-1').getByRole('button');
      await row.waitFor();
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      // The reader replaces the list: its title has the focus, not the page.
      await page.waitForFunction(
        () => document.activeElement?.textContent === 'Welcome to your study book',
        undefined,
        { timeout: PATIENCE_MS },
      );
      // Matching the text alone could be met by another element with the same words, so the role
      // is checked as well.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('role')),
        'heading',
      );
      const mark = page.getByRole('button', { name: 'Mark as read' });
      // The limit is doubled because links in the chapter's text are Tab stops too, and the walk
      // starts from the title above them.
      await tabTo(page, mark, { max: 120 });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Completed' }).waitFor();
      // The button is redrawn as Completed, which could drop the focus. `querySelector` looks only
      // at descendants, so the focused element must be one that contains the `mark-as-read` mark,
      // not just anything on the page.
      await page.waitForFunction(
        () =>
          document.activeElement !== document.body &&
          document.activeElement?.querySelector('[data-testid="mark-as-read"]') !== null,
        undefined,
        { timeout: PATIENCE_MS },
      );
      assert.ok(await focusIsOnPage(page));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('keeps the focus on the sign-in screen: opened from its address, and after its alert', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await page.getByTestId('home-quick-test').waitFor();
      // Loads the address afresh instead of going through the app, so no earlier screen can hand
      // the focus on: the sign-in screen has to place it on its own heading.
      await page.goto(new URL('/login', suite.server.url).href);
      await page.getByTestId('screen-login').waitFor();
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('role') === 'heading' &&
          document.activeElement.textContent === 'Sign in',
        undefined,
        { timeout: PATIENCE_MS },
      );
      await page.getByTestId('login-email').fill('nobody@example.com');
      await page.getByTestId('login-password').fill('not-the-password');
      // Sends the form from the password field, which had the focus last and is therefore where
      // the alert must return it.
      await page.keyboard.press('Enter');
      const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
      await ok.waitFor({ timeout: PATIENCE_MS });
      await ok.click();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // Sending cleared the keyboard; the alert gives the focus back to the field it came from.
      await page.waitForFunction(
        () => {
          // The test id may be on the input or on an element around it, so focus on the field or
          // anywhere inside it counts.
          const field = document.querySelector('[data-testid="login-password"]');
          const at = document.activeElement;
          return field !== null && at !== null && (field === at || field.contains(at));
        },
        undefined,
        { timeout: PATIENCE_MS },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
