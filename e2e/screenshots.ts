// npm run screenshots: every reachable screen at phone size, light and dark, into screenshots/.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from './lib/browser';
import { openApp, openAppReady, ROOT, startServer } from './lib/fixture';

const OUT = path.join(ROOT, 'screenshots');

type Step = { name: string; go: (page: Page) => Promise<void> };

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
  await page.waitForTimeout(1200);
};

const fromHome =
  (...actions: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    // Every screen has an address of its own now; Home is the Practice tab's.
    await page.goto(new URL('/practice', page.url()).href);
    await page.getByTestId('parent').waitFor({ timeout: 20000 });
    for (const act of actions) await act(page);
    await page.waitForTimeout(1200);
  };

const press = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first().click();
const text = (value: string) => (page: Page) =>
  page.getByText(value, { exact: true }).first().click();
const pause = (ms: number) => (page: Page) => page.waitForTimeout(ms);

const STEPS: Step[] = [
  { name: 'practice', go: tab('Practice') },
  { name: 'tests', go: tab('Tests') },
  { name: 'book', go: tab('Book') },
  { name: 'dashboard', go: tab('Dashboard') },
  { name: 'category', go: fromHome(text('Practice by category')) },
  { name: 'flashcards', go: fromHome(text('Flashcards'), pause(800)) },
  { name: 'exercise', go: fromHome(text('Quick practice test!')) },
  {
    name: 'exercise-answered',
    go: fromHome(text('Quick practice test!'), pause(900), (page) =>
      page.getByTestId('answer-0').click(),
    ),
  },
  { name: 'reader', go: fromHome(tab('Book'), text('Welcome to your study book')) },
  { name: 'settings', go: fromHome(press('Settings')) },
  { name: 'dark-mode', go: fromHome(press('Settings'), pause(800), press('Dark mode')) },
  {
    name: 'other-apps',
    go: fromHome(press('Settings'), pause(800), text('Check our latest apps!'), pause(1500)),
  },
  { name: 'login', go: fromHome(press('Sign in')) },
  { name: 'register', go: fromHome(press('Sign in'), pause(800), text("Don't have an account ?")) },
];

async function main() {
  if (process.argv.includes('--no-build')) {
    // use the existing dist/
  } else {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  mkdirSync(OUT, { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      const first = await openApp(server.url, { browser, colorScheme: scheme });
      await first.page.getByTestId('parent').waitFor({ timeout: 20000 });
      await first.page.waitForTimeout(1200);
      await first.page.screenshot({ path: path.join(OUT, `onboarding-${scheme}.png`) });
      await first.context.close();

      const { page, context } = await openAppReady(server.url, { browser, colorScheme: scheme });
      for (const step of STEPS) {
        try {
          await step.go(page);
          await page.screenshot({ path: path.join(OUT, `${step.name}-${scheme}.png`) });
        } catch (err) {
          console.log(
            `[screenshots] ${step.name} (${scheme}) not reachable: ${String(err).split('\n')[0]}`,
          );
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Screenshots in ${OUT}`);
}

void main();
