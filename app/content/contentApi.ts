// The content's requests: the data version and the three lists. Each gives an ApiResult and
// changes no state; the start-up and the screens store what they receive.
import type { ChapterRecord, QuestionRecord, TestRecord } from './records';
import type { VersionAnswer } from './contentSlices';
import type { ApiResult } from '../state/apiProblem';
import { callRoute } from '../state/apiCall';
import { http } from '../state/http';

/** The backend's data version; the caller keeps the stored one unless it is a newer number. */
export async function checkApiVersion(): Promise<ApiResult<VersionAnswer>> {
  const result = await callRoute(http, 'version', {}, (answer) => ({
    dataVersion: answer?.dataVersion,
  }));
  if (!result.ok) console.log('[checkApiVersion]:', result.problem);
  return result;
}

// A success whose body holds no list is a failure: a content section must never be handed
// something that is not a list.
function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new Error('Answer holds no list');
  return value as T[];
}

export function getQuestions(): Promise<ApiResult<QuestionRecord[]>> {
  return callRoute(http, 'questions', {}, (answer) => listOf<QuestionRecord>(answer?.questions));
}

export function getBookChapters(): Promise<ApiResult<ChapterRecord[]>> {
  return callRoute(http, 'book', {}, (answer) => listOf<ChapterRecord>(answer?.chapters));
}

export function getTests(): Promise<ApiResult<TestRecord[]>> {
  return callRoute(http, 'tests', {}, (answer) => listOf<TestRecord>(answer?.tests));
}
