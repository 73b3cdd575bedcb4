// Accounts in a real browser against the development server: register, stay signed in across a
// reload, sign out and in again, a refused sign-in with its reset mail, and account deletion.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLogin as openLoginScreen, snackbar, submitLogin } from './lib/account';
import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree, ROOT, type RunningServer } from './lib/fixture';
import { button, openSettings, PATIENCE_MS, screenshotsIn, settleTransition } from './lib/page';
import { useSuite } from './lib/suite';

const SHOTS = path.join(ROOT, 'screenshots', 'account');

const ACCOUNT = { name: 'Ada Brennan', email: 'ada.brennan@example.com', password: 'harbour7' };

const shot = screenshotsIn(SHOTS, true);

/** Closes the screen on top: stacked screens stay in the page below it, in order. */
const closeTop = (page: Page) => button(page, 'Close').last().click();

/** Closes screens until the tab screen's account button shows (a guest's header). */
async function backToGuestHome(page: Page) {
  const signInButton = button(page, 'Sign in');
  for (let i = 0; i < 4 && !(await signInButton.isVisible()); i++) {
    const close = button(page, 'Close').last();
    if (await close.isVisible()) await close.click();
    await settleTransition(page);
  }
}

async function openLogin(page: Page) {
  await backToGuestHome(page);
  await openLoginScreen(page);
}

/** Closes the web dialog of showAlert whose title is `title`. */
async function closeAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const signedInUser = (page: Page) =>
  readStoredTree(page, (t) => t?.auth?.user?.email === ACCOUNT.email).then((t) => t.auth.user);
const signedOut = (page: Page) => readStoredTree(page, (t) => t?.auth && t.auth.user === null);

