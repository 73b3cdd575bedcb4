import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  ROUTE_BOOK_CHAPTER,
  ROUTE_EXERCISE,
  ROUTE_THEME,
  TOOLTIP_1,
  TOOLTIP_5,
} from '../constants';
import type { ChapterRecord, QuestionRecord } from '../content/records';
import { navigate } from '../navigation/NavigationService';
import ScreenHome, { WEAK_SPOTS_TIP } from '../practice/ScreenHome';
import { getReadiness } from '../practice/readiness';
import { resultInitialState } from '../state/resultSlice';
import type { AnswerEntry } from '../practice/answerLogSlice';
import type { RootState } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { darkColors, lightColors } from '../ui/palettes';
import { usePromptTurn } from '../ui/promptTurn';
import { Text } from 'react-native';
import ScreenDashboard from './ScreenDashboard';
import { chanceSentence, NOT_READY_TEXT } from './ReadinessCard';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
  useFocusEffect: (effect: () => void) => {
    const React = jest.requireActual('react');
    React.useEffect(() => effect(), [effect]);
  },
}));

const record = (uid: string): QuestionRecord => ({
  uid,
  id: uid,
  question: uid,
  suggestions: ['a', 'b'],
  answer: 0,
  explanation: '',
});
const BANK = (
  [
    ['PEO', 30],
    ['BEL', 20],
    ['GOV', 40],
    ['VAL', 10],
  ] as const
).flatMap(([prefix, n]) => Array.from({ length: n }, (_, i) => record(`${prefix}${i + 1}`)));
const CHAPTERS = [
  { lessonOrder: 9, category: 'Government', title: 'Parliament and elections' },
  { lessonOrder: 8, category: 'Government', title: 'The Constitution' },
  { lessonOrder: 2, category: 'People', title: 'The First Australians' },
] as ChapterRecord[];

/** Every question answered once, today: Government's wrong, the rest right. */
function answers(count = BANK.length): AnswerEntry[] {
  const now = Date.now();
  return BANK.slice(0, count).map((q, i) => ({
    uid: q.uid,
    right: !q.uid.startsWith('GOV'),
    at: now - i * 1000,
  }));
}

function stateWith(entries: AnswerEntry[], dark = false): Partial<RootState> {
  return {
    questions: { questions: BANK },
    book: { chapters: CHAPTERS },
    answerLog: { entries },
    result: {
      ...resultInitialState,
      questionsCorrect: entries.filter((e) => e.right).map((e) => e.uid),
      questionsFailed: entries.filter((e) => !e.right).map((e) => e.uid),
    },
    ...(dark ? { theme: { isNightMode: true, colors: darkColors, isAutomaticMode: false } } : {}),
  };
}

beforeEach(() => jest.clearAllMocks());

describeNative('the chance to pass on the dashboard', () => {
  it('says what is missing before 40 questions are answered', () => {
    renderWithProviders(<ScreenDashboard />, {
      sound: { playSound: jest.fn() },
      preloadedState: stateWith(answers(39)),
    });
    const card = screen.getByTestId('readiness-card');
    expect(within(card).getByText(NOT_READY_TEXT)).toBeTruthy();
    expect(within(card).getByText('39 of 40 answered so far')).toBeTruthy();
    expect(within(card).queryByTestId('readiness-chance')).toBeNull();
  });

  it.each([
    ['light', false, lightColors],
    ['dark', true, darkColors],
  ])('shows the chance, the bars and the weakest area, in words too (%s)', (_, dark, palette) => {
    const entries = answers();
    const readiness = getReadiness(BANK, entries, stateWith(entries).result!, Date.now());
    renderWithProviders(<ScreenDashboard />, {
      sound: { playSound: jest.fn() },
      preloadedState: stateWith(entries, dark),
    });
    expect(screen.getByTestId('readiness-chance').props.children).toBe(
      chanceSentence(readiness.passChance),
    );
    expect(chanceSentence(0.62)).toBe('About 62 % chance to pass a test today');
    // The picture is read as one sentence with every bar's figure.
    const bars = screen.getByTestId('readiness-bars');
    const said = bars.props['aria-label'] as string;
    expect(said).toMatch(
      /^Expected score by category: People \d+ %, Beliefs \d+ %, Government \d+ %, Values \d+ %$/,
    );
    for (const c of readiness.categories) {
      const pct = Math.round(c.expected * 100);
      expect(said).toContain(`${c.category} ${pct} %`);
      const fill = screen.getByTestId(`readiness-bar-${c.category}`, {
        includeHiddenElements: true,
      });
      const style = Object.assign({}, ...[fill.props.style].flat(2));
      expect(style.width).toBe(`${pct}%`);
    }
    const gov = Object.assign(
      {},
      ...[
        screen.getByTestId('readiness-bar-Government', { includeHiddenElements: true }).props.style,
      ].flat(2),
    );
    expect(gov.backgroundColor).toBe(palette.red);
    expect(screen.getByTestId('readiness-weakest').props.children).toBe('Weakest area: Government');
  });

  it("links the weakest area to its category's first chapter", () => {
    renderWithProviders(<ScreenDashboard />, {
      sound: { playSound: jest.fn() },
      preloadedState: stateWith(answers()),
    });
    const link = screen.getByTestId('readiness-weakest-link');
    expect(within(link).getByText('Read "The Constitution"')).toBeTruthy();
    fireEvent.press(link);
    expect(navigate).toHaveBeenCalledWith(ROUTE_BOOK_CHAPTER, { lessonOrder: 8 });
  });

  it('without a chapter for it, links to practice by category', () => {
    const state = { ...stateWith(answers()), book: { chapters: [] } };
    renderWithProviders(<ScreenDashboard />, {
      sound: { playSound: jest.fn() },
      preloadedState: state,
    });
    fireEvent.press(screen.getByText('Practise Government'));
    expect(navigate).toHaveBeenCalledWith(ROUTE_THEME);
  });
});

