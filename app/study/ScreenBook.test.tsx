// The chapter list: the download of an empty book, its error, a signed-in user's read list fetched
// each time the list comes into view (with its error and Retry), and the reader in its place.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { accountCopyInitialState } from '../account/accountCopySlice';
import { authInitialState, setChapterRead, setUser } from '../account/authSlice';
import { OFFLINE_NOTE, OFFLINE_UNRECEIVED_NOTE } from '../account/progressApi';
import type { ChapterRecord } from '../content/records';
import { makeStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer, type StubReply } from '../test/stubServer';
import ScreenBook, { CHAPTERS_ERROR } from './ScreenBook';
import { type SoundPlayer } from '../ui/sound';
import { CHAPTERS_READ_ERROR } from './useGetUserChaptersRead';

const chapter = (lessonOrder: number): ChapterRecord => ({
  id: `ch-${lessonOrder}`,
  lessonOrder,
  title: `Chapter title ${lessonOrder}`,
  subtitle: `Sub ${lessonOrder}`,
  category: 'People',
  content: `<h1>Body of ${lessonOrder}</h1><span>Text</span>`,
  createdAt: '2020-01-01T00:00:00.000Z',
});
const CHAPTERS = [chapter(2), chapter(1), chapter(3)];

// Jest runs without dynamic imports; the reader itself is what the lazy module loads.
jest.mock('./LazyScreenBookView', () => jest.requireActual('./ScreenBookView'));

const Tab = createBottomTabNavigator();
const player: SoundPlayer = { playSound: jest.fn() } as unknown as SoundPlayer;

const Other = () => null;

function showBook(store = makeStore()) {
  return renderWithProviders(
    <Tab.Navigator>
      <Tab.Screen name="Book" component={ScreenBook} />
      <Tab.Screen name="Other" component={Other} />
    </Tab.Navigator>,
    { store, navigation: true, sound: player },
  );
}

/**
 * Lets the tab view finish showing a tab: 32 ms after each change (the first one included) it
 * clears the screen it left, a state update that would otherwise land outside act() while the
 * test waits for something else.
 */
const settleTabs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function pressTab(name: string) {
  fireEvent.press(screen.getByText(name));
  await settleTabs();
}

