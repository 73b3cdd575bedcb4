// The backend's account and progress requests, each a route of the contract (`callRoute`). They
// alert nobody and change no state: each gives an ApiResult, and the screen or thunk that made the
// call decides what the user sees. Saves reach them through the outbox (`saves.ts`).
import type { BodyOf } from '../../contract/routes';
import type { TestType } from '../../contract/domain';
import type { DoneTestRecord } from '../content/records';
import { deviceInfo } from '../platform/deviceInfo';
import { http } from '../state/http';
import { isEmpty } from '../state/isEmpty';
import { failure, type ApiResult } from '../state/apiProblem';
import { callRoute } from '../state/apiCall';
import type { PendingSave } from '../state/outboxSlice';
import type { UserRecord } from './authSlice';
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
  const device = await describeDevice();
  const result = await callRoute(
    http,
    'login',
    { body: { email, password, ...device } },
    (answer): LoginAnswer => {
      // A success without a user record and a token cannot sign anyone in: a failure.
      if (!isUserRecord(answer?.user) || typeof answer.token !== 'string' || answer.token === '') {
        throw new Error('Sign-in answer holds no user and token');
      }
      return { user: answer.user, token: answer.token };
    },
  );
  if (!result.ok) console.log('[LOGIN_USER_ERROR]:', result.problem);
  return result;
}

export interface RegisterInput {
  name: string;
  email: string;
  password: string;
  repeatPassword: string;
}

export async function registerUser(input: RegisterInput): Promise<ApiResult<void>> {
  const device = await describeDevice();
  const { name, email, password, repeatPassword } = input;
  const result = await callRoute(
    http,
    'register',
    {
      body: {
        name,
        email,
        password,
        repeatPassword,
        deviceId: device.deviceId,
        deviceType: device.deviceType,
        devicePlatform: device.devicePlatform,
      },
    },
    () => undefined,
  );
  if (!result.ok) console.log('[REGISTER_USER_ERROR]:', result.problem);
  return result;
}

export function sendForgotPassword(email: string): Promise<ApiResult<void>> {
  return callRoute(http, 'forgotPassword', { body: { email } }, () => undefined);
}

export function deleteUser(id: string): Promise<ApiResult<void>> {
  return callRoute(http, 'deleteUser', { params: { id } }, () => undefined);
}

/** A request about a user: refused here, before anything is sent, without the user's id. */
function withUserId<T>(
  id: string | null | undefined,
  call: (id: string) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  if (isEmpty(id) || typeof id !== 'string') {
    return Promise.resolve(failure({ kind: 'bad-data', message: 'Missing user id' }));
  }
  return call(id);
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

export function getUserProgress(id: string | null | undefined): Promise<ApiResult<UserResults>> {
  return withUserId(id, (userId) =>
    callRoute(http, 'progress', { params: { id: userId } }, (answer) => {
      const results: Record<string, unknown> = isRecord(answer?.userResults)
        ? answer.userResults
        : {};
      // Each list may be missing from the answer; a missing one reads as empty.
      return {
        questionsCorrect: keysOf(results.questionsCorrect, isText),
        questionsFailed: keysOf(results.questionsFailed, isText),
        chaptersRead: keysOf(results.chaptersRead, isNumber),
        mockTestsDone: doneTestsOf(results.mockTestsDone),
      };
    }),
  );
}

export function getUserTestsDoneProgress(
  id: string | null | undefined,
  type: TestType,
): Promise<ApiResult<DoneTestRecord[]>> {
  return withUserId(id, (userId) =>
    callRoute(http, 'testsDone', { params: { id: userId, type } }, (answer) =>
      doneTestsOf(answer?.testsDone),
    ),
  );
}

export function getUserChaptersReadProgress(
  id: string | null | undefined,
): Promise<ApiResult<number[]>> {
  return withUserId(id, (userId) =>
    callRoute(http, 'chaptersRead', { params: { id: userId } }, (answer) =>
      keysOf(answer?.chaptersRead, isNumber),
    ),
  );
}

// The three saves, sent exactly as they were made (a kept one may come from an older build).
// Only the outbox calls these (`saves.ts`), so a signed-in user's save is kept when it fails.

/** An answer saved: the account's answer for that question, which may be another device's. */
export function sendAnswer(body: SaveBodies['saveAsDone']): Promise<ApiResult<unknown>> {
  const { result, questionUid, doneAt, clientId } = body;
  return callRoute(
    http,
    'saveAnswer',
    {
      body: {
        result: result as 0 | 1,
        questionUid,
        ...(doneAt === undefined ? {} : { doneAt }),
        ...(clientId === undefined ? {} : { clientId }),
      },
    },
    (answer) => answer,
  );
}

/** A finished test saved: the backend's record of it. */
export function sendTestDone(body: SaveBodies['saveTestDone']): Promise<ApiResult<unknown>> {
  return callRoute(http, 'saveTest', { body: body as BodyOf<'saveTest'> }, (answer) => answer);
}

/** A chapter's read mark toggled: the backend's whole list of chapters read. */
export function sendChapterRead(body: SaveBodies['markAsRead']): Promise<ApiResult<unknown>> {
  const { lessonOrder, doneAt, clientId } = body;
  return callRoute(
    http,
    'markAsRead',
    {
      body: {
        lessonOrder,
        ...(doneAt === undefined ? {} : { doneAt }),
        ...(clientId === undefined ? {} : { clientId }),
      },
    },
    (answer) => answer,
  );
}

type SaveBodies = { [K in PendingSave['kind']]: Extract<PendingSave, { kind: K }>['body'] };
