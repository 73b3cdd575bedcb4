// The account steps the journeys share: an account made or signed in through the API, as another
// device would, and the login screen filled in as a person does.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { readStoredTree } from './fixture';
import { button } from './page';

export interface AccountDetails {
  name?: string;
  email: string;
  password: string;
}

/** What the app sends about the device it runs on; a journey passes it where the app would. */
export const E2E_DEVICE = { deviceId: 'e2e', deviceType: 'phone', devicePlatform: 'ios' };

/** Makes the account through the backend's API. */
export async function registerAccount(
  base: string,
  { name = 'Ada', email, password }: AccountDetails,
  device?: Record<string, string>,
) {
  const res = await fetch(`${base}/api/mobile/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password, repeatPassword: password, ...device }),
  });
  assert.ok(res.ok, `register ${email}: ${res.status} ${await res.text()}`);
}

/** Signs in through the API, as another device would: the token and the account's id. */
export async function apiLogin(
  base: string,
  { email, password }: AccountDetails,
  device?: Record<string, string>,
): Promise<{ token: string; id: string }> {
  const res = await fetch(`${base}/api/mobile/auth/login-v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, ...device }),
  });
  assert.ok(res.ok, `login ${email}: ${res.status}`);
  const body = await res.json();
  return { token: body.token, id: body.user.id };
}

/** A snackbar message on screen. */
export const snackbar = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).first();

/** Opens the login screen from the header's account button. */
export async function openLogin(page: Page) {
  await button(page, 'Sign in').click();
  await page.getByTestId('screen-login').waitFor();
}

/** Fills in the open login screen and presses Login. */
export async function submitLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await button(page, 'Login').click();
}

/**
 * Signs in from a guest's screen once the content is stored, as a person would, and waits until
 * the login screen has closed on its word of success.
 */
export async function signIn(page: Page, { email, password }: AccountDetails) {
  await readStoredTree(page, (t) => t?.tests?.tests?.length > 0, 15000);
  await openLogin(page);
  await submitLogin(page, email, password);
  await snackbar(page, 'Login successful!').waitFor();
  await page.getByTestId('screen-login').waitFor({ state: 'detached' });
}
