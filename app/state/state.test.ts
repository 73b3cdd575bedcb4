import {
  clearAuth,
  saveCorrectQuestionOnline,
  saveOnlineMockTestDone,
  setChapterRead,
  setUser,
} from '../account/authSlice';
import {
  clearPractice,
  saveScoreData,
  setMockTestMode,
  setPracticeQuestions,
  setReviewQuestions,
} from '../practice/practiceSlice';
import { getCategory, getCategoryColor } from '../content/records';
import {
  resetAllQuestions,
  resetCorrectFlashcards,
  saveChapterRead,
  saveCorrectFlashcard,
  saveCorrectQuestion,
  saveFailedFlashcard,
  saveFailedQuestion,
  saveMockTestDone,
} from './resultSlice';
import { setVersion } from '../content/contentSlices';
import { isEmpty } from './isEmpty';
import { darkColors, lightColors } from '../ui/palettes';
import {
  addSettingsArray,
  checkIfRateApp,
  didGiveRating,
  doSettingsHave,
  hideTooltips,
  postponeRating,
  removeSettingsArray,
  toggleAutoPlay,
  toggleFxSound,
} from './settingsSlice';
import { addCustomSnackbar, addSnackbar, clearSnackbar } from './snackbarSlice';
import { makeStore } from '../root/store';
import { toggleAutomaticThemeColors, toggleThemeColors } from './themeSlice';

const HOUR = 3600000;

describe('the state tree', () => {
  it('has every section in its fixed order, with the fresh settings holding one flag', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual([
      'loading',
      'theme',
      'settings',
      'questions',
      'tests',
      'apiVersion',
      'book',
      'auth',
      'practice',
      'result',
      'snackbar',
      'outbox',
      'accountCopy',
      'guestProgress',
      'answerLog',
    ]);
    expect(state.settings.stepsDone).toEqual(['SETTINGS_FX_SOUND']);
    expect(doSettingsHave(state.settings, 'SETTINGS_DISABLE_TTS')).toBe(false);
  });

  it("takes in the account figures' request cache, last, once a screen's code loads it", () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { makeStore: make } = require('../root/store') as typeof import('../root/store');
      const before = make();
      expect(Object.keys(before.getState())).not.toContain('progressApi');
      const { progressApi } =
        require('../account/progressApi') as typeof import('../account/progressApi');
      /* eslint-enable @typescript-eslint/no-require-imports */
      // Both the store made before and one made after hold it, empty, at the end of the tree.
      for (const store of [before, make()]) {
        const keys = Object.keys(store.getState());
        expect(keys[keys.length - 1]).toBe(progressApi.reducerPath);
        expect(store.getState().progressApi?.queries).toEqual({});
      }
    });
  });
});

describe('settings actions', () => {
  it('toggles sound twice back to the same flags, and never duplicates with addSettingsArray', () => {
    const store = makeStore();
    store.dispatch(toggleFxSound());
    expect(store.getState().settings.stepsDone).toEqual([]);
    store.dispatch(toggleFxSound());
    store.dispatch(addSettingsArray('SETTINGS_FX_SOUND'));
    expect(store.getState().settings.stepsDone).toEqual(['SETTINGS_FX_SOUND']);
    store.dispatch(toggleAutoPlay());
    expect(doSettingsHave(store.getState().settings, 'SETTINGS_DISABLE_TTS')).toBe(true);
  });

  it('removes every copy of a flag', () => {
    const store = makeStore();
    store.dispatch(checkIfRateApp());
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * 24 * HOUR);
    store.dispatch(checkIfRateApp());
    store.dispatch(checkIfRateApp());
    expect(
      store.getState().settings.stepsDone.filter((f) => f === 'SETTINGS_SHOULD_RATE'),
    ).toHaveLength(2);
    store.dispatch(removeSettingsArray('SETTINGS_SHOULD_RATE'));
    expect(store.getState().settings.stepsDone).toEqual(['SETTINGS_FX_SOUND']);
    jest.restoreAllMocks();
  });

  it.each([
    [23, false],
    [25, true],
  ])('checkIfRateApp %i hours after the first start adds the flag: %s', (hours, expected) => {
    const first = 1_700_000_000_000;
    const store = makeStore(undefined, first);
    jest.spyOn(Date, 'now').mockReturnValue(first + hours * HOUR);
    store.dispatch(checkIfRateApp());
    expect(doSettingsHave(store.getState().settings, 'SETTINGS_SHOULD_RATE')).toBe(expected);
    jest.restoreAllMocks();
  });

  it('the rating reducers take their time from the action, so a replay gives the same tree', () => {
    const first = 1_700_000_000_000;
    const later = first + 25 * HOUR;
    const replay = () => {
      const store = makeStore(undefined, first);
      store.dispatch(checkIfRateApp(later));
      store.dispatch(postponeRating(later));
      return store.getState().settings;
    };
    const clock = jest.spyOn(Date, 'now').mockReturnValue(first);
    const a = replay();
    clock.mockReturnValue(first + 1000 * 24 * HOUR);
    expect(replay()).toEqual(a);
    expect(a.postponeRate).toBe(later);
    expect(a.stepsDone).toContain('SETTINGS_SHOULD_RATE');
    jest.restoreAllMocks();
  });

  it('didGiveRating swaps the should-rate flag for did-rate; tooltips append without looking', () => {
    const store = makeStore(undefined, 0);
    store.dispatch(checkIfRateApp());
    store.dispatch(didGiveRating());
    const { stepsDone } = store.getState().settings;
    expect(stepsDone).toContain('SETTINGS_DID_RATE');
    expect(stepsDone).not.toContain('SETTINGS_SHOULD_RATE');
    store.dispatch(hideTooltips('TOOLTIP_1'));
    store.dispatch(hideTooltips('TOOLTIP_1'));
    expect(store.getState().settings.tooltips).toEqual(['TOOLTIP_1', 'TOOLTIP_1']);
  });
});

