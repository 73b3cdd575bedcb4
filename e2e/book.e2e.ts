// The Book tab as a guest: open a chapter, mark it read, step with "Next" and "Back", and find the
// list showing it read.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree } from './lib/fixture';
import { useSuite } from './lib/suite';

const scrollTop = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('[data-testid="book-view-scroll"]') as HTMLElement | null)
        ?.scrollTop ?? -1,
  );

const scrollReaderBy = (page: Page, y: number) =>
  page.evaluate((dy) => {
    const el = document.querySelector('[data-testid="book-view-scroll"]') as HTMLElement;
    el.scrollTop += dy;
  }, y);

describe('book', () => {
  const suite = useSuite();

  it('reads a chapter, marks it read as a guest, steps with Next and Back', async () => {
    const { context, page, errors } = await suite.openReady();
    try {
      await page.getByRole('tab', { name: /Book/ }).click();
      await page.getByRole('heading', { name: 'Our Common Bond' }).waitFor();
      const row1 = page.getByTestId('book-row-1');
      await row1.getByText('Start').waitFor();
      assert.equal(await page.getByTestId('book-row-2').getByText('Start').count(), 0);
      await expectNoSeriousA11yViolations(page);

      await row1.getByRole('button').click();
      const content = page.getByTestId('chapter-content');
      await content.waitFor();
      await content
        .getByRole('heading', { name: 'Welcome to your study book', exact: true })
        .waitFor();
      // Ordered lists carry dots like the others: no item starts with a number.
      assert.equal(await content.getByText(/^\d+\.\s/).count(), 0);
      await expectNoSeriousA11yViolations(page);

      const mark = page.getByRole('button', { name: 'Mark as read' });
      await mark.scrollIntoViewIfNeeded();
      await mark.click();
      await page.getByRole('button', { name: 'Completed' }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Completed' }).getAttribute('aria-disabled'),
        'true',
      );
      const tree = await readStoredTree(page, (t) => t?.result?.chaptersRead?.includes(1));
      assert.deepEqual(tree.result.chaptersRead, [1]);
      assert.deepEqual(tree.auth.chaptersRead, []);

      // "Back" is disabled on the first chapter; "Next" opens chapter 2 at its top.
      assert.equal(
        await page
          .getByRole('button', { name: 'Back to the previous chapter' })
          .getAttribute('aria-disabled'),
        'true',
      );
      await page.getByRole('button', { name: 'Next chapter' }).click();
      await content.getByRole('heading', { name: 'The First Australians', exact: true }).waitFor();
      assert.equal(await scrollTop(page), 0);
      await page.getByRole('button', { name: 'Mark as read' }).waitFor();

      await scrollReaderBy(page, 1200);
      assert.ok((await scrollTop(page)) > 0);
      await page.getByRole('button', { name: 'Back to the previous chapter' }).click();
      await content
        .getByRole('heading', { name: 'Welcome to your study book', exact: true })
        .waitFor();
      assert.equal(await scrollTop(page), 0);
      await page.getByRole('button', { name: 'Completed' }).waitFor();

      // Back to the list: chapter 1 is completed and chapter 2 is the next to start.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: 'Our Common Bond' }).waitFor();
      await page.getByTestId('book-row-1').getByText('Completed').waitFor();
      await page.getByTestId('book-row-2').getByText('Start').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('sets readable text and shows each picture in its own shape, with a description', async () => {
    const { context, page, errors } = await suite.openReady({ colorScheme: 'dark' });
    try {
      await page.getByRole('tab', { name: /Book/ }).click();
      await page.getByTestId('book-row-5').getByRole('button').click();
      const content = page.getByTestId('chapter-content');
      await content.getByRole('heading', { name: /National symbols/ }).waitFor();

      // Running text at 16-18 px on the 390x844 phone.
      const bodySize = await content
        .getByText(/^A national symbol is something/)
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      assert.ok(bodySize >= 16 && bodySize <= 18, `running text ${bodySize} px`);

      // The 2:1 national flag is drawn 2:1, not in a 4:3 box, and says what it shows.
      const flag = content.getByRole('img', { name: /^The Australian National Flag: dark blue/ });
      await flag.scrollIntoViewIfNeeded();
      await page.waitForFunction(
        (el) => {
          const r = (el as HTMLElement).getBoundingClientRect();
          return r.height > 0 && Math.abs(r.width / r.height - 2) < 0.05;
        },
        await flag.elementHandle(),
      );
      // Every picture of the chapter has a description.
      const labels = await content
        .getByRole('img')
        .evaluateAll((els) =>
          els.map((el) => el.getAttribute('alt') ?? el.getAttribute('aria-label') ?? ''),
        );
      assert.equal(labels.length, 4);
      assert.deepEqual(
        labels.filter((l) => l.trim() === ''),
        [],
      );
      await expectNoSeriousA11yViolations(page);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
