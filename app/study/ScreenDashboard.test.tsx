import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  authInitialState,
  clearAuth,
  saveCorrectQuestionOnline,
  saveOnlineMockTestDone,
  setChapterRead,
  setUser,
} from '../account/authSlice';
import { accountCopyInitialState } from '../account/accountCopySlice';
import type { UserResults } from '../account/accountApi';
import { OFFLINE_NOTE, OFFLINE_UNRECEIVED_NOTE } from '../account/progressApi';
import type { ChapterRecord, QuestionRecord, TestRecord } from '../content/records';
import { resultInitialState, type ResultState } from '../state/resultSlice';
import { navigate, reset } from '../navigation/NavigationService';
import type { RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { startStub, type Stub, type StubHandler } from '../test/stubServer';
import ScreenDashboard, { PROGRESS_ERROR } from './ScreenDashboard';
import { type SoundPlayer } from '../ui/sound';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

// Focus is driven by the test: each call of mockFocus() is the tab gaining focus again.
let mockFocus: () => void = () => {};
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useIsFocused: () => true,
    useFocusEffect: (effect: () => void) => {
      const [focusNo, setFocusNo] = React.useState(0);
      mockFocus = () => setFocusNo((n: number) => n + 1);
      React.useEffect(() => effect(), [effect, focusNo]);
    },
  };
});

const question = (uid: string) => ({ uid }) as QuestionRecord;
const chapter = (lessonOrder: number) => ({ lessonOrder }) as ChapterRecord;
const test = (id: number, type: string) => ({ id, type, name: `T${id}` }) as TestRecord;
const done = (testName: string, success: unknown) =>
  ({ testName, percentage: 80, success }) as never;

// 8 questions, 3 chapters, 3 mock tests and 1 category test.
const CONTENT: Partial<RootState> = {
  questions: {
    questions: ['PEO1', 'PEO2', 'BEL1', 'BEL2', 'GOV1', 'GOV2', 'VAL1', 'VAL2'].map(question),
  },
  book: { chapters: [1, 2, 3].map(chapter) },
  tests: {
    tests: [test(1, 'mockTest'), test(2, 'mockTest'), test(3, 'mockTest'), test(4, 'practiceTest')],
  },
};

const USER = { id: 'u-42', name: 'Ana', email: 'ana@example.com' };

let player: SoundPlayer & { playSound: jest.Mock };

function open(result: Partial<ResultState> = {}, signedIn = false) {
  return renderWithProviders(<ScreenDashboard />, {
    sound: player,
    preloadedState: {
      ...CONTENT,
      result: { ...resultInitialState, ...result },
      auth: { ...authInitialState, user: signedIn ? USER : null },
    },
  });
}

const row = (type: string) => screen.getByTestId(`dashboard-row-${type}`);
const ring = (type: string) => within(row(type)).getByRole('progressbar').props.accessibilityLabel;

let stub: Stub;
beforeAll(async () => {
  stub = await startStub();
  process.env.EXPO_PUBLIC_API_URL = stub.url;
});
afterAll(() => stub.close());
beforeEach(() => {
  jest.clearAllMocks();
  player = { playSound: jest.fn() };
  stub.requests.length = 0;
});

const progressAnswer =
  (userResults: object, delayMs = 0): StubHandler =>
  (req) =>
    req.url === `/api/mobile/user/${USER.id}/get-progress`
      ? { json: { userResults }, delayMs }
      : { status: 404 };