describe('isEmpty and doSettingsHave', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['a', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('gives false for every flag of an empty settings record', () => {
    expect(doSettingsHave({} as never, 'SETTINGS_FX_SOUND')).toBe(false);
    expect(doSettingsHave(null, 'SETTINGS_FX_SOUND')).toBe(false);
  });
});

describe('categories', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['VAL7', 'Values'],
    ['val7', undefined],
    ['PEOxyz', 'People'],
    ['BEL1', 'Beliefs'],
    ['GOV80', 'Government'],
    ['GO', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['XYZ1', undefined],
  ])('getCategory(%p) is %p', (key, expected) => {
    expect(getCategory(key)).toBe(expected);
  });

  it.each<[string | null | undefined, keyof typeof lightColors]>([
    ['People', 'green'],
    ['Values', 'blue'],
    ['Beliefs', 'yellow'],
    ['Government', 'red'],
    ['Introduction', 'greenDarkPurple'],
    ['', 'greenDarkPurple'],
    [null, 'greenDarkPurple'],
  ])('getCategoryColor(%p) follows the palette in use (%s)', (category, key) => {
    expect(getCategoryColor(category, lightColors)).toBe(lightColors[key]);
    expect(getCategoryColor(category, darkColors)).toBe(darkColors[key]);
  });
});

describe('theme', () => {
  it('toggles without payload twice back; a boolean picks the palette', () => {
    const store = makeStore();
    store.dispatch(toggleThemeColors());
    expect(store.getState().theme.colors).toEqual(darkColors);
    store.dispatch(toggleThemeColors());
    expect(store.getState().theme).toMatchObject({ colors: lightColors, isNightMode: false });
    store.dispatch(toggleThemeColors(true));
    store.dispatch(toggleThemeColors(true));
    expect(store.getState().theme).toMatchObject({ isNightMode: true, isAutomaticMode: true });
  });

  it.each([
    ['the palette in use', false, true],
    ['the other palette', true, false],
  ])(
    'applying %s from a restored copy keeps the state only when nothing changes',
    (_, dark, kept) => {
      // What a restart restores: equal colours in an object of their own.
      const restored = JSON.parse(JSON.stringify(makeStore().getState().theme));
      const store = makeStore({ theme: restored });
      const before = store.getState().theme;
      store.dispatch(toggleThemeColors(dark));
      expect(store.getState().theme === before).toBe(kept);
      expect(store.getState().theme.colors).toEqual(dark ? darkColors : lightColors);
    },
  );

  it('turning automatic mode off with a light system gives the light palette', () => {
    const store = makeStore();
    store.dispatch(toggleThemeColors(true));
    store.dispatch(toggleAutomaticThemeColors(false));
    expect(store.getState().theme).toEqual({
      colors: lightColors,
      isNightMode: false,
      isAutomaticMode: false,
    });
  });
});

