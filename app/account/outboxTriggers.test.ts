// The moments the outbox sends again: the connection returns, the app comes back to the front,
// a save succeeds, the same user signs in again. The platform reports are stood in for here;
// their adapters have tests of their own.
import { waitFor } from '@testing-library/react-native';

import { useStubServer } from '../test/stubServer';
import { store } from '../root/store';
import { saveAsDone } from './saves';
import { markChapterRead } from './accountActions';
import { clearAuth, setUser } from './authSlice';
import { saveUserToken } from './authToken';
import { flushOutbox } from './outbox';
import { startOutbox } from './outboxTriggers';

const reports: Record<string, () => void> = {};
jest.mock('../platform/connectivity', () => ({
  connectivity: {
    onReconnect: (l: () => void) => {
      reports.reconnect = l;
      return () => delete reports.reconnect;
    },
  },
}));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: {
    onLeaveForeground: () => () => {},
    onReturnToForeground: (l: () => void) => {
      reports.foreground = l;
      return () => delete reports.foreground;
    },
  },
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const USER = { id: 'u1', name: 'Ada', email: 'ada@example.com' };
let online = false;
// What the backend holds, so that the progress fetched after the drain agrees with the saves.
let chapters: number[] = [];
const stub = useStubServer((req) => {
  if (!online) return 'destroy';
  if (req.url.endsWith('question-done')) return { json: JSON.parse(req.body) };
  if (req.url.endsWith('mark-as-read')) {
    chapters = [...new Set([...chapters, JSON.parse(req.body).lessonOrder as number])];
    return { json: { chaptersRead: chapters } };
  }
  if (req.url.endsWith('/get-progress'))
    return { json: { userResults: { chaptersRead: chapters } } };
  return { json: {} };
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  await flushOutbox();
};

it.each<[string, () => unknown]>([
  ['the connection returns', () => reports.reconnect()],
  ['the app comes back to the front', () => reports.foreground()],
  ['another save succeeds', () => saveAsDone(1, 'GOV9')],
  [
    'the same user signs in again',
    () => {
      store.dispatch(clearAuth());
      void saveUserToken('tok');
      store.dispatch(setUser(USER));
    },
  ],
])('sends the waiting saves when %s', async (_, report) => {
  void saveUserToken('tok');
  store.dispatch(setUser(USER));
  chapters = [];
  const stop = startOutbox();
  online = false;
  await store.dispatch(markChapterRead(8));
  await settle();
  expect(store.getState().outbox.items).toHaveLength(1);
  online = true;
  await report();
  await settle();
  expect(store.getState().outbox.items).toEqual([]);
  expect(store.getState().auth.chaptersRead).toEqual([8]);
  // Once the outbox is empty the account's progress is fetched again, after the last save; the
  // fetch goes out after the drain, so a busy machine may take a few more turns to send it.
  const paths = () => stub.requests.map((r) => r.url);
  await waitFor(() => expect(paths()).toContain('/api/mobile/user/u1/get-progress'));
  expect(paths().lastIndexOf('/api/mobile/user/u1/get-progress')).toBeGreaterThan(
    paths().lastIndexOf('/api/mobile/book/mark-as-read'),
  );
  stop();
  store.dispatch(clearAuth());
});
