import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import {
  authInitialState,
  saveCorrectQuestionOnline,
  saveOnlineMockTestDone,
} from '../account/authSlice';
import { keepAnswer } from '../account/accountCopySlice';
import { OFFLINE_NOTE, OFFLINE_UNRECEIVED_NOTE } from '../account/progressApi';
import { openUrl } from '../platform/openUrl';
import {
  SETTINGS_COMPLETED_ONE_CATEGORY,
  SETTINGS_DID_SEE_DESKTOP_ALERT,
  SETTINGS_FX_SOUND,
} from '../constants';
import { dismiss, navigate } from '../navigation/NavigationService';
import { addSettingsArray, makeSettingsInitialState } from '../state/settingsSlice';
import { windowSizes } from '../ui/sizes';
import { makeStore, type RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { useStubServer, type StubReply, type StubRequest } from '../test/stubServer';
import { DEFAULT_WEBSITE_URL, resolveWebsiteUrl, WEBSITE_ALERT_DELAY_MS } from './AlertWebsite';
import type { DoneTestRecord, TestRecord } from '../content/records';
import ScreenMockTest from './ScreenMockTest';
import ScreenTheme from './ScreenTheme';

const { WIDTH } = windowSizes();

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));
const mockPlaySound = jest.fn();
jest.mock('../ui/sound', () => ({ useSound: () => ({ playSound: mockPlaySound }) }));

const test = (id: string, name: string, type: string, category?: string | null): TestRecord => ({
  id,
  name,
  type,
  category,
  questions: [`${id}-q1`, `${id}-q2`],
});

const TESTS: TestRecord[] = [
  test('m1', 'Mock test 1', 'mockTest'),
  test('c1', 'Category test 1', 'practiceTest', 'People'),
  test('m2', 'Mock test 2', 'mockTest'),
  test('c2', 'Category test 2', 'practiceTest', 'Values'),
  test('c3', 'Category test 3', 'practiceTest', 'Sport'),
  test('m3', 'Mock test 3', 'mockTest'),
  test('c4', 'Category test 4', 'practiceTest', 'Beliefs'),
];

const USER = { id: 'user-42', name: 'Mia', email: 'mia@example.com' };

interface Setup {
  tests?: TestRecord[];
  signedIn?: boolean;
  onDevice?: DoneTestRecord[];
  flags?: string[];
}

function state({ tests = TESTS, signedIn = false, onDevice = [], flags = [] }: Setup) {
  const settings = makeSettingsInitialState(0);
  return makeStore({
    tests: { tests },
    auth: { ...authInitialState, user: signedIn ? USER : null },
    result: {
      questionsCorrect: [],
      questionsFailed: [],
      flashcardCorrect: [],
      flashcardFailed: [],
      chaptersRead: [],
      mockTestsDone: onDevice,
    },
    settings: { ...settings, stepsDone: [SETTINGS_FX_SOUND, ...flags] },
  } as Partial<RootState>);
}

const row = (name: string) =>
  screen.getByTestId(name.startsWith('Mock') ? `mock-test-cell-${name}` : `theme-cell-${name}`);
const markOf = (name: string) =>
  within(row(name)).queryByTestId('test-row-mark') === null
    ? null
    : within(within(row(name)).getByTestId('test-row-mark')).getByText(/Completed|Start/).props
        .children;
const ringOf = (name: string) =>
  within(row(name)).queryByTestId('progress-ring', { includeHiddenElements: true })?.props
    .accessibilityLabel ?? null;

let reply: (req: StubRequest) => StubReply | undefined;
const stub = useStubServer((req) => reply(req));
beforeEach(() => {
  reply = () => ({ status: 404 });
  jest.mocked(navigate).mockClear();
  jest.mocked(dismiss).mockClear();
  jest.mocked(openUrl).mockClear();
  mockPlaySound.mockClear();
});

const doneRequests = () => stub.requests.filter((r) => r.url.includes('get-tests-done-progress'));
const testRequests = () => stub.requests.filter((r) => r.url === '/api/mobile/tests');

