// Sizes that follow the window and the person: browser zoom and the default font size enlarge
// text, a resized window reflows at once, a desktop window shows the app as a centred column,
// and cards keep their soft shadow.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './lib/browser';
import { STORAGE_KEY } from './lib/fixture';
import { PATIENCE_MS, screenshotsIn, settleRows, waitForStill } from './lib/page';
import { useSuite } from './lib/suite';

/**
 * An unset SHOTS_DIR falls back to a folder under the system's temporary directory; a value that
 * is set is taken as it stands.
 */
const SHOTS = process.env.SHOTS_DIR ?? path.join(tmpdir(), 'tamberlyn-shots');
const shot = screenshotsIn(SHOTS, true);

/**
 * Inside this module the name hides the DOM's own Window type. The lowercase window in the page
 * callbacks is still the browser's global object.
 */
interface Window {
  width: number;
  height: number;
  /** Device pixels per CSS pixel: browser zoom at 200 % halves the CSS window and doubles this. */
  scale?: number;
  /**
   * Left out, it becomes light in openAt, so a run does not depend on the scheme of the machine.
   */
  colorScheme?: 'light' | 'dark';
  /** The browser's default font size (16 px unless a person changes it). */
  rootFontPx?: number;
  /** Seen the onboarding already (the default). */
  returning?: boolean;
  /** Seen the first-use hints already (the default). */
  tipsSeen?: boolean;
}

/** The app in a desktop-like page (mouse, no touch) of the given size. */
async function openAt(browser: Browser, url: string, w: Window) {
  // Each call gets a context of its own, so two windows in one test share no storage, and one
  // page's saved state cannot reach the other.
  const context = await browser.newContext({
    viewport: { width: w.width, height: w.height },
    deviceScaleFactor: w.scale ?? 1,
    colorScheme: w.colorScheme ?? 'light',
    baseURL: url,
  });
  // Compared with false rather than tested for truth, so leaving the field out counts as a
  // returning person. With false nothing is seeded and the app starts on empty storage.
  if (w.returning !== false) {
    const seed = {
      settings: {
        stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
        tooltips:
          w.tipsSeen === false ? [] : ['TOOLTIP_1', 'TOOLTIP_2', 'TOOLTIP_5', 'TOOLTIP_WEAK_SPOTS'],
      },
    };
    // An init script runs before the page's own scripts on every navigation, so the seed is
    // already in storage when the app first reads it.
    await context.addInitScript(
      ([key, value]) => {
        // The script runs again on each later goto in this context. Without the null check it
        // would replace whatever the app had saved since the first load.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [STORAGE_KEY, JSON.stringify(seed)] as const,
    );
  }
  // The page is created but not yet navigated: the font size and the error listener below have to
  // be in place before the first load.
  const page = await context.newPage();
  if (w.rootFontPx !== undefined) {
    // The browser's own default font size setting, as a person changes it in the settings.
    const cdp = await context.newCDPSession(page);
    // These are DevTools protocol commands, which Playwright offers for Chromium only. They change
    // the browser's default, not the page's CSS, so only text sized relative to that default
    // grows.
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: w.rootFontPx } });
  }
  // The array is returned while the listener keeps adding to it, so a test that checks it at its
  // end also sees errors thrown after openAt returned. It holds uncaught exceptions, not console
  // messages.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.getByTestId('parent').waitFor({ timeout: PATIENCE_MS });
  // The caller owns the context from here on and has to close it, which the tests do in their
  // finally blocks.
  return { context, page, errors };
}

async function close(context: BrowserContext) {
  await context.close();
}

/** The font size, in device pixels, of each visible text whose words are given. */
async function devicePx(page: Page, texts: readonly string[]): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot see variables of this file, so the texts are
  // handed over as an argument.
  return page.evaluate((texts) => {
    const out: Record<string, number> = {};
    const all = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], div, span'));
    for (const text of texts) {
      // Only an element without child elements whose whole text equals the wanted one matches; a
      // wrapper around it may carry another font size. A null offsetParent rules out elements that
      // are not displayed.
      const el = all.find(
        (e) => e.offsetParent !== null && e.childElementCount === 0 && e.textContent === text,
      );
      // Multiplying by the pixel ratio makes zoom levels comparable: 16 px at ratio 1 gives 16,
      // and 16 px at ratio 2 gives 32. A text that is not found gets no entry, so callers read
      // undefined for it.
      if (el) out[text] = parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio;
    }
    return out;
  }, texts);
}

