import resultReducer, {
  resetCorrectFlashcards,
  resultInitialState,
  saveCorrectFlashcard,
  saveFailedFlashcard,
  type ResultState,
} from '../state/resultSlice';
import type { Flashcard } from './flashcardData';
import {
  getCardArea,
  getData,
  getFlashcardCounts,
  getKindButtons,
  getReloadStep,
  hideAnswer,
  isRepeatFlashing,
  openDeck,
  reloadRun,
  revealAnswer,
  showsAnswer,
  swipeCard,
  switchKind,
  type DeckRun,
  type FlashCardType,
  type SwipeDirection,
} from './flashcardDeck';

const card = (n: number): Flashcard => ({
  id: `FLA${n}`,
  question: `Q${n}`,
  answer: `A${n}`,
  explanation: '',
});
const deck = [1, 2, 3, 4, 5].map(card);
const ids = (cards: Flashcard[]) => cards.map((c) => c.id);

const marks = (flashcardCorrect: string[] = [], flashcardFailed: string[] = []) => ({
  flashcardCorrect,
  flashcardFailed,
});

/** Runs the screen's steps over the real progress reducer, as the screen would. */
function screen(startMarks = marks()) {
  let state: ResultState = { ...resultInitialState, ...startMarks };
  let run = openDeck(state, deck);
  return {
    get run() {
      return run;
    },
    get state() {
      return state;
    },
    switchTo(kind: FlashCardType) {
      run = switchKind(kind, state, deck);
    },
    swipe(direction: SwipeDirection) {
      const out = swipeCard(run, run.index, direction);
      if (out.mark) {
        const action = out.mark.as === 'correct' ? saveCorrectFlashcard : saveFailedFlashcard;
        state = resultReducer(state, action(out.mark.id));
      }
      run = out.run;
      return out;
    },
    reload() {
      const out = reloadRun(run, state, deck);
      if (out.step.resetCorrect) state = resultReducer(state, resetCorrectFlashcards());
      run = out.run;
    },
  };
}

describe('getData', () => {
  const snapshot = { correct: ['FLA2'], failed: ['FLA4', 'FLA1', 'FLA999'] };

  it.each([
    ['All', ['FLA1', 'FLA2', 'FLA3', 'FLA4', 'FLA5']],
    ['Failed', ['FLA1', 'FLA4']],
    ['Rest', ['FLA3', 'FLA5']],
  ] as const)('%s gives its cards in deck order', (kind, expected) => {
    expect(ids(getData(kind, snapshot, deck))).toEqual(expected);
  });

  it('defaults to the whole built-in deck', () => {
    expect(getData()).toHaveLength(200);
  });
});

describe('counts and kind buttons', () => {
  const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

  it.each([
    ['nothing marked', marks(), 200, 0],
    ['some of each', marks(['FLA1', 'FLA2', 'FLA3'], ['FLA4']), 196, 1],
    ['every card marked', marks(many('FLA', 150), many('X', 50)), 0, 50],
    ['ids not in the deck', marks(many('OLD', 180), many('GONE', 40)), 0, 40],
  ])('%s: not attempted %i, to repeat %i', (_, m, rest, failed) => {
    expect(getFlashcardCounts(m)).toEqual({ rest, all: 200, failed });
  });

  it('labels the buttons in their order with their counts', () => {
    expect(getKindButtons({ rest: 196, all: 200, failed: 1 })).toEqual([
      { kind: 'Rest', label: 'Not attempted', count: 196, text: 'Not attempted (196)' },
      { kind: 'All', label: 'All', count: 200, text: 'All (200)' },
      { kind: 'Failed', label: 'To repeat', count: 1, text: 'To repeat (1)' },
    ]);
  });

  it.each([
    [true, 'All', true],
    [true, 'Rest', true],
    [true, 'Failed', false],
    [false, 'All', false],
  ] as const)('highlight %s while %s flashes: %s', (on, kind, expected) => {
    expect(isRepeatFlashing(on, kind)).toBe(expected);
  });
});

describe('the Reload table', () => {
  it.each([
    ['Failed', marks([], []), false, 'All'],
    ['Failed', marks(['FLA1'], ['FLA2']), false, 'Failed'],
    ['Rest', marks(['FLA1'], []), true, 'All'],
    ['All', marks(['FLA1'], ['FLA2']), false, 'All'],
  ] as const)('%s with %j: reset %s, then %s', (kind, m, resetCorrect, switchTo) => {
    expect(getReloadStep(kind, m)).toEqual({ resetCorrect, switchTo });
  });

  it('starts "All" over without known marks after "Rest"', () => {
    const { step, run } = reloadRun({ kind: 'Rest' }, marks(['FLA1', 'FLA2'], ['FLA3']), deck);
    expect(step.resetCorrect).toBe(true);
    expect(run).toMatchObject({ kind: 'All', index: 0, isEndReached: false });
    expect(run.snapshot).toEqual({ correct: [], failed: ['FLA3'] });
    expect(run.cards).toHaveLength(5);
  });
});

