// A signed-in candidate practising without a connection: a mock test, its answers and a chapter
// marked read wait on the device across a reload and reach the account once the connection is
// back, where a second device sees the same figures. And a session the backend has ended
// (the account deleted elsewhere) signs the user out with a word of why.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { apiLogin, E2E_DEVICE, registerAccount, signIn, snackbar } from './lib/account';
import { BANK, MOCK_1 } from './lib/content';
import { readStoredTree } from './lib/fixture';
import {
  button,
  eventually,
  PATIENCE_MS,
  screenshotsIn,
  settleRows,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots', 'outbox');
const shot = screenshotsIn(SHOTS, true);

const PASSWORD = 'harbour7';

/** The quiet word over figures shown as last received, on the screen in view. */
const offlineNote = (page: Page) =>
  page
    .getByText('You are offline. This is your progress as last received.')
    .locator('visible=true');

async function mockTestRow(page: Page): Promise<string> {
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  await settleRows(page, 'mock-test-cell-');
  const row = page.getByTestId('mock-test-cell-Mock test 1');
  const mark = (await row.getByTestId('test-row-mark').innerText()).match(/Completed|Start/)?.[0];
  return `${mark} ${await row.getByTestId('progress-ring').getAttribute('aria-label')}`;
}

async function chapterOneMark(page: Page): Promise<string> {
  await page.getByRole('tab', { name: /Book/ }).click();
  await page.getByRole('heading', { name: 'Our Common Bond' }).waitFor();
  const row = page.getByTestId('book-row-1');
  await row
    .getByText(/Start|Completed/)
    .first()
    .waitFor();
  return (await row.innerText()).match(/Start|Completed/)?.[0] ?? '';
}

async function dashboard(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('screen-dashboard').waitFor();
  const types = ['QUESTIONS_DONE', 'CHAPTERS_READ', 'MOCK_TEST_DONE'];
  await page.getByTestId('dashboard-row-QUESTIONS_DONE').waitFor({ timeout: PATIENCE_MS });
  await settleRows(page, 'dashboard-row-');
  return Promise.all(
    types.map(async (t) =>
      (await page.getByTestId(`dashboard-row-${t}`).innerText()).replace(/\s+/g, ' '),
    ),
  );
}

/** Two wrong answers, neither on a Values question: 90, a pass. */
async function playMockTest(page: Page) {
  const wrongAt = MOCK_1.questions
    .map((uid, i) => [uid, i] as const)
    .filter(([uid]) => !uid.startsWith('VAL'))
    .slice(0, 2)
    .map(([, i]) => i);
  await page.getByRole('tab', { name: /Tests/ }).click();
  await settleRows(page, 'mock-test-cell-');
  await page.getByTestId('mock-test-cell-Mock test 1').click();
  for (let i = 0; i < MOCK_1.questions.length; i += 1) {
    await page
      .getByRole('heading', { name: `Question ${i + 1} / ${MOCK_1.questions.length}` })
      .waitFor({ timeout: PATIENCE_MS });
    const q = BANK.get(MOCK_1.questions[i]);
    assert.ok(q);
    const choice = wrongAt.includes(i) ? (q.answer + 1) % q.suggestions.length : q.answer;
    await page.getByTestId(`answer-${choice}`).click();
  }
  await page.getByRole('heading', { name: 'Well done!' }).waitFor({ timeout: PATIENCE_MS });
  await waitForStill(page);
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('button', { name: 'Leave' }).click();
  await page.getByRole('heading', { name: 'Results' }).waitFor({ state: 'detached' });
}

/** Opens chapter 1 in the reader while the backend can be reached. */
async function openChapterOne(page: Page) {
  await page.getByRole('tab', { name: /Book/ }).click();
  await page.getByTestId('book-row-1').getByRole('button').click();
  await page.getByTestId('chapter-content').waitFor();
}

async function markChapterOne(page: Page) {
  await page.getByRole('tab', { name: /Book/ }).click();
  await page.getByTestId('chapter-content').waitFor();
  const mark = page.getByRole('button', { name: 'Mark as read' });
  await mark.scrollIntoViewIfNeeded();
  await mark.click();
}

/** No requests reach the backend: the page stays, its requests fail as without a connection. */
const API = /\/api\/mobile\//;
const cutBackend = (context: BrowserContext) =>
  context.route(API, (route) => route.abort('internetdisconnected'));

describe('signed-in progress made offline', () => {
  const suite = useSuite();

  it('waits on the device across a reload and reaches the account when the connection returns', async () => {
    const email = 'offline.candidate@example.com';
    await registerAccount(suite.server.url, { email, password: PASSWORD }, E2E_DEVICE);
    const { page, context, errors } = await suite.openReady();
    let second: BrowserContext | undefined;
    try {
      await signIn(page, { email, password: PASSWORD });
      const fresh = await dashboard(page);
      assert.equal(await mockTestRow(page), 'Start 0%');
      await openChapterOne(page);

      await context.setOffline(true);
      await cutBackend(context);
      await markChapterOne(page);
      // Without a connection the button stays as it was: nothing new is shown, once the mark
      // waits in the outbox and the page is at rest.
      await readStoredTree(page, (t) =>
        t?.outbox?.items?.some((i: { kind: string }) => i.kind === 'markAsRead'),
      );
      await waitForStill(page);
      await page.getByRole('button', { name: 'Mark as read' }).waitFor();
      await shot(page, 'offline-chapter');
      await playMockTest(page);
      // Offline, the book list and the Dashboard keep the figures last received, and say so.
      assert.equal(await chapterOneMark(page), 'Start');
      await offlineNote(page).waitFor();
      await shot(page, 'offline-book');
      assert.deepEqual(await dashboard(page), fresh);
      await offlineNote(page).waitFor();
      await shot(page, 'offline-dashboard');
      assert.equal(await page.getByText(/Could not retrieve|Unable to load/).count(), 0);
      const waiting = await readStoredTree(page, (t) => t?.outbox?.items?.length >= 22);
      assert.deepEqual(
        [...new Set(waiting.outbox.items.map((i: { kind: string }) => i.kind))].sort(),
        ['markAsRead', 'saveAsDone', 'saveTestDone'],
      );
      assert.equal(waiting.outbox.items.length, MOCK_1.questions.length + 2);

      // A reload while the backend still cannot be reached keeps all of it.
      await context.setOffline(false);
      // The outbox tries again after the start; its oldest save (the chapter) fails as before.
      const triedAgain = page
        .waitForEvent('requestfailed', {
          predicate: (request) => request.url().includes('/api/mobile/book/mark-as-read'),
          timeout: PATIENCE_MS,
        })
        .catch(() => undefined);
      await page.reload();
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      await triedAgain;
      const kept = await readStoredTree(page, (t) => t?.outbox?.items?.length > 0);
      assert.equal(kept.outbox.items.length, waiting.outbox.items.length);
      assert.equal(kept.auth.user.email, email);
      // Started again without the backend: the figures kept on the device, marked as such.
      assert.equal(await mockTestRow(page), 'Start 0%');
      await offlineNote(page).waitFor();
      assert.equal(await chapterOneMark(page), 'Start');
      await offlineNote(page).waitFor();
      assert.deepEqual(await dashboard(page), fresh);
      await offlineNote(page).waitFor();
      await shot(page, 'reloaded-offline-dashboard');
      assert.equal(await page.getByText(/Could not retrieve|Unable to load/).count(), 0);

      // The connection returns.
      await context.setOffline(true);
      await context.unroute(API);
      await context.setOffline(false);
      await readStoredTree(page, (t) => t?.outbox?.items?.length === 0, 15000);

      // What the account sends back shows a moment after the outbox has emptied.
      await eventually(() => mockTestRow(page), 'Completed 90%');
      await offlineNote(page).waitFor({ state: 'detached' });
      await shot(page, 'back-online-tests');
      await eventually(() => chapterOneMark(page), 'Completed');
      const arrived = (f: string[]) =>
        /18 correct \/ 2 failed/.test(f[0]) && /1 read/.test(f[1]) && /1 passed/.test(f[2]);
      // (If they never arrive, the checks below show what the rows say.)
      await eventually(async () => arrived(await dashboard(page)), true).catch(() => undefined);
      const figures = await dashboard(page);
      await offlineNote(page).waitFor({ state: 'detached' });
      await shot(page, 'back-online-dashboard');
      assert.notDeepEqual(figures, fresh);
      // The test's 20 answers, two of them wrong; the chapter; the passed test.
      assert.match(figures[0], /18 correct \/ 2 failed/);
      assert.match(figures[1], /1 read/);
      assert.match(figures[2], /1 passed \/ 0 failed/);

      // A second device signed in as the same user sees the same.
      const other = await suite.openReady();
      second = other.context;
      await signIn(other.page, { email, password: PASSWORD });
      await eventually(() => mockTestRow(other.page), 'Completed 90%');
      await eventually(() => chapterOneMark(other.page), 'Completed');
      // The second device's figures come from the account, a moment after its sign-in.
      await eventually(() => dashboard(other.page), figures);
      assert.deepEqual(other.errors, []);
      assert.deepEqual(errors, []);
    } finally {
      await second?.close();
      await context.close();
    }
  });

  it('an account deleted elsewhere signs the user out saying so, keeping the device’s progress', async () => {
    const email = 'ended.session@example.com';
    await registerAccount(suite.server.url, { email, password: PASSWORD }, E2E_DEVICE);
    const { page, context, errors } = await suite.openReady();
    try {
      await signIn(page, { email, password: PASSWORD });
      const before = await readStoredTree(page, (t) => t?.auth?.user?.email === email);
      // The account is deleted on another device.
      const { token, id } = await apiLogin(
        suite.server.url,
        { email, password: PASSWORD },
        E2E_DEVICE,
      );
      const gone = await fetch(`${suite.server.url}/api/mobile/auth/delete-user/${id}`, {
        method: 'DELETE',
        headers: { 'x-auth-token': token },
      });
      assert.ok(gone.ok, `deletion answered ${gone.status}`);

      await page.getByRole('tab', { name: /Dashboard/ }).click();
      // Signing in again could only fail: the word says the account is gone.
      await snackbar(page, 'This account no longer exists, so you have been signed out.').waitFor();
      await shot(page, 'session-ended');
      await button(page, 'Sign in').waitFor();
      const after = await readStoredTree(page, (t) => t?.auth?.user === null);
      assert.deepEqual(after.result, before.result);
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