/**
 * What is cut off on screen: texts clamped short of their words, elements reaching past the
 * window's sides, and a page wider than the window.
 */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // The one pixel of slack here and below absorbs fractional layout sizes that the browser
    // rounds.
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      // Text that is not displayed or is hidden from assistive technology is not counted as
      // content a person could miss.
      if (el.offsetParent === null || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      // The words serve only to name the element in the failure message, so 40 characters are
      // enough.
      const words = (el.textContent ?? '').slice(0, 40);
      // Below the window is fine when a scroll area above it can bring it up.
      if (box.bottom > window.innerHeight + 1) {
        // Climbs to the nearest ancestor that both allows vertical scrolling and has more content
        // than it shows. An overflow style alone is not enough, since a list that already fits
        // cannot move anything into view.
        let area: HTMLElement | null = el.parentElement;
        while (
          area &&
          !(
            area.scrollHeight > area.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(area).overflowY)
          )
        )
          area = area.parentElement;
        if (!area) found.push(`out of reach below: ${words}`);
        // Text below the window ends its checks here, reachable or not; clipping and side edges
        // are measured only for text within the window's height.
        continue;
      }
      // Text scrolled entirely above the top is skipped too, while text that is still partly
      // visible goes on to the checks below.
      if (box.bottom < 0) continue;
      // Content larger than its own box means lost words. With 2 px of slack, a box 40 px high
      // passes with 42 px of content and is reported with 43.
      if (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)
        found.push(`clipped: ${words}`);
      if (box.left < -1 || box.right > width + 1) found.push(`past the edge: ${words}`);
    }
    return found;
  });
}

/** The app column's box and the window's width. */
async function column(page: Page) {
  const box = await page.getByTestId('app-column').boundingBox();
  assert.ok(box, 'the app column is drawn');
  // The viewport size is never null here because openAt always sets one. The box adds x, y, width
  // and height beside it.
  return { ...box, window: page.viewportSize()!.width };
}

/** Each card's distance from the left and right sides of the column it sits in. */
async function cardMargins(page: Page, testIdStart: string) {
  // The column is measured first and passed into the page as plain data, so both sets of
  // coordinates refer to the same viewport.
  const col = await column(page);
  return page.evaluate(
    ({ testIdStart, col }) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${testIdStart}"]`)).map(
        (el) => {
          const b = el.getBoundingClientRect();
          // A classic scrollbar of the list takes room at the column's right: the cards are
          // centred in what is left beside it.
          let list = el.parentElement;
          // Here the overflow style is enough, unlike in cutOff: a list that does not overflow
          // simply yields a scrollbar width of 0 below.
          while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
            list = list.parentElement;
          }
          const bar = list ? list.offsetWidth - list.clientWidth : 0;
          // For a column at x 440, 560 wide, with a 15 px scrollbar, a card from 456 to 969 has 16
          // on the left and 440 + 560 - 15 - 969 = 16 on the right.
          return { left: b.left - col.x, right: col.x + col.width - bar - b.right, width: b.width };
        },
      ),
    { testIdStart, col },
  );
}

/**
 * devicePx compares whole texts, so these must equal the app's wording to the letter, punctuation
 * included.
 */
const HOME_TEXTS = [
  'Quick practice test!',
  'Practice 20 random questions',
  'Practice by category',
  'Know your facts!',
] as const;