describe('runs through the deck', () => {
  it('opens on "All" at the first card with the answer hidden', () => {
    expect(openDeck(marks(['FLA1']), deck)).toMatchObject({
      kind: 'All',
      index: 0,
      isAnswerHidden: true,
      isEndReached: false,
      snapshot: { correct: ['FLA1'], failed: [] },
    });
  });

  it('shows "Reload" at once for "To repeat" with nothing to repeat, which then starts "All"', () => {
    const s = screen();
    s.switchTo('Failed');
    expect(getCardArea(s.run, false)).toBe('reload');
    s.reload();
    expect(s.run.kind).toBe('All');
    expect(getCardArea(s.run, false)).toBe('stack');
  });

  it('shows "Reload" at once for "Not attempted" when all are marked; it clears the known marks', () => {
    const s = screen(marks(['FLA1', 'FLA2', 'FLA3'], ['FLA4', 'FLA5']));
    s.switchTo('Rest');
    expect(s.run.cards).toEqual([]);
    s.reload();
    expect(s.state.flashcardCorrect).toEqual([]);
    expect(s.state.flashcardFailed).toEqual(['FLA4', 'FLA5']);
    expect(s.run.kind).toBe('All');
    expect(ids(s.run.cards)).toHaveLength(5);
  });

  it('after "To repeat" all swiped left, "Reload" goes to "All"', () => {
    const s = screen(marks([], ['FLA2', 'FLA4']));
    s.switchTo('Failed');
    s.swipe('left');
    s.swipe('left');
    expect(s.run.isEndReached).toBe(true);
    expect(getFlashcardCounts(s.state, 5).failed).toBe(0);
    s.reload();
    expect(s.run.kind).toBe('All');
  });

  it('after "To repeat" with some swiped right, "Reload" restarts it with just those', () => {
    const s = screen(marks([], ['FLA1', 'FLA3', 'FLA5']));
    s.switchTo('Failed');
    s.swipe('left');
    s.swipe('right');
    s.swipe('left');
    s.reload();
    expect(s.run.kind).toBe('Failed');
    expect(ids(s.run.cards)).toEqual(['FLA3']);
  });

  it('keeps a card swiped right in "Not attempted" out of its run while the count rises', () => {
    const s = screen(marks(['FLA1']));
    s.switchTo('Rest');
    expect(ids(s.run.cards)).toEqual(['FLA2', 'FLA3', 'FLA4', 'FLA5']);
    const out = s.swipe('right');
    expect(out.isRepeatHighlight).toBe(true);
    expect(isRepeatFlashing(out.isRepeatHighlight, s.run.kind)).toBe(true);
    expect(getFlashcardCounts(s.state, 5)).toEqual({ rest: 3, all: 5, failed: 1 });
    expect(ids(s.run.cards)).toEqual(['FLA2', 'FLA3', 'FLA4', 'FLA5']);
    expect(s.run.index).toBe(1);
  });

  it('takes a card swiped left out of "To repeat"', () => {
    const s = screen(marks([], ['FLA1']));
    s.swipe('left');
    expect(s.state).toMatchObject({ flashcardCorrect: ['FLA1'], flashcardFailed: [] });
  });

  it('restarts the kind in use from its first card with fresh snapshots', () => {
    const s = screen();
    s.swipe('right');
    s.swipe('left');
    expect(s.run.snapshot.failed).toEqual([]);
    s.switchTo('All');
    expect(s.run.index).toBe(0);
    expect(s.run.snapshot).toEqual({ correct: ['FLA2'], failed: ['FLA1'] });
  });
});

describe('swipes and the card face', () => {
  const run: DeckRun = switchKind('All', marks(), deck);

  it.each([
    [0, 'left', { id: 'FLA1', as: 'correct' }, false, 1, false],
    [2, 'right', { id: 'FLA3', as: 'failed' }, true, 3, false],
    [4, 'left', { id: 'FLA5', as: 'correct' }, false, 5, true],
    [7, 'right', null, false, 8, true],
  ] as const)('position %i swiped %s', (position, direction, mark, highlight, index, end) => {
    const out = swipeCard(run, position, direction);
    expect(out.mark).toEqual(mark);
    expect(out.isRepeatHighlight).toBe(highlight);
    expect(out.run.index).toBe(index);
    expect(out.run.isEndReached).toBe(end);
    expect(out.run.cards).toBe(run.cards);
  });

  it('reveals only the top card, and hides it again when a drag begins', () => {
    const shown = revealAnswer({ ...run, index: 2 });
    expect(showsAnswer(shown, 2)).toBe(true);
    expect(showsAnswer(shown, 3)).toBe(false);
    expect(showsAnswer(hideAnswer(shown), 2)).toBe(false);
    expect(showsAnswer({ ...run, index: 2 }, 2)).toBe(false);
  });

  it.each([
    [5, false, false, 'stack'],
    [5, false, true, 'still'],
    [5, true, false, 'reload'],
    [0, false, false, 'reload'],
    [0, false, true, 'reload'],
  ] as const)('%i cards, end %s, rebuilding %s: %s', (n, end, rebuilding, expected) => {
    expect(getCardArea({ cards: deck.slice(0, n), isEndReached: end }, rebuilding)).toBe(expected);
  });
});
