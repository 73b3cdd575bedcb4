// Random sequences of the progress, account, settings and practice actions: the progress lists
// keep their rules after every step, each key ends where its latest action put it, and the tree
// comes back unchanged from storage into a new store.
import * as fc from 'fast-check';

import {
  clearAuth,
  saveCorrectQuestionOnline,
  saveFailedQuestionOnline,
  saveOnlineMockTestDone,
  setChapterRead,
  setChaptersRead,
  setUser,
} from '../account/authSlice';
import {
  clearPractice,
  saveScoreData,
  setMockTestMode,
  setPracticeQuestions,
  setReviewQuestions,
} from '../practice/practiceSlice';
import {
  resetAllQuestions,
  resetCorrectFlashcards,
  saveChapterRead,
  saveCorrectFlashcard,
  saveCorrectQuestion,
  saveFailedFlashcard,
  saveFailedQuestion,
  saveMockTestDone,
} from '../state/resultSlice';
import { DAY } from '../constants';
import { createPersistor, type KeyValueStorage } from '../state/persistence';
import {
  addSettingsArray,
  checkIfRateApp,
  clearMessage,
  didGiveRating,
  hideTooltips,
  postponeRating,
  removeSettingsArray,
  showAlertMessage,
  toggleFxSound,
  toggleAutoPlay,
} from '../state/settingsSlice';
import { makeStore, type RootState } from '../root/store';
import { stateProblems } from './stateInvariants';

type Action = { type: string; payload?: unknown };

// Small key spaces, so that sequences revisit the same keys often.
const uid = fc.constantFrom('PEO1', 'PEO2', 'BEL1', 'GOV1', 'GOV2', 'VAL1', 'VAL2');
const card = fc.constantFrom('1', '2', '3', '4');
const lesson = fc.integer({ min: 1, max: 5 });
const doneTest = fc.record({
  testName: fc.constantFrom('Mock test 1', 'Mock test 2', 'Category test 1'),
  percentage: fc.integer({ min: 0, max: 100 }),
  success: fc.boolean(),
});
const flag = fc.constantFrom('SETTINGS_DID_ONBOARDING', 'SETTINGS_FX_SOUND', 'SETTINGS_IS_MUTE');
const user = fc.record({ id: fc.string({ minLength: 1 }), name: fc.string(), email: fc.string() });

const progressAction: fc.Arbitrary<Action> = fc.oneof(
  uid.map(saveCorrectQuestion),
  uid.map(saveFailedQuestion),
  card.map(saveCorrectFlashcard),
  card.map(saveFailedFlashcard),
  fc.constant(resetCorrectFlashcards()),
  lesson.map(saveChapterRead),
  doneTest.map(saveMockTestDone),
  fc.constant(resetAllQuestions()),
);
const accountAction: fc.Arbitrary<Action> = fc.oneof(
  user.map(setUser),
  fc.constant(clearAuth()),
  doneTest.map(saveOnlineMockTestDone),
  uid.map(saveCorrectQuestionOnline),
  uid.map(saveFailedQuestionOnline),
  // The backend's list, as its reader gives it: numbers, each once.
  fc.uniqueArray(lesson).map(setChaptersRead),
  lesson.map(setChapterRead),
);
const settingsAction: fc.Arbitrary<Action> = fc.oneof(
  fc.constantFrom('TOOLTIP_1', 'TOOLTIP_2').map(hideTooltips),
  flag.map(addSettingsArray),
  flag.map(removeSettingsArray),
  fc.constant(toggleFxSound()),
  fc.constant(toggleAutoPlay()),
  fc.constant(postponeRating()),
  fc.constant(didGiveRating()),
  fc.constant(checkIfRateApp()),
  fc.string().map(showAlertMessage),
  fc.constant(clearMessage()),
);
const practiceAction: fc.Arbitrary<Action> = fc.oneof(
  fc
    .record({
      testName: fc.option(fc.constantFrom('Mock test 1', 'Category test 1')),
      uids: fc.array(uid, { maxLength: 20 }),
      testId: fc.option(fc.oneof(fc.string(), fc.integer())),
      type: fc.option(fc.constantFrom('mockTest', 'practiceTest', 'quickTest')),
      category: fc.option(fc.constantFrom('People', 'Values')),
    })
    .map(setPracticeQuestions),
  fc.constant(clearPractice()),
  fc.boolean().map(setMockTestMode),
  fc
    .record({
      id: uid,
      selectedCell: fc.nat(3),
      activeSlide: fc.nat(19),
      isCorrect: fc.boolean(),
    })
    .map(saveScoreData),
  fc
    .record({ uid, question: fc.string(), suggestions: fc.array(fc.string(), { maxLength: 4 }) })
    .map((q) => setReviewQuestions({ ...q, answer: 0, activeSlide: 0, selectedCell: 1 } as never)),
);
const anyAction = fc.oneof(progressAction, accountAction, settingsAction, practiceAction);

