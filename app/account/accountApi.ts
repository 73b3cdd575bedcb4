// The backend's account and progress requests. Path values are URL-encoded so that an id can
// never change which route is called. They alert nobody and change no state: the account calls
// give an ApiResult, and the screen or thunk that made the call decides what the user sees.
import type { DoneTestRecord } from '../content/records';
import { getCategory } from '../content/records';
import { deviceInfo } from '../platform/deviceInfo';
import { VALUES_CATEGORY } from '../../contract/domain';
import { http, HttpError, toHttpError } from '../state/http';
import { isEmpty } from '../state/isEmpty';
import { failure, problemOf, success, type ApiResult } from '../state/apiProblem';
import { appStore } from '../state/appStore';
import { deviceClock } from '../state/clock';
import type { UserRecord } from './authSlice';
import { deliverSave, heldResult, makeClientId, SAVE_PATHS } from './outbox';
import type { PendingSave, TestDoneBody } from '../state/outboxSlice';
import { handleUnauthorized } from './session';

// Installed here, with the requests it watches: a module imported only for its side effect is
// dropped by the web build's tree shaking.
http.onUnauthorized = handleUnauthorized;

async function describeDevice() {
  const deviceId = await deviceInfo.getDeviceId();
  return {
    deviceId,
    devicePlatform: deviceInfo.devicePlatform,
    deviceType: deviceInfo.isTablet() ? 'tablet' : 'phone',
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isUserRecord = (v: unknown): v is UserRecord => isRecord(v) && typeof v.id === 'string';

function isDoneTestRecord(v: unknown): v is DoneTestRecord {
  return isRecord(v) && typeof v.testName === 'string' && typeof v.percentage === 'number';
}

export interface LoginAnswer {
  user: UserRecord;
  token: string;
}

/** Gives the user and token; a refusal or a failure is the caller's to tell the user. */
export async function loginUser(email: string, password: string): Promise<ApiResult<LoginAnswer>> {
  try {
    const device = await describeDevice();
    const answer = await http.post<{ user: UserRecord; token: string }>(
      '/api/mobile/auth/login-v2',
      {
        email,
        password,
        deviceId: device.deviceId,
        devicePlatform: device.devicePlatform,
        deviceType: device.deviceType,
      },
    );
    // A success without a user record and a token cannot sign anyone in: treat it as a failure.
    if (!isUserRecord(answer?.user) || typeof answer?.token !== 'string' || answer.token === '') {
      throw new Error('Sign-in answer holds no user and token');
    }
    return success({ user: answer.user, token: answer.token });
  } catch (err) {
    console.log('[LOGIN_USER_ERROR]:', toHttpError(err).toJSON());
    return failure(problemOf(err));
  }
}

export interface RegisterInput {
  name: string;
  email: string;
  password: string;
  repeatPassword: string;
}

export async function registerUser(input: RegisterInput): Promise<ApiResult<void>> {
  try {
    const device = await describeDevice();
    await http.post('/api/mobile/auth/register', {
      name: input.name,
      email: input.email,
      password: input.password,
      repeatPassword: input.repeatPassword,
      deviceId: device.deviceId,
      deviceType: device.deviceType,
      devicePlatform: device.devicePlatform,
    });
    return success(undefined);
  } catch (err) {
    console.log('[REGISTER_USER_ERROR]:', toHttpError(err).toJSON());
    return failure(problemOf(err));
  }
}

export async function sendForgotPassword(email: string): Promise<ApiResult<void>> {
  try {
    await http.post('/api/mobile/auth/forgot-password', { email });
    return success(undefined);
  } catch (err) {
    return failure(problemOf(err));
  }
}

export async function deleteUser(id: string): Promise<ApiResult<void>> {
  try {
    await http.delete(`/api/mobile/auth/delete-user/${encodeURIComponent(id)}`);
    return success(undefined);
  } catch (err) {
    return failure(problemOf(err));
  }
}

function requireUserId(id: string | null | undefined): string {
  if (isEmpty(id) || typeof id !== 'string') throw new Error('Missing user id');
  return encodeURIComponent(id);
}

export interface UserResults {
  questionsCorrect: string[];
  questionsFailed: string[];
  chaptersRead: number[];
  mockTestsDone: DoneTestRecord[];
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

// The answers feed the account lists and the dashboard's counts, so entries of the wrong kind
// are dropped and a key listed twice counts once.
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const keysOf = <T>(v: unknown, isKey: (k: unknown) => k is T): T[] => [
  ...new Set(asList<unknown>(v).filter(isKey)),
];
const doneTestsOf = (v: unknown): DoneTestRecord[] => asList<unknown>(v).filter(isDoneTestRecord);

export async function getUserProgress(id: string | null | undefined): Promise<UserResults> {
  const path = `/api/mobile/user/${requireUserId(id)}/get-progress`;
  const answer = await http.get<{ userResults?: Partial<UserResults> }>(path);
  const results: Record<string, unknown> = isRecord(answer?.userResults) ? answer.userResults : {};
  // Each list may be missing from the answer; a missing one reads as empty.
  return {
    questionsCorrect: keysOf(results.questionsCorrect, isText),
    questionsFailed: keysOf(results.questionsFailed, isText),
    chaptersRead: keysOf(results.chaptersRead, isNumber),
    mockTestsDone: doneTestsOf(results.mockTestsDone),
  };
}

export async function getUserTestsDoneProgress(
  id: string | null | undefined,
  type: string,
): Promise<DoneTestRecord[]> {
  const path = `/api/mobile/user/${requireUserId(id)}/get-tests-done-progress/${encodeURIComponent(type)}`;
  const answer = await http.get<{ testsDone?: unknown }>(path);
  return doneTestsOf(answer?.testsDone);
}

export async function getUserChaptersReadProgress(
  id: string | null | undefined,
): Promise<number[]> {
  const path = `/api/mobile/user/${requireUserId(id)}/get-chapters-read`;
  const answer = await http.get<{ chaptersRead?: unknown }>(path);
  return keysOf(answer?.chaptersRead, isNumber);
}

type SaveDraft = PendingSave extends infer S
  ? S extends PendingSave
    ? Omit<S, 'id' | 'userId'>
    : never
  : never;

/** A save's time and id, taken when it is made; `doneAt` given for progress carried over. */
function stampSave(doneAt?: number): { doneAt: number; clientId: string } {
  const now = deviceClock.now();
  return { doneAt: doneAt ?? now, clientId: makeClientId(now) };
}

/**
 * Sends a save for the signed-in user through the outbox, which keeps it when it fails for a
 * reason that may pass; a guest's goes out once, as it always did.
 */
async function sendAsUser(
  draft: SaveDraft,
  clientId: string,
  send: () => Promise<unknown>,
): Promise<unknown> {
  const user = appStore().getState().auth.user;
  if (!user) return send();
  const outcome = await deliverSave({
    ...draft,
    id: clientId,
    userId: user.id,
  } as PendingSave);
  if (!outcome.sent) throw outcome.error;
  return outcome.reply;
}

/**
 * Sends the chapter's read mark. The mark toggles at the backend, so the caller applies it to the
 * account state only after a success.
 */
export async function markAsRead(
  lessonOrder: number,
  { doneAt }: { doneAt?: number } = {},
): Promise<ApiResult<void>> {
  const body = { lessonOrder, ...stampSave(doneAt) };
  try {
    await sendAsUser({ kind: 'markAsRead', body }, body.clientId, () =>
      http.patch(SAVE_PATHS.markAsRead, body),
    );
    return success(undefined);
  } catch (err) {
    console.log('[MARK_AS_READ_MOBILE]', toHttpError(err).toJSON());
    return failure(problemOf(err));
  }
}

/** A finished test as the result screen gives it: the body less what is worked out here. */
export type TestDoneInput = Omit<TestDoneBody, 'hasCriticalError' | 'clientId' | 'doneAt'> & {
  /** Names this attempt, so a resent one is stored once; made here when not given. */
  clientId?: string;
  /** When the attempt was finished; now when not given. */
  doneAt?: number;
};

export async function saveTestDone(input: TestDoneInput): Promise<DoneTestRecord> {
  const stamp = stampSave(input.doneAt);
  const body: TestDoneBody = {
    testId: input.testId,
    testName: input.testName,
    type: input.type,
    category: input.category,
    finalScore: input.finalScore,
    resultArray: input.resultArray,
    selectedCellArray: input.selectedCellArray,
    userId: input.userId,
    criticalErrorCount: input.criticalErrorCount,
    hasCriticalError: input.criticalErrorCount > 0,
    clientId: input.clientId ?? stamp.clientId,
    doneAt: stamp.doneAt,
  };
  const reply = await sendAsUser({ kind: 'saveTestDone', body }, stamp.clientId, () =>
    http.post<unknown>(SAVE_PATHS.saveTestDone, body),
  );
  // The caller keeps the answer in the account's list, which holds done-test records only.
  if (!isDoneTestRecord(reply)) throw new Error('Answer holds no done-test record');
  return reply;
}

/** 1 for a right answer; for a wrong one 9 on a Values question and 0 otherwise. */
export function resultCode(uid: string, isCorrect: boolean): number {
  if (isCorrect) return 1;
  return getCategory(uid) === VALUES_CATEGORY ? 9 : 0;
}

export interface SavedAnswer {
  questionUid: string;
  /** The result the account now holds: another device's when that one answered later. */
  result: number;
}

export interface SaveAsDoneOptions {
  /** Whether the caller puts the reply into the account's lists (not for the quick test). */
  updateAccount?: boolean;
  /** When the answer was given; now when not given. */
  doneAt?: number;
}

/** Gives the answer body, or nothing after any failure; never fails. */
export async function saveAsDone(
  result: number,
  questionUid: string,
  { updateAccount = true, doneAt }: SaveAsDoneOptions = {},
): Promise<SavedAnswer | undefined> {
  const body = { result, questionUid, ...stampSave(doneAt) };
  try {
    const reply = await sendAsUser({ kind: 'saveAsDone', body, updateAccount }, body.clientId, () =>
      http.post<unknown>(SAVE_PATHS.saveAsDone, body),
    );
    // The caller records the answer's questionUid in the account lists: no uid, nothing to give.
    return isRecord(reply) && isText(reply.questionUid)
      ? { questionUid: reply.questionUid, result: heldResult(result, reply) }
      : undefined;
  } catch (err) {
    if (err instanceof HttpError && err.kind === 'http') console.log('[SAVE_AS_DONE]', err.body);
    return undefined;
  }
}

interface KnownAnswers {
  auth: { user: UserRecord | null; questionsCorrect: string[]; questionsFailed: string[] };
  outbox: { items: PendingSave[] };
}

/**
 * Whether an answer must go to the backend: unless the account, as this device last heard from
 * it, holds that result already, and no save of this question waits to be sent (it would
 * otherwise arrive later, with an older time, and the newer answer would be lost).
 */
export function accountNeedsAnswer(state: KnownAnswers, uid: string, result: number): boolean {
  const { user, questionsCorrect, questionsFailed } = state.auth;
  if (!user) return false;
  const waiting = state.outbox.items.some(
    (i) => i.userId === user.id && i.kind === 'saveAsDone' && i.body.questionUid === uid,
  );
  if (waiting) return true;
  return !(result === 1 ? questionsCorrect : questionsFailed).includes(uid);
}