describe('sizes follow the window and the person', () => {
  const suite = useSuite();

  it('browser zoom at 200 % makes text at least 1.8x larger, with nothing cut off', async () => {
    // Both windows cover 1280 by 800 device pixels; the zoomed one has half the CSS pixels at
    // twice the ratio, which is how browser zoom looks to a page.
    const plain = await openAt(suite.browser, suite.server.url, { width: 1280, height: 800 });
    const zoomed = await openAt(suite.browser, suite.server.url, {
      width: 640,
      height: 400,
      scale: 2,
    });
    try {
      for (const { page } of [plain, zoomed]) {
        await page.getByTestId('home-quick-test').waitFor();
        await waitForStill(page);
      }
      const before = await devicePx(plain.page, HOME_TEXTS);
      const after = await devicePx(zoomed.page, HOME_TEXTS);
      for (const text of HOME_TEXTS) {
        // Checked first so that a missing text fails with its own name instead of a ratio that is
        // not a number.
        assert.ok(before[text] && after[text], `"${text}" is on screen`);
        // Unchanged CSS sizes would give exactly 2. The lower bound lets the narrow layout shrink
        // text a little: 20 px falling to 18 px gives 18 * 2 / 20 = 1.8.
        assert.ok(
          after[text] / before[text] >= 1.8,
          `"${text}": ${before[text]} -> ${after[text]} device px`,
        );
      }
      assert.deepEqual(await cutOff(zoomed.page), [], 'nothing cut off on Practice');
      await shot(zoomed.page, 'zoom-200-practice');

      // The category list with its score rings, and a question with its answers.
      await zoomed.page.goto(`${suite.server.url}/category`);
      await zoomed.page.getByTestId('screen-theme').waitFor();
      await settleRows(zoomed.page, 'theme-cell-');
      await waitForStill(zoomed.page);
      assert.deepEqual(await cutOff(zoomed.page), [], 'nothing cut off on the category list');
      await shot(zoomed.page, 'zoom-200-category');
      await zoomed.page.locator('[data-testid^="theme-cell-"]').first().click();
      await zoomed.page.getByTestId('answer-0').waitFor();
      await waitForStill(zoomed.page);
      assert.deepEqual(await cutOff(zoomed.page), [], 'nothing cut off on a question');
      await shot(zoomed.page, 'zoom-200-exercise');

      // The reader's running text, the longest words of the app.
      for (const { page } of [plain, zoomed]) {
        await page.goto(`${suite.server.url}/book/ch-1`);
        await page.getByTestId('chapter-content').waitFor();
        await waitForStill(page);
      }
      // Takes the second text element of the chapter in both windows, so the two measurements
      // belong to the same piece of text.
      const paragraphPx = (page: Page) =>
        page
          .getByTestId('chapter-content')
          .locator('[dir="auto"]')
          .nth(1)
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio);
      const [readerBefore, readerAfter] = [
        await paragraphPx(plain.page),
        await paragraphPx(zoomed.page),
      ];
      assert.ok(readerAfter / readerBefore >= 1.8, `reader: ${readerBefore} -> ${readerAfter}`);
      assert.deepEqual(await cutOff(zoomed.page), [], 'nothing cut off in the reader');
      await shot(zoomed.page, 'zoom-200-reader');
      assert.deepEqual([...plain.errors, ...zoomed.errors], []);
    } finally {
      await close(plain.context);
      await close(zoomed.context);
    }
  });

  it('a larger default font size enlarges text', async () => {
    // Size and pixel ratio are the same in both windows, so any difference in the text comes from
    // the default font size alone.
    const plain = await openAt(suite.browser, suite.server.url, { width: 390, height: 844 });
    const large = await openAt(suite.browser, suite.server.url, {
      width: 390,
      height: 844,
      rootFontPx: 24,
    });
    try {
      for (const { page } of [plain, large]) {
        await page.getByTestId('home-quick-test').waitFor();
        await waitForStill(page);
      }
      const before = await devicePx(plain.page, HOME_TEXTS);
      const after = await devicePx(large.page, HOME_TEXTS);
      for (const text of HOME_TEXTS) {
        // 24 over the usual 16 gives 1.5, and 1.45 leaves room for rounding. A text missing from
        // either page makes the ratio NaN, which fails this comparison as well.
        assert.ok(
          after[text] / before[text] >= 1.45,
          `"${text}": ${before[text]} -> ${after[text]} px at a 24 px default`,
        );
      }
      assert.deepEqual(await cutOff(large.page), []);
      await shot(large.page, 'default-font-24-practice');
    } finally {
      await close(plain.context);
      await close(large.context);
    }
  });

  it('narrowing a window from 1280 to 700 and to 390 px reflows the exercise at once', async () => {
    const { context, page, errors } = await openAt(suite.browser, suite.server.url, {
      width: 1280,
      height: 800,
    });
    try {
      await page.getByTestId('home-quick-test').click();
      const answer = page.getByTestId('answer-0');
      await answer.waitFor();
      await waitForStill(page);
      // The same page is resized without a reload, so the exercise has to lay itself out again
      // while it is running.
      for (const width of [700, 390]) {
        await page.setViewportSize({ width, height: 800 });
        await waitForStill(page);
        const col = await column(page);
        const box = await answer.boundingBox();
        assert.ok(box);
        assert.ok(box.x >= col.x && box.x + box.width <= col.x + col.width + 0.5, `in at ${width}`);
        // Centred in the column: the same room either side.
        const left = box.x - col.x;
        // In a column at 0 that is 390 wide, an answer at 16 that is 358 wide leaves 390 - 374 =
        // 16 on the right, equal to its left side.
        const right = col.x + col.width - (box.x + box.width);
        assert.ok(Math.abs(left - right) <= 1, `centred at ${width}: ${left} / ${right}`);
        assert.deepEqual(await cutOff(page), [], `nothing cut off at ${width}`);
        await shot(page, `resize-exercise-${width}`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await close(context);
    }
  });

  // Registers one test per scheme, and the scheme in each screenshot name keeps the second run
  // from overwriting the first.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`${colorScheme}: a desktop window shows a centred column, used by mouse and keys`, async () => {
      const { context, page, errors } = await openAt(suite.browser, suite.server.url, {
        width: 1440,
        height: 900,
        colorScheme,
      });
      try {
        await page.getByTestId('home-quick-test').waitFor();
        await waitForStill(page);
        const col = await column(page);
        assert.ok(col.width >= 480 && col.width <= 600, `column ${col.width} px`);
        // Compares the room on both sides: a 560 px column at x 440 in a 1440 px window leaves
        // 1440 - 560 - 440 = 440 on the right.
        assert.ok(Math.abs(col.x - (col.window - col.width - col.x)) <= 1, 'centred');
        const bar = await page.getByRole('tablist').boundingBox();
        assert.ok(bar && bar.x >= col.x - 0.5 && bar.x + bar.width <= col.x + col.width + 0.5);
        for (const m of await cardMargins(page, 'home-')) {
          assert.ok(Math.abs(m.left - m.right) <= 1, `card centred: ${m.left} / ${m.right}`);
        }
        await shot(page, `desk-1440-practice-${colorScheme}`);

        // Mouse: the category list; keyboard: a card opens on Enter.
        await page.getByTestId('home-category').click();
        await page.getByTestId('screen-theme').waitFor();
        await settleRows(page, 'theme-cell-');
        await waitForStill(page);
        await shot(page, `desk-1440-category-${colorScheme}`);
        for (const m of await cardMargins(page, 'theme-cell-')) {
          assert.ok(Math.abs(m.left - m.right) <= 1, `category card centred: ${m.left}/${m.right}`);
        }
        const first = page.locator('[data-testid^="theme-cell-"]').first();
        // Focus is set directly and Enter is pressed without a click, so reaching the question
        // shows that the card itself answers the key.
        await first.focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('answer-0').waitFor();
        await shot(page, `desk-1440-exercise-${colorScheme}`);
        assert.deepEqual(errors, []);
      } finally {
        await close(context);
      }
    });
  }

  it('in the column, the first-use hint draws its card over the card itself', async () => {
    // The seed still marks the onboarding as done but lists no hints as seen, so Home opens with
    // its first hint.
    const { context, page, errors } = await openAt(suite.browser, suite.server.url, {
      width: 1440,
      height: 900,
      tipsSeen: false,
    });
    try {
      await page.getByText('Start a quick test', { exact: true }).waitFor();
      await waitForStill(page);
      const cards = page.getByTestId('home-quick-test');
      // Both carry the same test id, so the count has to be settled before nth(0) and nth(1) are
      // read. The comparison below is symmetric, so it does not matter which of the two comes
      // first.
      assert.equal(await cards.count(), 2, 'the card and its copy above the dim');
      const [card, copy] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      assert.ok(card && copy);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(Math.abs(card[side] - copy[side]) <= 1, `${side}: ${card[side]} / ${copy[side]}`);
      }
      await shot(page, 'desk-1440-first-hint');
      assert.deepEqual(errors, []);
    } finally {
      await close(context);
    }
  });

  it('a tablet-sized window and a first start: the column and the whole onboarding picture', async () => {
    const { context, page, errors } = await openAt(suite.browser, suite.server.url, {
      width: 768,
      height: 1024,
      returning: false,
    });
    try {
      const slide = page.getByTestId('onboarding-slide-0');
      await slide.waitFor();
      await waitForStill(page);
      const col = await column(page);
      assert.ok(col.width >= 480 && col.width <= 600, `column ${col.width} px`);
      // The picture is drawn whole, inside the column.
      const fit = await slide.evaluate((el) => {
        // The picture is a CSS background, not an img element, so it is found as the first div
        // with a background image. If there is none, the callback throws and the test fails.
        const picture = Array.from(el.querySelectorAll('div')).find(
          (d) => getComputedStyle(d).backgroundImage !== 'none',
        )!;
        const b = picture.getBoundingClientRect();
        return { left: b.left, right: b.right, size: getComputedStyle(picture).backgroundSize };
      });
      assert.ok(fit.left >= col.x - 0.5 && fit.right <= col.x + col.width + 0.5, 'in the column');
      // The box check above covers only the element. Together with contain, which scales an image
      // to fit inside its box, it shows that no part of the picture is lost.
      assert.equal(fit.size, 'contain', 'the whole picture, not cropped to fill');
      await shot(page, 'tablet-768-onboarding');
      assert.deepEqual(errors, []);
    } finally {
      await close(context);
    }
  });

  it('a classic scrollbar leaves the category cards their margins, centred in the list', async () => {
    // The browser as people have it: scrollbars that take room beside the content.
    const classic = await chromium.launch({
      executablePath: findChromium(),
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
    // And Playwright's default, overlay scrollbars that take no room, for the comparison.
    const overlay = await chromium.launch({ executablePath: findChromium() });
    try {
      // Opens the same page in whichever browser it is given and closes that context before
      // returning, so the two results differ only by the scrollbar setting.
      const margins = async (browser: Browser) => {
        const { context, page, errors } = await openAt(browser, suite.server.url, {
          width: 390,
          height: 700,
        });
        try {
          await page.goto(`${suite.server.url}/category`);
          await page.getByTestId('screen-theme').waitFor();
          await settleRows(page, 'theme-cell-');
          await waitForStill(page);
          assert.deepEqual(errors, []);
          // The await matters: returning the bare promise would let the finally block close the
          // context while the page is still measuring.
          return await page.evaluate(() => {
            const card = document.querySelector<HTMLElement>('[data-testid^="theme-cell-"]')!;
            // Looks for an ancestor that really overflows, since only such a list shows a
            // scrollbar. The window is only 700 px high, and if no list overflows the test fails
            // on the null list.
            let list: HTMLElement | null = card.parentElement;
            while (
              list &&
              !(
                list.scrollHeight > list.clientHeight + 1 &&
                /auto|scroll/.test(getComputedStyle(list).overflowY)
              )
            )
              list = list.parentElement;
            const c = card.getBoundingClientRect();
            const l = list!.getBoundingClientRect();
            // clientWidth leaves out the scrollbar. In a list at 0 that is 390 wide with a 15 px
            // bar, a card from 16 to 359 gives 16 and 375 - 359 = 16. Rounding allows the exact
            // comparisons below.
            return {
              left: Math.round(c.left - l.left),
              right: Math.round(l.left + list!.clientWidth - c.right),
              scrollbar: list!.offsetWidth - list!.clientWidth,
            };
          });
        } finally {
          await close(context);
        }
      };
      const hidden = await margins(overlay);
      const shown = await margins(classic);
      // Confirms that the comparison browser really draws overlay scrollbars; otherwise equal
      // margins would prove nothing.
      assert.equal(hidden.scrollbar, 0);
      assert.ok(shown.scrollbar > 0, 'the list has a scrollbar that takes room');
      assert.equal(shown.left, shown.right, 'centred beside the scrollbar');
      assert.equal(shown.left, hidden.left, 'the same margins with and without a scrollbar');
    } finally {
      // This test launched both browsers itself, so it also has to close them, unlike the suite's
      // shared one.
      await classic.close();
      await overlay.close();
    }
  });

  it('cards carry the soft shadow, and no element a sharp opaque one', async () => {
    const { context, page, errors } = await openAt(suite.browser, suite.server.url, {
      width: 390,
      height: 844,
    });
    try {
      await page.getByTestId('home-quick-test').waitFor();
      await waitForStill(page);
      const shadows = await page.evaluate(() => {
        const card = document.querySelector<HTMLElement>('[data-testid="home-quick-test"]')!;
        // Computed shadows list the colour, then x, y, blur and spread. Three zero lengths in a
        // row therefore catch a hard ring such as 0px 0px 0px 1px, while the soft 0px 2px 6px 0px
        // does not match.
        const sharp = Array.from(document.querySelectorAll<HTMLElement>('*'))
          .map((el) => getComputedStyle(el).boxShadow)
          .filter((s) => s !== 'none' && /\b0px 0px 0px\b/.test(s));
        return { card: getComputedStyle(card).boxShadow, sharp };
      });
      // rgba(0, 0, 0, 0.08) 0px 2px 6px 0px, or the palette's shadow colour at that opacity.
      assert.match(shadows.card, /rgba\([^)]*, 0\.08\) 0px 2px 6px/);
      // Comparing with an empty list prints the offending shadow values when the check fails.
      assert.deepEqual(shadows.sharp, []);
      assert.deepEqual(errors, []);
    } finally {
      await close(context);
    }
  });
});