describeNative('the test lists: spinner, error and list', () => {
  const lists = [
    {
      label: 'category screen',
      Screen: ScreenTheme,
      kind: 'practiceTest',
      listId: 'screen-theme-list',
    },
    {
      label: 'mock tests tab',
      Screen: ScreenMockTest,
      kind: 'mockTest',
      listId: 'screen-mock-test-list',
    },
  ] as const;

  describe.each(lists)('$label', ({ Screen, kind, listId }) => {
    it('downloads the tests when none are stored, spinner first, then stores and lists them', async () => {
      reply = (req) =>
        req.url === '/api/mobile/tests' ? { json: { tests: TESTS }, delayMs: 30 } : undefined;
      const store = state({ tests: [] });
      renderWithProviders(<Screen />, { store });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByTestId(listId)).toBeNull();
      await screen.findByTestId(listId);
      expect(store.getState().tests.tests).toEqual(TESTS);
      expect(testRequests()).toHaveLength(1);
    });

    it('does not download when tests are stored', async () => {
      renderWithProviders(<Screen />, { store: state({}) });
      expect(screen.getByTestId(listId)).toBeTruthy();
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(testRequests()).toHaveLength(0);
    });

    it.each([
      ['an error status', (): StubReply => ({ status: 500, json: { message: 'down' } })],
      ['an answer without tests', (): StubReply => ({ json: {} })],
      ['a dropped connection', (): StubReply => 'destroy'],
    ])('a failed download (%s) shows its error; its Retry does nothing', async (_, failure) => {
      reply = (req) => (req.url === '/api/mobile/tests' ? failure() : undefined);
      const store = state({ tests: [] });
      renderWithProviders(<Screen />, { store });
      await screen.findByText('Oops an error occured! Try later.');
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(testRequests()).toHaveLength(1);
      expect(store.getState().tests.tests).toEqual([]);
      expect(screen.queryByTestId(listId)).toBeNull();
    });

    it('the download error comes before the done-tests error', async () => {
      reply = () => ({ status: 500 });
      renderWithProviders(<Screen />, { store: state({ tests: [], signedIn: true }) });
      await screen.findByText('Oops an error occured! Try later.');
      await waitFor(() => expect(doneRequests()).toHaveLength(1));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText('Could not retrieve results')).toBeNull();
    });

    it('a signed-in user: spinner while the done tests load, their error, and a Retry that asks again', async () => {
      let fail = true;
      reply = (req) =>
        req.url.includes('get-tests-done-progress')
          ? fail
            ? { status: 503, delayMs: 30 }
            : { json: { testsDone: [] }, delayMs: 30 }
          : undefined;
      renderWithProviders(<Screen />, { store: state({ signedIn: true }) });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await screen.findByText('Could not retrieve results');
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      await screen.findByTestId(listId);
      expect(doneRequests().map((r) => r.url)).toEqual([
        `/api/mobile/user/${USER.id}/get-tests-done-progress/${kind}`,
        `/api/mobile/user/${USER.id}/get-tests-done-progress/${kind}`,
      ]);
    });

    it('a guest never asks the backend for done tests', async () => {
      renderWithProviders(<Screen />, { store: state({}) });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(doneRequests()).toHaveLength(0);
    });
  });
});

