// Small things a person notices in the browser: dialogs in dark mode, the page's heading
// outline, field messages tied to their fields, the reset dialog's first focus, and the
// publisher's logo on "Our apps" under the page's security policy.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_DEVICE, openLogin, registerAccount, submitLogin } from './lib/account';
import { ROOT, type RunningServer } from './lib/fixture';
import {
  button,
  heading,
  openSettings,
  PATIENCE_MS,
  screenshotsIn,
  settleTransition,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

const shot = screenshotsIn(path.join(ROOT, 'screenshots', 'small-faults'), true);

const ACCOUNT = { name: 'Ines Marlow', email: 'ines.marlow@example.com', password: 'lantern42' };

async function register(server: RunningServer) {
  await registerAccount(server.url, ACCOUNT, { ...E2E_DEVICE, deviceId: 'e2e-device' });
}

/** Heading levels of what is on screen, top to bottom. */
const headingLevels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]'))
      .filter((h) => {
        const r = h.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < window.innerWidth && r.right > 0;
      })
      .map((h) => ({
        level: Number(h.getAttribute('aria-level') ?? h.tagName.slice(1)),
        text: (h.textContent ?? '').trim(),
      })),
  );

describe('small faults', () => {
  const suite = useSuite({}, register);

  for (const scheme of ['light', 'dark'] as const) {
    it(`the browser's own dialog takes the ${scheme} palette`, async () => {
      const { page, context, errors } = await suite.openReady({ colorScheme: scheme });
      try {
        await openLogin(page);
        await submitLogin(page, 'nobody@example.com', 'whatever');
        const dialog = page.getByRole('alertdialog', { name: 'User not found' });
        await dialog.waitFor();
        await shot(page, `alert-${scheme}`);
        const colours = await dialog.evaluate((el) => ({
          back: getComputedStyle(el).backgroundColor,
          title: getComputedStyle(el.firstElementChild as Element).color,
        }));
        if (scheme === 'dark') {
          assert.deepEqual(colours, { back: 'rgb(35, 35, 35)', title: 'rgb(255, 255, 255)' });
        } else {
          assert.deepEqual(colours, { back: 'rgb(245, 246, 250)', title: 'rgb(0, 0, 0)' });
        }
        await dialog.getByRole('button', { name: 'OK' }).click();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('a screen title is the one heading of level 1; its sections are level 2', async () => {
    const { page, context } = await suite.openReady();
    try {
      await openSettings(page);
      await settleTransition(page);
      const levels = await headingLevels(page);
      assert.deepEqual(
        levels.filter((h) => h.level === 1).map((h) => h.text),
        ['Settings'],
      );
      assert.ok(levels.filter((h) => h.level === 2).length >= 2, JSON.stringify(levels));
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByTestId('screen-settings').waitFor({ state: 'detached' });
      await settleTransition(page);
      await openLogin(page);
      await settleTransition(page);
      const login = await headingLevels(page);
      assert.deepEqual(
        login.filter((h) => h.level === 1).map((h) => h.text),
        ['Sign in'],
      );
      assert.deepEqual(
        login.filter((h) => h.level === 2).map((h) => h.text),
        ['Sign in to your account'],
      );
    } finally {
      await context.close();
    }
  });

  it("a field's message is tied to it; the reset dialog's first focus is on its buttons", async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await openLogin(page);
      await button(page, 'Login').click();
      await page.getByText('Email is required').waitFor();
      const described = await page.getByTestId('login-email').evaluate((input) => {
        const id = input.getAttribute('aria-describedby');
        return id ? (document.getElementById(id)?.textContent ?? null) : null;
      });
      assert.equal(described, 'Email is required');
      await shot(page, 'login-messages');

      await submitLogin(page, ACCOUNT.email, 'not-the-password');
      const refusal = page.getByRole('alertdialog');
      await refusal.waitFor();
      await refusal.getByRole('button', { name: 'OK' }).click();
      await refusal.waitFor({ state: 'detached' });
      await button(page, 'Forgot password?').click();
      await heading(page, 'Forgot your password?').waitFor();
      // Focus moves into the dialog as it comes in (if it never does, the check below says so).
      await page
        .waitForFunction(
          () =>
            document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) ??
            false,
          null,
          { timeout: PATIENCE_MS },
        )
        .catch(() => undefined);
      await waitForStill(page);
      await shot(page, 'reset-dialog');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const dialog = document.querySelector('[role="alertdialog"]');
        return {
          label: el.getAttribute('aria-label'),
          isInDialog: dialog?.contains(el) ?? false,
          isVisible: r.width > 0 && r.height > 0 && Number(getComputedStyle(el).opacity) > 0,
        };
      });
      assert.deepEqual(focused, { label: 'Cancel', isInDialog: true, isVisible: true });
      // The dimmed page around it still closes it.
      await page.mouse.click(20, 20);
      await heading(page, 'Forgot your password?').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Our apps" shows the publisher\'s logo from its own server', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      // The publisher's server, as the browser would reach it (no request leaves this machine).
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        'base64',
      );
      let asked = 0;
      await context.route('https://velquist.app/**', (route) => {
        asked += 1;
        return route.fulfill({ status: 200, contentType: 'image/png', body: png });
      });
      const blocked: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
      });
      await openSettings(page);
      await page.getByRole('button', { name: 'Check our latest apps!' }).click();
      await heading(page, 'Our apps').first().waitFor();
      // The publisher's picture has arrived and is drawn.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('img')).some(
            (img) => img.src.startsWith('https://velquist.app/') && img.complete,
          ),
        null,
        { timeout: PATIENCE_MS },
      );
      await shot(page, 'our-apps');
      assert.deepEqual(blocked, []);
      assert.equal(asked, 1);
      // The publisher's picture itself, not the app's own mark that stands in when it fails.
      assert.equal(await page.locator('img[src^="https://velquist.app/"]').count(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
