// Sends a signed-in user's saves (answers, finished tests, chapters read) and keeps on the device
// those that fail for want of a connection or because the backend is down, to send them again
// later in the order they were made. Sends run one at a time, so a save made while older ones
// wait goes behind them: the backend ends with each question's latest answer and each test's
// latest attempt, as if nothing had failed.
import type { DoneTestRecord } from '../content/records';
import type { ApiProblem, ApiResult } from '../state/apiProblem';
import { http } from '../state/http';
import { appStore, syncStoredState } from '../state/appStore';
import { withCrossTabLock } from '../platform/crossTabLock';
import {
  saveCorrectQuestionOnline,
  saveFailedQuestionOnline,
  saveOnlineMockTestDone,
  setChapterRead,
  setChaptersRead,
} from './authSlice';
import { sendAnswer, sendChapterRead, sendTestDone } from './accountApi';
import { AUTH_HEADER, isAuthHeaderSettled, sessionEndedFor } from './authToken';
import {
  countServerError,
  keepSave,
  MAX_WAITING_SAVES,
  removeSave,
  type PendingSave,
} from '../state/outboxSlice';

/**
 * A save the backend answers with a 5xx this many times is given up, so it cannot block the rest,
 * but only once the backend is seen to take the others: while it fails them all it is down, and
 * nothing is given up however long that lasts.
 */
export const MAX_SERVER_ERRORS = 5;

let counter = 0;

/** A client-made id, unique on this device: time, a counter and randomness. */
export function makeClientId(now = Date.now()): string {
  counter = (counter + 1) % 1679616;
  const random = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 2176782336)
      .toString(36)
      .padStart(6, '0'),
  ).join('');
  return `${now.toString(36)}-${counter.toString(36)}-${random}`;
}

/** Sends the save's own request, exactly as the first attempt sent it. */
export function sendSave(save: PendingSave): Promise<ApiResult<unknown>> {
  switch (save.kind) {
    case 'saveAsDone':
      return sendAnswer(save.body);
    case 'saveTestDone':
      return sendTestDone(save.body);
    case 'markAsRead':
      return sendChapterRead(save.body);
  }
}

export type FailureKind = 'retry' | 'session' | 'refused';

/**
 * No connection, a time-out or a backend in trouble is worth another try; a 401 waits for the
 * user to sign in again; any other refusal would be refused again.
 */
export function failureKind(problem: ApiProblem): FailureKind {
  switch (problem.kind) {
    case 'network':
    case 'timeout':
    case 'server':
      return 'retry';
    case 'unauthorized':
      return 'session';
    case 'rejected':
      return problem.status === 429 ? 'retry' : 'refused';
    case 'not-found':
    case 'bad-data':
      return 'refused';
  }
}

/** An answer came, with a failure status: the backend is up. */
const answered = (problem: ApiProblem) => problem.kind !== 'network' && problem.kind !== 'bad-data';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumberList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * The result the account holds after an answer was saved: the reply's, which is another device's
 * when that one was made later; the answer's own from a backend that does not say.
 */
export function heldResult(sent: number, reply: unknown): number {
  return isRecord(reply) && (reply.result === 0 || reply.result === 1) ? reply.result : sent;
}

/** Applies a late reply as the screen that made the save applies the first one. */
function applyReply(save: PendingSave, reply: unknown) {
  const { auth } = appStore().getState();
  if (auth.user?.id !== save.userId) return;
  switch (save.kind) {
    case 'saveAsDone': {
      if (!isRecord(reply) || typeof reply.questionUid !== 'string') return;
      const held = heldResult(save.body.result, reply);
      // The quick test's answers stay out of the lists, unless the account holds another result
      // than the device thinks: then the device's copy is put right.
      if (!save.updateAccount && held === save.body.result) return;
      appStore().dispatch(
        (held === 1 ? saveCorrectQuestionOnline : saveFailedQuestionOnline)(reply.questionUid),
      );
      return;
    }
    case 'saveTestDone':
      if (isRecord(reply) && typeof reply.testName === 'string') {
        if (typeof reply.percentage === 'number') {
          appStore().dispatch(saveOnlineMockTestDone(reply as unknown as DoneTestRecord));
        }
      }
      return;
    case 'markAsRead':
      // The backend's whole list, when it gives one, holds what other devices marked too.
      if (isRecord(reply) && isNumberList(reply.chaptersRead)) {
        appStore().dispatch(setChaptersRead(reply.chaptersRead));
        return;
      }
      // The mark toggles; the chapter was unread when the candidate pressed, so it becomes read.
      if (!auth.chaptersRead.includes(save.body.lessonOrder)) {
        appStore().dispatch(setChapterRead(save.body.lessonOrder));
      }
      return;
  }
}