/** What the latest action says about each key, replayed beside the store. */
class Model {
  questions = new Map<string, boolean>();
  onlineQuestions = new Map<string, boolean>();
  cards = new Map<string, boolean>();
  chapters = new Set<number>();
  onlineChapters = new Set<number>();
  lastDone: unknown = undefined;
  lastOnlineDone: unknown = undefined;

  apply(a: Action) {
    const p = a.payload as never;
    const toggle = (set: Set<number>, n: number) => (set.has(n) ? set.delete(n) : set.add(n));
    switch (a.type) {
      case saveCorrectQuestion.type:
      case saveFailedQuestion.type:
        this.questions.set(p, a.type === saveCorrectQuestion.type);
        break;
      case saveCorrectQuestionOnline.type:
      case saveFailedQuestionOnline.type:
        this.onlineQuestions.set(p, a.type === saveCorrectQuestionOnline.type);
        break;
      case saveCorrectFlashcard.type:
      case saveFailedFlashcard.type:
        this.cards.set(p, a.type === saveCorrectFlashcard.type);
        break;
      case resetCorrectFlashcards.type:
        for (const [k, known] of this.cards) if (known) this.cards.delete(k);
        break;
      case saveChapterRead.type:
        toggle(this.chapters, p);
        break;
      case setChapterRead.type:
        toggle(this.onlineChapters, p);
        break;
      case setChaptersRead.type:
        this.onlineChapters = new Set(p);
        break;
      case saveMockTestDone.type:
        this.lastDone = p;
        break;
      case saveOnlineMockTestDone.type:
        this.lastOnlineDone = p;
        break;
      case resetAllQuestions.type:
        this.questions.clear();
        this.cards.clear();
        this.chapters.clear();
        this.lastDone = undefined;
        break;
      case clearAuth.type:
        this.onlineQuestions.clear();
        this.onlineChapters.clear();
        this.lastOnlineDone = undefined;
        break;
      default:
    }
  }

  check(state: RootState) {
    const keys = (m: Map<string, boolean>, right: boolean) =>
      [...m].filter(([, v]) => v === right).map(([k]) => k);
    const sorted = <T>(list: T[]) => [...list].sort();
    expect(sorted(state.result.questionsCorrect)).toEqual(sorted(keys(this.questions, true)));
    expect(sorted(state.result.questionsFailed)).toEqual(sorted(keys(this.questions, false)));
    expect(sorted(state.auth.questionsCorrect)).toEqual(sorted(keys(this.onlineQuestions, true)));
    expect(sorted(state.auth.questionsFailed)).toEqual(sorted(keys(this.onlineQuestions, false)));
    expect(sorted(state.result.flashcardCorrect)).toEqual(sorted(keys(this.cards, true)));
    expect(sorted(state.result.flashcardFailed)).toEqual(sorted(keys(this.cards, false)));
    expect(sorted(state.result.chaptersRead)).toEqual(sorted([...this.chapters]));
    expect(sorted(state.auth.chaptersRead)).toEqual(sorted([...this.onlineChapters]));
    expect(state.result.mockTestsDone.at(-1)).toEqual(this.lastDone);
    expect(state.auth.mockTestsDone.at(-1)).toEqual(this.lastOnlineDone);
  }
}

class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

// Started two days ago, so that the rating check has something to add.
const startedAt = () => Date.now() - 2 * DAY;

it('every step keeps the progress rules, and each key ends where its latest action put it', () => {
  fc.assert(
    fc.property(fc.array(anyAction, { maxLength: 80 }), (actions) => {
      const store = makeStore(undefined, startedAt());
      const model = new Model();
      for (const action of actions) {
        store.dispatch(action);
        model.apply(action);
        expect(stateProblems(store.getState())).toEqual([]);
      }
      model.check(store.getState());
    }),
    { numRuns: 300 },
  );
});

it('the tree comes back from storage unchanged into a new store', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(anyAction, { maxLength: 60 }), async (actions) => {
      const storage = new MemoryStorage();
      const store = makeStore(undefined, startedAt());
      const persistor = createPersistor(store, storage, { log: () => {}, writeDelayMs: 1 });
      await persistor.restored;
      for (const action of actions) store.dispatch(action);
      await persistor.flush();
      persistor.stop();

      const next = makeStore(undefined, Date.now());
      const reader = createPersistor(next, storage, { log: () => {}, writeDelayMs: 1 });
      await reader.restored;
      reader.stop();
      expect(next.getState()).toEqual(store.getState());
    }),
    { numRuns: 150 },
  );
});
