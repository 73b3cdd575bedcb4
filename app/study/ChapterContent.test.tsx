// The chapter markup as the reader draws it: tag looks, dots for every list, links opened outside.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../ui/palettes';
import { sizesFor, windowSizes } from '../ui/sizes';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import ChapterContent, {
  makeTagStyles,
  PASSAGE_HIGHLIGHT_MS,
  PICTURE_MISSING,
  READER_PHONE_SCALE,
} from './ChapterContent';
import { parseChapterMarkup } from './chapterMarkup';

const { rs } = windowSizes();

jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));
// The connection's return, sent by the test.
const mockReconnected = new Set<() => void>();
jest.mock('../platform/connectivity', () => ({
  connectivity: {
    onReconnect: (listener: () => void) => {
      mockReconnected.add(listener);
      return () => mockReconnected.delete(listener);
    },
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openUrl } = require('../platform/openUrl') as { openUrl: jest.Mock };

const MARKUP = `
<h1>Title</h1>
<h2>Section</h2>
<span>Running &amp; text with a <a href="https://example.org/x">link</a>.</span>
<ol>
  <li>First</li>
  <li>Second</li>
</ol>
<ul><li>Dot</li></ul>
<process>Key fact</process>
<processafter>After the box</processafter>
<blockquote>Quoted</blockquote>
<blockquotesub>Who said it</blockquotesub>
<img src="https://example.org/p.png" alt="A described picture"/>
<imgsub>Caption</imgsub>
<img src="https://example.org/q.png"/>
<imgsub>Only a caption</imgsub>`;

describe('parseChapterMarkup', () => {
  it('keeps the own block tags, decodes entities and reads self-closing pictures', () => {
    const tags = parseChapterMarkup(MARKUP)
      .filter((n) => n.kind === 'element')
      .map((n) => (n.kind === 'element' ? n.tag : ''));
    expect(tags).toEqual([
      'h1',
      'h2',
      'span',
      'ol',
      'ul',
      'process',
      'processafter',
      'blockquote',
      'blockquotesub',
      'img',
      'imgsub',
      'img',
      'imgsub',
    ]);
    const span = parseChapterMarkup('<span>a &amp; b</span>')[0];
    expect(span.kind === 'element' && span.children[0]).toEqual({ kind: 'text', text: 'a & b' });
  });
});

describe('reader scale', () => {
  // A unit is a hundredth of the window's diagonal; the table gives running text 2.5 units.
  const px = (units: number, w: number, h: number) =>
    (units * READER_PHONE_SCALE * Math.sqrt(w * w + h * h)) / 100;

  it('sets running text at 16-18 px and headings in proportion on a 390x844 phone', () => {
    const body = px(2.5, 390, 844);
    expect(body).toBeGreaterThanOrEqual(16);
    expect(body).toBeLessThanOrEqual(18);
    expect(px(4.5, 390, 844) / body).toBeCloseTo(4.5 / 2.5);
  });
});

describeNative('ChapterContent', () => {
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it.each([
    // text, colour, size (phone), extra
    ['Title', lightColors.greenDarkText, 4.5, { fontWeight: 'normal' }],
    ['Section', lightColors.greenDarkText, 3.5, { fontWeight: 'normal' }],
    [
      'Key fact',
      lightColors.blackWhite,
      2,
      { textAlign: 'center', backgroundColor: lightColors.green_lightDark },
    ],
    ['After the box', lightColors.blackWhite, 2, { textAlign: 'center' }],
    ['Quoted', lightColors.greenDarkText, 2.5, { textAlign: 'center', fontFamily: 'Poppins-Bold' }],
    ['Who said it', lightColors.blackWhite, 2, { textAlign: 'center', fontStyle: 'italic' }],
    ['Caption', lightColors.gray_mediumText, 1.7, { fontStyle: 'italic' }],
  ])('%s is drawn in its own look', (text, color, size, extra) => {
    renderWithProviders(<ChapterContent html={MARKUP} colors={lightColors} />);
    expect(style(text)).toMatchObject({
      color,
      fontSize: rs(size * READER_PHONE_SCALE),
      ...extra,
    });
  });

  it('gives every picture a description: its own text, else its caption', () => {
    renderWithProviders(<ChapterContent html={MARKUP} colors={lightColors} />);
    const labels = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityLabel !== undefined,
    );
    expect(labels.map((n) => n.props.accessibilityLabel as string)).toEqual(
      expect.arrayContaining(['A described picture', 'Only a caption']),
    );
    expect(screen.getByLabelText('A described picture')).toBeTruthy();
  });

  it('a picture that cannot be loaded shows its place with its description, and is tried again once the connection is back', () => {
    renderWithProviders(
      <ChapterContent
        html={
          '<img src="https://example.org/never.png" alt="A map of the states"/><img src="https://example.org/bare.png"/>'
        }
        colors={lightColors}
      />,
    );
    expect(screen.queryByTestId('chapter-picture-missing')).toBeNull();
    fireEvent(screen.getByLabelText('A map of the states'), 'error', { nativeEvent: {} });
    const missing = screen.getByTestId('chapter-picture-missing');
    expect(missing.props['aria-label']).toBe('A map of the states');
    expect(screen.getByText('A map of the states')).toBeTruthy();
    // Its place keeps a height, not a blank band nor nothing at all.
    expect(StyleSheet.flatten(missing.props.style).minHeight).toBeGreaterThan(0);
    // One without words of its own says what is missing.
    const bare = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.source?.uri === 'https://example.org/bare.png',
    );
    fireEvent(bare[0], 'error', { nativeEvent: {} });
    expect(screen.getByText(PICTURE_MISSING)).toBeTruthy();

    act(() => mockReconnected.forEach((listener) => listener()));
    expect(screen.queryByTestId('chapter-picture-missing')).toBeNull();
    expect(screen.getByLabelText('A map of the states')).toBeTruthy();
  });

  it('draws each picture in the proportion its load reports, not the 4:3 guess', () => {
    renderWithProviders(<ChapterContent html={MARKUP} colors={lightColors} />);
    const picture = screen.getByLabelText('A described picture');
    const ratio = () => StyleSheet.flatten(picture.props.style).aspectRatio as number;
    expect(ratio()).toBeCloseTo(4 / 3);
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 800, height: 400 } } });
    expect(ratio()).toBeCloseTo(2);

    // Opened again, the picture has its shape from the first frame: no second layout.
    screen.unmount();
    renderWithProviders(<ChapterContent html={MARKUP} colors={lightColors} />);
    const again = screen.getByLabelText('A described picture');
    expect(StyleSheet.flatten(again.props.style).aspectRatio).toBeCloseTo(2);
  });

  it('keeps the highlighted box readable in the dark palette', () => {
    renderWithProviders(<ChapterContent html={MARKUP} colors={darkColors} />);
    expect(style('Key fact')).toMatchObject({
      color: darkColors.blackWhite,
      backgroundColor: darkColors.green_lightDark,
    });
  });

  it('marks every list item with a dot, never a number, and opens links outside the app', () => {
    renderWithProviders(<ChapterContent html={MARKUP} colors={lightColors} />);
    expect(screen.queryByText(/^\s*1\.?\s*$/)).toBeNull();
    const dots = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.borderRadius === rs(0.75) / 2,
    );
    expect(dots).toHaveLength(3);
    const link = screen.getByText('link');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      textDecorationLine: 'none',
      fontFamily: 'Poppins-Bold',
    });
    fireEvent.press(link);
    expect(openUrl).toHaveBeenCalledWith('https://example.org/x');
    expect(screen.getByText(/Running & text with a/)).toBeTruthy();
    expect(screen.getAllByRole('heading')).toHaveLength(2);
  });

  describe('opened at a passage', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('book-passage').props.style)?.backgroundColor;

    it.each([
      ['running text', 'Running & text', lightColors, lightColors.green_lightDark],
      ['running text, dark', 'Running & text', darkColors, darkColors.green_lightDark],
      // The box already has the highlight green, a quotation the app's green: both turn white on
      // dark green instead.
      ['a highlighted box', 'Key fact', darkColors, darkColors.greenDark],
      ['a quotation', 'Quoted', darkColors, darkColors.greenDark],
    ])('highlights it in %s for a while', (_name, passage, colors, expected) => {
      renderWithProviders(<ChapterContent html={MARKUP} colors={colors} passage={passage} />);
      expect(screen.getByTestId('book-passage')).toHaveTextContent(passage);
      expect(background()).toBe(expected);
      act(() => jest.advanceTimersByTime(PASSAGE_HIGHLIGHT_MS - 1));
      expect(background()).toBe(expected);
      act(() => jest.advanceTimersByTime(1));
      expect(background()).toBeUndefined();
      // The words stay where they were.
      expect(screen.getByText(/Running & text with a/)).toBeTruthy();
    });

    it('highlights nothing, and keeps the text, when the passage is not in the chapter', () => {
      renderWithProviders(
        <ChapterContent html={MARKUP} colors={lightColors} passage="Not in this chapter" />,
      );
      expect(screen.queryByTestId('book-passage')).toBeNull();
      expect(screen.getByText('Key fact')).toBeTruthy();
    });
  });
});

describeNative('the reader on a small phone', () => {
  function tagStylesAt(width: number, height: number) {
    return makeTagStyles(lightColors, sizesFor({ width, height })).text;
  }

  it('keeps running text at 15 px or more and captions at 12 px or more, lines in proportion', () => {
    const small = tagStylesAt(320, 568);
    for (const tag of ['span', 'p', 'li', 'a', 'h3', 'process', 'blockquote', 'blockquotesub']) {
      expect(small[tag].fontSize).toBeGreaterThanOrEqual(15);
    }
    expect(small.imgsub.fontSize).toBeGreaterThanOrEqual(12);
    expect(small.h1.fontSize).toBeGreaterThan(small.span.fontSize as number);
    // Grown with its text, a line keeps the spacing it had at the tuned size.
    const tuned = tagStylesAt(390, 844);
    expect((small.span.lineHeight as number) / (small.span.fontSize as number)).toBeCloseTo(
      (tuned.span.lineHeight as number) / (tuned.span.fontSize as number),
    );
    // The tuned phone keeps its running text as it was.
    expect(tuned.span.fontSize).toBeCloseTo(
      (2.5 * READER_PHONE_SCALE * Math.hypot(390, 844)) / 100,
    );
  });
});