describeNative('practising the weak spots from home', () => {
  it('opens a quick test of 20 drawn mostly from the questions answered wrong', () => {
    const { store } = renderWithProviders(<ScreenHome />, {
      sound: { playSound: jest.fn() },
      preloadedState: stateWith(answers()),
    });
    fireEvent.press(screen.getByTestId('home-weak-spots'));
    const { practice } = store.getState();
    expect(practice).toMatchObject({ type: 'quickTest', testName: 'RANDOM', testId: null });
    expect(practice.uids).toHaveLength(20);
    expect(practice.uids.filter((u) => u.startsWith('VAL'))).toHaveLength(5);
    // Government's 40 failed weigh 320 against 25 for the 50 others known today.
    expect(practice.uids.filter((u) => u.startsWith('GOV')).length).toBeGreaterThanOrEqual(10);
    expect(navigate).toHaveBeenCalledWith(ROUTE_EXERCISE);
  });

  it('is named for what it does, beside the quick test', () => {
    renderWithProviders(<ScreenHome />, {
      sound: { playSound: jest.fn() },
      preloadedState: stateWith([]),
    });
    const entry = screen.getByTestId('home-weak-spots');
    expect(entry.props.accessibilityLabel).toBe(
      'Practise my weak spots. 20 questions where you need them most',
    );
    expect(screen.queryByText(WEAK_SPOTS_TIP)).toBeNull();
  });

  const walkthroughDone = () => ({
    ...stateWith([]),
    settings: {
      alertMessage: null,
      tooltips: [TOOLTIP_1, 'TOOLTIP_2', TOOLTIP_5],
      stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DID_ONBOARDING'],
      firstLaunch: 0,
      postponeRate: 0,
    },
  });

  it('has a first-use hint once the first walkthrough is done', async () => {
    jest.useFakeTimers();
    try {
      const { store } = renderWithProviders(<ScreenHome />, {
        sound: { playSound: jest.fn() },
        preloadedState: walkthroughDone(),
      });
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getAllByText(WEAK_SPOTS_TIP).length).toBeGreaterThan(0);
      fireEvent.press(screen.getAllByText(WEAK_SPOTS_TIP)[0]);
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(store.getState().settings.tooltips).toContain('TOOLTIP_WEAK_SPOTS');
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for a prompt on screen (the rating prompt, say) to close', async () => {
    function Prompt() {
      return usePromptTurn('rating', true) ? <Text>Do you like this app?</Text> : null;
    }
    jest.useFakeTimers();
    try {
      const view = renderWithProviders(
        <>
          <Prompt />
          <ScreenHome />
        </>,
        { sound: { playSound: jest.fn() }, preloadedState: walkthroughDone() },
      );
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByText('Do you like this app?')).toBeTruthy();
      expect(screen.queryAllByText(WEAK_SPOTS_TIP)).toHaveLength(0);
      view.rerender(<ScreenHome />);
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getAllByText(WEAK_SPOTS_TIP).length).toBeGreaterThan(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
