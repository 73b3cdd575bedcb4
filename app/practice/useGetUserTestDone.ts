// A signed-in user's done tests of one kind, as the backend has them. Fetched when the screen that
// holds it is created, whenever the signed-in user changes, and after a finished test's reply has
// reached the account (also one the outbox sent later); not when it merely comes back into view.
// Without a connection the last list received stays (see useFiguresShown).
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useFiguresShown } from '../account/figuresShown';
import { useRetryFor, useTestsDoneQuery } from '../account/progressApi';
import { getTests } from '../content/contentApi';
import { setTests } from '../content/contentSlices';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/hooks';
import type { DoneTestRecord, TestType } from '../content/records';

export const TESTS_DONE_ERROR = 'Could not retrieve results';
export const TESTS_DOWNLOAD_ERROR = 'Oops an error occured! Try later.';

export interface UserTestDone {
  /** The fetched done tests; null until a fetch has succeeded. */
  testsDone: DoneTestRecord[] | null;
  loading: boolean;
  error: string;
  /** The list is the last one received: the latest ask got no answer (no connection). */
  offline: boolean;
  /** The word above the list while offline ('' online). */
  offlineNote: string;
  /** Fetches again for this user id and kind; an empty id does nothing. */
  retry: (userId: string | null | undefined, kind: TestType) => Promise<void>;
}

const NOTHING_DONE: DoneTestRecord[] = [];

export function useGetUserTestDone(kind: TestType): UserTestDone {
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const kept = useAppSelector((s) =>
    s.accountCopy.userId === userId ? s.accountCopy[kind] : null,
  );
  const query = useTestsDoneQuery(userId ? { userId, kind } : skipToken, {
    refetchOnMountOrArgChange: true,
  });
  const { refetch } = query;
  const retry = useRetryFor(userId, refetch);
  // Only this user's answer counts (currentData): a list kept for another user is never shown.
  // Never received (offline since signing in): no test shown as done, with a word why.
  const shown = useFiguresShown(userId, query, kept, NOTHING_DONE);
  const testsDone = shown.data ?? null;
  // The spinner is up from the first frame for a signed-in user, until an answer has come; a
  // list already shown stays while it is asked again.
  const loading =
    userId !== null && testsDone === null && (query.isUninitialized || query.isFetching);
  return {
    testsDone,
    loading,
    error: !loading && query.isError && !shown.offline ? TESTS_DONE_ERROR : '',
    offline: shown.offline,
    offlineNote: shown.note,
    retry,
  };
}

const NO_TESTS_DONE: DoneTestRecord[] = [];

/** The done tests a list shows: the backend's for a signed-in user, the device's for a guest. */
export function useTestsDoneInEffect(loader: UserTestDone): readonly DoneTestRecord[] {
  const signedIn = useAppSelector((s) => s.auth.user !== null);
  const onDevice = useAppSelector((s) => s.result.mockTestsDone);
  return useMemo(
    () => (signedIn ? (loader.testsDone ?? NO_TESTS_DONE) : onDevice),
    [signedIn, loader.testsDone, onDevice],
  );
}

/**
 * Once, when the screen is created: downloads the tests if none are stored. Gives loading
 * (initially set) and the download error text; a failure is not retried by itself.
 */
export function useTestsOnFirstShow(): { loading: boolean; error: string } {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Loading only while a download is due: with tests stored the list shows at once.
  const [loading, setLoading] = useState(() => store.getState().tests.tests.length === 0);
  const [error, setError] = useState('');

  useEffect(() => {
    let open = true;
    if (store.getState().tests.tests.length > 0) return undefined;
    (async () => {
      // An answer without a list is a failure too: storing it would break every reader.
      const result = await getTests();
      if (!open) return;
      if (result.ok) dispatch(setTests(result.data));
      else setError(TESTS_DOWNLOAD_ERROR);
      setLoading(false);
    })();
    return () => {
      open = false;
    };
  }, [store, dispatch]);

  return { loading, error };
}