// One send at a time, live or waiting, so the order in which saves were made holds.
let lane: Promise<unknown> = Promise.resolve();
/** Runs the step once the sends before it are over, and before any that come after. */
export function inLane<T>(step: () => Promise<T>): Promise<T> {
  const run = lane.then(step, step);
  lane = run.catch(() => undefined);
  return run;
}

const waitingFor = (userId: string) =>
  appStore()
    .getState()
    .outbox.items.some((i) => i.userId === userId);

/**
 * Puts the save in the outbox; false when the outbox is full of saves that all still count, so
 * this one is not kept (the device's own record of it stays, as for a guest).
 */
function keep(save: PendingSave): boolean {
  appStore().dispatch(keepSave(save));
  const kept = appStore()
    .getState()
    .outbox.items.some((i) => i.id === save.id || sameSave(i, save));
  if (!kept) console.log('[OUTBOX]', `full (${MAX_WAITING_SAVES} waiting): not kept`, save.kind);
  return kept;
}

/** A waiting save that the new one was merged into. */
const sameSave = (a: PendingSave, b: PendingSave) =>
  a.userId === b.userId &&
  ((a.kind === 'markAsRead' &&
    b.kind === 'markAsRead' &&
    a.body.lessonOrder === b.body.lessonOrder) ||
    (a.kind === 'saveAsDone' &&
      b.kind === 'saveAsDone' &&
      a.body.questionUid === b.body.questionUid &&
      a.body.result === b.body.result));

const OUTBOX_FULL: ApiProblem = { kind: 'bad-data', message: 'Not kept: the outbox is full' };
const KEPT_FOR_LATER: ApiProblem = {
  kind: 'bad-data',
  message: 'Kept on the device until the saves before it have been sent',
};

export type Delivery = { sent: true; reply: unknown } | { sent: false; problem: ApiProblem };

/**
 * Sends a signed-in user's save now, or, when older saves of that user still wait, puts it behind
 * them. A failure that may pass is kept for later; the caller hears of the failure either way.
 */
export function deliverSave(save: PendingSave): Promise<Delivery> {
  return inLane(async (): Promise<Delivery> => {
    if (waitingFor(save.userId)) {
      const kept = keep(save);
      scheduleFlush();
      return { sent: false, problem: kept ? KEPT_FOR_LATER : OUTBOX_FULL };
    }
    const result = await sendSave(save);
    if (result.ok) {
      scheduleFlush();
      return { sent: true, reply: result.data };
    }
    {
      const kind = failureKind(result.problem);
      const stillSignedIn = appStore().getState().auth.user?.id === save.userId;
      // After a 401 the user is signed out already; their save waits for them all the same.
      if (
        (kind === 'retry' && stillSignedIn) ||
        (kind === 'session' && sessionEndedFor() === save.userId)
      ) {
        keep(save);
        logLength();
      }
      return { sent: false, problem: result.problem };
    }
  });
}

function logLength() {
  const { length } = appStore().getState().outbox.items;
  console.log('[OUTBOX]', `${length} waiting`);
}

/** Saves whose order at the backend matters share a key: a question's answers, and every test. */
const orderKey = (save: PendingSave) =>
  save.kind === 'saveAsDone'
    ? `answer:${save.body.questionUid}`
    : save.kind === 'saveTestDone'
      ? 'test'
      : `chapter:${save.body.lessonOrder}`;

/**
 * Whether the backend takes the user's other saves while it keeps failing on `stuck`: the next
 * waiting save that may go ahead of it (another key) is sent, then `stuck` once more. Only when
 * the first gets through and `stuck` still fails is `stuck` the trouble, not the backend.
 */
