import type { ChapterRecord, QuestionRecord, TestRecord } from './records';
import type { VersionAnswer } from './contentSlices';
import { http, toHttpError } from '../state/http';

/** The backend's data version, or nothing when the request failed; never fails. */
export async function checkApiVersion(): Promise<VersionAnswer | undefined> {
  try {
    const answer = await http.get<{ dataVersion?: unknown } | undefined>('/api/mobile/versioning');
    return { dataVersion: answer?.dataVersion };
  } catch (err) {
    console.log('[checkApiVersion]:', toHttpError(err).toJSON());
    return undefined;
  }
}

// A success whose body holds no list gives a missing value: a content section must never be
// handed something that is not a list.
const listOrNothing = <T>(value: unknown): T[] | undefined =>
  Array.isArray(value) ? (value as T[]) : undefined;

export async function getQuestions(): Promise<QuestionRecord[] | undefined> {
  const answer = await http.get<{ questions?: unknown } | undefined>('/api/mobile/questions');
  return listOrNothing<QuestionRecord>(answer?.questions);
}

export async function getBookChapters(): Promise<ChapterRecord[] | undefined> {
  const answer = await http.get<{ chapters?: unknown } | undefined>('/api/mobile/book');
  return listOrNothing<ChapterRecord>(answer?.chapters);
}

export async function getTests(): Promise<TestRecord[] | undefined> {
  const answer = await http.get<{ tests?: unknown } | undefined>('/api/mobile/tests');
  return listOrNothing<TestRecord>(answer?.tests);
}
