// The main roads in Firefox (Debian's ESR, driven over WebDriver BiDi), with its back-forward
// cache and classic scrollbars as people have them: first start and onboarding, a quick test
// with right and wrong answers, its result and review, a mock test, the reader, flashcards by
// mouse and by finger, settings and dark mode, sign in, reload, back, and an offline start.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'puppeteer-core';

import { startServer, type RunningServer } from './lib/fixture';
import {
  buttonNamed,
  fingerSwipe,
  byTestId,
  goneTestId,
  headingNamed,
  launchFirefox,
  onScreen,
  openFirefoxApp,
  RETURNING,
  storedTree,
  switchNamed,
  tapOn,
  textNamed,
  waitForWorker,
  type FirefoxSession,
} from './lib/firefox';
import { PATIENCE_MS } from './lib/page';

/**
 * The part of a stored question that these journeys use. The answer is an index into the
 * suggestions, counted from 0.
 */
interface StoredQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
}

/**
 * The name is looked for anywhere within the tab's text, so other text in the tab does no harm. It
 * is put into the XPath between double quotes and so must not contain one.
 */
const tab = (page: Page, name: string) =>
  onScreen(page, `//*[@role="tab" and contains(normalize-space(.), "${name}")]`, PATIENCE_MS, {
    uncovered: true,
  });

const titleIs = (page: Page, title: string) => headingNamed(page, title);

/** Lets a screen's slide end: the page's inline styles stay the same for a few frames. */
async function still(page: Page) {
  // The page is polled on each animation frame, and the last look and its count are kept on window
  // between polls. The first sight of a look sets the count to 0 and each equal frame adds one, so
  // a new look passes on its seventh frame; a change on the way starts it over.
  await page.waitForFunction(
    () => {
      const w = window as { __still?: { look: string; frames: number } };
      const look = Array.from(document.querySelectorAll('[style]'), (el) =>
        el.getAttribute('style'),
      ).join('|');
      if (!w.__still || w.__still.look !== look) {
        w.__still = { look, frames: 0 };
        return false;
      }
      w.__still.frames += 1;
      return w.__still.frames >= 6;
    },
    { polling: 'raf', timeout: PATIENCE_MS },
  );
}

/** The questions of the session under way, in order, as stored. */
async function sessionQuestions(page: Page, count: number): Promise<StoredQuestion[]> {
  // Waits until the stored session has exactly the expected number of uids, so a session not yet
  // saved, or one of another length, is not taken. The uids give the order; the questions
  // themselves come from the stored bank through a map.
  const tree = await storedTree(page, (t) => t?.practice?.uids?.length === count);
  const byUid = new Map<string, StoredQuestion>(
    tree.questions.questions.map((q: StoredQuestion) => [q.uid, q]),
  );
  return (tree.practice.uids as string[]).map((uid) => byUid.get(uid)!);
}

/** Answers the session's questions; `wrongAt` get a wrong choice (practice: then "Continue"). */
async function answerAll(
  page: Page,
  questions: StoredQuestion[],
  wrongAt: number[],
  { mock = false, total = questions.length } = {},
) {
  // Nothing waits after the last answer: what follows differs by journey, so the caller waits for
  // its own result screen or stored state.
  for (let i = 0; i < questions.length; i += 1) {
    // The title's number tells the questions apart, since the answer test ids repeat. The total is
    // separate from the list's length so that a caller can answer only the start of a session: one
    // question of twenty waits for "Question 1 / 20".
    await titleIs(page, `Question ${i + 1} / ${total}`);
    const q = questions[i];
    // One past the right answer, wrapping at the end: with four suggestions, 3 becomes 0 and 1
    // becomes 2.
    const choice = wrongAt.includes(i) ? (q.answer + 1) % q.suggestions.length : q.answer;
    await tapOn(page, byTestId(page, `answer-${choice}`));
    // In practice a wrong answer stops at its explanation until Continue is tapped; without that
    // tap the next title would not come. A right answer, or any answer in a mock test, leads on
    // without it.
    if (wrongAt.includes(i) && !mock) {
      await byTestId(page, 'explanation-sheet');
      await tapOn(page, byTestId(page, 'explanation-continue'));
    }
  }
}

