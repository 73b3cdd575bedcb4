// Signed-in saves that could not reach the backend, kept on the device in the order they were made
// until they can be sent again. Each belongs to the user who made it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * When the device made a save (ms, its own clock) and its own id for it: the backend keeps per
 * question and per test the one made last, whatever the order in which devices' saves arrive.
 * Saves kept by an older build have neither and count as made when they arrive.
 */
export interface SaveStamp {
  doneAt?: number;
  clientId?: string;
}

export interface QuestionDoneBody extends SaveStamp {
  result: number;
  questionUid: string;
}

export interface ChapterReadBody extends SaveStamp {
  lessonOrder: number;
}

export interface TestDoneBody {
  testId: string | number | null;
  testName: string;
  type: string;
  category: string | null;
  finalScore: number;
  resultArray: number[];
  selectedCellArray: number[];
  userId: string;
  criticalErrorCount: number;
  hasCriticalError: boolean;
  clientId: string;
  doneAt?: number;
}

interface SaveBase {
  /** Made on the device; names the entry while it waits. */
  id: string;
  userId: string;
  /** Answers of 5xx so far; a save the backend keeps failing on is given up after a few. */
  serverErrors?: number;
}

export type PendingSave =
  | (SaveBase & {
      kind: 'saveAsDone';
      body: QuestionDoneBody;
      /** Whether the reply goes into the account's lists (not for the quick test). */
      updateAccount: boolean;
    })
  | (SaveBase & { kind: 'saveTestDone'; body: TestDoneBody })
  | (SaveBase & { kind: 'markAsRead'; body: ChapterReadBody });

export interface OutboxState {
  items: PendingSave[];
  /**
   * The e-mail address of each user signed out while saves of theirs wait. Addresses are unique
   * at the backend, so when another id signs in with one of them, that account is gone and its
   * saves can never be stored. Absent until the first such sign-out.
   */
  owners?: Record<string, string>;
}

export const outboxInitialState: OutboxState = { items: [] };

/**
 * How many saves may wait on the device, for all its users together. Weeks of practice without a
 * connection stay far below it once superseded saves are dropped (see `keepSave`): what remains
 * is at most one answer per question, one attempt per test and one mark per chapter and user.
 * Until then nothing at all is dropped: about fifty quick tests of twenty answers fit as they are.
 */
export const MAX_WAITING_SAVES = 1000;

/**
 * The first save that a later one of the same user makes pointless: the backend keeps only each
 * question's latest answer and each test's latest attempt (by its name). Gives its index, or -1.
 */
function oldestSuperseded(items: PendingSave[]): number {
  const seen = new Set<string>();
  let oldest = -1;
  // From the newest back: a save whose key is seen already has a later one.
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    const key =
      item.kind === 'saveAsDone'
        ? `${item.userId}\nanswer\n${item.body.questionUid}`
        : item.kind === 'saveTestDone'
          ? `${item.userId}\ntest\n${item.body.testName}`
          : null;
    if (key === null) continue;
    if (seen.has(key)) oldest = i;
    else seen.add(key);
  }
  return oldest;
}

const sameAnswerKey = (a: PendingSave, b: PendingSave) =>
  a.kind === 'saveAsDone' &&
  b.kind === 'saveAsDone' &&
  a.userId === b.userId &&
  a.body.questionUid === b.body.questionUid;

