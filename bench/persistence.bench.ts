// Cost of saving the state tree as a user answers questions, with the full content in the store.
// Each answer applies the two actions the exercise screen applies (the progress record and the
// session's score entry), then flushes the persistor and times the flush: serialising plus the
// write. The storage is in memory but encodes every value to UTF-8 bytes, as a native store must,
// so a write costs what copying the tree costs. Baseline: what a naive persister does, one
// JSON.stringify of the whole tree and the same write after every answer.
// First: the app's store loads phone-only modules that Node cannot.
import './nativeStandIns';
import { performance } from 'node:perf_hooks';
import path from 'node:path';

import { setPracticeQuestions, clearPractice, saveScoreData } from '../app/practice/practiceSlice';
import type { ChapterRecord, QuestionRecord, TestRecord } from '../app/content/records';
import { saveCorrectQuestion, saveFailedQuestion } from '../app/state/resultSlice';
import { setChapters, setQuestions, setTests, setVersion } from '../app/content/contentSlices';
import { createPersistor, PERSIST_KEY, type KeyValueStorage } from '../app/state/persistence';
import { makeStore, type AppStore } from '../app/root/store';
import { loadContent } from '../server/src/contentStore';

import { median, percentile, type BenchRow } from './lib';

const ANSWERS = 400;
const WARMUP = 60;
const SESSION_LENGTH = 20;
const SIZE_LIMIT = 1_000_000;
const TARGET_MEDIAN_MS = 2;

class MemoryStorage implements KeyValueStorage {
  private data = new Map<string, Buffer>();
  async getItem(key: string) {
    return this.data.get(key)?.toString('utf8') ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, Buffer.from(value, 'utf8'));
  }
  byteLength(key: string): number {
    return this.data.get(key)?.byteLength ?? 0;
  }
}

// Keeps the string as given: with it the timing is the serialising alone.
class ReferenceStorage implements KeyValueStorage {
  value: string | null = null;
  async getItem() {
    return this.value;
  }
  async setItem(_key: string, value: string) {
    // Reading one character makes V8 flatten a concatenated string, as any real write would.
    value.charCodeAt(value.length >> 1);
    this.value = value;
  }
}

// Both stores start from the same moment, so their settings times and trees are identical.
const START = Date.now();

function contentStore(): { store: AppStore; questions: QuestionRecord[] } {
  const content = loadContent(path.join(__dirname, '..', 'server', 'content'));
  const store = makeStore(undefined, START);
  const questions = content.questions as unknown as QuestionRecord[];
  store.dispatch(setQuestions(questions));
  store.dispatch(setChapters(content.chapters as unknown as ChapterRecord[]));
  store.dispatch(setTests(content.tests as unknown as TestRecord[]));
  store.dispatch(setVersion({ dataVersion: 1 }));
  return { store, questions };
}

// The same sequence for both runs: sessions of twenty, two answers in three correct.
function answer(store: AppStore, questions: QuestionRecord[], i: number) {
  const uid = questions[(i * 7) % questions.length].uid;
  const slot = i % SESSION_LENGTH;
  if (slot === 0) {
    store.dispatch(clearPractice());
    const uids = Array.from(
      { length: SESSION_LENGTH },
      (_, k) => questions[((i + k) * 7) % questions.length].uid,
    );
    store.dispatch(
      setPracticeQuestions({
        testName: null,
        uids,
        testId: null,
        type: 'quickTest',
        category: null,
      }),
    );
  }
  const isCorrect = i % 3 !== 2;
  store.dispatch(isCorrect ? saveCorrectQuestion(uid) : saveFailedQuestion(uid));
  store.dispatch(saveScoreData({ id: uid, selectedCell: i % 3, activeSlide: slot, isCorrect }));
}

async function timeAnswers(
  store: AppStore,
  questions: QuestionRecord[],
  save: () => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + ANSWERS; i += 1) {
    answer(store, questions, i);
    const t0 = performance.now();
    await save();
    const t1 = performance.now();
    if (i >= WARMUP) times.push(t1 - t0);
  }
  return times;
}