describeNative('done tests in effect and the row marks', () => {
  it('mock tests of a guest: device records; the next to start has "Start" and a 0% ring', () => {
    renderWithProviders(<ScreenMockTest />, {
      store: state({ onDevice: [{ testName: 'Mock test 1', percentage: 90, success: true }] }),
    });
    expect(screen.getByText('Mock tests')).toBeTruthy();
    expect([1, 2, 3].map((n) => [markOf(`Mock test ${n}`), ringOf(`Mock test ${n}`)])).toEqual([
      ['Completed', '90%'],
      ['Start', '0%'],
      [null, null],
    ]);
    // Category tests never appear on the tab.
    expect(screen.queryByText('Category test 1')).toBeNull();
  });

  it('mock tests of a signed-in user: the backend records, not the device ones', async () => {
    reply = (req) =>
      req.url.includes('get-tests-done-progress/mockTest')
        ? { json: { testsDone: [{ testName: 'Mock test 2', percentage: 70, success: false }] } }
        : undefined;
    renderWithProviders(<ScreenMockTest />, {
      store: state({
        signedIn: true,
        onDevice: [{ testName: 'Mock test 1', percentage: 90, success: true }],
      }),
    });
    await screen.findByTestId('screen-mock-test-list');
    expect([1, 2, 3].map((n) => [markOf(`Mock test ${n}`), ringOf(`Mock test ${n}`)])).toEqual([
      ['Start', '0%'],
      ['Completed', '70%'],
      [null, null],
    ]);
  });

  it('category tests of a guest with none done: "Start" everywhere, one ring, unknown categories left out', () => {
    renderWithProviders(<ScreenTheme />, { store: state({}) });
    expect(screen.getByText('Category')).toBeTruthy();
    expect(screen.getByText('Practice by category')).toBeTruthy();
    expect(screen.queryByText('Category test 3')).toBeNull();
    expect(
      [1, 2, 4].map((n) => [markOf(`Category test ${n}`), ringOf(`Category test ${n}`)]),
    ).toEqual([
      ['Start', '0%'],
      ['Start', null],
      ['Start', null],
    ]);
    // The categories in their fixed order, each with its own tests.
    const headers = screen.getAllByTestId(/^theme-header-/).map((h) => h.props.testID);
    expect(headers).toEqual([
      'theme-header-People',
      'theme-header-Beliefs',
      'theme-header-Government',
      'theme-header-Values',
    ]);
  });

  it('category tests of a signed-in user come from the backend', async () => {
    reply = (req) =>
      req.url.includes('get-tests-done-progress/practiceTest')
        ? { json: { testsDone: [{ testName: 'Category test 1', percentage: 60, success: false }] } }
        : undefined;
    renderWithProviders(<ScreenTheme />, {
      store: state({
        signedIn: true,
        onDevice: [{ testName: 'Category test 2', percentage: 100, success: true }],
      }),
    });
    await screen.findByTestId('screen-theme-list');
    expect(
      [1, 2, 4].map((n) => [markOf(`Category test ${n}`), ringOf(`Category test ${n}`)]),
    ).toEqual([
      ['Completed', '60%'],
      ['Start', '0%'],
      ['Start', null],
    ]);
  });

  it("a signed-in list is asked again once a finished test's reply reaches the account", async () => {
    let testsDone: DoneTestRecord[] = [];
    reply = (req) =>
      req.url.includes('get-tests-done-progress/mockTest') ? { json: { testsDone } } : undefined;
    const { store } = renderWithProviders(<ScreenMockTest />, {
      store: state({ signedIn: true }),
    });
    await screen.findByTestId('screen-mock-test-list');
    expect(markOf('Mock test 1')).toBe('Start');
    expect(doneRequests()).toHaveLength(1);
    // The reply as the result screen or the outbox (sending it later) puts it into the account.
    const record = { testName: 'Mock test 1', percentage: 95, success: true };
    testsDone = [record];
    act(() => {
      store.dispatch(saveOnlineMockTestDone(record));
    });
    await waitFor(() => expect(markOf('Mock test 1')).toBe('Completed'));
    expect(ringOf('Mock test 1')).toBe('95%');
    expect(doneRequests()).toHaveLength(2);
    // An answer of another kind asks nothing of this list.
    act(() => {
      store.dispatch(saveCorrectQuestionOnline('PEO1'));
    });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(doneRequests()).toHaveLength(2);
  });

  it.each([
    ['no connection after an answer', 'after', 'destroy', 'list'],
    ['started again offline, a list kept for this user', USER.id, 'destroy', 'list'],
    // Never received (offline since signing in): no test shown as done, with its word.
    ['started again offline, a list kept for another user', 'user-7', 'destroy', 'unreceived'],
    ['started again offline, nothing kept', null, 'destroy', 'unreceived'],
    ['a backend failure, a list kept for this user', USER.id, 503, 'error'],
  ] as const)('%s', async (_, keptFor, failure, expected) => {
    const record = { testName: 'Mock test 1', percentage: 80, success: true };
    let fail = keptFor !== 'after';
    reply = (req) =>
      !req.url.includes('get-tests-done-progress/mockTest')
        ? undefined
        : !fail
          ? { json: { testsDone: [record] } }
          : failure === 'destroy'
            ? 'destroy'
            : { status: failure };
    const store = state({ signedIn: true });
    if (keptFor !== 'after' && keptFor !== null) {
      store.dispatch(keepAnswer({ userId: keptFor, list: 'mockTest', value: [record] }));
    }
    renderWithProviders(<ScreenMockTest />, { store });
    if (keptFor === 'after') {
      await screen.findByTestId('screen-mock-test-list');
      // The list is asked for again (here: after a reply) and gets no answer.
      fail = true;
      act(() => {
        store.dispatch(saveOnlineMockTestDone({ ...record, testName: 'Mock test 2' }));
      });
      await waitFor(() => expect(doneRequests()).toHaveLength(2));
    }
    if (expected === 'error') {
      await screen.findByText('Could not retrieve results');
      return;
    }
    if (expected === 'unreceived') {
      expect(await screen.findByText(OFFLINE_UNRECEIVED_NOTE)).toBeTruthy();
      expect(screen.queryByText('Could not retrieve results')).toBeNull();
      expect(markOf('Mock test 1')).not.toBe('Completed');
      return;
    }
    expect(await screen.findByText(OFFLINE_NOTE)).toBeTruthy();
    expect([markOf('Mock test 1'), ringOf('Mock test 1')]).toEqual(['Completed', '80%']);
    expect(screen.queryByText('Could not retrieve results')).toBeNull();
  });

  it('a guest row follows the device record as soon as it is saved', () => {
    const { store } = renderWithProviders(<ScreenMockTest />, { store: state({}) });
    expect(markOf('Mock test 1')).toBe('Start');
    act(() => {
      store.dispatch({
        type: 'result/saveMockTestDone',
        payload: { testName: 'Mock test 1', percentage: 85, success: true },
      });
    });
    expect([markOf('Mock test 1'), ringOf('Mock test 1'), markOf('Mock test 2')]).toEqual([
      'Completed',
      '85%',
      'Start',
    ]);
  });
});

