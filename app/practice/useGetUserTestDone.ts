// A signed-in user's done tests of one kind, as the backend has them. Fetched when the screen that
// holds it is created and whenever the signed-in user changes; not when it merely comes back into
// view.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getUserTestsDoneProgress } from '../account/accountApi';
import { getTests } from '../content/contentApi';
import { setTests } from '../content/contentSlices';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/hooks';
import type { TestKind } from './nextToStart';
import type { DoneTestRecord } from '../content/records';

export const TESTS_DONE_ERROR = 'Could not retrieve results';
export const TESTS_DOWNLOAD_ERROR = 'Oops an error occured! Try later.';

export interface UserTestDone {
  /** The fetched done tests; null until a fetch has succeeded. */
  testsDone: DoneTestRecord[] | null;
  loading: boolean;
  error: string;
  /** Fetches again for this user id and kind; an empty id does nothing. */
  retry: (userId: string | null | undefined, kind: TestKind) => Promise<void>;
}

export function useGetUserTestDone(kind: TestKind): UserTestDone {
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const [testsDone, setTestsDone] = useState<DoneTestRecord[] | null>(null);
  // Set from the start for a signed-in user, whose fetch begins as the screen is created, so the
  // list never shows for a frame before the spinner.
  const [loading, setLoading] = useState(userId !== null);
  const [error, setError] = useState('');
  const mounted = useRef(true);
  // Only the latest request may set the results: an older answer for another user arriving late
  // must not replace them.
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(async (id: string | null | undefined, k: TestKind) => {
    if (typeof id !== 'string' || id.length === 0) return;
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    setError('');
    setLoading(true);
    try {
      const list = await getUserTestsDoneProgress(id, k);
      if (current()) setTestsDone(list);
    } catch {
      if (current()) setError(TESTS_DONE_ERROR);
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // The request is the external system here; its flags are set as it starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (userId) void retry(userId, kind);
  }, [userId, kind, retry]);

  return { testsDone, loading, error, retry };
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
      try {
        const tests = await getTests();
        // An answer without a list is no list: storing it would break every reader.
        if (!Array.isArray(tests)) throw new Error('no tests in the answer');
        if (open) dispatch(setTests(tests));
      } catch {
        if (open) setError(TESTS_DOWNLOAD_ERROR);
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [store, dispatch]);

  return { loading, error };
}
