// The password reset as a person does it in a browser: register, ask for a reset from the sign-in
// screen, open the mail's link, choose a new password on the page, then sign in with it. Browsers
// always accept compressed answers, so this walks the path that a plain HTTP client does not.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLogin, submitLogin } from './lib/account';
import { readStoredTree, type RunningServer } from './lib/fixture';
import { button } from './lib/page';
import { useSuite } from './lib/suite';

const ACCOUNT = { name: 'Rosa Quill', email: 'rosa.quill@example.com', password: 'lantern4' };
const NEW_PASSWORD = 'harbour-light-8';

function resetLinks(server: RunningServer, to: string): string[] {
  const dir = path.join(server.dataDir, 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')))
    .filter((m) => m.to === to)
    .map((m) => /(http:\/\/\S+\/reset-password\?token=[\w-]+)/.exec(m.text)?.[1] ?? '');
}

/** The account token as the web build keeps it (a JSON string in the page's storage). */
const storedToken = async (page: Page): Promise<string> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""');

async function closeAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('password reset in a browser', () => {
  const suite = useSuite();

  it('register, reset through the mailed link, new password works, old one and old token do not', async () => {
    // Register in the app; its token is the "older" one that the reset must revoke.
    const first = await suite.openReady();
    let oldToken = '';
    try {
      const { page } = first;
      await openLogin(page);
      await button(page, "Don't have an account ?").click();
      await page.getByTestId('screen-register').waitFor();
      await page.getByTestId('register-name').fill(ACCOUNT.name);
      await page.getByTestId('register-email').fill(ACCOUNT.email);
      await page.getByTestId('register-password').fill(ACCOUNT.password);
      await page.getByTestId('register-repeat').fill(ACCOUNT.password);
      await button(page, 'Register').click();
      await readStoredTree(page, (t) => t?.auth?.user?.email === ACCOUNT.email);
      oldToken = await storedToken(page);
      assert.ok(oldToken, 'registration stored a token');
      assert.deepEqual(first.errors, []);
    } finally {
      await first.context.close();
    }

    const { page, context, errors } = await suite.openReady();
    try {
      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, 'not-the-password');
      await closeAlert(page, 'Wrong password');
      await button(page, 'Forgot password?').click();
      await page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
      await button(page, 'Send').click();
      await closeAlert(page, 'Email sent !');
      const link = resetLinks(suite.server, ACCOUNT.email).at(-1);
      assert.ok(link, 'the reset mail holds a link');

      // The page of the link: its own form, whatever the browser accepts.
      const answer = await page.goto(link);
      assert.equal(answer?.status(), 200);
      await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
      await page.getByLabel('New password (at least 6 characters)').fill(NEW_PASSWORD);
      await page.getByLabel('Repeat the new password').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Save the new password' }).click();
      await page.getByRole('heading', { name: 'Password changed' }).waitFor();
      // A used link does not work a second time.
      await page.goto(link);
      await page.getByRole('heading', { name: 'This link no longer works' }).waitFor();

      // Back in the app: the old password is refused, the new one signs in.
      await page.goto('/');
      await page.getByTestId('parent').waitFor({ timeout: 20000 });
      await openLogin(page);
      await submitLogin(page, ACCOUNT.email, ACCOUNT.password);
      await closeAlert(page, 'Wrong password');
      await submitLogin(page, ACCOUNT.email, NEW_PASSWORD);
      await page.getByRole('alert').filter({ hasText: 'Login successful!' }).first().waitFor();
      const user = (await readStoredTree(page, (t) => t?.auth?.user?.email === ACCOUNT.email)).auth
        .user;

      // The token from before the reset no longer opens the account; the new one does.
      const status = (token: string) =>
        page.evaluate(
          async ([id, t]) =>
            (await fetch(`/api/mobile/user/${id}/get-progress`, { headers: { 'x-auth-token': t } }))
              .status,
          [user.id, token] as const,
        );
      assert.equal(await status(oldToken), 401);
      const newToken = await storedToken(page);
      assert.notEqual(newToken, oldToken);
      assert.equal(await status(newToken), 200);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