function outboxMails(server: RunningServer): { to: string; subject: string; text: string }[] {
  const dir = path.join(server.dataDir, 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')));
}

describe('accounts', () => {
  const suite = useSuite();

  it('register signs in at once, survives a reload, signs out from settings and in again', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await openLogin(page);
      await shot(page, 'login-light');
      await expectNoSeriousA11yViolations(page);

      // Messages only after the first submit.
      await page.getByTestId('login-email').fill('not-an-address');
      assert.equal(await page.getByText('Email is required').count(), 0);
      await button(page, 'Login').click();
      await page.getByText('Email is required').waitFor();
      await page.getByText('Password is required').waitFor();
      await shot(page, 'login-messages-light');

      await button(page, "Don't have an account ?").click();
      await page.getByTestId('screen-register').waitFor();
      await button(page, 'Register').click();
      await page.getByText('Name is required').waitFor();
      assert.equal(await page.getByText('Minimum 6 characters required').count(), 2);
      await shot(page, 'register-messages-light');
      await page.getByTestId('register-name').fill(ACCOUNT.name);
      await page.getByTestId('register-email').fill(ACCOUNT.email);
      await page.getByTestId('register-password').fill(ACCOUNT.password);
      await page.getByTestId('register-repeat').fill(`${ACCOUNT.password}x`);
      await page.getByText("Passwords don't match!").waitFor();
      await page.getByTestId('register-repeat').fill(ACCOUNT.password);
      await page.getByText("Passwords don't match!").waitFor({ state: 'detached' });
      await shot(page, 'register-light');
      await expectNoSeriousA11yViolations(page);
      // The last field's return key submits.
      await page.getByTestId('register-repeat').press('Enter');

      await snackbar(page, 'You are logged in!').waitFor();
      await page.getByRole('tablist').waitFor();
      await page.getByTestId('screen-register').waitFor({ state: 'detached' });
      await page.getByTestId('screen-login').waitFor({ state: 'detached' });
      const user = await signedInUser(page);
      assert.equal(user.name, ACCOUNT.name);
      // The account button shows only for a guest.
      await button(page, 'Sign in').waitFor({ state: 'detached' });

      await page.reload();
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      await page.getByRole('tablist').waitFor();
      assert.equal((await signedInUser(page)).id, user.id);
      assert.equal(await button(page, 'Sign in').count(), 0);

      await openSettings(page);
      await page.getByTestId('user-cell').getByText(ACCOUNT.email).waitFor();
      await button(page, 'Logout').click();
      await snackbar(page, 'Successfully logged out.').waitFor();
      await signedOut(page);
      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, ACCOUNT.password);
      await snackbar(page, 'Login successful!').waitFor();
      await page.getByTestId('screen-login').waitFor({ state: 'detached' });
      assert.equal((await signedInUser(page)).id, user.id);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a refused sign-in shows the reset link, and the reset mail lands in the outbox', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, 'wrong-password');
      await closeAlert(page, 'Wrong password');
      await button(page, 'Forgot password?').click();
      await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
      await shot(page, 'reset-dialog-light');
      await expectNoSeriousA11yViolations(page);
      const before = outboxMails(suite.server).length;
      await button(page, 'Send').click();
      await closeAlert(page, 'Email sent !');
      const mails = outboxMails(suite.server);
      assert.equal(mails.length, before + 1);
      const mail = mails.find((m) => m.to === ACCOUNT.email);
      assert.ok(mail, 'a mail to the account address');
      assert.match(mail.text, /\/reset-password\?token=/);

      // An unknown address is a 404: its own alert, and no link on a fresh screen.
      await closeTop(page);
      await openLogin(page);
      await submitLogin(page, 'nobody@example.com', 'whatever');
      await closeAlert(page, 'User not found');
      assert.equal(await button(page, 'Forgot password?').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('deletes the account from the profile, signed out afterwards', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, ACCOUNT.password);
      await page.getByTestId('screen-login').waitFor({ state: 'detached' });
      await openSettings(page);
      await button(page, 'View Profile').click();
      await page.getByTestId('screen-profile').waitFor();
      await page.getByTestId('screen-profile').getByText(ACCOUNT.name).waitFor();
      await page.getByText(/^App Version: \d+\.\d+/).waitFor();
      await shot(page, 'profile-light');
      await expectNoSeriousA11yViolations(page);

      await button(page, 'Delete your account').click();
      const warning = page.getByRole('alertdialog', { name: 'Warning' });
      await warning
        .getByText('This action will erase your account! This is irreversible.')
        .waitFor();
      await shot(page, 'profile-warning-light');
      await warning.getByRole('button', { name: 'Cancel this action' }).click();
      await warning.waitFor({ state: 'detached' });
      await signedInUser(page);

      await button(page, 'Delete your account').click();
      await warning.getByRole('button', { name: 'Delete your account' }).click();
      await snackbar(page, 'Your account has been deleted!').waitFor();
      await page.getByTestId('screen-profile').waitFor({ state: 'detached' });
      await signedOut(page);
      // The sign-out's own bar follows the deletion's.
      await snackbar(page, 'Successfully logged out.').waitFor({ timeout: PATIENCE_MS });

      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, ACCOUNT.password);
      await closeAlert(page, 'User not found');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('the account screens in the dark look', async () => {
    const { page, context, errors } = await suite.openReady({
      colorScheme: 'dark',
    });
    try {
      await readStoredTree(page, (t) => t?.theme?.isNightMode === true);
      await openLogin(page);
      await shot(page, 'login-dark');
      await button(page, 'Login').click();
      await page.getByText('Email is required').waitFor();
      await shot(page, 'login-messages-dark');
      await expectNoSeriousA11yViolations(page);
      await button(page, "Don't have an account ?").click();
      await page.getByTestId('screen-register').waitFor();
      await shot(page, 'register-dark');
      const dark = { ...ACCOUNT, email: 'dark.look@example.com' };
      await page.getByTestId('register-name').fill(dark.name);
      await page.getByTestId('register-email').fill(dark.email);
      await page.getByTestId('register-password').fill(dark.password);
      await page.getByTestId('register-repeat').fill(dark.password);
      await button(page, 'Register').click();
      await snackbar(page, 'You are logged in!').waitFor();
      await openSettings(page);
      await button(page, 'View Profile').click();
      await page.getByTestId('screen-profile').waitFor();
      await shot(page, 'profile-dark');
      await expectNoSeriousA11yViolations(page);
      await button(page, 'Delete your account').click();
      await shot(page, 'profile-warning-dark');
      await page
        .getByRole('alertdialog', { name: 'Warning' })
        .getByRole('button', { name: 'Cancel this action' })
        .click();
      await page.getByRole('alertdialog', { name: 'Warning' }).waitFor({ state: 'detached' });
      // The dialog needs a refused sign-in first: sign out, then try a wrong password.
      await closeTop(page);
      await button(page, 'Logout').click();
      await openLogin(page);
      await submitLogin(page, dark.email, 'not-it');
      await closeAlert(page, 'Wrong password');
      await button(page, 'Forgot password?').click();
      await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
      await shot(page, 'reset-dialog-dark');
      await button(page, 'Cancel').click();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