describeNative('opening a test', () => {
  it.each([
    {
      Screen: ScreenMockTest,
      name: 'Mock test 2',
      expected: {
        testName: 'Mock test 2',
        testId: 'm2',
        type: 'mockTest',
        category: null,
        isMockTest: true,
      },
    },
    {
      Screen: ScreenTheme,
      name: 'Category test 2',
      expected: {
        testName: 'Category test 2',
        testId: 'c2',
        type: 'practiceTest',
        category: 'Values',
        isMockTest: false,
      },
    },
  ])(
    '$name: woosh, a fresh session of its questions, then Exercise',
    ({ Screen, name, expected }) => {
      const store = state({});
      // A leftover session must not leak into the new one.
      store.dispatch({ type: 'practice/setMockTestMode', payload: true });
      store.dispatch({
        type: 'practice/saveScoreData',
        payload: { id: 'x', selectedCell: 0, activeSlide: 0, isCorrect: true },
      });
      renderWithProviders(<Screen />, { store });
      fireEvent.press(row(name));
      const practice = store.getState().practice;
      expect(practice).toMatchObject({ ...expected, scoreData: [], isReviewMode: false });
      expect(practice.uids).toEqual([`${expected.testId}-q1`, `${expected.testId}-q2`]);
      expect(mockPlaySound).toHaveBeenCalledWith('woosh');
      expect(navigate).toHaveBeenCalledWith('Exercise');
    },
  );
});

