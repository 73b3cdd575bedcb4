import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { appLifecycle } from '../platform/appLifecycle';

import { resultInitialState, type ResultState } from '../state/resultSlice';
import { lightColors } from '../ui/palettes';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { flashcardData } from './flashcardData';
import type { FlashcardStackProps } from './FlashcardStack';
import ScreenFlashcard, { HELP_LEFT, HELP_RIGHT, KNEW_IT, REPEAT } from './ScreenFlashcard';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);

// The gesture library is driven in the browser journeys; here a stand-in draws the two top cards
// through the screen's own renderCard and hands its callbacks to the test.
let mockStack: FlashcardStackProps | null = null;
jest.mock('./FlashcardStack', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: FlashcardStackProps) => {
      mockStack = props;
      // The stack's own swipe, as the buttons beside it call it: the card flies off and lands.
      if (props.swipeRef) {
        props.swipeRef.current = {
          swipe: (direction: 'left' | 'right') =>
            direction === 'left'
              ? props.onSwipedLeft(props.index)
              : props.onSwipedRight(props.index),
        };
      }
      const top = props.cards.slice(props.index, props.index + 2);
      return h(
        View,
        { testID: 'stack' },
        top.map((card, i) => h(View, { key: card.id }, props.renderCard(card, props.index + i))),
      );
    },
  };
});

// Jest runs without dynamic import; the stand-in is handed over the same way, a promise later.
jest.mock('./loadFlashcardStack', () => ({
  loadFlashcardStack: () => Promise.resolve(jest.requireMock('./FlashcardStack')),
}));

const ids = (from: number, to: number) => flashcardData.slice(from, to).map((c) => c.id);
const question = (id: string) => flashcardData.find((c) => c.id === id)!.question;
const answer = (id: string) => flashcardData.find((c) => c.id === id)!.answer;

async function settle(ms = 10) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 560 } } };

