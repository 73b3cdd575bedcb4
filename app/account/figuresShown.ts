// What a screen shows of the signed-in user's figures while the connection comes and goes. Apart
// from the queries, so that the store (which holds their cache) reaches no platform report.
import { useEffect } from 'react';

import { connectivity } from '../platform/connectivity';
import { isOfflineFailure, OFFLINE_NOTE, OFFLINE_UNRECEIVED_NOTE } from './progressApi';

export interface FiguresQuery<T> {
  currentData?: T;
  error?: unknown;
  refetch: () => unknown;
}

export interface FiguresShown<T> {
  /**
   * The figures to show: this run's answer, or else (only offline) the last one kept, or what
   * the device holds of the account when none was ever received.
   */
  data: T | undefined;
  /** The latest ask got no answer (no connection): what is shown may be out of date. */
  offline: boolean;
  /** The word above figures shown offline ('' online). */
  note: string;
}

/**
 * What a screen shows of the signed-in user's figures. Without a connection it keeps showing the
 * last answer (from this run, or kept on the device from an earlier one) instead of an error, and
 * asks again as soon as the connection returns. With no answer ever received (offline right
 * after signing in, say) it shows `unreceived`, what the device itself holds of the account, so
 * the screen still opens, with a word that the account's figures come once online. Any answer of
 * the backend, even a refusal, counts as it always did.
 */
export function useFiguresShown<T>(
  userId: string | null,
  query: FiguresQuery<T>,
  kept: T | null,
  unreceived: T,
): FiguresShown<T> {
  // A failure stays in the cache until an answer comes, also while asking again.
  const noAnswer = userId !== null && isOfflineFailure(query.error);
  const fromRun = userId === null ? undefined : query.currentData;
  const data = fromRun ?? (noAnswer ? (kept ?? unreceived) : undefined);
  const offline = noAnswer;
  const received = fromRun !== undefined || kept !== null;
  const note = !offline ? '' : received ? OFFLINE_NOTE : OFFLINE_UNRECEIVED_NOTE;
  const { refetch } = query;
  useEffect(() => {
    if (!noAnswer) return undefined;
    return connectivity.onReconnect(() => void refetch());
  }, [noAnswer, refetch]);
  return { data, offline, note };
}
