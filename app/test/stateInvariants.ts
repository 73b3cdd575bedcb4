// Checks that a state tree is one the screens can read: every list is a list of the right kind of
// entry, the key lists hold no value twice, a key is never both right and wrong, and each test
// name has at most one done-test record. Gives the broken rules, so a failing test names them.
import type { RootState } from '../root/store';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function keyList(
  problems: string[],
  where: string,
  list: unknown,
  isEntry: (v: unknown) => boolean,
): unknown[] {
  if (!Array.isArray(list)) {
    problems.push(`${where} is not a list`);
    return [];
  }
  if (!list.every(isEntry)) problems.push(`${where} holds an entry of the wrong kind`);
  if (new Set(list).size !== list.length) problems.push(`${where} holds a value twice`);
  return list;
}

function disjoint(problems: string[], where: string, a: unknown[], b: unknown[]) {
  if (a.some((k) => b.includes(k))) problems.push(`${where}: a key is in both lists`);
}

function doneTests(problems: string[], where: string, list: unknown) {
  if (!Array.isArray(list)) {
    problems.push(`${where} is not a list`);
    return;
  }
  const ok = list.every(
    (r) => isRecord(r) && typeof r.testName === 'string' && typeof r.percentage === 'number',
  );
  if (!ok) problems.push(`${where} holds a record of the wrong shape`);
  const names = list.map((r) => (isRecord(r) ? r.testName : r));
  if (new Set(names).size !== names.length) problems.push(`${where} holds a test name twice`);
}

const isText = (v: unknown) => typeof v === 'string';
const isWhole = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

export function progressProblems(
  section: 'result' | 'auth',
  value: Partial<RootState['result'] & RootState['auth']>,
): string[] {
  const problems: string[] = [];
  const right = keyList(problems, `${section}.questionsCorrect`, value.questionsCorrect, isText);
  const wrong = keyList(problems, `${section}.questionsFailed`, value.questionsFailed, isText);
  disjoint(problems, `${section} questions`, right, wrong);
  keyList(problems, `${section}.chaptersRead`, value.chaptersRead, isWhole);
  doneTests(problems, `${section}.mockTestsDone`, value.mockTestsDone);
  if (section === 'result') {
    const known = keyList(problems, 'result.flashcardCorrect', value.flashcardCorrect, isText);
    const unknown = keyList(problems, 'result.flashcardFailed', value.flashcardFailed, isText);
    disjoint(problems, 'result flashcards', known, unknown);
  }
  return problems;
}

export function stateProblems(state: RootState): string[] {
  const problems = [
    ...progressProblems('result', state.result),
    ...progressProblems('auth', state.auth),
  ];
  const user = state.auth.user as unknown;
  if (user !== null && !(isRecord(user) && typeof user.id === 'string')) {
    problems.push('auth.user is neither null nor a user record');
  }
  if (!Array.isArray(state.questions.questions)) problems.push('questions is not a list');
  if (!Array.isArray(state.tests.tests)) problems.push('tests is not a list');
  if (!Array.isArray(state.book.chapters)) problems.push('chapters is not a list');
  if (!isWhole(state.apiVersion.dataVersion)) problems.push('dataVersion is not a number');
  const message = state.settings.alertMessage as unknown;
  if (message !== null && typeof message !== 'string') problems.push('alertMessage is not text');
  // The settings flags may hold a value twice (some of their actions append without looking).
  for (const field of ['stepsDone', 'tooltips'] as const) {
    const list: unknown = state.settings[field];
    if (!Array.isArray(list) || !list.every(isText))
      problems.push(`settings.${field} is not texts`);
  }
  return problems;
}
