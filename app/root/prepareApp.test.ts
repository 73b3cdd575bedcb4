import { useStubServer, refusedUrl, type StubReply } from '../test/stubServer';
import {
  DOWNLOAD_FAILED,
  FIRST_DOWNLOAD_LIMIT_MS,
  NEW_DATA_AVAILABLE,
  VERSION_WAIT_MS,
  prepareApp,
  sendVersionCheckEarly,
} from './prepareApp';
import { makeStore, type RootState } from './store';
import { success, type ApiResult } from '../state/apiProblem';

const question = {
  uid: 'PEO1',
  id: 'q',
  question: '?',
  suggestions: ['a', 'b', 'c'],
  answer: 0,
  explanation: '',
};
const chapter = {
  id: 1,
  lessonOrder: 1,
  title: 'T',
  subtitle: 'S',
  category: 'People',
  content: '',
  createdAt: '',
};
const test1 = { id: 't', name: 'Mock test 1', questions: ['PEO1'], type: 'mockTest' };
const NEW = {
  questions: [question, { ...question, uid: 'PEO2' }],
  chapters: [chapter, chapter],
  tests: [test1, test1],
};

type Routes = Partial<Record<'versioning' | 'questions' | 'book' | 'tests', StubReply>>;

const stub = useStubServer();

function serve(version: unknown, overrides: Routes = {}) {
  const routes: Routes = {
    versioning: { json: version === undefined ? {} : { dataVersion: version } },
    questions: { json: { questions: NEW.questions } },
    book: { json: { chapters: NEW.chapters } },
    tests: { json: { tests: NEW.tests } },
    ...overrides,
  };
  stub.setHandler((req) => routes[req.url.replace('/api/mobile/', '') as keyof Routes]);
}

const stored: Partial<RootState> = {
  questions: { questions: [question] },
  book: { chapters: [chapter] },
  tests: { tests: [test1] },
  apiVersion: { dataVersion: 5 },
};

async function run(preloaded: Partial<RootState> = {}) {
  const store = makeStore(preloaded);
  const outcome = await prepareApp({ getState: store.getState, dispatch: store.dispatch });
  return {
    outcome,
    state: store.getState(),
    listCalls: stub.requests.filter((r) => !r.url.endsWith('versioning')).length,
  };
}

