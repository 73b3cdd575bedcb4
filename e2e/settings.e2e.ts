// Settings, dark mode, onboarding with the notification permission, the update prompt and the
// publisher's other apps, in a real browser against the development server.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { openAppReady, readStoredTree, ROOT, startServer, type RunningServer } from './lib/fixture';
import {
  eventually,
  heading,
  openSettings,
  PATIENCE_MS,
  screenshotsIn,
  waitForStill,
} from './lib/page';
import { useSuite } from './lib/suite';

const SHOTS = path.join(ROOT, 'screenshots', 'settings');
const REMINDERS_KEY = 'com.velquist.tamberlyn.reminders';
const DAY = 86400000;
const WEEK = 7 * DAY;

const shot = screenshotsIn(SHOTS, true);

async function storedReminders(page: Page): Promise<{ title: string; date: number }[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), REMINDERS_KEY);
}

/**
 * The audit limited to one screen. Stack cards below a screen that slides up stay in the page
 * (aria-hidden, but with their buttons), which the whole-page audit reports against the stack
 * rather than against the screen on top; the whole-page audit runs wherever that is not so.
 */
async function expectScreenAccessible(page: Page, testId: string) {
  const results = await new AxeBuilder({ page: page as never })
    .include(`[data-testid="${testId}"]`)
    .analyze();
  const failures = results.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.help}`);
  assert.deepEqual(failures, [], `accessibility of ${testId}`);
}

const rgb = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Waits until the page has had the backend's answer about the latest version, and has come to
 * rest after it: a prompt that answer raised would be on the page by then.
 */
async function versionAnswered(page: Page) {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('/api/velquist/settings/getLatestAppVersion')),
    null,
    { timeout: PATIENCE_MS },
  );
  await waitForStill(page);
}

describe('settings and engagement', () => {
  const suite = useSuite();

  for (const scheme of ['light', 'dark'] as const) {
    it(`onboarding with the permission granted (${scheme}): fourteen reminders, then Home`, async () => {
      const { page, context, errors } = await suite.open({ colorScheme: scheme });
      try {
        await context.grantPermissions(['notifications'], { origin: suite.server.url });
        await heading(page, 'Welcome to the').waitFor({ timeout: 20000 });
        await shot(page, `onboarding-0-${scheme}`);
        await expectScreenAccessible(page, 'screen-onboarding');
        await page.getByRole('button', { name: 'Start' }).click();
        await heading(page, 'Our Common Bond').waitFor();
        await shot(page, `onboarding-1-${scheme}`);
        const before = Date.now();
        await page.getByRole('button', { name: 'Continue' }).click();
        await heading(page, 'Easy Practice').waitFor();
        await shot(page, `onboarding-2-${scheme}`);
        // Stored as the permission's answer comes back, a moment after the tap.
        await eventually(async () => (await storedReminders(page)).length, 14);
        const reminders = await storedReminders(page);
        const offsets = reminders.map((r) => r.date - before);
        assert.ok(Math.abs(Math.min(...offsets) - DAY) < 60000, 'first one day later');
        assert.ok(Math.abs(Math.max(...offsets) - 8 * WEEK) < 60000, 'last eight weeks later');
        await page.getByRole('button', { name: 'Continue' }).click();
        await heading(page, 'Get started').waitFor();
        await shot(page, `onboarding-3-${scheme}`);
        await page.getByRole('button', { name: 'Start' }).click();
        await page.getByRole('tab', { name: /Practice/ }).waitFor();
        const tree = await readStoredTree(page, (t) =>
          t?.settings?.stepsDone?.includes('SETTINGS_DID_ONBOARDING'),
        );
        assert.ok(tree.settings.stepsDone.includes('SETTINGS_DID_ONBOARDING'));
        // The next start goes straight to the tabs.
        await page.reload();
        await page.getByRole('tab', { name: /Practice/ }).waitFor({ timeout: 20000 });
        assert.equal(await page.getByTestId('screen-onboarding').count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('onboarding with the permission denied: the alert, "Ok" moves on, nothing pending', async () => {
    const { page, context, errors } = await suite.open();
    try {
      // Playwright can only grant; Chromium's own protocol can refuse, as a user would.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: 'denied',
        origin: suite.server.url,
      });
      await heading(page, 'Welcome to the').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Start' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Permission denied!' });
      await dialog.waitFor();
      await dialog
        .getByText("You will need to open your phone's Settings to enable the notifications.")
        .waitFor();
      assert.equal(await dialog.getByRole('button').count(), 1);
      await shot(page, 'onboarding-denied-light');
      // Escape is no way out: only "Ok" closes it.
      await page.keyboard.press('Escape');
      // A dialog that took the Escape would start to fade out: the page would not be still.
      await waitForStill(page);
      assert.equal(await dialog.count(), 1);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await heading(page, 'Easy Practice').waitFor();
      await expectScreenAccessible(page, 'screen-onboarding');
      assert.deepEqual(await storedReminders(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('dark mode: "Dark mode" locked while automatic, then switched by hand and kept', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      await openSettings(page);
      await shot(page, 'settings-light');
      await expectScreenAccessible(page, 'screen-settings');
      await page.getByRole('button', { name: 'Dark mode' }).click();
      await heading(page, 'Dark mode').waitFor();
      const automatic = page.getByRole('switch', { name: 'Automatic' });
      const night = page.getByRole('switch', { name: 'Dark mode' });
      assert.equal(await automatic.isChecked(), true);
      assert.equal(await night.isDisabled(), true);
      await shot(page, 'dark-mode-automatic-light');
      await expectScreenAccessible(page, 'screen-dark-mode');

      await automatic.click({ force: true });
      assert.equal(await automatic.isChecked(), false);
      assert.equal(await night.isDisabled(), false);
      assert.equal(await night.isChecked(), false);
      await night.click({ force: true });
      await readStoredTree(page, (t) => t?.theme?.isNightMode === true);
      assert.equal(await rgb(page, 'screen-dark-mode'), 'rgb(3, 2, 2)');
      await shot(page, 'dark-mode-manual-dark');

      // Back on the settings screen the dark palette shows at once, and survives a reload.
      await page.getByRole('button', { name: 'Close' }).last().click();
      await heading(page, 'Settings').waitFor();
      await shot(page, 'settings-dark');
      await expectScreenAccessible(page, 'screen-settings');
      await page.reload();
      await page.getByTestId('parent').waitFor({ timeout: 20000 });
      const tree = await readStoredTree(page, (t) => t?.theme !== undefined);
      assert.equal(tree.theme.isAutomaticMode, false);
      assert.equal(tree.theme.isNightMode, true);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Autoplay audio" off adds the flag; "Clear data" asks and empties the progress', async () => {
    const seed = {
      result: {
        questionsCorrect: ['PEO1'],
        questionsFailed: ['VAL1'],
        flashcardCorrect: [],
        flashcardFailed: [],
        chaptersRead: [1],
        mockTestsDone: [],
      },
    };
    const { page, context, errors } = await suite.openReady({ seed });
    try {
      await openSettings(page);
      await page.getByRole('switch', { name: 'Autoplay audio' }).click({ force: true });
      await readStoredTree(page, (t) => t?.settings?.stepsDone?.includes('SETTINGS_DISABLE_TTS'));
      assert.equal(await page.getByRole('button', { name: 'Leave app' }).count(), 0);
      await page.getByRole('button', { name: 'Clear data' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Warning' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Yes' }).click();
      const tree = await readStoredTree(page, (t) => t?.result?.questionsCorrect?.length === 0);
      assert.deepEqual(tree.result.chaptersRead, []);
      assert.deepEqual(tree.result.questionsFailed, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe('with a newer version announced', () => {
    let newer: RunningServer;
    let dir: string;
    before(async () => {
      const file = path.join(ROOT, 'server', 'content', 'settings-service.json');
      const data = JSON.parse(readFileSync(file, 'utf8'));
      data.apps.TAMBERLYN_AU.latestVersionIos = '9.9.9';
      data.apps.TAMBERLYN_AU.latestVersionAndroid = '9.9.9';
      dir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-settings-'));
      const settingsFile = path.join(dir, 'settings-service.json');
      writeFileSync(settingsFile, JSON.stringify(data));
      newer = await startServer({ settingsFile });
    });
    after(async () => {
      await newer?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    for (const scheme of ['light', 'dark'] as const) {
      it(`the update prompt (${scheme}): features, "Update" reloads into the new export (no store), outside or its cross closes`, async () => {
        const { page, context, errors } = await openAppReady(newer.url, {
          browser: suite.browser,
          colorScheme: scheme,
        });
        try {
          await context.route(/apps\.apple\.com|play\.google\.com/, (route) =>
            route.fulfill({ status: 200, body: 'store' }),
          );
          const dialog = page.getByTestId('alert-update');
          await dialog.waitFor({ timeout: PATIENCE_MS });
          await dialog.getByText('• Mock tests marked with the real pass rule').waitFor();
          await shot(page, `update-prompt-${scheme}`);
          await expectNoSeriousA11yViolations(page);
          // The web app's new version is the export the server and its worker hold: "Update"
          // reloads into it and opens no store page.
          const popups: string[] = [];
          context.on('page', (p) => popups.push(p.url()));
          await Promise.all([
            page.waitForEvent('load'),
            dialog.getByRole('button', { name: 'Update' }).click(),
          ]);
          // Still behind the announced version: asked again at this start, and shown again.
          await dialog.waitFor({ timeout: PATIENCE_MS });
          assert.deepEqual(popups, []);
          // Two ways out: a tap outside, and the cross in the corner (the one screen readers find).
          if (scheme === 'light') await page.mouse.click(20, 20);
          else await dialog.getByRole('button', { name: 'Close' }).click();
          await dialog.waitFor({ state: 'hidden' });
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  });

  it('no prompt when the installed version is the latest', async () => {
    const { page, context } = await suite.openReady();
    try {
      await page.getByRole('tab', { name: /Practice/ }).waitFor();
      await versionAnswered(page);
      assert.equal(await page.getByTestId('alert-update').count(), 0);
    } finally {
      await context.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`other apps (${scheme}): busy cover during the list, three rows with their marks`, async () => {
      const { page, context, errors } = await suite.openReady({
        colorScheme: scheme,
      });
      try {
        // Hold the list back until the busy cover has been seen, however slow the machine.
        let release = () => {};
        const seen = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.route('**/api/velquist/settings/checkAppUpsell', async (route) => {
          await seen;
          await route.continue();
        });
        await openSettings(page);
        await page.getByRole('button', { name: 'Check our latest apps!' }).click();
        try {
          await page.getByTestId('loading-opacity').waitFor();
        } finally {
          release();
        }
        await heading(page, 'Our apps').first().waitFor();
        await page.getByTestId('loading-opacity').waitFor({ state: 'detached' });
        for (const id of ['TAMBERLYN_AU', 'ROADWISE_AU', 'WORDKEEP']) {
          await page.getByTestId(`upsell-row-${id}`).waitFor();
        }
        await page.getByTestId('upsell-mark-installed-TAMBERLYN_AU').waitFor();
        await page.getByTestId('upsell-mark-download-ROADWISE_AU').waitFor();
        await page.getByTestId('upsell-mark-download-WORDKEEP').waitFor();
        assert.equal(await page.getByTestId('upsell-mark-installed-WORDKEEP').count(), 0);
        await page.getByText('Roadwise', { exact: true }).waitFor();
        await shot(page, `upsell-${scheme}`);
        await expectNoSeriousA11yViolations(page);

        await context.route(/apps\.apple\.com/, (route) =>
          route.fulfill({ status: 200, body: 'store' }),
        );
        const [popup] = await Promise.all([
          context.waitForEvent('page'),
          page.getByTestId('upsell-row-ROADWISE_AU').click(),
        ]);
        assert.equal(popup.url(), 'https://apps.apple.com/au/app/roadwise/id6740000002');
        await popup.close();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  const ratingSeed = (hoursAgo: number) => {
    const then = Date.now() - hoursAgo * 3600000;
    return {
      settings: {
        stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
        tooltips: ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5'],
        firstLaunch: then,
        postponeRate: then,
        alertMessage: null,
      },
    };
  };

  for (const scheme of ['light', 'dark'] as const) {
    it(`the rating prompt from the second day (${scheme}); a tap outside postpones it`, async () => {
      const { page, context, errors } = await suite.openReady({
        colorScheme: scheme,
        seed: ratingSeed(25),
      });
      try {
        const sheet = page.getByTestId('alert-rating');
        await sheet.getByText('Do you like this app?').waitFor({ timeout: PATIENCE_MS });
        await shot(page, `rating-${scheme}`);
        await expectScreenAccessible(page, 'alert-rating');
        await sheet.getByRole('button', { name: 'No Thanks.' }).click();
        await sheet.getByText('Is there anything we can help you with?').waitFor();
        await sheet.getByRole('button', { name: 'Yes, please.' }).waitFor();
        await shot(page, `rating-second-${scheme}`);
        const before = Date.now();
        await page.mouse.click(195, 100);
        await sheet.waitFor({ state: 'detached' });
        await page.getByText('We will remind you later.').waitFor();
        const tree = await readStoredTree(page, (t) => t?.settings?.postponeRate >= before);
        assert.ok(tree.settings.stepsDone.includes('SETTINGS_SHOULD_RATE'));
        assert.ok(!tree.settings.stepsDone.includes('SETTINGS_DID_RATE'));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('no rating prompt on the first day', async () => {
    const { page, context } = await suite.openReady({ seed: ratingSeed(23) });
    try {
      await page.getByRole('tab', { name: /Practice/ }).waitFor();
      // The prompts take turns with the update check; the rating's turn has come by then.
      await versionAnswered(page);
      assert.equal(await page.getByTestId('alert-rating').count(), 0);
      const tree = await readStoredTree(page, (t) => t?.settings !== undefined);
      assert.ok(!tree.settings.stepsDone.includes('SETTINGS_SHOULD_RATE'));
    } finally {
      await context.close();
    }
  });

  it('other apps: a failed list shows the error without a title bar', async () => {
    const { page, context } = await suite.openReady();
    try {
      await page.route('**/api/velquist/settings/checkAppUpsell', (route) =>
        route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
      );
      await openSettings(page);
      await page.getByRole('button', { name: 'Check our latest apps!' }).click();
      await page.getByText('Oops an error occured. Try again later').waitFor();
      assert.equal(await heading(page, 'Our apps').count(), 0);
      assert.equal(await page.getByTestId('loading-opacity').count(), 0);
      await expectNoSeriousA11yViolations(page);
    } finally {
      await context.close();
    }
  });
});