describeNative('ScreenDashboard for a guest', () => {
  it('shows 0 in every count and 0% in every ring when nothing is done', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByText('Check your progress and your achievements.')).toBeTruthy();
    const types = [
      'QUESTIONS_DONE',
      'CHAPTERS_READ',
      'FLASHCARDS_DONE',
      'MOCK_TEST_DONE',
      'CATEGORY_TEST_MODE',
    ];
    expect(types.map(ring)).toEqual(['0%', '0%', '0%', '0%', '0%']);
    expect(within(row('QUESTIONS_DONE')).getByText('8 to practice ')).toBeTruthy();
    expect(within(row('CHAPTERS_READ')).getByText('3 to read ')).toBeTruthy();
    expect(within(row('FLASHCARDS_DONE')).getByText('200 to practice ')).toBeTruthy();
    expect(within(row('MOCK_TEST_DONE')).getByText('3 to practice ')).toBeTruthy();
    expect(within(row('CATEGORY_TEST_MODE')).getByText('1 to practice ')).toBeTruthy();
    expect(within(row('QUESTIONS_DONE')).getByText('0 correct')).toBeTruthy();
    expect(within(row('CHAPTERS_READ')).getByText('0 read')).toBeTruthy();
    expect(within(row('FLASHCARDS_DONE')).getByText('0 to repeat')).toBeTruthy();
    expect(within(row('MOCK_TEST_DONE')).getByText('0 passed')).toBeTruthy();
  });

  it("counts the device's lists, with halves rounded up", () => {
    open({
      questionsCorrect: ['PEO1'],
      chaptersRead: [2],
      flashcardCorrect: ['FLA1', 'FLA2', 'FLA3'],
      flashcardFailed: ['FLA4'],
      mockTestsDone: [
        done('Mock test 1', true),
        done('Mock test 2', 'true'),
        done('Category test 1', true),
        done('Something else', true),
      ],
    });
    expect(ring('QUESTIONS_DONE')).toBe('13%'); // 1 of 8
    expect(ring('CHAPTERS_READ')).toBe('33%'); // 1 of 3
    expect(ring('FLASHCARDS_DONE')).toBe('2%'); // 4 of 200
    expect(ring('MOCK_TEST_DONE')).toBe('67%'); // 2 of 3
    expect(ring('CATEGORY_TEST_MODE')).toBe('100%');
    // Only an exact true counts as passed.
    expect(within(row('MOCK_TEST_DONE')).getByText('1 passed')).toBeTruthy();
    expect(within(row('MOCK_TEST_DONE')).getByText('1 failed')).toBeTruthy();
    expect(within(row('FLASHCARDS_DONE')).getByText('3 known')).toBeTruthy();
    expect(within(row('FLASHCARDS_DONE')).getByText('1 to repeat')).toBeTruthy();
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    ['QUESTIONS_DONE', 'navigate', 'Theme'],
    ['CHAPTERS_READ', 'reset', 'Book'],
    ['FLASHCARDS_DONE', 'navigate', 'Flashcards'],
    ['MOCK_TEST_DONE', 'reset', 'Tests'],
    ['CATEGORY_TEST_MODE', 'navigate', 'Theme'],
  ])('a tap on %s runs %s to "%s" and plays "woosh"', (type, method, route) => {
    open();
    fireEvent.press(row(type));
    const used = method === 'navigate' ? navigate : reset;
    const other = method === 'navigate' ? reset : navigate;
    expect(used).toHaveBeenCalledWith(route);
    expect(other).not.toHaveBeenCalled();
    expect(player.playSound).toHaveBeenCalledWith('woosh');
  });
});