/**
 * The computed colour comes back in rgb() form however the style was written. The element must
 * already be there, as $eval does not wait and throws when nothing matches.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.$eval(`[data-testid="${testId}"]`, (el) => getComputedStyle(el).backgroundColor);

describe('the main roads in Firefox', () => {
  let browser: Browser;
  let server: RunningServer;
  const open = (seed?: Record<string, unknown>) => openFirefoxApp(browser, server.url, seed);
  before(async () => {
    // The browser and the server start side by side. If either fails, neither variable is set,
    // which is why the clean-up below uses optional calls.
    [browser, server] = await Promise.all([launchFirefox(), startServer()]);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function journey(
    seed: Record<string, unknown> | undefined,
    run: (s: FirefoxSession) => Promise<void>,
  ) {
    // Each journey gets a session of its own in the shared browser. Page errors are checked only
    // after the steps have passed, and finding one fails the journey like a wrong step does.
    const session = await open(seed);
    try {
      await run(session);
      assert.deepEqual(session.errors, []);
    } catch (err) {
      // What the page showed when the journey failed.
      await session.page
        .screenshot({ path: `/tmp/firefox-journey-failed-${Date.now()}.png` })
        .catch(() => undefined);
      throw err;
    } finally {
      await session.context.close();
    }
  }

  it('a first start goes through the onboarding to Home, and the next start goes straight there', () =>
    journey(undefined, async ({ page }) => {
      await headingNamed(page, 'Welcome to the');
      await tapOn(page, buttonNamed(page, 'Start'));
      await headingNamed(page, 'Our Common Bond');
      await tapOn(page, buttonNamed(page, 'Continue'));
      await headingNamed(page, 'Easy Practice');
      await tapOn(page, buttonNamed(page, 'Continue'));
      await headingNamed(page, 'Get started');
      await tapOn(page, buttonNamed(page, 'Start'));
      await byTestId(page, 'home-quick-test');
      // The finished onboarding must be in storage before the reload; otherwise the next start
      // could still find it undone and show it again.
      await storedTree(page, (t) => t?.settings?.stepsDone?.includes('SETTINGS_DID_ONBOARDING'));
      // The first-use hint on the quick test, closed by a tap.
      await tapOn(page, textNamed(page, 'Start a quick test'));
      await page.reload();
      await byTestId(page, 'home-quick-test');
      // This looks once without waiting, which is enough because Home has already been found.
      assert.equal(await page.$('[data-testid="screen-onboarding"]'), null);
    }));

  it('a quick test with right and wrong answers, its result, a review of a wrong one, and Leave', () =>
    journey(RETURNING, async ({ page }) => {
      await tapOn(page, byTestId(page, 'home-quick-test'));
      await byTestId(page, 'screen-exercise');
      const questions = await sessionQuestions(page, 20);
      // Positions count from 0 while titles count from 1: these are questions 2 and 7, and the
      // review below opens question 7.
      const wrongAt = [1, 6];
      await answerAll(page, questions, wrongAt);
      await headingNamed(page, 'Results');
      const tree = await storedTree(page, (t) => t?.practice?.scoreData?.length === 20);
      // One mark for each question in the order played: false at positions 1 and 6, true
      // elsewhere.
      assert.deepEqual(
        tree.practice.scoreData.map((s: { isCorrect: boolean }) => s.isCorrect),
        questions.map((_, i) => !wrongAt.includes(i)),
      );
      assert.equal(tree.result.questionsFailed.length, 2);

      // The review of a wrong answer: its explanation, then back to the result.
      await tapOn(page, buttonNamed(page, 'Review question 7'));
      await titleIs(page, 'Question 7 / 20');
      await byTestId(page, 'explanation-sheet');
      // The sheet's own Close: the review's title bar has a Close of its own, left uncovered.
      await tapOn(
        page,
        onScreen(
          page,
          '//*[@data-testid="explanation-sheet"]//*[@role="button" and (@aria-label="Close" or normalize-space(.)="Close")]',
        ),
      );
      // The sheet has to be gone before the exit button is tapped. From a review that button leads
      // back to the result and not out of the session.
      await goneTestId(page, 'explanation-sheet');
      await tapOn(page, byTestId(page, 'exit-button'));
      await headingNamed(page, 'Results');
      await still(page);

      await tapOn(page, buttonNamed(page, 'Close'));
      await tapOn(page, buttonNamed(page, 'Leave'));
      await tab(page, 'Practice');
      // Leaving empties the session's scores, while the progress under result stays: 20 answers
      // less 2 wrong ones leave 18 correct.
      await storedTree(page, (t) => t?.practice?.scoreData?.length === 0);
      // The answers stay in the device's progress.
      const after = await storedTree(page, (t) => t?.result?.questionsCorrect?.length === 18);
      assert.equal(after.result.questionsFailed.length, 2);
    }));

  it('a mock test marked only at the end, then its row on the Tests tab', () =>
    journey(RETURNING, async ({ page }) => {
      await tapOn(page, tab(page, 'Tests'));
      await tapOn(page, byTestId(page, 'mock-test-cell-Mock test 1'));
      await byTestId(page, 'screen-exercise');
      // The length of the mock test is not written here: the first wait finds a session that has
      // started, and its length is then passed on. A missing list compares as false, so the wait
      // goes on.
      const tree = await storedTree(page, (t) => t?.practice?.uids?.length > 0);
      const questions = await sessionQuestions(page, tree.practice.uids.length);
      // Two wrong answers, neither on a Values question: a pass.
      const wrongAt = questions
        .map((q, i) => [q.uid, i] as const)
        .filter(([uid]) => !uid.startsWith('VAL'))
        .slice(0, 2)
        .map(([, i]) => i);
      await answerAll(page, questions, wrongAt, { mock: true });
      await headingNamed(page, 'Well done!');
      await storedTree(page, (t) => t?.result?.mockTestsDone?.length === 1);
      await still(page);
      await tapOn(page, buttonNamed(page, 'Close'));
      await tapOn(page, buttonNamed(page, 'Leave'));
      await tapOn(page, tab(page, 'Tests'));
      const row = await byTestId(page, 'mock-test-cell-Mock test 1');
      // The empty object stands for the wait's options; the row's handle is handed into the page
      // as el.
      await page.waitForFunction((el) => el.textContent?.includes('Completed'), {}, row);
    }));

  it('the reader: a chapter marked read, the next one, browser back and a reload on its address', () =>
    journey(RETURNING, async ({ page }) => {
      await tapOn(page, tab(page, 'Book'));
      await headingNamed(page, 'Our Common Bond');
      await tapOn(page, byTestId(page, 'book-row-1'));
      await byTestId(page, 'chapter-content');
      await tapOn(page, buttonNamed(page, 'Mark as read'));
      await buttonNamed(page, 'Completed');
      // The mark is awaited in storage as well as on the button, so it is saved before the reload
      // further down.
      await storedTree(page, (t) => t?.result?.chaptersRead?.includes(1));
      await tapOn(page, buttonNamed(page, 'Next chapter'));
      // The first chapter's button now says "Completed", so finding "Mark as read" again shows
      // that the next chapter is open. Only then is the address read.
      await buttonNamed(page, 'Mark as read');
      const address = new URL(page.url()).pathname;
      assert.match(address, /^\/book\/.+/);
      // A reload on the chapter's address opens it again.
      await page.reload();
      await byTestId(page, 'chapter-content');
      await buttonNamed(page, 'Mark as read');
      assert.equal(new URL(page.url()).pathname, address);
      await tapOn(page, buttonNamed(page, 'Back'));
      await headingNamed(page, 'Our Common Bond');
      const row1 = await byTestId(page, 'book-row-1');
      await page.waitForFunction((el) => el.textContent?.includes('Completed'), {}, row1);
      // Browser back from the Book tab returns to the tab before it.
      await page.goBack();
      await byTestId(page, 'home-quick-test');
      assert.equal(new URL(page.url()).pathname, '/practice');
    }));

  it('flashcards swiped by mouse and by finger', () =>
    journey(RETURNING, async ({ page }) => {
      await tapOn(page, tab(page, 'Dashboard'));
      await tapOn(page, byTestId(page, 'dashboard-row-FLASHCARDS_DONE'));
      await tapOn(page, buttonNamed(page, 'Start'));
      await byTestId(page, 'flashcard-stack');
      await still(page);
      // A box is null for an element that is not laid out, hence the assert before its numbers are
      // used.
      const area = await (await byTestId(page, 'flashcard-area')).boundingBox();
      assert.ok(area);
      const x = area.x + area.width / 2;
      const y = area.y + area.height * 0.3;
      // Left with the mouse: known.
      await page.mouse.move(x, y);
      await page.mouse.down();
      // (Firefox takes no pointer moves outside the window.)
      const reach = Math.min(area.width * 0.6, x - 2, 388 - x);
      // The drag is made of twelve small moves, the last ending exactly at x - reach, and drops
      // one pixel at each step.
      for (let i = 1; i <= 12; i++) await page.mouse.move(x - (i * reach) / 12, y + i);
      await page.mouse.up();
      // The first card must be recorded and the stack at rest before the finger comes down, or the
      // second swipe could meet the card still leaving.
      await storedTree(page, (t) => t?.result?.flashcardCorrect?.includes('FLA1'));
      await still(page);
      // Right with a finger: to repeat.
      await fingerSwipe(page, x, y, reach, 12);
      // The second card is stored as failed, and the list of correct ones still holds the first
      // alone: the finger's swipe was not counted as known.
      const tree = await storedTree(page, (t) => t?.result?.flashcardFailed?.includes('FLA2'));
      assert.deepEqual(tree.result.flashcardCorrect, ['FLA1']);
    }));

  it('settings and dark mode switched by hand, kept over a reload', () =>
    journey(RETURNING, async ({ page }) => {
      await tapOn(page, buttonNamed(page, 'Settings'));
      await headingNamed(page, 'Settings');
      await tapOn(page, buttonNamed(page, 'Dark mode'));
      await headingNamed(page, 'Dark mode');
      // The Dark mode switch is disabled until Automatic is off, so the wait below lets it become
      // usable before it is tapped.
      await tapOn(page, switchNamed(page, 'Automatic'));
      await page.waitForFunction(
        () =>
          !(document.querySelector('[role="switch"][aria-label="Dark mode"]') as HTMLInputElement)
            ?.disabled,
        { timeout: PATIENCE_MS },
      );
      await tapOn(page, switchNamed(page, 'Dark mode'));
      // The choice must be stored before the reload, since the second colour check reads what the
      // new start makes of it.
      await storedTree(page, (t) => t?.theme?.isNightMode === true);
      assert.equal(await backgroundOf(page, 'screen-dark-mode'), 'rgb(3, 2, 2)');
      await page.reload();
      await byTestId(page, 'screen-dark-mode');
      assert.equal(await backgroundOf(page, 'screen-dark-mode'), 'rgb(3, 2, 2)');
    }));

  it('signs in with an account made at the backend, and stays signed in after a reload', () =>
    journey(RETURNING, async ({ page }) => {
      const account = {
        name: 'Fox Reader',
        email: 'fox@example.com',
        password: 'a-long-password-1',
      };
      // The account is made from the test's own process, not through the page, so the journey
      // covers signing in alone. A refused registration stops here with its status.
      const made = await fetch(`${server.url}/api/mobile/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, repeatPassword: account.password }),
      });
      assert.ok(made.ok, `registered (${made.status})`);
      await tapOn(page, buttonNamed(page, 'Sign in'));
      await byTestId(page, 'screen-login');
      await (await byTestId(page, 'login-email')).type(account.email);
      await (await byTestId(page, 'login-password')).type(account.password);
      await tapOn(page, buttonNamed(page, 'Login'));
      await goneTestId(page, 'screen-login');
      await storedTree(page, (t) => t?.auth?.user?.email === account.email);
      await page.reload();
      await byTestId(page, 'home-quick-test');
      // A null user also ends this wait, so an account lost in the reload shows as a wrong email
      // in the next assertion instead of a timeout.
      const tree = await storedTree(page, (t) => t?.auth?.user !== undefined);
      assert.equal(tree.auth.user?.email, account.email);
      // The Book tab shows the account's chapters.
      await tapOn(page, tab(page, 'Book'));
      await headingNamed(page, 'Our Common Bond');
    }));
});

describe('an offline start in Firefox', () => {
  let browser: Browser;
  let server: RunningServer;
  // This group has a server of its own because the test closes it part-way. The flag keeps the
  // clean-up from closing it twice, yet still closes it when the test fails earlier.
  let serverClosed = false;
  before(async () => {
    [browser, server] = await Promise.all([launchFirefox(), startServer()]);
  });
  after(async () => {
    await browser?.close();
    if (!serverClosed) await server?.close();
  });

  it('after one visit the app starts with the server gone, and a quick test runs on its content', async () => {
    const { page, context, errors } = await openFirefoxApp(browser, server.url, RETURNING);
    try {
      await byTestId(page, 'home-quick-test');
      // Both waits must come before the server goes: the questions have to be in storage and the
      // worker ready, or the reload would have nothing to start from.
      await storedTree(page, (t) => t?.questions?.questions?.length > 0);
      await waitForWorker(page);
      // No connection at all: the server is gone.
      await server.close();
      serverClosed = true;
      await page.reload();
      await byTestId(page, 'home-quick-test');
      await tapOn(page, tab(page, 'Book'));
      await headingNamed(page, 'Our Common Bond');
      await tapOn(page, tab(page, 'Practice'));
      await tapOn(page, byTestId(page, 'home-quick-test'));
      const questions = await sessionQuestions(page, 20);
      // One answer is enough to show that the session works offline; the total stays 20 because
      // the title still counts the whole session.
      await answerAll(page, questions.slice(0, 1), [], { total: 20 });
      await storedTree(page, (t) => t?.result?.questionsCorrect?.includes(questions[0].uid));
      // Firefox reports each chapter picture never seen (so not kept) as a page error offline;
      // their places show the placeholder.
      const missingPicture = /^Failed to load ‘[^’]*\/content\/images\/[^’]*’/;
      assert.deepEqual(
        errors.filter((e) => !missingPicture.test(e)),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
