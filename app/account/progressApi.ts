// The account's figures that screens wait on (done tests per kind, chapters read, the whole
// progress), as RTK Query queries. Each request goes through the app's own HTTP client by way of
// the account calls, so headers, the base address and the session-ended rule are those of every
// other request. The cache lives in memory only: the persistor leaves this section out.
import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';

import type { DoneTestRecord } from '../content/records';
import { toHttpError, type HttpFailureKind } from '../state/http';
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
  setChapterRead,
  setChaptersRead,
} from './authSlice';

/** A failed request as the cache keeps it: plain data, no class instance. */
export interface ProgressFailure {
  kind: HttpFailureKind;
  status: number | null;
  message: string;
}

const asFailure = (err: unknown): ProgressFailure => {
  const error = toHttpError(err);
  return { kind: error.kind, status: error.status, message: error.message };
};

async function run<T>(call: () => Promise<T>) {
  try {
    return { data: await call() };
  } catch (err) {
    return { error: asFailure(err) };
  }
}

export type DoneTestKind = 'mockTest' | 'practiceTest';

interface UserArg {
  userId: string;
}

export const progressApi = createApi({
  reducerPath: 'progressApi',
  baseQuery: fakeBaseQuery<ProgressFailure>(),
  tagTypes: ['TestsDone', 'ChaptersRead', 'Progress'],
  // The tabs stay mounted, but a screen opened again soon after should still find its figures.
  keepUnusedDataFor: 10 * 60,
  endpoints: (build) => ({
    testsDone: build.query<DoneTestRecord[], UserArg & { kind: DoneTestKind }>({
      queryFn: ({ userId, kind }) => run(() => getUserTestsDoneProgress(userId, kind)),
      providesTags: ['TestsDone'],
    }),
    chaptersRead: build.query<number[], UserArg>({
      queryFn: ({ userId }) => run(() => getUserChaptersReadProgress(userId)),
      providesTags: ['ChaptersRead'],
      async onQueryStarted({ userId }, { dispatch, getState, queryFulfilled }) {
        let list: number[];
        try {
          ({ data: list } = await queryFulfilled);
        } catch {
          return;
        }
        // The account section is the signed-in user's: a late answer for an earlier one is not.
        const state = getState() as unknown as { auth: { user: { id: string } | null } };
        if (state.auth.user?.id === userId) dispatch(setChaptersRead(list));
      },
    }),
    progress: build.query<UserResults, UserArg>({
      queryFn: ({ userId }) => run(() => getUserProgress(userId)),
      providesTags: ['Progress'],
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
progressRefresh.startListening({
  actionCreator: clearAuth,
  effect: (_, api) => {
    api.dispatch(progressApi.util.resetApiState());
  },
});