describeNative('ScreenBook', () => {
  const stub = useStubServer();

  it('downloads the chapters when none are stored and lists them in stored order', async () => {
    stub.setHandler((r) =>
      r.url === '/api/mobile/book' ? { json: { chapters: CHAPTERS } } : undefined,
    );
    const { store } = showBook();
    await settleTabs();
    await screen.findByText('Our Common Bond');
    expect(store.getState().book.chapters).toEqual(CHAPTERS);
    const titles = screen.getAllByText(/^Chapter title/).map((n) => n.props.children);
    expect(titles).toEqual(['Chapter title 2', 'Chapter title 1', 'Chapter title 3']);
    // The smallest unread number is next, wherever it is stored.
    expect(screen.getAllByText('Start')).toHaveLength(1);
    expect(screen.getByLabelText('Chapter title 1, start')).toBeTruthy();
  });

  it.each([
    ['a failure status', { status: 500, json: {} }],
    // A success the app cannot use is a failed download too, not an empty book without a word.
    ['a success holding no list', { json: { chapters: 'none' } }],
  ] as const)('on %s shows the download error and leaves the book empty', async (_, reply) => {
    stub.setHandler(() => reply);
    const { store } = showBook();
    await settleTabs();
    await screen.findByText(CHAPTERS_ERROR);
    expect(store.getState().book.chapters).toEqual([]);
  });

  it('a signed-in user: fetches the read list, shows its error with a working Retry', async () => {
    const store = makeStore({ book: { chapters: CHAPTERS } });
    store.dispatch(setUser({ id: 'u9', name: 'A', email: 'a@b.c' }));
    let fail = true;
    stub.setHandler((r) =>
      r.url === '/api/mobile/user/u9/get-chapters-read'
        ? fail
          ? { status: 500, json: {} }
          : { json: { chaptersRead: [1, 99] } }
        : undefined,
    );
    showBook(store);
    await settleTabs();
    await screen.findByText(CHAPTERS_READ_ERROR);
    expect(store.getState().auth.chaptersRead).toEqual([]);
    fail = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('Our Common Bond');
    expect(store.getState().auth.chaptersRead).toEqual([1, 99]);
    expect(screen.getByLabelText('Chapter title 1, completed')).toBeTruthy();
    expect(screen.getByLabelText('Chapter title 2, start')).toBeTruthy();

    // The reader opens in place of the list; coming back fetches the list again.
    const before = stub.requests.length;
    fireEvent.press(screen.getByLabelText('Chapter title 2, start'));
    expect(player.playSound).toHaveBeenCalledWith('woosh');
    await screen.findByText('Body of 2');
    expect(screen.queryByText('Our Common Bond')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await screen.findByText('Our Common Bond');
    await waitFor(() => expect(stub.requests.length).toBe(before + 1));
  });
  it("asks for the read list again once a chapter's mark reaches the account (also from the outbox)", async () => {
    const store = makeStore({ book: { chapters: CHAPTERS } });
    store.dispatch(setUser({ id: 'u9', name: 'A', email: 'a@b.c' }));
    let read = [2];
    stub.setHandler((r) =>
      r.url === '/api/mobile/user/u9/get-chapters-read'
        ? { json: { chaptersRead: read } }
        : undefined,
    );
    showBook(store);
    await settleTabs();
    await screen.findByLabelText('Chapter title 2, completed');
    const asked = () => stub.requests.filter((r) => r.url.endsWith('get-chapters-read')).length;
    expect(asked()).toBe(1);
    read = [1, 2];
    act(() => {
      store.dispatch(setChapterRead(1));
    });
    await screen.findByLabelText('Chapter title 1, completed');
    await waitFor(() => expect(asked()).toBe(2));
    expect(store.getState().auth.chaptersRead).toEqual([1, 2]);
  });

  it('offline after an answer: the list stays with a quiet word; back online the next answer replaces it', async () => {
    const store = makeStore({ book: { chapters: CHAPTERS } });
    store.dispatch(setUser({ id: 'u9', name: 'A', email: 'a@b.c' }));
    let answer: StubReply = { json: { chaptersRead: [2] } };
    stub.setHandler((r) => (r.url.endsWith('/get-chapters-read') ? answer : undefined));
    showBook(store);
    await settleTabs();
    await screen.findByLabelText('Chapter title 2, completed');
    expect(screen.queryByTestId('offline-note')).toBeNull();
    answer = 'destroy';
    // Through the reader and back: the list is asked for again and gets no answer.
    fireEvent.press(screen.getByLabelText('Chapter title 1, start'));
    await screen.findByText('Body of 1');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(await screen.findByText(OFFLINE_NOTE)).toBeTruthy();
    expect(screen.queryByText(CHAPTERS_READ_ERROR)).toBeNull();
    expect(screen.getByLabelText('Chapter title 2, completed')).toBeTruthy();
    answer = { json: { chaptersRead: [1, 2] } };
    await pressTab('Other');
    await pressTab('Book');
    await screen.findByLabelText('Chapter title 1, completed');
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it.each([
    ['no connection, a list kept for this user', 'destroy', 'u9', 'list'],
    // Never received (offline since signing in): the account section's own list, with its word.
    ['no connection, a list kept for another user', 'destroy', 'u8', 'unreceived'],
    ['no connection, nothing kept', 'destroy', null, 'unreceived'],
    ['a backend failure, a list kept for this user', 500, 'u9', 'error'],
  ] as const)('started again offline: %s', async (_, failure, keptFor, expected) => {
    const store = makeStore({
      book: { chapters: CHAPTERS },
      auth: {
        ...authInitialState,
        user: { id: 'u9', name: 'A', email: 'a@b.c' },
        chaptersRead: [2],
      },
      accountCopy: {
        ...accountCopyInitialState,
        userId: keptFor,
        chaptersRead: keptFor ? [1, 3] : null,
      },
    });
    stub.setHandler(() => (failure === 'destroy' ? 'destroy' : { status: failure, json: {} }));
    showBook(store);
    await settleTabs();
    if (expected === 'error') {
      await screen.findByText(CHAPTERS_READ_ERROR);
      expect(screen.queryByText('Our Common Bond')).toBeNull();
      return;
    }
    if (expected === 'unreceived') {
      expect(await screen.findByText(OFFLINE_UNRECEIVED_NOTE)).toBeTruthy();
      expect(screen.queryByText(CHAPTERS_READ_ERROR)).toBeNull();
      expect(screen.getByLabelText('Chapter title 1, start')).toBeTruthy();
      expect(screen.getByLabelText('Chapter title 2, completed')).toBeTruthy();
      return;
    }
    expect(await screen.findByText(OFFLINE_NOTE)).toBeTruthy();
    expect(screen.getByLabelText('Chapter title 1, completed')).toBeTruthy();
    expect(screen.getByLabelText('Chapter title 2, start')).toBeTruthy();
    expect(screen.getByLabelText('Chapter title 3, completed')).toBeTruthy();
  });

  it('a late answer for the user signed in before is not put into the account section', async () => {
    const store = makeStore({ book: { chapters: CHAPTERS } });
    store.dispatch(setUser({ id: 'u9', name: 'A', email: 'a@b.c' }));
    stub.setHandler((r) =>
      r.url === '/api/mobile/user/u9/get-chapters-read'
        ? { json: { chaptersRead: [1, 2, 3] }, delayMs: 80 }
        : r.url === '/api/mobile/user/u10/get-chapters-read'
          ? { json: { chaptersRead: [3] } }
          : undefined,
    );
    showBook(store);
    act(() => {
      store.dispatch(setUser({ id: 'u10', name: 'B', email: 'b@b.c' }));
    });
    await screen.findByLabelText('Chapter title 3, completed');
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(store.getState().auth.chaptersRead).toEqual([3]);
    expect(screen.getByLabelText('Chapter title 1, start')).toBeTruthy();
  });

  it('scrolls to the next chapter 1000 ms after its row is laid out, and not once all are read', () => {
    jest.useFakeTimers();
    try {
      const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
      scrollTo.mockClear();
      const store = makeStore({
        book: { chapters: [chapter(1), chapter(2), chapter(3)] },
        result: { ...makeStore().getState().result, chaptersRead: [1, 2] },
      });
      showBook(store);
      act(() => jest.advanceTimersByTime(0));
      const layout = { nativeEvent: { layout: { x: 0, y: 420, width: 300, height: 100 } } };
      fireEvent(screen.getByTestId('book-row-3'), 'layout', layout);
      act(() => jest.advanceTimersByTime(999));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenCalledWith({ y: 420, animated: true });

      // Reading the last chapter, coming back and returning to the tab later: no row is next, so
      // the place kept from before is not sought.
      scrollTo.mockClear();
      fireEvent.press(screen.getByLabelText('Chapter title 3, start'));
      fireEvent.press(screen.getByLabelText('Mark as read'));
      fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByLabelText('Chapter title 3, completed')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3000));
      fireEvent.press(screen.getByText('Other'));
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByText('Book'));
      act(() => jest.advanceTimersByTime(3000));
      // (The reader's own jump to its top is no scroll of the list.)
      expect(scrollTo).not.toHaveBeenCalledWith({ y: 420, animated: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
