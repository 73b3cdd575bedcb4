// Account calls as the screens make them: the request, then the account state.
import { showAlert } from '../platform/alert';
import type { AppDispatch, RootState } from '../state/hooks';
import type { LoginAnswer } from './accountApi';
import { markAsRead, saveAsDone, saveTestDone } from './saves';
import { refreshAccountProgress } from './accountSync';
import { saveOnlineMockTestDone, setChapterRead, setUser } from './authSlice';
import { logout, saveUserToken } from './authToken';
import {
  hasProgress,
  holdGuestProgress,
  keptGuestProgress,
  markCarryAsked,
} from './guestProgressSlice';
import type { GuestProgress } from '../state/resultSlice';
import { settleOwnersAt } from '../state/outboxSlice';

export const CARRY_TITLE = 'Keep the progress made on this device?';
export const CARRY_MESSAGE =
  'The answers, tests and chapters you did here without an account are added to your account.';
export const CARRY_KEEP = 'Keep';
export const CARRY_SKIP = "Don't keep";

/**
 * Carried progress has no time of its own, so it counts as older than anything the account holds:
 * it fills what the account lacks and never replaces a result made on another device.
 */
export const CARRIED_DONE_AT = 0;

/** Starts the session the backend gave: the token goes to the device, the user to the state. */
export function startSession({ user, token }: LoginAnswer) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const before = getState();
    // A guest's progress is kept aside, to be shown again after sign-out.
    if (!before.auth.user) dispatch(holdGuestProgress(pickGuest(before.result)));
    dispatch(settleOwnersAt({ userId: user.id, email: user.email }));
    void saveUserToken(token);
    dispatch(setUser(user));
    offerCarry(dispatch, getState, user.id);
  };
}

const pickGuest = (r: GuestProgress): GuestProgress => ({
  questionsCorrect: r.questionsCorrect,
  questionsFailed: r.questionsFailed,
  chaptersRead: r.chaptersRead,
  mockTestsDone: r.mockTestsDone,
});

/** Asks, once per user and guest progress, whether to carry that progress into the account. */
function offerCarry(dispatch: AppDispatch, getState: () => RootState, userId: string) {
  const kept = getState().guestProgress;
  if (!kept.held || kept.askedFor.includes(userId)) return;
  const progress = keptGuestProgress(kept);
  if (!hasProgress(progress)) return;
  dispatch(markCarryAsked(userId));
  const carry = () => void dispatch(carryGuestProgress(userId, progress));
  // Keeping is the default: the dialog's dismissal (Escape, Android's back) keeps too.
  showAlert(CARRY_TITLE, CARRY_MESSAGE, [
    { text: CARRY_SKIP, style: 'default' },
    { text: CARRY_KEEP, style: 'cancel', onPress: carry },
  ]);
}

/**
 * Answers that give a kept score: the device keeps only a finished test's score and outcome,
 * and the account takes a test only with answers whose score is its score. A failed test with
 * a pass mark of 75 or more had a Values question answered wrongly (marked 9).
 */
export function answersForScore(
  record: { percentage: number; success: boolean },
  questionCount: number,
): (0 | 1 | 9)[] {
  if (questionCount < 1) return [];
  const right = Math.min(
    questionCount,
    Math.max(0, Math.round((record.percentage * questionCount) / 100)),
  );
  const wrong = questionCount - right;
  const critical = !record.success && record.percentage >= 75 && wrong > 0 ? 1 : 0;
  return [
    ...Array<1>(right).fill(1),
    ...Array<9>(critical).fill(9),
    ...Array<0>(wrong - critical).fill(0),
  ];
}

/** Sends the guest's progress as the user's saves, through the outbox like any other save. */
export function carryGuestProgress(userId: string, progress: GuestProgress) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const stillSignedIn = () => getState().auth.user?.id === userId;
    const doneAt = CARRIED_DONE_AT;
    const sends: Promise<unknown>[] = [];
    for (const uid of progress.questionsCorrect) {
      if (stillSignedIn()) sends.push(saveAsDone(1, uid, { doneAt }));
    }
    for (const uid of progress.questionsFailed) {
      if (stillSignedIn()) sends.push(saveAsDone(0, uid, { doneAt }));
    }
    for (const lessonOrder of progress.chaptersRead) {
      if (stillSignedIn()) sends.push(markAsRead(lessonOrder, { doneAt }));
    }
    const tests = getState().tests.tests;
    for (const record of progress.mockTestsDone) {
      const test = tests.find((t) => t.name === record.testName);
      if (!test || !stillSignedIn()) continue;
      const answers = answersForScore(record, test.questions.length);
      if (answers.length === 0) continue;
      const right = answers.filter((a) => a === 1).length;
      sends.push(
        saveTestDone({
          testId: test.id,
          testName: test.name,
          type: String(test.type),
          category: test.category ?? null,
          finalScore: Math.round((right * 100) / answers.length),
          resultArray: answers,
          selectedCellArray: answers.map(() => 0),
          userId,
          criticalErrorCount: answers.filter((a) => a === 9).length,
          doneAt,
        })
          // As the result screen does: the account's record of the test, into its list.
          .then((saved) => {
            if (saved.ok && stillSignedIn()) dispatch(saveOnlineMockTestDone(saved.data));
          }),
      );
    }
    await Promise.all(sends);
    // The replies say what the account holds now; the lists are fetched whole once.
    if (stillSignedIn()) await refreshAccountProgress();
  };
}

export const signOutQuestion = (waiting: number) =>
  waiting === 1
    ? '1 answer is not yet saved to your account. Sign out anyway?'
    : `${waiting} answers are not yet saved to your account. Sign out anyway?`;
export const SIGN_OUT_MESSAGE = 'Kept answers are sent the next time you sign in on this device.';
export const SIGN_OUT_KEEP = 'Sign out';
export const SIGN_OUT_DISCARD = 'Sign out and discard';
export const SIGN_OUT_CANCEL = 'Cancel';

/**
 * The Logout button: with saves still waiting to reach the account it asks first; they are kept
 * for the user's next sign-in on this device unless the user chooses to discard them.
 */
export function askToSignOut() {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const { auth, outbox } = getState();
    const id = auth.user?.id;
    const waiting = id ? outbox.items.filter((i) => i.userId === id).length : 0;
    if (waiting === 0) {
      void dispatch(logout());
      return;
    }
    showAlert(signOutQuestion(waiting), SIGN_OUT_MESSAGE, [
      { text: SIGN_OUT_CANCEL, style: 'cancel' },
      {
        text: SIGN_OUT_DISCARD,
        style: 'destructive',
        onPress: () => void dispatch(logout()),
      },
      { text: SIGN_OUT_KEEP, onPress: () => void dispatch(logout({ keepSaves: true })) },
    ]);
  };
}

/**
 * Marks the chapter as read at the backend, then in the account state. The mark toggles at the
 * backend, so the state follows only a success; a failure changes nothing (the outbox may keep
 * the save), and the thunk never fails.
 */
export function markChapterRead(lessonOrder: number) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const result = await markAsRead(lessonOrder);
    if (result.ok) dispatch(setChapterRead(lessonOrder));
  };
}
