// What a screen shows of the signed-in user's figures while the connection comes and goes. Apart
// from the queries, so that the store (which holds their cache) reaches no platform report.
import { useEffect } from 'react';

import { connectivity } from '../platform/connectivity';
import { isOfflineFailure } from './progressApi';

export interface FiguresQuery<T> {
  currentData?: T;
  error?: unknown;
  refetch: () => unknown;
}

export interface FiguresShown<T> {
  /** The figures to show: this run's answer, or else (only offline) the last one kept. */
  data: T | undefined;
  /** Shown from an earlier answer because the latest ask got no answer. */
  offline: boolean;
}

/**
 * What a screen shows of the signed-in user's figures. Without a connection it keeps showing the
 * last answer (from this run, or kept on the device from an earlier one) instead of an error, and
 * asks again as soon as the connection returns. Any answer of the backend, even a refusal, counts
 * as it always did.
 */
export function useFiguresShown<T>(
  userId: string | null,
  query: FiguresQuery<T>,
  kept: T | null,
): FiguresShown<T> {
  // A failure stays in the cache until an answer comes, also while asking again.
  const noAnswer = userId !== null && isOfflineFailure(query.error);
  const data =
    userId === null
      ? undefined
      : (query.currentData ?? (noAnswer ? (kept ?? undefined) : undefined));
  const offline = noAnswer && data !== undefined;
  const { refetch } = query;
  useEffect(() => {
    if (!noAnswer) return undefined;
    return connectivity.onReconnect(() => void refetch());
  }, [noAnswer, refetch]);
  return { data, offline };
}
