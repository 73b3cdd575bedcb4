// A signed-in user's chapters read, as the backend has them. Fetched each time the chapter list
// comes into view: when the Book tab gains focus, and while focused whenever the user or the
// selection changes (so also on the way back from the reader).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserChaptersReadProgress } from '../account/accountApi';
import { setChaptersRead } from '../account/authSlice';
import type { ChapterRecord } from '../content/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';

export const CHAPTERS_READ_ERROR = 'Could not retrieve your progress';

export interface UserChaptersRead {
  chaptersRead: number[];
  loading: boolean;
  error: string;
  /** Fetches again for this user id; an empty id does nothing. */
  retry: (userId: string | null | undefined) => Promise<void>;
}

export function useGetUserChaptersRead(selected: ChapterRecord | null): UserChaptersRead {
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const dispatch = useAppDispatch();
  const [chaptersRead, setList] = useState<number[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const mounted = useRef(true);
  // Only the latest request may set the list: a late answer for an earlier user must not win.
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(
    async (id: string | null | undefined) => {
      if (typeof id !== 'string' || id.length === 0) return;
      const request = ++latest.current;
      const current = () => mounted.current && request === latest.current;
      setError('');
      setLoading(true);
      try {
        const list = await getUserChaptersReadProgress(id);
        if (current()) {
          setList(list);
          dispatch(setChaptersRead(list));
        }
      } catch {
        if (current()) setError(CHAPTERS_READ_ERROR);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [dispatch],
  );

  const hasSelection = selected !== null;
  useFocusEffect(
    useCallback(() => {
      if (userId && !hasSelection) void retry(userId);
    }, [userId, hasSelection, retry]),
  );

  return { chaptersRead, loading, error, retry };
}