const outboxSlice = createSlice({
  name: 'outbox',
  initialState: outboxInitialState,
  reducers: {
    /**
     * Appends a save; one that would change nothing at the backend is merged instead. Past
     * `MAX_WAITING_SAVES` the oldest superseded saves make room (an answer's wish to reach the
     * account's lists passes to the later answer); when none is left the new save is not kept,
     * so the saves that wait longest are the ones that reach the account (the caller logs it).
     */
    keepSave(state, action: PayloadAction<PendingSave>) {
      const save = action.payload;
      if (save.kind === 'markAsRead') {
        const queued = state.items.some(
          (i) =>
            i.kind === 'markAsRead' &&
            i.userId === save.userId &&
            i.body.lessonOrder === save.body.lessonOrder,
        );
        if (queued) return;
      }
      if (save.kind === 'saveAsDone') {
        // The backend keeps the latest answer per question: the same answer again, right after
        // the one waiting, adds nothing but may still be meant for the account's lists. It takes
        // the new one's time, so that it still beats another device's answer made in between.
        const last = [...state.items].reverse().find((i) => sameAnswerKey(i, save));
        if (last && last.kind === 'saveAsDone' && last.body.result === save.body.result) {
          last.updateAccount = last.updateAccount || save.updateAccount;
          if (save.body.doneAt !== undefined) {
            last.body.doneAt = save.body.doneAt;
            last.body.clientId = save.body.clientId;
          }
          return;
        }
      }
      state.items.push(save);
      while (state.items.length > MAX_WAITING_SAVES) {
        const index = oldestSuperseded(state.items);
        if (index < 0) {
          state.items = state.items.filter((i) => i.id !== save.id);
          return;
        }
        const [dropped] = state.items.splice(index, 1);
        if (dropped.kind === 'saveAsDone' && dropped.updateAccount) {
          const later = state.items.find((i, at) => at >= index && sameAnswerKey(i, dropped));
          if (later && later.kind === 'saveAsDone') later.updateAccount = true;
        }
      }
    },
    removeSave(state, action: PayloadAction<string>) {
      state.items = state.items.filter((i) => i.id !== action.payload);
    },
    countServerError(state, action: PayloadAction<string>) {
      const item = state.items.find((i) => i.id === action.payload);
      if (item) item.serverErrors = (item.serverErrors ?? 0) + 1;
    },
    /** Sign-out and account deletion: that user's waiting saves are gone with the account. */
    dropUserSaves(state, action: PayloadAction<string>) {
      state.items = state.items.filter((i) => i.userId !== action.payload);
      if (state.owners?.[action.payload] !== undefined) delete state.owners[action.payload];
    },
    /** The user signs out (or is signed out) while saves of theirs still wait. */
    noteSavesOwner(state, action: PayloadAction<{ userId: string; email: string }>) {
      const { userId, email } = action.payload;
      if (!state.items.some((i) => i.userId === userId)) return;
      state.owners = { ...(state.owners ?? {}), [userId]: email.toLowerCase() };
    },
    /**
     * A user signs in: their own saves no longer need an owner noted, and saves of another id
     * under the same address belong to an account that no longer exists.
     */
    settleOwnersAt(state, action: PayloadAction<{ userId: string; email: string }>) {
      const { userId, email } = action.payload;
      if (!state.owners) return;
      const owners = { ...state.owners };
      delete owners[userId];
      for (const [id, address] of Object.entries(owners)) {
        if (address !== email.toLowerCase()) continue;
        state.items = state.items.filter((i) => i.userId !== id);
        delete owners[id];
      }
      state.owners = owners;
    },
  },
});

export const {
  keepSave,
  removeSave,
  countServerError,
  dropUserSaves,
  noteSavesOwner,
  settleOwnersAt,
} = outboxSlice.actions;
export default outboxSlice.reducer;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isWholeList = (v: unknown) => Array.isArray(v) && v.every(isWhole);
export const CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The stamp is optional (older builds kept none), but sound when present. */
const hasSoundStamp = (body: Record<string, unknown>) =>
  (body.doneAt === undefined || (isWhole(body.doneAt) && body.doneAt >= 0)) &&
  (body.clientId === undefined || (isText(body.clientId) && CLIENT_ID_PATTERN.test(body.clientId)));

/** Whether a stored entry can be sent as it is; anything else is dropped at restore. */
export function isPendingSave(v: unknown): v is PendingSave {
  if (!isRecord(v) || !isText(v.id) || v.id === '' || !isText(v.userId) || v.userId === '') {
    return false;
  }
  if (v.serverErrors !== undefined && !isWhole(v.serverErrors)) return false;
  const body = v.body;
  if (!isRecord(body) || !hasSoundStamp(body)) return false;
  switch (v.kind) {
    case 'saveAsDone':
      return (
        (body.result === 0 || body.result === 1) &&
        isText(body.questionUid) &&
        typeof v.updateAccount === 'boolean'
      );
    case 'markAsRead':
      return isWhole(body.lessonOrder);
    case 'saveTestDone':
      return (
        isText(body.testName) &&
        isText(body.type) &&
        (body.category === null || isText(body.category)) &&
        (body.testId === null || isText(body.testId) || typeof body.testId === 'number') &&
        isWhole(body.finalScore) &&
        isWholeList(body.resultArray) &&
        isWholeList(body.selectedCellArray) &&
        isText(body.userId) &&
        body.userId === v.userId &&
        isWhole(body.criticalErrorCount) &&
        typeof body.hasCriticalError === 'boolean' &&
        isText(body.clientId) &&
        CLIENT_ID_PATTERN.test(body.clientId)
      );
    default:
      return false;
  }
}
