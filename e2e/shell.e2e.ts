import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import { PATIENCE_MS } from './lib/page';
import { useSuite } from './lib/suite';

// The tab words in the light palette's text shades of its green and grey (readable at 4.5:1).
const GREEN = 'rgb(0, 107, 49)';
const GREY = 'rgb(92, 92, 92)';

async function tabColor(page: Page, name: string): Promise<string> {
  return page
    .getByRole('tab', { name: new RegExp(name) })
    .locator('div[dir="auto"]', { hasText: name })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

describe('the shell', () => {
  const suite = useSuite();

  it('a first start shows the onboarding route above Home', async () => {
    const { page, context, errors } = await suite.open();
    try {
      await page.getByTestId('parent').waitFor({ timeout: 20000 });
      await page
        .getByTestId('screen-onboarding')
        .or(page.getByRole('heading', { name: 'Welcome' }))
        .first()
        .waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('switches between the four tabs, the selected one in green', async () => {
    const { page, context, errors } = await suite.openReady();
    try {
      for (const tab of ['Tests', 'Book', 'Dashboard', 'Practice']) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click();
        assert.equal(await tabColor(page, tab), GREEN, `${tab} selected`);
        const other = tab === 'Practice' ? 'Tests' : 'Practice';
        assert.equal(await tabColor(page, other), GREY, `${other} not selected`);
      }
      // Each label has the room of a whole line, so no letter is cut off at the bottom.
      for (const tab of ['Practice', 'Tests', 'Book', 'Dashboard']) {
        const label = page
          .getByRole('tab', { name: new RegExp(tab) })
          .locator('div[dir="auto"]', { hasText: tab })
          .first();
        const { height, lineHeight } = await label.evaluate((el) => ({
          height: el.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(el).lineHeight),
        }));
        assert.ok(height >= lineHeight, `${tab} label ${height}px high for a ${lineHeight}px line`);
      }
      await expectNoSeriousA11yViolations(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('follows a dark system scheme in automatic mode', async () => {
    const { page, context } = await suite.openReady({ colorScheme: 'dark' });
    try {
      const tree = await readStoredTree(page, (t) => t?.theme?.isNightMode === true);
      assert.equal(tree.theme.colors.background, '#030202');
      const bar = await page.getByRole('tablist').evaluate((el) => {
        let node: HTMLElement | null = el as HTMLElement;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
          node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : '';
      });
      assert.equal(bar, 'rgb(3, 2, 2)');
    } finally {
      await context.close();
    }
  });

  it('keeps the state over a reload', async () => {
    const { page, context } = await suite.openReady();
    try {
      await readStoredTree(page, (t) => t?.questions?.questions?.length > 0);
      // Edit storage from a page of the same origin that does not run the app.
      await page.goto(`${suite.server.url}/content/images/chapter-1.png`);
      await page.evaluate(() => {
        const key = 'com.velquist.tamberlyn';
        const tree = JSON.parse(localStorage.getItem(key) ?? '{}');
        tree.result = { ...tree.result, questionsCorrect: ['PEO1', 'GOV2'] };
        localStorage.setItem(key, JSON.stringify(tree));
      });
      await page.goto(suite.server.url);
      await page.getByTestId('parent').waitFor();
      await page.reload();
      await page.getByTestId('parent').waitFor();
      const tree = await readStoredTree(page, (t) => Array.isArray(t?.result?.questionsCorrect));
      assert.deepEqual(tree.result.questionsCorrect, ['PEO1', 'GOV2']);
      assert.equal(tree.questions.questions.length, 205);
      assert.ok(tree.settings.stepsDone.includes('SETTINGS_DID_ONBOARDING'));
    } finally {
      await context.close();
    }
  });

  it('shows a pending alert message a second after the root screen, and again after a reload', async () => {
    const message = 'New data available! Make sure to activate your internet connection.';
    // The page's timers wait for the test from the first load on: the second is counted on the
    // page's own clock, however long a busy machine takes to bring the root screen up.
    const { page, context } = await suite.openReady({
      pauseTimers: true,
      seed: {
        settings: {
          stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
          alertMessage: message,
        },
      },
    });
    try {
      const shown = page.getByText(message);
      await page.clock.runFor(900);
      assert.equal(await shown.count(), 0, 'waits before showing');
      const deadline = Date.now() + PATIENCE_MS;
      while (!(await shown.isVisible()) && Date.now() < deadline) await page.clock.runFor(50);
      await page.clock.resume();
      await shown.waitFor();
      await page.reload();
      await shown.waitFor({ timeout: PATIENCE_MS });
      // A tap outside closes it, but keyboard focus skips the backdrop for the one button.
      const backdropTabIndex = await page
        .getByTestId('alert-message-backdrop')
        .getAttribute('tabindex');
      assert.notEqual(backdropTabIndex, '0', 'backdrop out of the tab order');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
      await readStoredTree(page, (t) => t?.settings?.alertMessage === null);
      await page.reload();
      await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
      // Well past the message's second, on the page's clock.
      await page.clock.runFor(2000);
      assert.equal(await shown.count(), 0);
    } finally {
      await context.close();
    }
  });

  it('the header settings icon plays the whoosh and opens Settings', async () => {
    const { page, context } = await suite.openReady();
    try {
      // The effects load just after start; a person's first tap comes later than a script's, so
      // the tap waits until the page has fetched the three effects' files for its players.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'audio').length >= 3,
        null,
        { timeout: PATIENCE_MS },
      );
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      const plays = await page.evaluate(
        () =>
          (window as unknown as { __tamberlynSoundPlays?: { woosh?: number } })
            .__tamberlynSoundPlays?.woosh ?? 0,
      );
      assert.equal(plays, 1);
    } finally {
      await context.close();
    }
  });
});
