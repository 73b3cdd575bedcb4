// What the user is told when an account call fails, kept apart from the calls themselves.
import { showAlert } from '../platform/alert';
import type { ApiProblem } from '../state/apiProblem';
import { sendForgotPassword } from './accountApi';

export const OOPS = 'Oops an error occured';

/** The backend's own message, when the answer had a status and a text. */
const answerText = (problem: ApiProblem): string | null =>
  problem.kind === 'network' || problem.kind === 'bad-data' ? null : problem.message;

/** A 400 at sign-in is the backend refusing the password: the screen then offers a reset. */
export const isRefusedSignIn = (problem: ApiProblem): boolean =>
  problem.kind === 'rejected' && problem.status === 400;

/**
 * A 429 at sign-in: the address is held up by failed attempts. A password reset lifts that, so
 * the screen offers it here too.
 */
export const isThrottledSignIn = (problem: ApiProblem): boolean =>
  problem.kind === 'rejected' && problem.status === 429;

export function loginProblemText(problem: ApiProblem): string {
  if (isRefusedSignIn(problem)) return answerText(problem) ?? OOPS;
  if (problem.kind === 'not-found') return 'User not found';
  return OOPS;
}

export const registerProblemText = (problem: ApiProblem): string => answerText(problem) ?? OOPS;

export const alertLoginProblem = (problem: ApiProblem) => showAlert(loginProblemText(problem));
export const alertRegisterProblem = (problem: ApiProblem) =>
  showAlert(registerProblemText(problem));

/** Asks for the reset e-mail and says how it went; an empty address sends nothing. */
export async function requestPasswordReset(email: string | null | undefined): Promise<void> {
  if (!email) {
    showAlert('Missing email!');
    return;
  }
  const result = await sendForgotPassword(email);
  showAlert(result.ok ? 'Email sent !' : 'An error occured!');
}
