// The development server's content as the journeys read it to answer as a candidate would: every
// question of the bank by uid, and the first mock test.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './fixture';

export interface BankQuestion {
  uid: string;
  answer: number;
  suggestions: string[];
}

const content = (...parts: string[]) =>
  JSON.parse(readFileSync(path.join(ROOT, 'server', 'content', ...parts), 'utf8'));

export const BANK = new Map<string, BankQuestion>(
  ['people', 'beliefs', 'government', 'values']
    .flatMap((c) => content('questions', `${c}.json`) as BankQuestion[])
    .map((q) => [q.uid, q]),
);

const served = content('tests.json');
export const MOCK_1: { name: string; questions: string[] } = (
  Array.isArray(served) ? served : served.tests
).find((t: { name: string }) => t.name === 'Mock test 1');
