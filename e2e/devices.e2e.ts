// One account on two devices (two browser contexts): an older attempt finished offline on one
// does not replace the newer one finished online on the other; signing out with saves waiting
// asks first and keeps them for the next sign-in; a guest's progress is carried into a new
// account and shown again as the guest's after sign-out.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { apiLogin, registerAccount, signIn, snackbar } from './lib/account';
import { BANK, MOCK_1 } from './lib/content';
import { readStoredTree } from './lib/fixture';
import {
  button,
  eventually,
  openSettings,
  PATIENCE_MS,
  screenshotsIn,
  settleRows,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

/**
 * SHOTS_DIR decides where the screenshots go; when it is unset they land in a folder under the
 * system's temporary directory.
 */
const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots', 'devices');
const shot = screenshotsIn(SHOTS, true);

const PASSWORD = 'harbour7';
const API = /\/api\/mobile\//;

/** What the account holds, read as another device would. */
async function account(base: string, email: string) {
  // Logs in afresh and reads over HTTP with that token, so the result is what the server holds,
  // untouched by either page's stored copy. The shape given to the reply is a cast and is not
  // checked at run time.
  const { token, id } = await apiLogin(base, { email, password: PASSWORD });
  const r = await fetch(`${base}/api/mobile/user/${id}/get-progress`, {
    headers: { 'x-auth-token': token },
  });
  return (await r.json()).userResults as {
    questionsCorrect: string[];
    questionsFailed: string[];
    mockTestsDone: { testName: string; percentage: number }[];
  };
}

/** Closes stacked screens (Settings) until the tabs' header shows the guest's account button. */
async function backToTabs(page: Page) {
  const tabs = page.getByRole('tab', { name: /Tests/ });
  // At most four screens are closed. isVisible answers at once without waiting, which is why each
  // click is followed by waitForStill: a screen still sliding away would otherwise be counted
  // again. With nothing to close, the loop ends at its first pass.
  for (let i = 0; i < 4; i++) {
    const close = button(page, 'Close').last();
    if (!(await close.isVisible())) break;
    await close.click();
    await waitForStill(page);
  }
  await tabs.waitFor();
}

/**
 * A plain string name matches as a substring and ignores case, so part of a dialog's title is
 * enough here.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function mockTestRow(page: Page, name: string): Promise<string> {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  await settleRows(page, 'mock-test-cell-');
  const row = page.getByTestId(`mock-test-cell-${name}`);
  // The row is reduced to one string such as "Completed 75%", from its mark and the ring's label.
  // When neither word is found the mark becomes "undefined", so the caller's comparison fails and
  // shows it, with no exception thrown here.
  const mark = (await row.getByTestId('test-row-mark').innerText()).match(/Completed|Start/)?.[0];
  return `${mark} ${await row.getByTestId('progress-ring').getAttribute('aria-label')}`;
}

/** Plays Mock test 1 with the given questions (by position) answered wrongly. */
async function playMockTest(page: Page, wrongAt: number[], done: RegExp) {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await settleRows(page, 'mock-test-cell-');
  await page.getByTestId(`mock-test-cell-${MOCK_1.name}`).click();
  // Each turn first waits for its own numbered heading. The answer test ids are the same from
  // question to question, so a click made too early could land on the question before.
  for (let i = 0; i < MOCK_1.questions.length; i += 1) {
    await page
      .getByRole('heading', { name: `Question ${i + 1} / ${MOCK_1.questions.length}` })
      .waitFor({ timeout: PATIENCE_MS });
    const q = BANK.get(MOCK_1.questions[i]);
    assert.ok(q);
    // The wrong choice is the next suggestion, wrapping round: with four suggestions, a right
    // answer at 3 gives (3 + 1) % 4 = 0. It needs at least two suggestions to differ from the
    // right one.
    const choice = wrongAt.includes(i) ? (q.answer + 1) % q.suggestions.length : q.answer;
    await page.getByTestId(`answer-${choice}`).click();
  }
  await page.getByRole('heading', { name: done }).waitFor({ timeout: PATIENCE_MS });
  await waitForStill(page);
  // Close only brings up the choice to leave; Leave ends the session. The wait for the Results
  // heading to go keeps callers from acting on a screen that is still closing.
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
}

/** Five questions that are not Values questions: 75 %, still a pass. */
const FIVE_WRONG = () =>
  MOCK_1.questions
    .map((uid, i) => [uid, i] as const)
    .filter(([uid]) => !uid.startsWith('VAL'))
    .slice(0, 5)
    .map(([, i]) => i);

/**
 * Two barriers at once: the context has no network, and whatever request still matches the API
 * pattern is aborted by the route as a lost connection.
 */
const offline = async (context: BrowserContext) => {
  await context.setOffline(true);
  await context.route(API, (route) => route.abort('internetdisconnected'));
};
/**
 * The route goes first. Turning the network on tells the page it is online, and a save sent at
 * that moment would still be aborted if the route were in place. unroute needs the same pattern
 * that route was given.
 */
const online = async (context: BrowserContext) => {
  await context.unroute(API);
  await context.setOffline(false);
};

describe('one account on several devices', () => {
  const suite = useSuite();

  it('an attempt finished offline does not replace a newer one finished on another device', async () => {
    // Each test has an email of its own, so what one leaves in its account cannot change what
    // another finds.
    const email = 'two.phones@example.com';
    await registerAccount(suite.server.url, { email, password: PASSWORD });
    const x = await suite.openReady();
    const y = await suite.openReady();
    try {
      await signIn(x.page, { email, password: PASSWORD });
      await signIn(y.page, { email, password: PASSWORD });
      assert.equal(await mockTestRow(x.page, MOCK_1.name), 'Start 0%');

      // X, offline, finishes the test at 75 %.
      await offline(x.context);
      await playMockTest(x.page, FIVE_WRONG(), /Well done!/);
      // One item for each question and one more: a test of twenty questions leaves 21. Waiting for
      // them here also fixes the order of events, as X's attempt is finished and stored before Y
      // begins.
      await readStoredTree(x.page, (t) => t?.outbox?.items?.length === MOCK_1.questions.length + 1);
      // Then Y, online, finishes it at 100 %, and the account has it.
      await playMockTest(y.page, [], /Well done!/);
      await eventually(() => mockTestRow(y.page, MOCK_1.name), 'Completed 100%');
      await shot(y.page, 'y-online-100');

      // X comes back: its older attempt and answers arrive last, and change nothing.
      await online(x.context);
      // The account is read only once X's outbox is empty. Read sooner, it could show 100 % merely
      // because X's older attempt had not arrived yet.
      await readStoredTree(x.page, (t) => t?.outbox?.items?.length === 0, PATIENCE_MS);
      const held = await account(suite.server.url, email);
      // The whole list is compared, so a second entry for the same test would fail as surely as a
      // lowered percentage.
      assert.deepEqual(
        held.mockTestsDone.map((t) => [t.testName, t.percentage]),
        [[MOCK_1.name, 100]],
      );
      // These questions were answered wrongly on X and then rightly on Y. The newer answer has to
      // win, so they belong among the correct ones and none may come back as failed.
      const wrongOnX = FIVE_WRONG().map((i) => MOCK_1.questions[i]);
      for (const uid of wrongOnX) assert.ok(held.questionsCorrect.includes(uid), uid);
      assert.deepEqual(held.questionsFailed, []);
      // X's copy is put right by the replies: it shows the account's 100 % too.
      await eventually(() => mockTestRow(x.page, MOCK_1.name), 'Completed 100%');
      await shot(x.page, 'x-back-online-shows-100');
      // While signed in, the progress is read from the auth part of the tree; the result part
      // holds the guest's, as the last test relies on.
      const stored = await readStoredTree(x.page, (t) => t?.auth?.questionsFailed?.length === 0);
      for (const uid of wrongOnX) assert.ok(stored.auth.questionsCorrect.includes(uid), uid);
      assert.deepEqual(x.errors, []);
      assert.deepEqual(y.errors, []);
    } finally {
      await x.context.close();
      await y.context.close();
    }
  });

  it('signing out with saves waiting asks first, and the kept saves go at the next sign-in', async () => {
    const email = 'waiting.saves@example.com';
    await registerAccount(suite.server.url, { email, password: PASSWORD });
    const { page, context, errors } = await suite.openReady();
    try {
      await signIn(page, { email, password: PASSWORD });
      assert.equal(await mockTestRow(page, MOCK_1.name), 'Start 0%');
      await offline(context);
      await playMockTest(page, FIVE_WRONG(), /Well done!/);
      // The same count serves the outbox and the dialog's sentence: the finished test is counted
      // along with its questions, so twenty questions read as "21 answers".
      const waiting = MOCK_1.questions.length + 1;
      await readStoredTree(page, (t) => t?.outbox?.items?.length === waiting);

      await openSettings(page);
      await button(page, 'Logout').click();
      const question = `${waiting} answers are not yet saved to your account. Sign out anyway?`;
      await dialog(page, question).waitFor();
      await shot(page, 'sign-out-asks');
      // Cancel leaves everything as it was.
      await dialog(page, question).getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone before Logout is pressed again, or the next lookups could find the
      // old one. The user cell shows that cancelling left the account signed in.
      await dialog(page, question).waitFor({ state: 'detached' });
      await page.getByTestId('user-cell').waitFor();
      await button(page, 'Logout').click();
      await dialog(page, question).getByRole('button', { name: 'Sign out and discard' }).waitFor();
      // The exact name matters: as a substring "Sign out" would also match "Sign out and discard",
      // and a click on two matches is an error.
      await dialog(page, question).getByRole('button', { name: 'Sign out', exact: true }).click();
      await snackbar(page, 'Successfully logged out.').waitFor();
      // The wait is for a null user, and the outbox is checked in that same tree, so the count is
      // the one that outlived the sign-out.
      const signedOut = await readStoredTree(page, (t) => t?.auth?.user === null);
      assert.equal(signedOut.outbox.items.length, waiting);

      // Back online, signing in again sends them.
      await online(context);
      // Settings is still open after the logout, so its screens are closed before signing in from
      // the tabs.
      await backToTabs(page);
      await signIn(page, { email, password: PASSWORD });
      await readStoredTree(page, (t) => t?.outbox?.items?.length === 0, PATIENCE_MS);
      const held = await account(suite.server.url, email);
      assert.deepEqual(
        held.mockTestsDone.map((t) => [t.testName, t.percentage]),
        [[MOCK_1.name, 75]],
      );
      assert.equal(held.questionsFailed.length, 5);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("a guest's progress is carried into a new account, and shown as the guest's after sign-out", async () => {
    const email = 'new.candidate@example.com';
    const { page, context, errors } = await suite.openReady();
    try {
      await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
      await playMockTest(page, FIVE_WRONG(), /Well done!/);
      await shot(page, 'guest-after-test');
      assert.equal(await mockTestRow(page, MOCK_1.name), 'Completed 75%');
      // This snapshot of the guest's progress is the reference for both later comparisons: with
      // the new account, and with the device after sign-out.
      const guest = await readStoredTree(page, (t) => t?.result?.mockTestsDone?.length === 1);

      await button(page, 'Sign in').click();
      await page.getByTestId('screen-login').waitFor();
      await page.getByText("Don't have an account ?").click();
      await page.getByTestId('screen-register').waitFor();
      await page.getByTestId('register-name').fill('Ada');
      await page.getByTestId('register-email').fill(email);
      await page.getByTestId('register-password').fill(PASSWORD);
      await page.getByTestId('register-repeat').fill(PASSWORD);
      await button(page, 'Register').click();
      const keep = dialog(page, 'Keep the progress made on this device?');
      await keep.waitFor();
      await shot(page, 'carry-asks');
      await keep.getByRole('button', { name: 'Keep', exact: true }).click();
      await keep.waitFor({ state: 'detached' });

      // The account shows what the guest did.
      await eventually(() => mockTestRow(page, MOCK_1.name), 'Completed 75%');
      // As above, the carried progress must have left the outbox before the account is read.
      await readStoredTree(page, (t) => t?.outbox?.items?.length === 0, PATIENCE_MS);
      const held = await account(suite.server.url, email);
      assert.deepEqual(
        held.mockTestsDone.map((t) => [t.testName, t.percentage]),
        [[MOCK_1.name, 75]],
      );
      // The order of the uids does not matter, so both sides are sorted. They are copied first
      // because sort changes an array in place, and the guest's snapshot is used again below.
      assert.deepEqual(
        [...held.questionsCorrect].sort(),
        [...guest.result.questionsCorrect].sort(),
      );
      assert.deepEqual([...held.questionsFailed].sort(), [...guest.result.questionsFailed].sort());

      // Signed in, the candidate does better; after sign-out the device shows the guest's own.
      await playMockTest(page, [], /Well done!/);
      await eventually(() => mockTestRow(page, MOCK_1.name), 'Completed 100%');
      await openSettings(page);
      await button(page, 'Logout').click();
      await snackbar(page, 'Successfully logged out.').waitFor();
      await backToTabs(page);
      await eventually(() => mockTestRow(page, MOCK_1.name), 'Completed 75%');
      await shot(page, 'guest-again');
      const after = await readStoredTree(page, (t) => t?.auth?.user === null);
      // The candidate's 100 % must not have touched the guest's own record: the row goes back from
      // 100 % to 75 %, and the stored attempts equal the snapshot in full.
      assert.deepEqual(after.result.mockTestsDone, guest.result.mockTestsDone);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
