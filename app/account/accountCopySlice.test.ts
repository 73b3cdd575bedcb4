// The figures kept for an offline start: only the signed-in user's, gone on signing out, and
// restored only when sound.
import { makeStore } from '../root/store';
import { mergeStoredState } from '../state/persistence';
import { accountCopyInitialState, keepAnswer } from './accountCopySlice';
import { clearAuth } from './authSlice';

const DONE = { testName: 'Mock test 1', percentage: 90, success: true };
const PROGRESS = {
  questionsCorrect: ['PEO1'],
  questionsFailed: [],
  chaptersRead: [1],
  mockTestsDone: [DONE],
};

describe('the account figures kept on the device', () => {
  it("keeps each list of one user, drops them all for another user's answer and on signing out", () => {
    const store = makeStore();
    store.dispatch(keepAnswer({ userId: 'u1', list: 'chaptersRead', value: [1, 2] }));
    store.dispatch(keepAnswer({ userId: 'u1', list: 'mockTest', value: [DONE] }));
    expect(store.getState().accountCopy).toEqual({
      ...accountCopyInitialState,
      userId: 'u1',
      chaptersRead: [1, 2],
      mockTest: [DONE],
    });
    store.dispatch(keepAnswer({ userId: 'u2', list: 'progress', value: PROGRESS }));
    expect(store.getState().accountCopy).toEqual({
      ...accountCopyInitialState,
      userId: 'u2',
      progress: PROGRESS,
    });
    store.dispatch(clearAuth());
    expect(store.getState().accountCopy).toEqual(accountCopyInitialState);
  });

  const defaults = makeStore().getState();
  const sound = {
    userId: 'u1',
    mockTest: [DONE],
    practiceTest: null,
    chaptersRead: [3],
    progress: PROGRESS,
  };
  it.each([
    ['a sound copy', sound, sound],
    [
      'a list with a junk entry',
      { ...sound, mockTest: [DONE, { testName: 3 }] },
      { ...sound, mockTest: null },
    ],
    [
      'chapters that are not numbers',
      { ...sound, chaptersRead: ['1'] },
      { ...sound, chaptersRead: null },
    ],
    [
      'progress missing a list',
      { ...sound, progress: { ...PROGRESS, questionsFailed: undefined } },
      { ...sound, progress: null },
    ],
    ['a user id that is not text', { ...sound, userId: 7 }, { ...sound, userId: null }],
  ])('restores %s as it can be trusted', (_, stored, expected) => {
    const merged = mergeStoredState(defaults, { accountCopy: stored });
    expect(merged.accountCopy).toEqual(expected);
  });
});
