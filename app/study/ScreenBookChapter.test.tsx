// The reader opened over the review: the linked chapter at its passage, "Back" to the review,
// "Next" reading on from the top, and nothing marked as read by opening it.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ChapterRecord } from '../content/records';
import { dismiss } from '../navigation/NavigationService';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ScreenBookChapter, { CHAPTER_MISSING_TEXT } from './ScreenBookChapter';

jest.mock('../navigation/NavigationService', () =>
  jest.requireActual('../test/mocks/navigationService'),
);
// The reader's own chunk is loaded by a dynamic import, which Jest runs without.
jest.mock('./LazyScreenBookView', () => jest.requireActual('./ScreenBookView'));

const chapter = (lessonOrder: number, text: string): ChapterRecord => ({
  id: `ch-${lessonOrder}`,
  lessonOrder,
  title: `Chapter ${lessonOrder}`,
  subtitle: '',
  category: 'People',
  content: `<h1>Chapter ${lessonOrder}</h1><span>${text}</span>`,
  createdAt: '2026-01-01T00:00:00.000Z',
});
const CHAPTERS = [chapter(1, 'One. Canberra is the capital.'), chapter(2, 'Two. Canberra again.')];

function open(params: { lessonOrder: number | string; passage?: string }) {
  const route = { key: 'BookChapter-1', name: 'BookChapter' as const, params };
  return renderWithProviders(<ScreenBookChapter route={route as never} />, {
    preloadedState: { book: { chapters: CHAPTERS } },
  });
}

describeNative('ScreenBookChapter', () => {
  beforeEach(() => jest.mocked(dismiss).mockClear());

  it.each([
    ['a number', 1],
    ['text, as a web address gives it', '1'],
  ])('shows the linked chapter from %s, with its passage marked', async (_name, lessonOrder) => {
    const { store } = open({ lessonOrder, passage: 'Canberra is the capital.' });
    expect(await screen.findByTestId('book-passage')).toHaveTextContent('Canberra is the capital.');
    expect(screen.getByRole('button', { name: 'Mark as read' })).toBeTruthy();
    expect(store.getState().result.chaptersRead).toEqual([]);
    fireEvent.press(
      within(screen.getByTestId('book-view-bar-1')).getByRole('button', { name: 'Back' }),
    );
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('reads on from the next chapter without the passage', async () => {
    open({ lessonOrder: 1, passage: 'Canberra is the capital.' });
    await screen.findByTestId('book-passage');
    fireEvent.press(screen.getByLabelText('Next chapter'));
    expect(await screen.findByText('Two. Canberra again.')).toBeTruthy();
    expect(screen.queryByTestId('book-passage')).toBeNull();
  });

  it('says so, with a way back, when the book has no such chapter', () => {
    open({ lessonOrder: 7, passage: 'x' });
    expect(screen.getByText(CHAPTER_MISSING_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
