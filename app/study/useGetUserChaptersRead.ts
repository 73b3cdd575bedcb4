// A signed-in user's chapters read, as the backend has them. Fetched each time the chapter list
// comes into view: when the Book tab gains focus, and while focused whenever the user or the
// selection changes (so also on the way back from the reader); and again once a chapter's mark
// has reached the account (also one the outbox sent later). Each answer is also put into the
// account section, which the reader's "Mark as read" follows. Without a connection the last list
// received stays (see useFiguresShown).
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useFiguresShown } from '../account/figuresShown';
import { useChaptersReadQuery, useRetryFor } from '../account/progressApi';
import type { ChapterRecord } from '../content/records';
import { useAppSelector } from '../state/hooks';

export const CHAPTERS_READ_ERROR = 'Could not retrieve your progress';

export interface UserChaptersRead {
  chaptersRead: number[];
  loading: boolean;
  error: string;
  /** The list is the last one received: the latest ask got no answer (no connection). */
  offline: boolean;
  /** The word above the list while offline ('' online). */
  offlineNote: string;
  /** Fetches again for this user id; an empty id does nothing. */
  retry: (userId: string | null | undefined) => Promise<void>;
}

const NONE: number[] = [];

export function useGetUserChaptersRead(selected: ChapterRecord | null): UserChaptersRead {
  const userId = useAppSelector((s) => s.auth.user?.id ?? null);
  const kept = useAppSelector((s) =>
    s.accountCopy.userId === userId ? s.accountCopy.chaptersRead : null,
  );
  const query = useChaptersReadQuery(userId ? { userId } : skipToken);
  const { refetch } = query;

  const retry = useRetryFor(userId, refetch);

  const hasSelection = selected !== null;
  useFocusEffect(
    useCallback(() => {
      // A request already on its way is not sent twice (the first focus comes with the first ask).
      if (userId && !hasSelection) void refetch();
    }, [userId, hasSelection, refetch]),
  );

  // Never received: the account section's own list, which the reader's button follows too.
  const inAccount = useAppSelector((s) => s.auth.chaptersRead);
  const shown = useFiguresShown(userId, query, kept, inAccount);
  const list = shown.data;
  const loading =
    userId !== null && list === undefined && (query.isUninitialized || query.isFetching);
  return {
    chaptersRead: list ?? NONE,
    loading,
    error: !loading && query.isError && !shown.offline ? CHAPTERS_READ_ERROR : '',
    offline: shown.offline,
    offlineNote: shown.note,
    retry,
  };
}
