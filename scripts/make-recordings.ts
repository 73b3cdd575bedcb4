// Makes the spoken question recordings in app/assets/audio from the question bank.
//
//   npx tsx scripts/make-recordings.ts          only questions whose text changed (or lack a file)
//   npx tsx scripts/make-recordings.ts --all    every recording again
//
// Voice: Festival with the CMU "slt" HTS voice (Debian: festival festvox-us-slt-hts), which
// came out far clearer than espeak-ng in a speech-recogniser round trip; no MBROLA English
// voice installs from Debian. Encoding: sox to mono 22.05 kHz MP3 at 32 kbps
// (Debian: sox libsox-fmt-mp3).
//
// Writes, besides the MP3s:
//   app/assets/audio/texts.json  { uid: sha256 of the exact question text }, so a test can
//                                tell when a recording no longer matches its question;
//   app/study/audioFiles.ts      static require() calls, so the bundler ships every file.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CATEGORY_LIST } from '../contract/domain';

const run = promisify(execFile);

const root = join(__dirname, '..');
const questionsDir = join(root, 'server', 'content', 'questions');
const audioDir = join(root, 'app', 'assets', 'audio');
const textsFile = join(audioDir, 'texts.json');
const indexFile = join(root, 'app', 'study', 'audioFiles.ts');

// Bank order: the categories' files and the uid prefix each holds.
const CATEGORY_FILES = CATEGORY_LIST.map((c) => ({ file: `${c.file}.json`, prefix: c.prefix }));

// Played for any uid without a recording of its own.
export const EMPTY_KEY = 'empty';
export const EMPTY_TEXT = 'No recording for this question.';

// hts_engine's speed factor: a little under 1 for a slightly slow, clear reading
// (about 140 words a minute with this voice).
const SPEED = 0.92;
const CONCURRENCY = 6;

type Question = { uid: string; question: string };

export function textHash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

const MONTHS =
  'January|February|March|April|May|June|July|August|September|October|November|December';
const ORDINALS = [
  '',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
  'eleventh',
  'twelfth',
  'thirteenth',
  'fourteenth',
  'fifteenth',
  'sixteenth',
  'seventeenth',
  'eighteenth',
  'nineteenth',
  'twentieth',
  'twenty-first',
  'twenty-second',
  'twenty-third',
  'twenty-fourth',
  'twenty-fifth',
  'twenty-sixth',
  'twenty-seventh',
  'twenty-eighth',
  'twenty-ninth',
  'thirtieth',
  'thirty-first',
];

// Australian spellings that the voice's (American) lexicon lacks and would guess
// wrongly, respelt for speech only ("practised" would come out as "practized"),
// and names it knows only in an American reading.
const RESPELLINGS: Record<string, string> = {
  canberra: 'canbra',
  organised: 'organized',
  organise: 'organize',
  organisation: 'organization',
  organisations: 'organizations',
  practise: 'practice',
  practised: 'practiced',
  practising: 'practicing',
  criticise: 'criticize',
  criticised: 'criticized',
  recognise: 'recognize',
  recognised: 'recognized',
  realise: 'realize',
  apologise: 'apologize',
  neighbour: 'neighbor',
  neighbours: 'neighbors',
  enrol: 'enroll',
  enrolment: 'enrollment',
};

function matchCase(original: string, replacement: string): string {
  return original[0] === original[0].toUpperCase()
    ? replacement[0].toUpperCase() + replacement.slice(1)
    : replacement;
}

// What the voice is given: the question as written, with dates said the Australian
// way ("26 January" as "the twenty-sixth of January") and the respellings above.
// The hash is always over the written text, so changing these rules needs --all.
export function spokenText(text: string): string {
  return text
    .replace(
      new RegExp(`\\b([1-9]|[12][0-9]|3[01]) (${MONTHS})\\b`, 'g'),
      (_, day: string, month: string) => {
        return `the ${ORDINALS[Number(day)]} of ${month}`;
      },
    )
    .replace(/[A-Za-z]+/g, (word) => {
      const respelt = RESPELLINGS[word.toLowerCase()];
      return respelt ? matchCase(word, respelt) : word;
    });
}

