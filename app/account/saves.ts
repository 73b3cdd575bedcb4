// The saves a screen or thunk makes (an answer, a finished test, a chapter read): a guest's go out
// once, a signed-in user's through the outbox, which keeps one that fails for a reason that may
// pass. Not an API module: this is where a save meets the store. Each still gives an ApiResult.
import type { DoneTestRecord } from '../content/records';
import { failure, success, type ApiResult } from '../state/apiProblem';
import { appStore } from '../state/appStore';
import { deviceClock } from '../state/clock';
import type { PendingSave, TestDoneBody } from '../state/outboxSlice';
import type { UserRecord } from './authSlice';
import { sendAnswer, sendChapterRead, sendTestDone } from './accountApi';
import { deliverSave, heldResult, makeClientId } from './outbox';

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

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Sends a save for the signed-in user through the outbox, which keeps it when it fails for a
 * reason that may pass; a guest's goes out once, as it always did.
 */
async function sendAsUser(
  draft: SaveDraft,
  clientId: string,
  send: () => Promise<ApiResult<unknown>>,
): Promise<ApiResult<unknown>> {
  const user = appStore().getState().auth.user;
  if (!user) return send();
  const outcome = await deliverSave({ ...draft, id: clientId, userId: user.id } as PendingSave);
  return outcome.sent ? success(outcome.reply) : failure(outcome.problem);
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
  const result = await sendAsUser({ kind: 'markAsRead', body }, body.clientId, () =>
    sendChapterRead(body),
  );
  if (!result.ok) console.log('[MARK_AS_READ_MOBILE]', result.problem);
  return result.ok ? success(undefined) : result;
}

/** A finished test as the result screen gives it: the body less what is worked out here. */
export type TestDoneInput = Omit<TestDoneBody, 'hasCriticalError' | 'clientId' | 'doneAt'> & {
  /** Names this attempt, so a resent one is stored once; made here when not given. */
  clientId?: string;
  /** When the attempt was finished; now when not given. */
  doneAt?: number;
};

const isDoneTestRecord = (v: unknown): v is DoneTestRecord =>
  isRecord(v) && typeof v.testName === 'string' && typeof v.percentage === 'number';

/** Gives the backend's record of the test, which the caller keeps in the account's list. */
export async function saveTestDone(input: TestDoneInput): Promise<ApiResult<DoneTestRecord>> {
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
  const result = await sendAsUser({ kind: 'saveTestDone', body }, stamp.clientId, () =>
    sendTestDone(body),
  );
  if (!result.ok) return result;
  // The account's list holds done-test records only.
  return isDoneTestRecord(result.data)
    ? success(result.data)
    : failure({ kind: 'bad-data', message: 'Answer holds no done-test record' });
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

/** Gives what the account now holds for the question. */
export async function saveAsDone(
  result: number,
  questionUid: string,
  { updateAccount = true, doneAt }: SaveAsDoneOptions = {},
): Promise<ApiResult<SavedAnswer>> {
  const body = { result, questionUid, ...stampSave(doneAt) };
  const sent = await sendAsUser({ kind: 'saveAsDone', body, updateAccount }, body.clientId, () =>
    sendAnswer(body),
  );
  if (!sent.ok) {
    if (sent.problem.kind !== 'network' && sent.problem.kind !== 'bad-data')
      console.log('[SAVE_AS_DONE]', sent.problem.message);
    return sent;
  }
  const reply = sent.data;
  // The caller records the answer's questionUid in the account lists: no uid, nothing to give.
  return isRecord(reply) && typeof reply.questionUid === 'string'
    ? success({ questionUid: reply.questionUid, result: heldResult(result, reply) })
    : failure({ kind: 'bad-data', message: 'Answer holds no question uid' });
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
