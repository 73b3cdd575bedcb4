// What an API module gives back: the data, or one of a few kinds of failure that a caller can
// tell apart without knowing the HTTP client. Callers decide what the user sees.
import { toHttpError } from './http';

export type ApiProblem =
  /** No answer: no connection, or it dropped while the answer was arriving. */
  | { kind: 'network' }
  /** An answer with a failure status; `message` is the answer's text, when it has one. */
  | {
      kind: 'timeout' | 'unauthorized' | 'not-found' | 'server' | 'rejected';
      status: number;
      message: string | null;
    }
  /** A success the app cannot use, or a fault before anything was sent. */
  | { kind: 'bad-data'; message: string };

export type ApiResult<T> = { ok: true; data: T } | { ok: false; problem: ApiProblem };

export const success = <T>(data: T): ApiResult<T> => ({ ok: true, data });
export const failure = <T = never>(problem: ApiProblem): ApiResult<T> => ({ ok: false, problem });

/** The answer's body as a message, when it is a text worth showing. */
export function bodyText(body: unknown): string | null {
  if (typeof body === 'string' && body.trim() !== '') return body;
  return null;
}

export function problemOf(err: unknown): ApiProblem {
  const error = toHttpError(err);
  if (error.kind === 'network') return { kind: 'network' };
  if (error.kind !== 'http' || error.status === null) {
    return { kind: 'bad-data', message: error.message };
  }
  const { status } = error;
  const message = bodyText(error.body);
  if (status === 401) return { kind: 'unauthorized', status, message };
  if (status === 404) return { kind: 'not-found', status, message };
  if (status === 408) return { kind: 'timeout', status, message };
  if (status >= 500) return { kind: 'server', status, message };
  return { kind: 'rejected', status, message };
}