function readBank(): { questions: Question[]; missing: string[] } {
  const questions: Question[] = [];
  const missing: string[] = [];
  for (const { file, prefix } of CATEGORY_FILES) {
    const path = join(questionsDir, file);
    if (!existsSync(path)) {
      missing.push(file);
      continue;
    }
    const records = JSON.parse(readFileSync(path, 'utf8')) as unknown;
    if (!Array.isArray(records)) throw new Error(`${file}: not a JSON array`);
    // A file holds its prefix's uids from 1 to its length, none beyond.
    const count = records.length;
    for (const record of records as Record<string, unknown>[]) {
      const { uid, question } = record;
      if (typeof uid !== 'string' || !new RegExp(`^${prefix}[1-9][0-9]*$`).test(uid)) {
        throw new Error(`${file}: bad uid ${JSON.stringify(uid)}`);
      }
      if (Number(uid.slice(prefix.length)) > count)
        throw new Error(`${file}: ${uid} beyond ${prefix}${count}`);
      if (typeof question !== 'string' || question.trim() === '')
        throw new Error(`${file}: ${uid} has no question text`);
      questions.push({ uid, question });
    }
  }
  const seen = new Set<string>();
  for (const { uid } of questions) {
    if (seen.has(uid)) throw new Error(`duplicate uid ${uid}`);
    seen.add(uid);
  }
  return { questions, missing };
}

async function checkTools(): Promise<void> {
  try {
    await run('text2wave', [
      '-eval',
      '(voice_cmu_us_slt_arctic_hts)',
      '-o',
      '/dev/null',
      '/dev/null',
    ]);
    await run('sox', ['--version']);
  } catch {
    throw new Error(
      'Needs Festival with the slt HTS voice and sox with MP3 support:\n' +
        '  apt-get install -y festival festvox-us-slt-hts sox libsox-fmt-mp3',
    );
  }
}

async function record(text: string, outFile: string, work: string, name: string): Promise<void> {
  const txt = join(work, `${name}.txt`);
  const wav = join(work, `${name}.wav`);
  writeFileSync(txt, spokenText(text), 'utf8');
  await run('text2wave', [
    '-eval',
    '(voice_cmu_us_slt_arctic_hts)',
    '-eval',
    `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${SPEED}))))`,
    '-o',
    wav,
    txt,
  ]);
  // Trim the synthesiser's silence at both ends, leave a short lead-in and tail,
  // bring every recording to the same peak level, and encode small.
  await run('sox', [
    wav,
    '-r',
    '22050',
    '-c',
    '1',
    '-C',
    '32',
    outFile,
    'silence',
    '1',
    '0.02',
    '0.3%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.3%',
    'reverse',
    'highpass',
    '70',
    'gain',
    '-n',
    '-1.5',
    'pad',
    '0.12',
    '0.2',
  ]);
  unlinkSync(txt);
  unlinkSync(wav);
}

async function inPool<T>(
  items: T[],
  size: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  });
  await Promise.all(workers);
}

function writeIndex(uids: string[]): void {
  const lines = [
    '// generated by scripts/make-recordings.ts',
    '// Static requires so that the bundler ships every recording.',
    'export const audioFiles: Record<string, number> = {',
    ...uids.map((uid) => `  ${uid}: require('../assets/audio/${uid}.mp3'),`),
    '};',
    `export const emptyAudio: number = require('../assets/audio/${EMPTY_KEY}.mp3');`,
    '',
  ];
  writeFileSync(indexFile, lines.join('\n'), 'utf8');
}

async function main(): Promise<void> {
  const all = process.argv.includes('--all');
  const { questions, missing } = readBank();
  if (missing.length)
    console.warn(`Not in the bank yet: ${missing.join(', ')}; recording what exists.`);

  const previous: Record<string, string> = existsSync(textsFile)
    ? (JSON.parse(readFileSync(textsFile, 'utf8')) as Record<string, string>)
    : {};

  const wanted = [
    ...questions.map((q) => ({ uid: q.uid, text: q.question })),
    { uid: EMPTY_KEY, text: EMPTY_TEXT },
  ];
  const todo = wanted.filter(
    ({ uid, text }) =>
      all || previous[uid] !== textHash(text) || !existsSync(join(audioDir, `${uid}.mp3`)),
  );

  if (todo.length) await checkTools();
  const work = mkdtempSync(join(tmpdir(), 'recordings-'));
  const texts: Record<string, string> = {};
  try {
    let done = 0;
    await inPool(todo, CONCURRENCY, async ({ uid, text }) => {
      await record(text, join(audioDir, `${uid}.mp3`), work, uid);
      done += 1;
      if (done % 20 === 0 || done === todo.length) console.log(`recorded ${done}/${todo.length}`);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  // Recordings of uids that left the bank would ship for nothing; only judged on a
  // complete bank, so that a category file being rewritten never loses its recordings.
  for (const uid of missing.length ? [] : Object.keys(previous)) {
    if (!wanted.some((w) => w.uid === uid)) rmSync(join(audioDir, `${uid}.mp3`), { force: true });
  }

  for (const { uid, text } of wanted) texts[uid] = textHash(text);
  writeFileSync(textsFile, `${JSON.stringify(texts, null, 2)}\n`, 'utf8');
  writeIndex(questions.map((q) => q.uid));
  console.log(
    `${todo.length} recorded, ${wanted.length - todo.length} unchanged; ${questions.length} questions indexed.`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
