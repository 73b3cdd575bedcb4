// Reloads at random (seeded) points of a quick test, a mock test, a flashcard run and a sign-in
// followed by an answer. After each reload the app must come back to a sane screen without a
// page error, and every answer the user saw marked before the reload must be in storage.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './lib/a11y';
import { readStoredTree, type AppSession } from './lib/fixture';
import { button, keepBodyToViewport, PATIENCE_MS, settleTransition } from './lib/page';
import { useSuite } from './lib/suite';

const SEED = Number(process.env.RESTART_SEED ?? 20260101);
const RUNS_PER_JOURNEY = 5;

/** mulberry32: a small seeded source, so a failing run can be replayed with its seed. */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}
type Rng = ReturnType<typeof seeded>;

interface Question {
  uid: string;
  answer: number;
  suggestions: string[];
}

/** What the user saw marked before a reload: every one of these must be stored after it. */
interface Shown {
  right: Set<string>;
  wrong: Set<string>;
  known: Set<string>;
  repeat: Set<string>;
}
const nothingShown = (): Shown => ({
  right: new Set(),
  wrong: new Set(),
  known: new Set(),
  repeat: new Set(),
});

/** A random wait before the reload: none at all (right after the tap) or up to 600 ms. */
async function pause(page: Page, rng: Rng) {
  if (rng.next() < 0.5) return;
  await page.waitForTimeout(rng.int(1, 600));
}

async function reloadAndCheck(session: AppSession, shown: Shown, label: string) {
  const { page, errors } = session;
  await page.reload();
  await keepBodyToViewport(page);
  // Sane: the root with its tab bar, or a screen that offers a way back.
  const tabs = page.getByRole('tab', { name: /Practice/ });
  const back = button(page, 'Close').filter({ visible: true }).first();
  await tabs.or(back).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
  assert.deepEqual(errors, [], `${label}: no page error`);
  const tree = await readStoredTree(page, (t) => t?.result !== undefined, 10000);
  const has = (list: string[], keys: Set<string>, what: string) => {
    for (const k of keys) assert.ok(list.includes(k), `${label}: ${what} ${k} kept`);
  };
  has(tree.result.questionsCorrect, shown.right, 'right answer');
  has(tree.result.questionsFailed, shown.wrong, 'wrong answer');
  has(tree.result.flashcardCorrect, shown.known, 'known card');
  has(tree.result.flashcardFailed, shown.repeat, 'card to repeat');
  return tree;
}

async function bank(page: Page): Promise<Map<string, Question>> {
  const tree = await readStoredTree(page, (t) => (t?.questions?.questions?.length ?? 0) > 0, 15000);
  return new Map(tree.questions.questions.map((q: Question) => [q.uid, q]));
}

/** Answers up to `count` questions of the open session, noting each as it is marked. */
async function answer(
  page: Page,
  rng: Rng,
  uids: string[],
  count: number,
  shown: Shown,
  mock: boolean,
) {
  const questions = await bank(page);
  for (let i = 0; i < Math.min(count, uids.length); i += 1) {
    await page
      .getByRole('heading', { name: `Question ${i + 1} / ${uids.length}` })
      .waitFor({ timeout: PATIENCE_MS });
    const q = questions.get(uids[i]);
    assert.ok(q, `${uids[i]} is in the bank`);
    const right = rng.next() < 0.6;
    await page
      .getByTestId(`answer-${right ? q.answer : (q.answer + 1) % q.suggestions.length}`)
      .click();
    // The latest answer decides, as in the stored lists.
    (right ? shown.right : shown.wrong).add(q.uid);
    (right ? shown.wrong : shown.right).delete(q.uid);
    // The last answer before the reload is left exactly as the user sees it.
    if (i === count - 1) return pause(page, rng);
    if (!right && !mock) {
      await page
        .getByTestId('explanation-sheet')
        .waitFor({ state: 'visible', timeout: PATIENCE_MS });
      await page.getByTestId('explanation-continue').click();
    }
  }
}

async function backToTabs(page: Page) {
  const tabs = page.getByRole('tab', { name: /Practice/ });
  for (let i = 0; i < 6 && !(await tabs.isVisible()); i += 1) {
    // A reload keeps the open screen; the flashcards then show their help over it first.
    const help = page.getByTestId('flashcard-help');
    if (await help.isVisible()) await help.getByRole('button', { name: 'Start' }).click();
    // A reload keeps a test under way too: its exit button asks first, and the answer is to end it.
    const end = button(page, 'End session').filter({ visible: true });
    const leave = button(page, 'Leave').filter({ visible: true });
    if (await end.isVisible()) await end.click();
    else if (await leave.isVisible()) await leave.click();
    else {
      const close = button(page, 'Close').filter({ visible: true }).last();
      if (await close.isVisible()) await close.click();
    }
    await settleTransition(page);
  }
  await tabs.waitFor({ state: 'visible' });
}

async function quickTest(page: Page, rng: Rng, shown: Shown, least = 0) {
  await backToTabs(page);
  await page.getByRole('tab', { name: /Practice/ }).click();
  await page.getByTestId('home-quick-test').click();
  await page.getByTestId('screen-exercise').waitFor();
  const tree = await readStoredTree(page, (t) => t?.practice?.uids?.length === 20, 10000);
  await answer(page, rng, tree.practice.uids, rng.int(least, 5), shown, false);
}

