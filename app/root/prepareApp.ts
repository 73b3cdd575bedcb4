// One run of the start-up content check: ask for the data version, and download the three
// lists together when the backend has newer content or a stored list is empty.
import {
  setChapters,
  setQuestions,
  setTests,
  setVersion,
  type VersionAnswer,
} from '../content/contentSlices';
import * as contentApi from '../content/contentApi';
import { isEmpty } from '../state/isEmpty';
import { showAlertMessage } from '../state/settingsSlice';
import type { AppDispatch, RootState } from './store';

export const DOWNLOAD_FAILED = 'Unable to download the data';
export const NEW_DATA_AVAILABLE =
  'New data available! Make sure to activate your internet connection.';

export type PrepareOutcome = { isReady: true } | { isReady: false; message: string };

export interface PrepareDeps {
  getState: () => RootState;
  dispatch: AppDispatch;
  api?: Pick<
    typeof contentApi,
    'checkApiVersion' | 'getQuestions' | 'getBookChapters' | 'getTests'
  >;
}

function isNewer(answer: VersionAnswer, stored: number): boolean {
  const announced = answer.dataVersion;
  return typeof announced === 'number' && Number.isFinite(announced) && announced > stored;
}

function requireList<T>(value: T[] | undefined): T[] {
  // A success without a list would leave a section without one: count it as a failed download.
  if (!Array.isArray(value)) throw new Error('Answer holds no list');
  return value;
}

export async function prepareApp({ getState, dispatch, api = contentApi }: PrepareDeps) {
  const state = getState();
  const contentMissing =
    isEmpty(state.questions.questions) ||
    isEmpty(state.book.chapters) ||
    isEmpty(state.tests.tests);

  const answer = await api.checkApiVersion();
  if (!answer) {
    return contentMissing
      ? ({ isReady: false, message: DOWNLOAD_FAILED } as const)
      : ({ isReady: true } as const);
  }
  if (!isNewer(answer, getState().apiVersion.dataVersion) && !contentMissing) {
    return { isReady: true } as const;
  }
  try {
    const [chapters, questions, tests] = await Promise.all([
      api.getBookChapters().then(requireList),
      api.getQuestions().then(requireList),
      api.getTests().then(requireList),
    ]);
    dispatch(setChapters(chapters));
    dispatch(setQuestions(questions));
    dispatch(setTests(tests));
    dispatch(setVersion(answer));
    return { isReady: true } as const;
  } catch {
    if (contentMissing) return { isReady: false, message: DOWNLOAD_FAILED } as const;
    dispatch(showAlertMessage(NEW_DATA_AVAILABLE));
    return { isReady: true } as const;
  }
}