describeNative('the website sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sheetShown = () => screen.queryByTestId('alert-website') !== null;
  const openTheme = (flags: string[]) =>
    renderWithProviders(<ScreenTheme />, { store: state({ flags }) });

  it.each([
    { flags: [], shows: false },
    { flags: [SETTINGS_COMPLETED_ONE_CATEGORY], shows: true },
    { flags: [SETTINGS_COMPLETED_ONE_CATEGORY, SETTINGS_DID_SEE_DESKTOP_ALERT], shows: false },
    { flags: [SETTINGS_DID_SEE_DESKTOP_ALERT], shows: false },
  ])('flags $flags: shown after 1500 ms is $shows', ({ flags, shows }) => {
    openTheme(flags);
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS - 1));
    expect(sheetShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(sheetShown()).toBe(shows);
    act(() => jest.advanceTimersByTime(10000));
    expect(sheetShown()).toBe(shows);
  });

  it('content: title, picture, message and the two buttons', () => {
    openTheme([SETTINGS_COMPLETED_ONE_CATEGORY]);
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS));
    const sheet = within(screen.getByTestId('alert-website'));
    expect(sheet.getByText('Want to practice on a computer?')).toBeTruthy();
    expect(sheet.getByText('Make sure to create an account.')).toBeTruthy();
    expect(sheet.getByLabelText('The app open in a web browser on a computer')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Got it, thanks!' })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Visit website' })).toBeTruthy();
  });

  it('the wait starts again when a flag appears, and is dropped when the sheet is dealt with elsewhere', () => {
    const { store } = openTheme([]);
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_COMPLETED_ONE_CATEGORY));
    });
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS - 1));
    expect(sheetShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(sheetShown()).toBe(true);
    // Seen somewhere else while shown: it goes away.
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_DID_SEE_DESKTOP_ALERT));
    });
    expect(sheetShown()).toBe(false);
  });

  it('a flag set during the wait cancels it', () => {
    const { store } = openTheme([SETTINGS_COMPLETED_ONE_CATEGORY]);
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_DID_SEE_DESKTOP_ALERT));
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(sheetShown()).toBe(false);
  });

  it('closing the screen during the wait cancels it', () => {
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    try {
      const { unmount } = openTheme([SETTINGS_COMPLETED_ONE_CATEGORY]);
      const waits = set.mock.results.filter(
        (_, i) => set.mock.calls[i][1] === WEBSITE_ALERT_DELAY_MS,
      );
      expect(waits).toHaveLength(1);
      act(() => jest.advanceTimersByTime(500));
      unmount();
      expect(clear.mock.calls.map(([id]) => id)).toContain(waits[0].value);
    } finally {
      set.mockRestore();
      clear.mockRestore();
    }
  });

  it('no wait while the spinner or an error is shown', () => {
    renderWithProviders(<ScreenTheme />, {
      store: state({ tests: [], flags: [SETTINGS_COMPLETED_ONE_CATEGORY] }),
    });
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS * 2));
    expect(sheetShown()).toBe(false);
  });

  it.each([
    {
      press: 'Got it, thanks!',
      opened: false,
      closed: false,
    },
    { press: 'Visit website', opened: true, closed: true },
    { press: 'backdrop', opened: false, closed: false },
  ])(
    '$press sets the seen flag and hides the sheet for good',
    async ({ press, opened, closed }) => {
      const { store } = openTheme([SETTINGS_COMPLETED_ONE_CATEGORY]);
      act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS));
      if (press === 'backdrop')
        fireEvent.press(
          screen.getByTestId('alert-website-backdrop', { includeHiddenElements: true }),
        );
      else fireEvent.press(screen.getByRole('button', { name: press }));
      expect(store.getState().settings.stepsDone).toContain(SETTINGS_DID_SEE_DESKTOP_ALERT);
      expect(sheetShown()).toBe(false);
      expect(jest.mocked(openUrl).mock.calls).toEqual(opened ? [[DEFAULT_WEBSITE_URL]] : []);
      expect(jest.mocked(dismiss).mock.calls.length).toBe(closed ? 1 : 0);
      act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS * 2));
      expect(sheetShown()).toBe(false);
    },
  );

  it('a website that cannot be opened is logged; the flag is set and the screen closes as usual', async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { store } = openTheme([SETTINGS_COMPLETED_ONE_CATEGORY]);
      act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS));
      fireEvent.press(screen.getByRole('button', { name: 'Visit website' }));
      await act(async () => {});
      expect(log).toHaveBeenCalledWith('ERROR ', expect.any(Error));
      expect(store.getState().settings.stepsDone).toContain(SETTINGS_DID_SEE_DESKTOP_ALERT);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
    }
  });
});

