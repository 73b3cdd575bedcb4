// The account's figures that screens wait on (done tests per kind, chapters read, the whole
// progress), as RTK Query queries. Each request goes through the app's own HTTP client by way of
// the account calls, so headers, the base address and the session-ended rule are those of every
// other request. The cache lives in memory only: the persistor leaves this section out.
import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';
import { useCallback } from 'react';

import type { DoneTestRecord, TestType } from '../content/records';
import type { ApiProblem, ApiResult } from '../state/apiProblem';
import { addLazySection } from '../state/lazySections';
import {
  getUserChaptersReadProgress,
  getUserProgress,
  getUserTestsDoneProgress,
  type UserResults,
} from './accountApi';
import {
  clearAuth,
  saveCorrectQuestionOnline,
  saveFailedQuestionOnline,
  saveOnlineMockTestDone,
  setAccountProgress,
  setChapterRead,
  setChaptersRead,
  type AuthState,
} from './authSlice';
import { keepAnswer, type AccountCopyAnswer } from './accountCopySlice';

/** A failed request as the cache keeps it: the call's problem, plain data. */
export type ProgressFailure = ApiProblem;

async function run<T>(call: () => Promise<ApiResult<T>>) {
  const result = await call();
  return result.ok ? { data: result.data } : { error: result.problem };
}

interface UserArg {
  userId: string;
}

type Lifecycle<T> = {
  dispatch: (action: { type: string }) => unknown;
  getState: () => unknown;
  queryFulfilled: Promise<{ data: T }>;
};

/**
 * Once the answer has come: keeps it as the user's last received figures (and `also` more), but
 * only while that user is still the one signed in, so a late answer for an earlier one is not.
 */
async function keepWhenAnswered<T>(
  userId: string,
  { dispatch, getState, queryFulfilled }: Lifecycle<T>,
  copy: (value: T) => AccountCopyAnswer,
  also?: (value: T) => { type: string },
) {
  let value: T;
  try {
    ({ data: value } = await queryFulfilled);
  } catch {
    return;
  }
  const state = getState() as { auth: { user: { id: string } | null } };
  if (state.auth.user?.id !== userId) return;
  dispatch(keepAnswer({ userId, ...copy(value) }));
  if (also) dispatch(also(value));
}

export const progressApi = createApi({
  reducerPath: 'progressApi',
  baseQuery: fakeBaseQuery<ProgressFailure>(),
  tagTypes: ['TestsDone', 'ChaptersRead', 'Progress'],
  // The tabs stay mounted, but a screen opened again soon after should still find its figures.
  keepUnusedDataFor: 10 * 60,
  endpoints: (build) => ({
    testsDone: build.query<DoneTestRecord[], UserArg & { kind: TestType }>({
      queryFn: ({ userId, kind }) => run(() => getUserTestsDoneProgress(userId, kind)),
      providesTags: ['TestsDone'],
      onQueryStarted: ({ userId, kind }, api) =>
        keepWhenAnswered(userId, api, (value) => ({ list: kind, value })),
    }),
    chaptersRead: build.query<number[], UserArg>({
      queryFn: ({ userId }) => run(() => getUserChaptersReadProgress(userId)),
      providesTags: ['ChaptersRead'],
      // The account section's list is the one the reader's "Mark as read" follows.
      onQueryStarted: ({ userId }, api) =>
        keepWhenAnswered(
          userId,
          api,
          (value) => ({ list: 'chaptersRead', value }),
          (value) => setChaptersRead(value),
        ),
    }),
    progress: build.query<UserResults, UserArg>({
      queryFn: ({ userId }) => run(() => getUserProgress(userId)),
      providesTags: ['Progress'],
      onQueryStarted: ({ userId }, api) =>
        keepWhenAnswered(userId, api, (value) => ({ list: 'progress', value })),
    }),
  }),
});

export const { useTestsDoneQuery, useChaptersReadQuery, useProgressQuery } = progressApi;

/**
 * Asks the figures again once a save's reply has reached the account's lists (from the screen
 * that made it or from the outbox sending it later), and forgets them all on signing out.
 */
export const progressRefresh = createListenerMiddleware();
progressRefresh.startListening({
  matcher: isAnyOf(saveOnlineMockTestDone),
  effect: (_, api) => {
    api.dispatch(progressApi.util.invalidateTags(['TestsDone', 'Progress']));
  },
});
progressRefresh.startListening({
  matcher: isAnyOf(saveCorrectQuestionOnline, saveFailedQuestionOnline),
  effect: (_, api) => {
    api.dispatch(progressApi.util.invalidateTags(['Progress']));
  },
});
progressRefresh.startListening({
  actionCreator: setChapterRead,
  effect: (_, api) => {
    api.dispatch(progressApi.util.invalidateTags(['ChaptersRead', 'Progress']));
  },
});
// The account's progress fetched again (another device may have changed it): the figures shown
// are asked again only when it differs from the copy the device had.
progressRefresh.startListening({
  actionCreator: setAccountProgress,
  effect: (_, api) => {
    const lists = (s: unknown) => {
      const { user: _user, ...rest } = (s as { auth: AuthState }).auth;
      return JSON.stringify(rest);
    };
    if (lists(api.getOriginalState()) === lists(api.getState())) return;
    api.dispatch(progressApi.util.invalidateTags(['TestsDone', 'ChaptersRead', 'Progress']));
  },
});
progressRefresh.startListening({
  actionCreator: clearAuth,
  effect: (_, api) => {
    api.dispatch(progressApi.util.resetApiState());
  },
});

// The cache and its refresh join the store when this module is first loaded: only the screens
// that show the figures load it, so the first screen goes without its code.
addLazySection({
  reducerPath: progressApi.reducerPath,
  reducer: progressApi.reducer,
  middleware: [progressRefresh.middleware, progressApi.middleware],
});

/** Said above a list of figures shown from the last answer because the backend cannot be reached. */
export const OFFLINE_NOTE = 'You are offline. This is your progress as last received.';

/** Said instead when no answer for this account ever reached the device. */
export const OFFLINE_UNRECEIVED_NOTE =
  "You are offline. Your account's progress will show once you are back online.";

/** A request that got no answer at all: no connection, or the backend cannot be reached. */
export function isOfflineFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as ProgressFailure).kind === 'network'
  );
}

/**
 * What an error view's "Retry" does: asks again, for the shown user only (another id's answer
 * would not be shown); an empty id does nothing.
 */
export function useRetryFor(userId: string | null, refetch: () => unknown) {
  return useCallback(
    async (id: string | null | undefined) => {
      if (typeof id !== 'string' || id.length === 0 || id !== userId) return;
      await refetch();
    },
    [refetch, userId],
  );
}