async function mockTest(page: Page, rng: Rng, shown: Shown) {
  await backToTabs(page);
  const tree = await readStoredTree(page, (t) => (t?.tests?.tests?.length ?? 0) > 0, 15000);
  const test = tree.tests.tests.find((t: { name: string }) => t.name === 'Mock test 1');
  await page.getByRole('tab', { name: /Tests/ }).click();
  await page.getByRole('heading', { name: 'Mock tests' }).waitFor();
  await page.getByTestId('mock-test-cell-Mock test 1').click();
  await answer(page, rng, test.questions, rng.int(0, 5), shown, true);
}

async function flashcards(page: Page, rng: Rng, shown: Shown) {
  await backToTabs(page);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('dashboard-row-FLASHCARDS_DONE').click();
  await button(page, 'Start').click();
  await page.getByTestId('flashcard-stack').waitFor();
  const swipes = rng.int(0, 5);
  const cardIds = () =>
    page
      .locator('[data-testid^="flashcard-FLA"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));
  for (let i = 0; i < swipes; i += 1) {
    const area = await page.getByTestId('flashcard-area').boundingBox();
    assert.ok(area, 'the card area is on screen');
    const before = await cardIds();
    const known = rng.next() < 0.5;
    const x = area.x + area.width / 2;
    const y = area.y + area.height * 0.3;
    // The card that left the stack is the one the user swiped away. A drag the deck cuts short
    // (the card springs back) is swiped again, as a person would: what this journey checks is
    // what a reload keeps, not the gesture (the flashcard journeys check that).
    let gone: string[] = [];
    for (let attempt = 1; attempt <= 3 && gone.length === 0; attempt += 1) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let s = 1; s <= 12; s += 1) {
        await page.mouse.move(x + ((known ? -1 : 1) * s * area.width * 0.6) / 12, y + s);
      }
      await page.mouse.up();
      const patience = attempt === 3 ? PATIENCE_MS : 3000;
      for (const deadline = Date.now() + patience; ;) {
        const now = await cardIds();
        gone = before.filter((id) => !now.includes(id));
        if (gone.length > 0 || Date.now() > deadline) break;
        await page.waitForTimeout(50);
      }
    }
    assert.equal(gone.length, 1, 'one card left the stack');
    (known ? shown.known : shown.repeat).add(gone[0]);
    (known ? shown.repeat : shown.known).delete(gone[0]);
    if (i === swipes - 1) await pause(page, rng);
  }
}

const ACCOUNT = { name: 'Reload Tester', email: 'reload@example.com', password: 'secret123' };

async function signInThenAnswer(page: Page, rng: Rng, shown: Shown) {
  await backToTabs(page);
  const signIn = button(page, 'Sign in');
  if (await signIn.isVisible()) {
    if (!(await signInSteps(page, rng))) return;
  }
  // Signed in, each answer also goes to the backend; the device must keep it all the same.
  await quickTest(page, rng, shown, 1);
}

/** Signs in, stopping at a random step; true when the sign-in went all the way. */
async function signInSteps(page: Page, rng: Rng): Promise<boolean> {
  await button(page, 'Sign in').click();
  await page.getByTestId('screen-login').waitFor();
  const stop = rng.int(0, 3);
  if (stop === 0) return false;
  await page.getByTestId('login-email').fill(ACCOUNT.email);
  await page.getByTestId('login-password').fill(ACCOUNT.password);
  if (stop === 1) return false;
  await button(page, 'Login').click();
  if (stop === 2) {
    await pause(page, rng);
    return false;
  }
  await readStoredTree(page, (t) => t?.auth?.user?.email === ACCOUNT.email, 10000);
  await page.getByTestId('screen-login').waitFor({ state: 'detached' });
  return true;
}

const JOURNEYS = [
  ['a quick test', quickTest],
  ['a mock test', mockTest],
  ['a flashcard run', flashcards],
  ['a sign-in and an answer', signInThenAnswer],
] as const;

describe('reloads at random points', () => {
  const suite = useSuite({ rateLimits: { perAddress: 1000, perIp: 1000 } }, async (server) => {
    const registered = await fetch(`${server.url}/api/mobile/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        ...ACCOUNT,
        repeatPassword: ACCOUNT.password,
        deviceId: 'e2e',
        deviceType: 'phone',
        devicePlatform: 'web',
      }),
    });
    assert.ok(registered.ok, `registration: ${registered.status}`);
  });

  JOURNEYS.forEach(([name, journey], j) => {
    it(`${name}: ${RUNS_PER_JOURNEY} seeded runs, two reloads each`, async () => {
      for (let run = 0; run < RUNS_PER_JOURNEY; run += 1) {
        const seed = SEED + j * 1000 + run;
        const rng = seeded(seed);
        const session = await suite.openReady();
        try {
          await keepBodyToViewport(session.page);
          const shown = nothingShown();
          for (let round = 1; round <= 2; round += 1) {
            await journey(session.page, rng, shown);
            await reloadAndCheck(session, shown, `${name}, seed ${seed}, reload ${round}`);
          }
          if (run === 0) await expectNoSeriousA11yViolations(session.page);
        } finally {
          await session.context.close();
        }
      }
    });
  });
});