describe('progress lists keep their invariants', () => {
  it('moves a question between the lists, the latest answer at the end', () => {
    const store = makeStore();
    store.dispatch(saveCorrectQuestion('PEO2'));
    store.dispatch(saveFailedQuestion('PEO1'));
    store.dispatch(saveCorrectQuestion('PEO1'));
    store.dispatch(saveCorrectQuestion('PEO1'));
    store.dispatch(saveFailedQuestion('PEO1'));
    expect(store.getState().result.questionsCorrect).toEqual(['PEO2']);
    expect(store.getState().result.questionsFailed).toEqual(['PEO1']);
  });

  it('toggles chapters, keeps one done test per name with the newest last, resets flashcards apart', () => {
    const store = makeStore();
    store.dispatch(saveChapterRead(3));
    store.dispatch(saveChapterRead(3));
    expect(store.getState().result.chaptersRead).toEqual([]);
    store.dispatch(saveMockTestDone({ testName: 'Mock test 1', percentage: 90, success: true }));
    store.dispatch(
      saveMockTestDone({ testName: 'Category test 1', percentage: 50, success: false }),
    );
    store.dispatch(saveMockTestDone({ testName: 'Mock test 1', percentage: 40, success: false }));
    expect(store.getState().result.mockTestsDone).toEqual([
      { testName: 'Category test 1', percentage: 50, success: false },
      { testName: 'Mock test 1', percentage: 40, success: false },
    ]);
    store.dispatch(saveCorrectFlashcard('FLA1'));
    store.dispatch(saveFailedFlashcard('FLA2'));
    store.dispatch(resetCorrectFlashcards());
    expect(store.getState().result.flashcardCorrect).toEqual([]);
    expect(store.getState().result.flashcardFailed).toEqual(['FLA2']);
    store.dispatch(resetAllQuestions());
    expect(store.getState().result).toEqual(makeStore().getState().result);
  });

  it('mirrors the same rules in the account, and clearAuth empties every list', () => {
    const store = makeStore();
    store.dispatch(setUser({ id: 'u1', name: 'A', email: 'a@b.c' }));
    store.dispatch(saveCorrectQuestionOnline('VAL1'));
    store.dispatch(saveCorrectQuestionOnline('VAL1'));
    store.dispatch(setChapterRead(2));
    store.dispatch(
      saveOnlineMockTestDone({ testName: 'Mock test 1', percentage: 80, success: true }),
    );
    expect(store.getState().auth).toMatchObject({ questionsCorrect: ['VAL1'], chaptersRead: [2] });
    store.dispatch(clearAuth());
    expect(store.getState().auth).toEqual(makeStore().getState().auth);
  });
});

describe('practice session', () => {
  const open = {
    testName: 'Mock test 1',
    uids: ['PEO1'],
    testId: 't1',
    type: 'mockTest',
    category: null,
  };

  it('keeps score entries and the mock flag across setPracticeQuestions; clearPractice resets all', () => {
    const store = makeStore();
    store.dispatch(saveScoreData({ id: 'PEO1', selectedCell: 0, activeSlide: 0, isCorrect: true }));
    store.dispatch(setMockTestMode(true));
    store.dispatch(setPracticeQuestions(open));
    store.dispatch(
      saveScoreData({ id: 'PEO1', selectedCell: 1, activeSlide: 0, isCorrect: false }),
    );
    expect(store.getState().practice.scoreData).toHaveLength(2);
    expect(store.getState().practice.isMockTest).toBe(true);
    store.dispatch(
      setReviewQuestions({
        uid: 'PEO1',
        id: 'q',
        question: '?',
        suggestions: [],
        answer: 0,
        explanation: '',
        activeSlide: 0,
        selectedCell: 1,
      }),
    );
    expect(store.getState().practice.isReviewMode).toBe(true);
    store.dispatch(clearPractice());
    expect(store.getState().practice).toEqual(makeStore().getState().practice);
  });
});

describe('snackbar and version', () => {
  it('stores a key or a custom snackbar until cleared', () => {
    const store = makeStore();
    store.dispatch(addSnackbar('SNACKBAR_LOGOUT'));
    store.dispatch(addCustomSnackbar({ message: 'You are logged in!', type: 'Success' }));
    expect(store.getState().snackbar.snack).toBe('SNACKBAR_LOGOUT');
    store.dispatch(clearSnackbar());
    expect(store.getState().snackbar).toEqual({ snack: null, customSnack: null });
  });

  it.each<[unknown, number]>([
    [7, 7],
    [0, 0],
    [undefined, 3],
    ['9', 3],
  ])('setVersion with %p leaves the stored version %p', (announced, expected) => {
    const store = makeStore({ apiVersion: { dataVersion: 3 } });
    store.dispatch(setVersion({ dataVersion: announced }));
    expect(store.getState().apiVersion.dataVersion).toBe(expected);
  });
});
