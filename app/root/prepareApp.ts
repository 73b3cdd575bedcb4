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
import type { ApiResult } from '../state/apiProblem';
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

function requireList<T>(result: ApiResult<T[]>): T[] {
  // A failure, or a success without a list, fails the whole download.
  if (!result.ok) throw new Error('Download failed');
  return result.data;
}

/** With content stored, the app opens after this long at most; the check goes on behind it. */
export const VERSION_WAIT_MS = 4_000;
/** A first start that has not downloaded the content by then shows the failure and "Retry". */
export const FIRST_DOWNLOAD_LIMIT_MS = 30_000;

/** The run's outcome, or null when it has not settled within `ms`. */
function within<T>(run: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

let early: ReturnType<typeof contentApi.checkApiVersion> | null = null;

/**
 * Sends the version request as soon as the app's code has run, while the stored state is read
 * back and the loading view is taken over: the first check takes this answer instead of asking
 * again. A retry asks anew.
 */
export function sendVersionCheckEarly(
  api: Pick<typeof contentApi, 'checkApiVersion'> = contentApi,
) {
  early ??= api.checkApiVersion();
}

function versionAnswer(api: Pick<typeof contentApi, 'checkApiVersion'>) {
  const sent = early;
  early = null;
  return sent ?? api.checkApiVersion();
}

export async function prepareApp(deps: PrepareDeps): Promise<PrepareOutcome> {
  const state = deps.getState();
  const contentMissing =
    isEmpty(state.questions.questions) ||
    isEmpty(state.book.chapters) ||
    isEmpty(state.tests.tests);
  // A connection that is accepted and never answered must not keep the splash up for good.
  let abandoned = false;
  const outcome = await within(
    checkContent(deps, contentMissing, () => abandoned),
    contentMissing ? FIRST_DOWNLOAD_LIMIT_MS : VERSION_WAIT_MS,
  );
  if (outcome) return outcome;
  if (contentMissing) {
    // Too late: what arrives after the failure is shown changes nothing; "Retry" starts again.
    abandoned = true;
    return { isReady: false, message: DOWNLOAD_FAILED };
  }
  // The stored content opens now; a newer version still downloads, all or nothing, and is
  // stored when it arrives (or announced as waiting when it fails).
  return { isReady: true };
}

async function checkContent(
  { getState, dispatch, api = contentApi }: PrepareDeps,
  contentMissing: boolean,
  isAbandoned: () => boolean,
): Promise<PrepareOutcome> {
  const version = await versionAnswer(api);
  const answer = version.ok ? version.data : undefined;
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
    if (isAbandoned()) return { isReady: false, message: DOWNLOAD_FAILED };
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