describe('prepareApp', () => {
  it('first start with version 0: downloads all three and keeps version 0', async () => {
    serve(0);
    const { outcome, state, listCalls } = await run();
    expect(outcome).toEqual({ isReady: true });
    expect(listCalls).toBe(3);
    expect(state.questions.questions).toHaveLength(2);
    expect(state.book.chapters).toHaveLength(2);
    expect(state.tests.tests).toHaveLength(2);
    expect(state.apiVersion.dataVersion).toBe(0);
  });

  it.each<[string, unknown, Partial<RootState>, number, number]>([
    ['same version, all stored: nothing requested', 5, {}, 0, 1],
    ['lower version: nothing requested', 3, {}, 0, 1],
    ['missing dataVersion with content stored: nothing requested', undefined, {}, 0, 1],
    ['newer version: all three downloaded', 6, {}, 3, 2],
    ['one stored list empty, same version: all three again', 5, { tests: { tests: [] } }, 3, 2],
  ])('%s', async (_, version, extra, expectedCalls, expectedQuestions) => {
    serve(version);
    const { outcome, state, listCalls } = await run({ ...stored, ...extra });
    expect(outcome).toEqual({ isReady: true });
    expect(listCalls).toBe(expectedCalls);
    expect(state.questions.questions).toHaveLength(expectedQuestions);
  });

  it('stores the announced version after a newer download', async () => {
    serve(6);
    const { state } = await run(stored);
    expect(state.apiVersion.dataVersion).toBe(6);
  });

  it.each<[string, Routes]>([
    ['the questions request fails', { questions: { status: 500 } }],
    ['a reply holds no list', { tests: { json: {} } }],
    ['a reply holds something other than a list', { book: { json: { chapters: { a: 1 } } } }],
    ['the connection drops mid-body', { questions: 'cut' }],
  ])(
    'newer version but %s with content stored: nothing changes and the alert is raised',
    async (_, routes) => {
      serve(9, routes);
      const { outcome, state } = await run(stored);
      expect(outcome).toEqual({ isReady: true });
      expect(state.questions).toEqual(stored.questions);
      expect(state.book).toEqual(stored.book);
      expect(state.tests).toEqual(stored.tests);
      expect(state.apiVersion.dataVersion).toBe(5);
      expect(state.settings.alertMessage).toBe(NEW_DATA_AVAILABLE);
    },
  );

  it('a failing download with nothing stored gives the error and changes nothing', async () => {
    serve(1, { book: { status: 503 } });
    const { outcome, state } = await run();
    expect(outcome).toEqual({ isReady: false, message: DOWNLOAD_FAILED });
    expect(state.questions.questions).toEqual([]);
    expect(state.settings.alertMessage).toBeNull();
  });

  it('with the server down: an error when nothing is stored, ready when content is', async () => {
    const url = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = await refusedUrl();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect((await run()).outcome).toEqual({ isReady: false, message: DOWNLOAD_FAILED });
      expect((await run(stored)).outcome).toEqual({ isReady: true });
      expect(log).toHaveBeenCalledWith(
        '[checkApiVersion]:',
        expect.objectContaining({ kind: 'network' }),
      );
    } finally {
      process.env.EXPO_PUBLIC_API_URL = url;
      log.mockRestore();
    }
  });

  it('a retry after a failure stores the content once the server answers', async () => {
    serve(1, { questions: { status: 500 } });
    const store = makeStore();
    const deps = { getState: store.getState, dispatch: store.dispatch };
    expect((await prepareApp(deps)).isReady).toBe(false);
    serve(1);
    expect((await prepareApp(deps)).isReady).toBe(true);
    expect(store.getState().questions.questions).toHaveLength(2);
    expect(store.getState().apiVersion.dataVersion).toBe(1);
  });

  describe('when the backend accepts and never answers', () => {
    // Answers the test releases by hand, so the clock alone decides what the splash does.
    function heldApi() {
      const held: Record<string, (value: unknown) => void> = {};
      // Released with the answer's data: each call gives it as a success.
      const hold = <T>(name: string) =>
        new Promise<ApiResult<T>>((resolve) => {
          held[name] = (value) => resolve(success(value as T));
        });
      return {
        held,
        api: {
          checkApiVersion: () => hold<{ dataVersion: unknown }>('version'),
          getQuestions: () => hold<typeof NEW.questions>('questions'),
          getBookChapters: () => hold<typeof NEW.chapters>('chapters'),
          getTests: () => hold<typeof NEW.tests>('tests'),
        },
      };
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens the stored content after the wait, and stores a newer version that comes later', async () => {
      const store = makeStore(stored);
      const { held, api } = heldApi();
      let outcome: unknown = null;
      void prepareApp({ getState: store.getState, dispatch: store.dispatch, api }).then(
        (o) => (outcome = o),
      );
      await jest.advanceTimersByTimeAsync(VERSION_WAIT_MS - 1);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ isReady: true });
      // The check goes on behind the open app: all three arrive, then are stored together.
      held.version({ dataVersion: 6 });
      await jest.advanceTimersByTimeAsync(0);
      held.chapters(NEW.chapters);
      held.questions(NEW.questions);
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getState().questions.questions).toHaveLength(1);
      held.tests(NEW.tests);
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getState().questions.questions).toHaveLength(2);
      expect(store.getState().apiVersion.dataVersion).toBe(6);
    });

    it('on a first start shows the failure after the limit, and a late answer changes nothing', async () => {
      const store = makeStore();
      const { held, api } = heldApi();
      let outcome: unknown = null;
      void prepareApp({ getState: store.getState, dispatch: store.dispatch, api }).then(
        (o) => (outcome = o),
      );
      held.version({ dataVersion: 1 });
      await jest.advanceTimersByTimeAsync(FIRST_DOWNLOAD_LIMIT_MS - 1);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ isReady: false, message: DOWNLOAD_FAILED });
      held.chapters(NEW.chapters);
      held.questions(NEW.questions);
      held.tests(NEW.tests);
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getState().questions.questions).toEqual([]);
      expect(store.getState().apiVersion.dataVersion).toBe(0);
    });
  });

  describe('the version request sent early', () => {
    it('is asked once: the first check takes its answer, a retry asks anew', async () => {
      serve(6);
      sendVersionCheckEarly();
      // In flight before the splash runs its check.
      await new Promise((done) => setTimeout(done, 50));
      expect(stub.requests.map((r) => r.url)).toEqual(['/api/mobile/versioning']);
      const first = await run(stored);
      expect(first.outcome).toEqual({ isReady: true });
      expect(first.state.apiVersion.dataVersion).toBe(6);
      expect(stub.requests.filter((r) => r.url.endsWith('versioning'))).toHaveLength(1);
      await run(stored);
      expect(stub.requests.filter((r) => r.url.endsWith('versioning'))).toHaveLength(2);
    });

    it('a failed early request leaves a first start its failure and "Retry"', async () => {
      serve(6, { versioning: { status: 500 } });
      sendVersionCheckEarly();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        expect((await run()).outcome).toEqual({ isReady: false, message: DOWNLOAD_FAILED });
      } finally {
        log.mockRestore();
      }
      serve(6);
      expect((await run()).outcome).toEqual({ isReady: true });
    });
  });
});