async function timePersistor(storage: KeyValueStorage) {
  // The real persistor, flushed after every answer; its own timer is set far out of the way.
  const { store, questions } = contentStore();
  const persistor = createPersistor(store, storage, { writeDelayMs: 60_000 });
  await persistor.restored;
  await persistor.flush();
  const times = await timeAnswers(store, questions, () => persistor.flush());
  persistor.stop();
  return { store, times };
}

async function timeNaive(storage: KeyValueStorage) {
  const { store, questions } = contentStore();
  const times = await timeAnswers(store, questions, () => {
    // What belongs to one run (the loading flags, the account figures' request cache) is not
    // the persistor's either.
    const { loading: _loading, progressApi: _cache, ...tree } = store.getState();
    return storage.setItem(PERSIST_KEY, JSON.stringify(tree));
  });
  return { store, times };
}

export async function run(): Promise<BenchRow[]> {
  // Size of what the persistor writes for the content alone.
  const sizing = contentStore();
  const sizingStorage = new MemoryStorage();
  const sizingPersistor = createPersistor(sizing.store, sizingStorage, { writeDelayMs: 60_000 });
  await sizingPersistor.restored;
  await sizingPersistor.flush();
  sizingPersistor.stop();
  const initialBytes = sizingStorage.byteLength(PERSIST_KEY);

  const realStorage = new MemoryStorage();
  const real = await timePersistor(realStorage);
  const finalBytes = realStorage.byteLength(PERSIST_KEY);
  const naiveStorage = new MemoryStorage();
  const naive = await timeNaive(naiveStorage);
  const serialiseOnly = await timePersistor(new ReferenceStorage());
  const naiveSerialiseOnly = await timeNaive(new ReferenceStorage());

  // Both must have written the same tree, or the comparison means nothing.
  const same =
    (await realStorage.getItem(PERSIST_KEY)) === (await naiveStorage.getItem(PERSIST_KEY));

  const realMedian = median(real.times);
  const naiveMedian = median(naive.times);
  const content = real.store.getState();
  const note = `${content.questions.questions.length} questions, ${content.book.chapters.length} chapters, ${content.tests.tests.length} tests; ${ANSWERS} answers timed after ${WARMUP} warm-up`;
  const ratio = (a: number, b: number) => a / b;
  return [
    {
      figure: 'persisted tree, content only',
      value: initialBytes,
      unit: 'B',
      target: `<= ${SIZE_LIMIT} B`,
      met: initialBytes <= SIZE_LIMIT,
      note,
    },
    {
      figure: `persisted tree after ${WARMUP + ANSWERS} answers`,
      value: finalBytes,
      unit: 'B',
      target: `<= ${SIZE_LIMIT} B`,
      met: finalBytes <= SIZE_LIMIT && same,
      note: same ? 'byte-identical to the baseline tree' : 'DIFFERS from the baseline tree',
    },
    {
      figure: 'persist per answer (serialise + write), median',
      value: realMedian,
      unit: 'ms',
      baseline: naiveMedian,
      ratio: ratio(realMedian, naiveMedian),
      target: `<= ${TARGET_MEDIAN_MS} ms`,
      met: realMedian <= TARGET_MEDIAN_MS,
      note: 'baseline: JSON.stringify of the whole tree per answer, same write',
    },
    {
      figure: 'persist per answer (serialise + write), p95',
      value: percentile(real.times, 95),
      unit: 'ms',
      baseline: percentile(naive.times, 95),
      ratio: ratio(percentile(real.times, 95), percentile(naive.times, 95)),
    },
    {
      figure: 'serialise only per answer, median',
      value: median(serialiseOnly.times),
      unit: 'ms',
      baseline: median(naiveSerialiseOnly.times),
      ratio: ratio(median(serialiseOnly.times), median(naiveSerialiseOnly.times)),
    },
    {
      figure: 'serialise only per answer, p95',
      value: percentile(serialiseOnly.times, 95),
      unit: 'ms',
      baseline: percentile(naiveSerialiseOnly.times, 95),
      ratio: ratio(percentile(serialiseOnly.times, 95), percentile(naiveSerialiseOnly.times, 95)),
    },
  ];
}
