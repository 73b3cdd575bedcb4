// The reader's controls: "Back"/"Next" bounds by chapter number, and "Mark as read" for a guest
// (on the device) and for a signed-in user (at the backend, one request at a time).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { clearAuth, setUser } from '../account/authSlice';
import { dropUserSaves } from '../state/outboxSlice';
import type { ChapterRecord } from '../content/records';
import { makeStore, store } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer } from '../test/stubServer';
import MarkAsReadButton from './MarkAsReadButton';
import ScreenBookPagination from './ScreenBookPagination';
import ScreenBookView from './ScreenBookView';

const chapter = (lessonOrder: number): ChapterRecord => ({
  id: `ch-${lessonOrder}`,
  lessonOrder,
  title: `Chapter ${lessonOrder}`,
  subtitle: '',
  category: 'People',
  content: '<span>x</span>',
  createdAt: '2026-01-01T00:00:00.000Z',
});
const numbered = (...orders: number[]) => orders.map(chapter);

function isDisabled(label: string): boolean {
  return screen.getByLabelText(label).props.accessibilityState?.disabled === true;
}

describeNative('ScreenBookPagination', () => {
  const BACK = 'Back to the previous chapter';
  const NEXT = 'Next chapter';
  it.each([
    // stored chapters, shown number, Back enabled, Next enabled
    ['first of 1..3', [1, 2, 3], 1, false, true],
    ['middle of 1..3', [1, 2, 3], 2, true, true],
    ['last of 1..3', [1, 2, 3], 3, true, false],
    ['number 0 (no Back even with a chapter -1)', [-1, 0, 1], 0, false, true],
    ['negative number', [-2, -1, 0], -1, false, true],
    ['not below the count, though the next is stored', [2, 3, 4], 3, true, false],
    ['gap below', [1, 3, 4, 5], 3, false, true],
    ['gap above', [1, 2, 4, 5], 2, true, false],
    ['only chapter', [1], 1, false, false],
  ])('%s', (_name, orders, shown, backOn, nextOn) => {
    const chapters = numbered(...orders);
    const onSelect = jest.fn();
    const current = chapters.find((c) => c.lessonOrder === shown)!;
    renderWithProviders(
      <ScreenBookPagination chapters={chapters} chapter={current} onSelect={onSelect} />,
    );
    expect(isDisabled(BACK)).toBe(!backOn);
    expect(isDisabled(NEXT)).toBe(!nextOn);
    fireEvent.press(screen.getByLabelText(BACK));
    fireEvent.press(screen.getByLabelText(NEXT));
    const picked = onSelect.mock.calls.map(([c]) => (c as ChapterRecord).lessonOrder);
    expect(picked).toEqual([...(backOn ? [shown - 1] : []), ...(nextOn ? [shown + 1] : [])]);
  });
});

describeNative('ScreenBookView', () => {
  it('opens at its top without scrolling; another chapter shown in it is scrolled to its top', () => {
    // A scroll on opening would make the browser lay the whole chapter out at once.
    const scrollTo = jest.spyOn(
      ScrollView.prototype as unknown as { scrollTo: () => void },
      'scrollTo',
    );
    try {
      const view = (c: ChapterRecord) => (
        <ScreenBookView chapter={c} onClear={jest.fn()} onSelect={jest.fn()} />
      );
      const chapters = numbered(1, 2).map((c) => ({ ...c, content: `<span>${c.title}</span>` }));
      const { rerender } = renderWithProviders(view(chapters[0]), {
        store: makeStore({ book: { chapters } }),
      });
      expect(scrollTo).not.toHaveBeenCalled();
      rerender(view(chapters[1]));
      expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    } finally {
      scrollTo.mockRestore();
    }
  });
});

describeNative('MarkAsReadButton', () => {
  const stub = useStubServer();

  // markAsRead applies its result through the app's one store, so the button reads that store.
  function show(lessonOrder: number) {
    const read = () =>
      (store.getState().auth.user
        ? store.getState().auth.chaptersRead
        : store.getState().result.chaptersRead
      ).includes(lessonOrder);
    const view = renderWithProviders(
      <MarkAsReadButton isRead={read()} chapter={chapter(lessonOrder)} />,
      {
        store,
      },
    );
    const rerender = () =>
      view.rerender(<MarkAsReadButton isRead={read()} chapter={chapter(lessonOrder)} />);
    return { rerender };
  }

  beforeEach(() => {
    // The mark and the outbox report what they send in the log; keep that out of the output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(clearAuth());
    // A failed mark waits to be sent again; each case starts with nothing waiting.
    store.dispatch(dropUserSaves('u1'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('a guest marks the chapter on the device at once; a read chapter cannot be pressed', () => {
    const before = store.getState().result.chaptersRead.length;
    const { rerender } = show(101);
    expect(screen.getByText('MARK AS READ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mark as read'));
    expect(store.getState().result.chaptersRead).toContain(101);
    rerender();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(isDisabled('Completed')).toBe(true);
    fireEvent.press(screen.getByLabelText('Completed'));
    expect(store.getState().result.chaptersRead).toHaveLength(before + 1);
    expect(store.getState().auth.chaptersRead).toEqual([]);
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    ['accepted', 200, [7]],
    ['refused', 401, []],
    ['failing', 500, []],
  ])(
    'signed in, request %s (%i): account list as expected, device list untouched',
    async (_n, status, after) => {
      store.dispatch(setUser({ id: 'u1', name: 'A', email: 'a@b.c' }));
      stub.setHandler(() => ({ status, json: {} }));
      const device = store.getState().result.chaptersRead;
      show(7);
      fireEvent.press(screen.getByLabelText('Mark as read'));
      await waitFor(() => expect(stub.requests).toHaveLength(1));
      await waitFor(() =>
        expect(screen.getByLabelText('Mark as read').props.accessibilityState.busy).toBe(false),
      );
      expect(stub.requests[0].method).toBe('PATCH');
      expect(stub.requests[0].url).toBe('/api/mobile/book/mark-as-read');
      expect(JSON.parse(stub.requests[0].body)).toEqual({
        lessonOrder: 7,
        doneAt: expect.any(Number),
        clientId: expect.any(String),
      });
      expect(store.getState().auth.chaptersRead).toEqual(after);
      expect(store.getState().result.chaptersRead).toBe(device);
    },
  );

  it('signed in: presses while the request runs are ignored, so the chapter stays marked', async () => {
    store.dispatch(setUser({ id: 'u1', name: 'A', email: 'a@b.c' }));
    stub.setHandler(() => ({ json: {}, delayMs: 150 }));
    show(8);
    const button = screen.getByLabelText('Mark as read');
    // Two successes would toggle the mark off again.
    fireEvent.press(button);
    // Screen readers hear that the mark is on its way; the words stay as they are.
    expect(screen.getByLabelText('Mark as read').props.accessibilityState.busy).toBe(true);
    expect(screen.getByText('MARK AS READ')).toBeTruthy();
    fireEvent.press(button);
    await waitFor(() => expect(store.getState().auth.chaptersRead).toEqual([8]));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(stub.requests).toHaveLength(1);
    expect(store.getState().auth.chaptersRead).toEqual([8]);
  });
});
