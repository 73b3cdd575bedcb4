// A phone with a notch and a home indicator: the browser reports the safe-area insets, and the
// app pads each edge by them once (not the header and the tab bar a second time).
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotsIn, waitForStill } from './lib/page';
import { useSuite } from './lib/suite';

const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots');
const shot = screenshotsIn(SHOTS, true);
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/** Where the header's first button and the tab bar stand, from the window's top and bottom. */
async function edges(page: Page) {
  await page.getByRole('tab', { name: /Practice/ }).waitFor();
  await waitForStill(page);
  const invite = await page.getByRole('button', { name: 'Invite a friend' }).boundingBox();
  const tab = await page.getByRole('tab', { name: /Practice/ }).boundingBox();
  const height = page.viewportSize()!.height;
  assert.ok(invite && tab);
  return { top: Math.round(invite.y), bottom: Math.round(height - (tab.y + tab.height)) };
}

describe('the safe area', () => {
  const suite = useSuite();

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: the notch and the home indicator are padded once`, async () => {
      const { page, context, errors } = await suite.openReady({ colorScheme: scheme });
      try {
        const plain = await edges(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
        await page.reload();
        await page.getByTestId('parent').waitFor();
        const padded = await edges(page);
        await shot(page, `safe-area-${scheme}`);
        assert.equal(padded.top - plain.top, INSETS.top, 'the header moves down by the top inset');
        assert.equal(
          padded.bottom - plain.bottom,
          INSETS.bottom,
          'the tab bar moves up by the bottom inset',
        );
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