describeNative('ScreenDashboard for a signed-in user', () => {
  it("shows the backend's figures after a spinner, and the device's flashcards", async () => {
    stub.setHandler(
      progressAnswer({
        questionsCorrect: ['PEO1', 'PEO2'],
        questionsFailed: ['VAL1', 'VAL2'],
        mockTestsDone: [done('Mock test 1', true)],
      }),
    );
    open({ questionsCorrect: ['BEL1'], flashcardFailed: ['FLA9'], chaptersRead: [1, 2] }, true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByTestId('screen-dashboard');
    expect(ring('QUESTIONS_DONE')).toBe('50%');
    // Missing lists read as empty rather than falling back to the device's.
    expect(ring('CHAPTERS_READ')).toBe('0%');
    expect(ring('MOCK_TEST_DONE')).toBe('33%');
    expect(within(row('FLASHCARDS_DONE')).getByText('1 to repeat')).toBeTruthy();
    expect(stub.requests.map((r) => r.url)).toEqual([`/api/mobile/user/${USER.id}/get-progress`]);
  });

  it('shows the error view after a failed fetch, and the figures after "Retry"', async () => {
    stub.setHandler(() => ({ status: 500, text: 'down' }));
    open({}, true);
    expect(await screen.findByText(PROGRESS_ERROR)).toBeTruthy();
    expect(screen.queryByTestId('screen-dashboard')).toBeNull();
    stub.setHandler(progressAnswer({ chaptersRead: [1] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('screen-dashboard');
    expect(ring('CHAPTERS_READ')).toBe('33%');
    expect(stub.requests).toHaveLength(2);
  });

  it('fetches again on each focus, keeping the last figures until the answer comes', async () => {
    stub.setHandler(progressAnswer({ chaptersRead: [1] }));
    open({}, true);
    await screen.findByTestId('screen-dashboard');
    stub.setHandler(progressAnswer({ chaptersRead: [1, 2, 3] }, 150));
    act(() => mockFocus());
    expect(ring('CHAPTERS_READ')).toBe('33%');
    await waitFor(() => expect(ring('CHAPTERS_READ')).toBe('100%'));
    expect(stub.requests).toHaveLength(2);
    // A later failure of the backend replaces the whole dashboard by the error view.
    stub.setHandler(() => ({ status: 500, text: 'down' }));
    act(() => mockFocus());
    expect(await screen.findByText(PROGRESS_ERROR)).toBeTruthy();
  });

  it('offline after an answer: keeps the last figures with a quiet word, and fetches again on focus', async () => {
    stub.setHandler(progressAnswer({ chaptersRead: [1], questionsCorrect: ['PEO1', 'PEO2'] }));
    open({}, true);
    await screen.findByTestId('screen-dashboard');
    expect(screen.queryByTestId('offline-note')).toBeNull();
    stub.setHandler(() => 'destroy');
    act(() => mockFocus());
    expect(await screen.findByText(OFFLINE_NOTE)).toBeTruthy();
    expect(screen.queryByText(PROGRESS_ERROR)).toBeNull();
    expect(ring('CHAPTERS_READ')).toBe('33%');
    expect(ring('QUESTIONS_DONE')).toBe('25%');
    // Back online: the next answer replaces them and the word goes.
    stub.setHandler(progressAnswer({ chaptersRead: [1, 2] }));
    act(() => mockFocus());
    await waitFor(() => expect(ring('CHAPTERS_READ')).toBe('67%'));
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  const KEPT: UserResults = {
    questionsCorrect: ['PEO1', 'PEO2', 'BEL1', 'BEL2'],
    questionsFailed: [],
    chaptersRead: [1, 2, 3],
    mockTestsDone: [],
  };
  it.each([
    ['no connection, figures kept for this user', 'destroy', USER.id, 'figures'],
    // Never received (offline since signing in): what the account section holds, with its word.
    ['no connection, figures kept for another user', 'destroy', 'u-other', 'unreceived'],
    ['no connection, nothing kept', 'destroy', null, 'unreceived'],
    ['a backend failure, figures kept for this user', 500, USER.id, 'error'],
  ] as const)('started again offline: %s', async (_, failure, keptFor, expected) => {
    stub.setHandler(() => (failure === 'destroy' ? 'destroy' : { status: failure, text: 'down' }));
    renderWithProviders(<ScreenDashboard />, {
      sound: player,
      preloadedState: {
        ...CONTENT,
        result: { ...resultInitialState, chaptersRead: [1] },
        auth: { ...authInitialState, user: USER },
        accountCopy: {
          ...accountCopyInitialState,
          userId: keptFor,
          progress: keptFor ? KEPT : null,
        },
      },
    });
    if (expected === 'error') {
      expect(await screen.findByText(PROGRESS_ERROR)).toBeTruthy();
      expect(screen.queryByTestId('screen-dashboard')).toBeNull();
      return;
    }
    if (expected === 'unreceived') {
      expect(await screen.findByText(OFFLINE_UNRECEIVED_NOTE)).toBeTruthy();
      expect(screen.queryByText(PROGRESS_ERROR)).toBeNull();
      // The device's guest figures (chapter 1 read) are not the account's.
      expect(ring('CHAPTERS_READ')).toBe('0%');
      return;
    }
    expect(await screen.findByText(OFFLINE_NOTE)).toBeTruthy();
    expect(ring('CHAPTERS_READ')).toBe('100%');
    expect(ring('QUESTIONS_DONE')).toBe('50%');
  });

  it.each([
    ['an answer', saveCorrectQuestionOnline('PEO1')],
    ['a finished test', saveOnlineMockTestDone(done('Mock test 1', true))],
    ['a chapter', setChapterRead(1)],
  ])("fetches again once the reply to %s reaches the account's lists", async (_, action) => {
    stub.setHandler(progressAnswer({ chaptersRead: [1] }));
    const { store } = open({}, true);
    await screen.findByTestId('screen-dashboard');
    expect(stub.requests).toHaveLength(1);
    act(() => {
      store.dispatch(action);
    });
    await waitFor(() => expect(stub.requests).toHaveLength(2));
  });

  it("turns back to the device's lists at once on signing out, and fetches for a new user", async () => {
    stub.setHandler(progressAnswer({ questionsCorrect: ['PEO1', 'PEO2', 'BEL1', 'BEL2'] }));
    const { store } = open({ questionsFailed: ['GOV1'] }, true);
    await screen.findByTestId('screen-dashboard');
    expect(ring('QUESTIONS_DONE')).toBe('50%');
    act(() => {
      store.dispatch(clearAuth());
    });
    expect(ring('QUESTIONS_DONE')).toBe('13%');
    expect(within(row('QUESTIONS_DONE')).getByText('1 failed')).toBeTruthy();
    stub.setHandler((req) =>
      req.url === '/api/mobile/user/u-43/get-progress'
        ? { json: { userResults: { questionsCorrect: ['PEO1', 'PEO2'] } } }
        : { status: 404 },
    );
    act(() => {
      store.dispatch(setUser({ ...USER, id: 'u-43' }));
    });
    // The first account's figures are not shown for the second one.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByTestId('screen-dashboard');
    expect(ring('QUESTIONS_DONE')).toBe('25%');
  });
});