describeNative('the website sheet in the stack of screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const Stack = createStackNavigator();
  const Named = ({ route }: { route: { name: string } }) => <Text>{route.name} screen</Text>;

  it('waits for the list to be on display again, and "Visit website" closes the list alone', () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const { store } = renderWithProviders(
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Named} />
        <Stack.Screen name="Theme" component={ScreenTheme} />
        <Stack.Screen name="Exercise" component={Named} />
        <Stack.Screen name="Result" component={Named} />
      </Stack.Navigator>,
      { store: state({}), navigation: ref },
    );
    const routes = () => ref.getRootState()?.routes.map((r) => r.name);
    act(() => ref.navigate('Theme'));
    act(() => ref.navigate('Exercise'));
    // The session ends under the result screen, with the list still mounted below.
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_COMPLETED_ONE_CATEGORY));
    });
    act(() => ref.navigate('Result'));
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS * 4));
    expect(screen.queryByTestId('alert-website')).toBeNull();

    // Back on the list: 1500 ms later, not before.
    act(() => ref.dispatch({ type: 'POP', payload: { count: 2 } }));
    expect(routes()).toEqual(['Home', 'Theme']);
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS - 1));
    expect(screen.queryByTestId('alert-website')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('alert-website')).toBeTruthy();

    // Covered again while up: it goes with the list, and returns 1500 ms after the list does.
    act(() => ref.navigate('Exercise'));
    expect(screen.queryByTestId('alert-website')).toBeNull();
    act(() => ref.goBack());
    act(() => jest.advanceTimersByTime(WEBSITE_ALERT_DELAY_MS));
    expect(screen.getByTestId('alert-website')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Visit website' }));
    expect(routes()).toEqual(['Home']);
    expect(dismiss).not.toHaveBeenCalled();
    expect(store.getState().settings.stepsDone).toContain(SETTINGS_DID_SEE_DESKTOP_ALERT);
  });
});

describe('the website address', () => {
  const saved = process.env.EXPO_PUBLIC_WEBSITE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_WEBSITE_URL;
    else process.env.EXPO_PUBLIC_WEBSITE_URL = saved;
  });

  it.each([
    [undefined, DEFAULT_WEBSITE_URL],
    ['', DEFAULT_WEBSITE_URL],
    ['https://example.test/practice', 'https://example.test/practice'],
  ])('setting %p gives %p', (setting, expected) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_WEBSITE_URL;
    else process.env.EXPO_PUBLIC_WEBSITE_URL = setting;
    expect(resolveWebsiteUrl()).toBe(expected);
  });
});

describeNative('the row entrance', () => {
  it('waits 200 ms plus 200 ms per index, slides from one screen width over 350 ms; only done and next rows fade', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      renderWithProviders(<ScreenMockTest />, {
        store: state({ onDevice: [{ testName: 'Mock test 1', percentage: 90, success: true }] }),
      });
      // One animation per row, from 0 to 1, drives both the slide and the fade.
      const configs = timing.mock.calls.map(([, config]) => config);
      expect(configs.map((c) => [c.toValue, c.delay, c.duration])).toEqual([
        [1, 200, 350],
        [1, 400, 350],
        [1, 600, 350],
      ]);
      const start = timing.mock.calls.map(([value]) =>
        (value as unknown as { __getValue(): number }).__getValue(),
      );
      expect(start).toEqual([0, 0, 0]);
      // A style of the sliding box around the row, as drawn now (before any frame).
      const drawn = (name: string, pick: (style: Record<string, any>) => unknown) => {
        for (let node = row(name).parent; node; node = node.parent) {
          const style = StyleSheet.flatten(node.props.style);
          const value = style ? pick(style) : undefined;
          if (value !== undefined) return value;
        }
        return undefined;
      };
      const opacity = (name: string) => drawn(name, (s) => s.opacity);
      const offset = (name: string) => drawn(name, (s) => s.transform?.[0]?.translateX);
      expect(['Mock test 1', 'Mock test 2', 'Mock test 3'].map(offset)).toEqual([
        -WIDTH,
        -WIDTH,
        -WIDTH,
      ]);
      // Done (1) and next (2) start transparent and fade in; the third stays at 90%.
      expect(['Mock test 1', 'Mock test 2', 'Mock test 3'].map(opacity)).toEqual([0, 0, 0.9]);
    } finally {
      timing.mockRestore();
    }
  });
});
