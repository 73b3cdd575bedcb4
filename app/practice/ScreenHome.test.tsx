import { act, fireEvent, screen } from '@testing-library/react-native';

import { SETTINGS_DID_ONBOARDING, SETTINGS_FX_SOUND, TOOLTIP_1 } from '../constants';
import { navigate } from '../navigation/NavigationService';
import { addSettingsArray } from '../state/settingsSlice';
import { makeStore, type AppStore } from '../root/store';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { practiceInitialState } from './practiceSlice';
import type { QuestionRecord } from '../content/records';
import ScreenHome, { HOME_TOOLTIP_DELAY_MS } from './ScreenHome';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

const record = (uid: string): QuestionRecord => ({
  uid,
  id: uid,
  question: uid,
  suggestions: ['a', 'b', 'c'],
  answer: 0,
  explanation: '',
});
const BANK = [
  ...Array.from({ length: 30 }, (_, i) => record(`PEO${i + 1}`)),
  ...Array.from({ length: 10 }, (_, i) => record(`VAL${i + 1}`)),
];

const TIP = 'Start a quick test';
const tipShown = () => screen.queryAllByText(TIP).length > 0;
// The hint's code arrives after the first render.
const settle = () => act(async () => {});

describeNative('ScreenHome', () => {
  const events: string[] = [];
  const playSound = jest.fn((name: string) => events.push(`sound:${name}`));

  function setup(stepsDone: string[], tooltips: string[] = []) {
    const base = makeStore().getState();
    const store: AppStore = makeStore({
      questions: { questions: BANK },
      settings: { ...base.settings, stepsDone, tooltips },
      // A stale session from before: the quick test must start from a cleared section.
      practice: {
        ...practiceInitialState,
        scoreData: [{ id: 'PEO1', selectedCell: 1, activeSlide: 0, isCorrect: false }],
        isMockTest: true,
      },
    });
    store.subscribe(() => {
      const p = store.getState().practice;
      events.push(p.uids.length > 0 ? 'questions set' : 'cleared');
    });
    renderWithProviders(<ScreenHome />, { store, sound: { playSound } });
    return store;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    events.length = 0;
    playSound.mockClear();
    jest.mocked(navigate).mockReset();
    jest.mocked(navigate).mockImplementation((name: string) => {
      events.push(`navigate:${name}`);
    });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the title, the line and the three entries', () => {
    setup([SETTINGS_FX_SOUND]);
    expect(screen.getByRole('heading', { name: 'Tamberlyn' })).toBeTruthy();
    expect(
      screen.getByText(
        'Practice a Quick test to answer random questions or head to the category screen to focus on a particular section of the Citizenship test.',
      ),
    ).toBeTruthy();
    for (const t of ['Quick practice test!', 'Practice by category', 'Flashcards']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it('opens a quick test: clear, sound, the 15 + 5 session, then the exercise', () => {
    const store = setup([SETTINGS_FX_SOUND, SETTINGS_DID_ONBOARDING], [TOOLTIP_1]);
    fireEvent.press(screen.getByTestId('home-quick-test'));
    expect(events).toEqual(['cleared', 'sound:woosh', 'questions set', 'navigate:Exercise']);
    const p = store.getState().practice;
    expect(p).toMatchObject({
      testName: 'RANDOM',
      testId: null,
      type: 'quickTest',
      category: null,
      scoreData: [],
      isMockTest: false,
    });
    expect(p.uids).toHaveLength(20);
    expect(new Set(p.uids).size).toBe(20);
    expect(p.uids.filter((u) => u.startsWith('VAL'))).toHaveLength(5);
  });

  it.each([
    ['home-category', 'Theme'],
    ['home-flashcards', 'Flashcards'],
  ])('%s plays the sound and opens %s', (id, route) => {
    setup([SETTINGS_FX_SOUND]);
    fireEvent.press(screen.getByTestId(id));
    expect(events).toEqual(['sound:woosh', `navigate:${route}`]);
  });

  it('shows the quick-test hint 300 ms after showing when onboarding is done, and closing it is for good', async () => {
    const store = setup([SETTINGS_FX_SOUND, SETTINGS_DID_ONBOARDING]);
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS - 1));
    expect(tipShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(tipShown()).toBe(true);
    fireEvent.press(screen.getByText(TIP));
    expect(store.getState().settings.tooltips).toEqual([TOOLTIP_1]);
    expect(tipShown()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for the onboarding flag, then shows the hint 300 ms after it appears', async () => {
    const store = setup([SETTINGS_FX_SOUND]);
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS * 10));
    expect(tipShown()).toBe(false);
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING));
    });
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS));
    expect(tipShown()).toBe(true);
  });

  it('never shows the hint once closed before', async () => {
    setup([SETTINGS_FX_SOUND, SETTINGS_DID_ONBOARDING], [TOOLTIP_1]);
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS * 10));
    expect(tipShown()).toBe(false);
  });

  it('keeps the first entry mounted in its place when the hint arrives and when it shows', async () => {
    setup([SETTINGS_FX_SOUND, SETTINGS_DID_ONBOARDING]);
    const entry = screen.getByTestId('home-quick-test');
    await settle();
    act(() => jest.advanceTimersByTime(HOME_TOOLTIP_DELAY_MS));
    expect(tipShown()).toBe(true);
    // The first match is the entry in the list; the hint's copy above the backdrop comes after.
    expect(screen.getAllByTestId('home-quick-test')[0]).toBe(entry);
    fireEvent.press(screen.getByText(TIP));
    expect(screen.getAllByTestId('home-quick-test')).toEqual([entry]);
  });
});