async function open(result: Partial<ResultState> = {}) {
  mockStack = null;
  const utils = renderWithProviders(createElement(ScreenFlashcard), {
    preloadedState: {
      result: { ...resultInitialState, ...result },
    },
  });
  fireEvent(
    screen.getByTestId('flashcard-area', { includeHiddenElements: true }),
    'layout',
    LAYOUT,
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  return utils;
}

// One frame, and the task after it.
const SAVE_AFTER_MS = 17;

function swipe(direction: 'left' | 'right') {
  const stack = mockStack!;
  act(() => {
    stack.onDragStart();
    if (direction === 'left') stack.onSwipedLeft(stack.index);
    else stack.onSwipedRight(stack.index);
    if (stack.index === stack.cards.length - 1) stack.onSwipedAll();
  });
  // The mark is saved one frame later, after the next card is drawn.
  act(() => {
    jest.advanceTimersByTime(SAVE_AFTER_MS);
  });
}

async function pressKind(label: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

const kindStyle = (kind: string) =>
  StyleSheet.flatten(screen.getByTestId(`flashcard-kind-${kind}`).props.style);

const counts = () =>
  ['Rest', 'All', 'Failed'].map(
    (k) => screen.getByTestId(`flashcard-kind-${k}`).props.accessibilityLabel,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describeNative('ScreenFlashcard', () => {
  it('opens on "All" under the swipe help, which "Start" dismisses', async () => {
    renderWithProviders(createElement(ScreenFlashcard));
    expect(screen.getByText(HELP_LEFT)).toBeTruthy();
    expect(screen.getByText(HELP_RIGHT)).toBeTruthy();
    // The help is a dialog of the app's own, over its dim.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('flashcard-help-backdrop', { includeHiddenElements: true }).props.style,
      ).backgroundColor,
    ).toBe(lightColors.backdrop);
    fireEvent(
      screen.getByTestId('flashcard-area', { includeHiddenElements: true }),
      'layout',
      LAYOUT,
    );
    await settle();
    // The help is modal: the deck below is out of reach until it is dismissed.
    expect(screen.queryByTestId('stack')).toBeNull();
    expect(await screen.findByTestId('stack', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByText(question('FLA1'))).toBeTruthy();
    expect(screen.queryByTestId('flashcard-help')).toBeNull();
    expect(counts()).toEqual(['Not attempted (200)', 'All (200)', 'To repeat (0)']);
    expect(kindStyle('All').borderColor).toBe(lightColors.greenDarkText);
    expect(kindStyle('Rest').borderColor).toBe(lightColors.disabledText);
    // The kind in use says so to screen readers.
    const selected = (kind: string) =>
      screen.getByTestId(`flashcard-kind-${kind}`).props.accessibilityState?.selected;
    expect([selected('All'), selected('Rest')]).toEqual([true, false]);
  });

  it.each([
    ['no marks', {}, ['Not attempted (200)', 'All (200)', 'To repeat (0)']],
    [
      'some of each',
      { flashcardCorrect: ids(0, 5), flashcardFailed: ids(5, 8) },
      ['Not attempted (192)', 'All (200)', 'To repeat (3)'],
    ],
    [
      'ids no longer in the deck',
      { flashcardCorrect: Array.from({ length: 230 }, (_, i) => `OLD${i}`) },
      ['Not attempted (0)', 'All (200)', 'To repeat (0)'],
    ],
  ])('counts with %s', async (_name, marks, expected) => {
    await open(marks);
    expect(counts()).toEqual(expected);
  });

  it('marks a card known on a left swipe and to repeat on a right one, with a 200 ms red flash', async () => {
    const { store } = await open({ flashcardFailed: ['FLA1'] });
    swipe('left');
    expect(store.getState().result).toMatchObject({
      flashcardCorrect: ['FLA1'],
      flashcardFailed: [],
    });
    expect(counts()[2]).toBe('To repeat (0)');

    swipe('right');
    expect(store.getState().result.flashcardFailed).toEqual(['FLA2']);
    expect(counts()).toEqual(['Not attempted (198)', 'All (200)', 'To repeat (1)']);
    expect(kindStyle('Failed')).toMatchObject({
      borderColor: lightColors.red,
      backgroundColor: lightColors.red_light,
    });
    await settle(199 - SAVE_AFTER_MS);
    expect(kindStyle('Failed').borderColor).toBe(lightColors.red);
    await settle(1);
    expect(kindStyle('Failed').borderColor).toBe(lightColors.disabledText);
    expect(kindStyle('Failed').backgroundColor).toBe('transparent');
    // The run keeps its cards: the third card is on top now.
    expect(screen.getByText(question('FLA3'))).toBeTruthy();
  });

  it('does not flash "To repeat" while it is the kind in use', async () => {
    await open({ flashcardFailed: ['FLA4', 'FLA9'] });
    await pressKind(/^To repeat/);
    swipe('right');
    expect(kindStyle('Failed').borderColor).toBe(lightColors.greenDarkText);
    expect(kindStyle('Failed').backgroundColor).toBe('transparent');
  });

  it('keeps a card swiped right in "Not attempted" out of that run', async () => {
    await open();
    await pressKind(/^Not attempted/);
    swipe('right');
    expect(counts()).toEqual(['Not attempted (199)', 'All (200)', 'To repeat (1)']);
    expect(mockStack!.cards).toHaveLength(200);
    expect(screen.getByText(question('FLA2'))).toBeTruthy();
    expect(screen.queryByText(question('FLA1'))).toBeNull();
  });

  it('"To repeat" with nothing to repeat shows "Reload", which starts "All"', async () => {
    await open({ flashcardCorrect: ids(0, 3) });
    await pressKind(/^To repeat/);
    expect(screen.getByTestId('flashcard-reload')).toBeTruthy();
    expect(screen.queryByTestId('stack')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(kindStyle('All').borderColor).toBe(lightColors.greenDarkText);
    expect(screen.getByText(question('FLA1'))).toBeTruthy();
  });

  it('"Not attempted" with every card marked shows "Reload", which clears the known marks', async () => {
    const { store } = await open({ flashcardCorrect: ids(0, 150), flashcardFailed: ids(150, 200) });
    await pressKind(/^Not attempted/);
    expect(counts()[0]).toBe('Not attempted (0)');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(store.getState().result.flashcardCorrect).toEqual([]);
    expect(store.getState().result.flashcardFailed).toEqual(ids(150, 200));
    expect(counts()).toEqual(['Not attempted (150)', 'All (200)', 'To repeat (50)']);
    expect(kindStyle('All').borderColor).toBe(lightColors.greenDarkText);
  });

  it('"Reload" after "To repeat" restarts it with the cards swiped right, then goes to "All"', async () => {
    await open({ flashcardFailed: ['FLA1', 'FLA2', 'FLA3'] });
    await pressKind(/^To repeat/);
    swipe('left');
    swipe('right');
    swipe('left');
    expect(screen.getByTestId('flashcard-reload')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(mockStack!.cards.map((c) => c.id)).toEqual(['FLA2']);
    expect(kindStyle('Failed').borderColor).toBe(lightColors.greenDarkText);
    swipe('left');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(kindStyle('All').borderColor).toBe(lightColors.greenDarkText);
    expect(mockStack!.cards).toHaveLength(200);
  });

  it('"Reload" after a whole "All" run starts it over from the first card', async () => {
    await open();
    for (let i = 0; i < 200; i++) swipe(i % 2 ? 'right' : 'left');
    expect(counts()).toEqual(['Not attempted (0)', 'All (200)', 'To repeat (100)']);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(screen.queryByText(answer(ids(0, 1)[0]))).toBeNull();
    expect(screen.getByText(question('FLA1'))).toBeTruthy();
  });

  it('pressing the kind in use restarts it with fresh snapshots', async () => {
    await open({ flashcardFailed: ['FLA5', 'FLA6'] });
    await pressKind(/^To repeat/);
    swipe('left');
    await pressKind(/^To repeat/);
    expect(mockStack!.cards.map((c) => c.id)).toEqual(['FLA6']);
    expect(screen.queryByText(answer(ids(0, 1)[0]))).toBeNull();
  });

  it('"Reveal" shows the top card\'s answer; the next drag hides it again', async () => {
    await open();
    expect(screen.getAllByRole('button', { name: 'Reveal' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Reveal' })[0]);
    // The stack is taken away while it is rebuilt, with the question still on show.
    expect(screen.queryByTestId('stack')).toBeNull();
    expect(screen.getByTestId('flashcard-still')).toBeTruthy();
    await settle();
    expect(screen.getByText(answer('FLA1'))).toBeTruthy();
    // The card below always offers "Reveal".
    expect(screen.getAllByRole('button', { name: 'Reveal' })).toHaveLength(1);
    act(() => mockStack!.onDragStart());
    expect(screen.queryByText(answer('FLA1'))).toBeNull();
  });

  it('leaves no timer running once closed', async () => {
    const { unmount, store } = await open();
    await settle(1000);
    const idle = jest.getTimerCount();
    act(() => mockStack!.onSwipedRight(0));
    // The mark waiting for its frame, and the red flash.
    expect(jest.getTimerCount()).toBe(idle + 2);
    fireEvent.press(screen.getByRole('button', { name: /^All/ }));
    // The mark is saved by the switch; the flash and the rebuild are pending.
    expect(jest.getTimerCount()).toBe(idle + 2);
    unmount();
    expect(jest.getTimerCount()).toBe(idle);
    expect(store.getState().result.flashcardFailed).toEqual(['FLA1']);
  });

  it('saves a swipe still waiting for its frame when the app leaves the front or the page reloads', async () => {
    const leave = jest.spyOn(appLifecycle, 'onLeaveForeground');
    try {
      const { store } = await open();
      // Ahead of the listener that writes the store to storage.
      const early = leave.mock.calls.find(([, options]) => options?.early)?.[0];
      expect(early).toBeDefined();
      act(() => mockStack!.onSwipedLeft(0));
      expect(store.getState().result.flashcardCorrect).toEqual([]);
      act(() => early!());
      expect(store.getState().result.flashcardCorrect).toEqual(['FLA1']);
    } finally {
      leave.mockRestore();
    }
  });

  it('saves a swipe still waiting for its frame when the screen closes or the kind changes', async () => {
    const { unmount, store } = await open();
    act(() => mockStack!.onSwipedLeft(0));
    expect(store.getState().result.flashcardCorrect).toEqual([]);
    // A switch takes its snapshot with the waiting mark in it.
    await pressKind(/^Not attempted/);
    expect(store.getState().result.flashcardCorrect).toEqual(['FLA1']);
    expect(mockStack!.cards[0].id).toBe('FLA2');
    act(() => mockStack!.onSwipedRight(0));
    unmount();
    expect(store.getState().result.flashcardFailed).toEqual(['FLA2']);
  });

  it('"I knew it" and "Repeat" mark the top card as the swipes do, for those who cannot swipe', async () => {
    const { store } = await open();
    const knew = screen.getByRole('button', { name: KNEW_IT });
    const again = screen.getByRole('button', { name: REPEAT });
    expect(knew.props.accessibilityState).toMatchObject({ disabled: false });
    // A revealed answer goes away as the card leaves, as on a drag.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reveal' })[0]);
    await settle();
    expect(screen.getByText(answer(ids(0, 1)[0]))).toBeTruthy();
    fireEvent.press(knew);
    await settle(SAVE_AFTER_MS);
    fireEvent.press(screen.getByRole('button', { name: REPEAT }));
    await settle(SAVE_AFTER_MS);
    fireEvent.press(screen.getByRole('button', { name: KNEW_IT }));
    await settle(SAVE_AFTER_MS);
    expect(store.getState().result.flashcardCorrect).toEqual([ids(0, 1)[0], ids(2, 3)[0]]);
    expect(store.getState().result.flashcardFailed).toEqual(ids(1, 2));
    expect(screen.queryByText(answer(ids(0, 1)[0]))).toBeNull();
    expect(counts()).toEqual(['Not attempted (197)', 'All (200)', 'To repeat (1)']);
    expect(again).toBeTruthy();
  });

  it('the mark buttons wait behind the swipe help until "Start"', async () => {
    renderWithProviders(createElement(ScreenFlashcard));
    fireEvent(
      screen.getByTestId('flashcard-area', { includeHiddenElements: true }),
      'layout',
      LAYOUT,
    );
    await settle();
    expect(screen.queryByRole('button', { name: KNEW_IT })).toBeNull();
    const hidden = screen.getByTestId('flashcard-knew', { includeHiddenElements: true });
    expect(hidden.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
