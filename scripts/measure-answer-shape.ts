// Measures how guessable the question bank is from the suggestions' shape alone: per category,
// how often the correct answer is the strictly longest suggestion, how often it is the strictly
// shortest, how the correct positions spread over 0/1/2, and how far the wrong suggestions'
// lengths stray from the correct one's.
//
//   npx tsx scripts/measure-answer-shape.ts            figures for the bank as it is
//   npx tsx scripts/measure-answer-shape.ts --list     also the uids behind the two counts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '..', 'server', 'content', 'questions');
const FILES = [
  ['People', 'people.json'],
  ['Beliefs', 'beliefs.json'],
  ['Government', 'government.json'],
  ['Values', 'values.json'],
] as const;

type Q = { uid: string; suggestions: string[]; answer: number };

/** Whether the correct suggestion is longer than every other one. */
export function answerIsStrictlyLongest(q: Q): boolean {
  const own = q.suggestions[q.answer].length;
  return q.suggestions.every((s, i) => i === q.answer || s.length < own);
}

/** Whether the correct suggestion is shorter than every other one (the opposite tell). */
export function answerIsStrictlyShortest(q: Q): boolean {
  const own = q.suggestions[q.answer].length;
  return q.suggestions.every((s, i) => i === q.answer || s.length > own);
}

if (require.main === module) {
  const list = process.argv.includes('--list');
  const rows: string[] = [
    'category     n  longest  share  shortest  pos0/1/2   mean |wrong-right|/right',
  ];
  for (const [category, file] of FILES) {
    const qs = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Q[];
    const longest = qs.filter(answerIsStrictlyLongest);
    const shortest = qs.filter(answerIsStrictlyShortest);
    const pos = [0, 1, 2].map((p) => qs.filter((q) => q.answer === p).length);
    let spread = 0;
    for (const q of qs) {
      const own = q.suggestions[q.answer].length;
      const wrong = q.suggestions.filter((_, i) => i !== q.answer);
      spread += wrong.reduce((sum, s) => sum + Math.abs(s.length - own) / own, 0) / wrong.length;
    }
    rows.push(
      `${category.padEnd(11)} ${String(qs.length).padStart(3)} ${String(longest.length).padStart(8)} ` +
        `${((100 * longest.length) / qs.length).toFixed(0).padStart(5)}% ${String(shortest.length).padStart(9)}  ` +
        `${pos.join('/').padEnd(9)}  ` +
        `${((100 * spread) / qs.length).toFixed(0)}%`,
    );
    if (list) {
      rows.push(`  longest:  ${longest.map((q) => q.uid).join(' ')}`);
      rows.push(`  shortest: ${shortest.map((q) => q.uid).join(' ')}`);
    }
  }
  console.log(rows.join('\n'));
}
