// The shipped question recordings must cover the whole bank and match its current texts.
// texts.json keeps the sha256 of each question text that a recording was made from;
// a mismatch means scripts/make-recordings.ts has to be run again.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORY_LIST } from '../../contract/domain';
import { audioFiles, emptyAudio } from './audioFiles';

const root = join(__dirname, '..', '..');
const audioDir = join(root, 'app', 'assets', 'audio');

type Question = { uid: string; question: string };
const banks = CATEGORY_LIST.map(({ file, prefix }) => ({
  prefix,
  questions: JSON.parse(
    readFileSync(join(root, 'server', 'content', 'questions', `${file}.json`), 'utf8'),
  ) as Question[],
}));
const bank: Question[] = banks.flatMap(({ questions }) => questions);

// Each file holds its prefix's uids from 1 to its length (the content tests check that).
const expectedUids = banks.flatMap(({ prefix, questions }) =>
  Array.from({ length: questions.length }, (_, i) => `${prefix}${i + 1}`),
);

const texts: Record<string, string> = JSON.parse(
  readFileSync(join(audioDir, 'texts.json'), 'utf8'),
);

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// An MP3 starts with an ID3 tag or with an MPEG audio frame sync (11 set bits).
function looksLikeMp3(path: string): boolean {
  const head = readFileSync(path).subarray(0, 3);
  return head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0);
}

describe('question recordings', () => {
  it('has a recording file and an index entry for every uid, and one for empty', () => {
    const noFile = [...expectedUids, 'empty'].filter(
      (uid) => !existsSync(join(audioDir, `${uid}.mp3`)),
    );
    const notIndexed = expectedUids.filter((uid) => audioFiles[uid] === undefined);
    expect(noFile).toEqual([]);
    expect(notIndexed).toEqual([]);
    expect(emptyAudio).toBeDefined();
  });

  it('indexes exactly the uids of the question bank, no more', () => {
    expect(bank.map((q) => q.uid).sort()).toEqual([...expectedUids].sort());
    expect(Object.keys(audioFiles).sort()).toEqual([...expectedUids].sort());
  });

  it('was made from the current text of every question', () => {
    const stale = bank.filter((q) => texts[q.uid] !== sha256(q.question)).map((q) => q.uid);
    expect(stale).toEqual([]);
  });

  it('ships real, small MP3 files', () => {
    const files = [...expectedUids, 'empty']
      .map((uid) => join(audioDir, `${uid}.mp3`))
      .filter(existsSync);
    const bad = files.filter(
      (f) => !looksLikeMp3(f) || statSync(f).size < 1000 || statSync(f).size > 100_000,
    );
    expect(bad).toEqual([]);
  });
});