async function othersGetThrough(stuck: PendingSave): Promise<boolean> {
  const key = orderKey(stuck);
  const probe = appStore()
    .getState()
    .outbox.items.find((i) => i.userId === stuck.userId && orderKey(i) !== key);
  if (!probe) return false;
  const probed = await sendSave(probe);
  // It waits for its own turn, which judges its failure.
  if (!probed.ok) return false;
  appStore().dispatch(removeSave(probe.id));
  applyReply(probe, probed.data);
  const again = await sendSave(stuck);
  if (!again.ok) return failureKind(again.problem) === 'retry' && answered(again.problem);
  appStore().dispatch(removeSave(stuck.id));
  applyReply(stuck, again.data);
  return false;
}

/** Sends the oldest waiting save of the signed-in user; false when there is nothing more to do. */
async function sendOldest(): Promise<boolean> {
  const { auth, outbox } = appStore().getState();
  const user = auth.user;
  if (!user) return false;
  // Before the stored token has been checked the header may simply not be back yet; after that,
  // a missing one is the backend's to judge (its 401 ends the session).
  if (!http.defaults.headers[AUTH_HEADER] && !isAuthHeaderSettled()) return false;
  const save = outbox.items.find((i) => i.userId === user.id);
  if (!save) return false;
  const result = await sendSave(save);
  if (!result.ok) {
    const { problem } = result;
    const kind = failureKind(problem);
    if (kind === 'session') return false;
    if (kind === 'retry') {
      if (!answered(problem)) return false;
      appStore().dispatch(countServerError(save.id));
      const tries =
        appStore()
          .getState()
          .outbox.items.find((i) => i.id === save.id)?.serverErrors ?? 0;
      if (tries < MAX_SERVER_ERRORS) return false;
      if (!(await othersGetThrough(save))) {
        // Sent after all, or the backend is down: the flush goes on only if something moved.
        return !appStore()
          .getState()
          .outbox.items.some((i) => i.id === save.id);
      }
    }
    console.log('[OUTBOX] given up', save.kind, problem);
    appStore().dispatch(removeSave(save.id));
    return true;
  }
  appStore().dispatch(removeSave(save.id));
  applyReply(save, result.data);
  return true;
}

const OUTBOX_LOCK = 'tamberlyn-outbox';

let flushing: Promise<void> | null = null;
let again = false;

type DrainListener = (userId: string) => void;
const drainListeners = new Set<DrainListener>();

/** Calls `listener` each time a flush has sent the last waiting save of the signed-in user. */
export function onOutboxDrained(listener: DrainListener): () => void {
  drainListeners.add(listener);
  return () => drainListeners.delete(listener);
}

const waitingOfSignedIn = () => {
  const { auth, outbox } = appStore().getState();
  const id = auth.user?.id;
  return id ? outbox.items.filter((i) => i.userId === id).length : 0;
};

/** Sends the signed-in user's waiting saves, oldest first, until one fails or none is left. */
export function flushOutbox(): Promise<void> {
  if (flushing) {
    again = true;
    return flushing;
  }
  flushing = (async () => {
    let sentSome = false;
    try {
      // Another tab of the browser may hold the same waiting saves: one tab sends at a time,
      // starting from what the others stored and storing what it sent before the next begins.
      await withCrossTabLock(OUTBOX_LOCK, async () => {
        await syncStoredState();
        try {
          do {
            again = false;
            const before = appStore().getState().outbox.items.length;
            while (await inLane(sendOldest)) sentSome = true;
            if (before > 0) logLength();
          } while (again);
        } finally {
          await syncStoredState();
        }
      });
    } finally {
      flushing = null;
    }
    const userId = appStore().getState().auth.user?.id;
    if (sentSome && userId && waitingOfSignedIn() === 0) {
      for (const listener of [...drainListeners]) listener(userId);
    }
  })();
  return flushing;
}

/** Sends what waits as soon as the current send, if any, is over. */
export function scheduleFlush() {
  // Not from inside a send: the flush queues behind it.
  void Promise.resolve().then(flushOutbox);
}
