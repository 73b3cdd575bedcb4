import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dismiss, navigate } from '../navigation/NavigationService';
import { lightColors } from '../ui/palettes';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { practiceInitialState, type ReviewRecord } from './practiceSlice';
import type { ChapterRecord } from '../content/records';
import ScreenReview, { EXPLANATION_DELAY_MS } from './ScreenReview';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
// The review leaves the speaker out; its audio module has no native side under Jest.
jest.mock('../study/TtsSpeaker', () => () => null);

const RECORD: ReviewRecord = {
  uid: 'VAL3',
  id: 'id-VAL3',
  question: 'Which of these is an Australian value?',
  suggestions: ['Rule by force', 'Equality of opportunity', 'Favouritism'],
  answer: 1,
  explanation: 'Everyone is given a fair go.',
  activeSlide: 6,
  selectedCell: 2,
};

const CHAPTER: ChapterRecord = {
  id: 'ch-11',
  lessonOrder: 11,
  title: 'Australian values',
  subtitle: 'What Australians value',
  category: 'Values',
  content: '<h1>Australian values</h1><span>Everyone is given a fair go.</span>',
  createdAt: '2026-09-01T08:00:00.000Z',
};

function open(reviewData: ReviewRecord | null, isMockTest = true, chapters = [CHAPTER]) {
  return renderWithProviders(<ScreenReview />, {
    preloadedState: {
      book: { chapters },
      practice: {
        ...practiceInitialState,
        isMockTest,
        isReviewMode: reviewData !== null,
        reviewData,
      },
    },
  });
}

const sheet = () => screen.queryByTestId('explanation-sheet');
const boxBackground = (position: number) =>
  StyleSheet.flatten(screen.getByTestId(`answer-${position}`).props.style).backgroundColor;

describeNative('ScreenReview', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(dismiss).mockClear();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each([
    [6, 'Question 7 / 20'],
    [17, 'Question 18 / 20'],
    [undefined, 'Question 1 / 20'],
  ])('titles slide %s as "%s"', (activeSlide, title) => {
    open({ ...RECORD, activeSlide: activeSlide as number });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('shows "No data to review" without a record, and opens nothing later', () => {
    open(null);
    expect(screen.getByText('No data to review')).toBeTruthy();
    act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS * 2));
    expect(sheet()).toBeNull();
  });

  it('marks a wrong mock-test answer red and the correct one green, and ignores taps', () => {
    open(RECORD, true);
    expect(boxBackground(2)).toBe(lightColors.red_lightDark);
    expect(boxBackground(1)).toBe(lightColors.green_lightDark);
    expect(boxBackground(0)).toBe(lightColors.whiteDarkGray);
    fireEvent.press(screen.getByTestId('answer-0'));
    expect(boxBackground(0)).toBe(lightColors.whiteDarkGray);
  });

  it('opens the explanation by itself 500 ms after showing, and not before', () => {
    open(RECORD);
    act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS - 1));
    expect(sheet()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(sheet()).not.toBeNull();
    expect(screen.getByText('Everyone is given a fair go.')).toBeTruthy();
  });

  it('opens no sheet when the screen closes before the wait is over', () => {
    const { unmount } = open(RECORD);
    act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS - 100));
    const pending = jest.getTimerCount();
    unmount();
    // The screen's own wait is gone with it.
    expect(jest.getTimerCount()).toBeLessThan(pending);
  });

  it('"Close" hides the explanation and the title bar button opens it again', () => {
    open(RECORD);
    act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS));
    fireEvent.press(screen.getByTestId('explanation-continue'));
    act(() => jest.runOnlyPendingTimers());
    expect(sheet()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Explanation' }));
    act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS));
    expect(sheet()).not.toBeNull();
    fireEvent.press(screen.getByTestId('explanation-backdrop', { includeHiddenElements: true }));
    act(() => jest.runOnlyPendingTimers());
    expect(sheet()).toBeNull();
  });

  it('goes back one screen from the exit button', () => {
    open(RECORD);
    fireEvent.press(screen.getByTestId('exit-button'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  describe('the link to the book under the explanation', () => {
    const LINKED = { ...RECORD, lessonOrder: 11, passage: 'Everyone is given a fair go.' };
    const LINK_NAME = 'Read in the book: Australian values';
    const link = () => screen.queryByRole('link', { name: LINK_NAME });

    it('is a link named with its chapter, and opens the chapter at the passage', () => {
      jest.mocked(navigate).mockClear();
      open(LINKED);
      act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS));
      expect(screen.getByText(LINK_NAME)).toBeTruthy();
      fireEvent.press(link()!);
      expect(navigate).toHaveBeenCalledWith('BookChapter', {
        lessonOrder: 11,
        passage: 'Everyone is given a fair go.',
      });
      // The review stays as it was under the reader: the sheet is still open.
      expect(sheet()).not.toBeNull();
    });

    it.each<[string, Partial<ReviewRecord>, ChapterRecord[]]>([
      ['a record without the fields (older content)', {}, [CHAPTER]],
      ['a record with only the chapter', { lessonOrder: 11 }, [CHAPTER]],
      ['an empty passage', { lessonOrder: 11, passage: ' ' }, [CHAPTER]],
      [
        'a chapter number that is not a whole number',
        { lessonOrder: 1.5, passage: 'x' },
        [CHAPTER],
      ],
      ['a chapter the book does not hold', { lessonOrder: 12, passage: 'x' }, [CHAPTER]],
      ['no chapters stored', { lessonOrder: 11, passage: 'x' }, []],
    ])('is not shown for %s', (_name, fields, chapters) => {
      open({ ...RECORD, ...fields }, true, chapters);
      act(() => jest.advanceTimersByTime(EXPLANATION_DELAY_MS));
      expect(screen.getByText('Everyone is given a fair go.')).toBeTruthy();
      expect(link()).toBeNull();
      expect(screen.queryByText(/Read in the book/)).toBeNull();
    });
  });
});
