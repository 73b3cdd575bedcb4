// Finding a quoted passage in a chapter as the reader shows it, and marking it for the highlight.
import { parseChapterMarkup, type MarkupNode } from './chapterMarkup';
import { findPassage, markPassage, PASSAGE_TAG, paragraphs, paragraphText } from './passage';

const CHAPTER = `
<h1>Title</h1>
<span>
  Australia has six states.   Canberra is the <a href="https://www.aec.gov.au/">capital</a>
  city. It was planned.
</span>
<ul><li>Salt &amp; pepper</li><li>Canberra</li></ul>
<process>Key fact</process>
<img src="/content/images/x.png"/>
<span></span>`;
const tree = parseChapterMarkup(CHAPTER);

/** The text inside the marked pieces, in order. */
function marked(nodes: MarkupNode[], inside = false): string {
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? inside
          ? n.text
          : ''
        : marked(n.children, inside || n.tag === PASSAGE_TAG),
    )
    .join('');
}

describe('paragraphs', () => {
  it('lists the runs of text in reading order, with the whitespace as shown', () => {
    expect(paragraphs(tree).map(paragraphText)).toEqual([
      'Title',
      'Australia has six states. Canberra is the capital city. It was planned.',
      'Salt & pepper',
      'Canberra',
      'Key fact',
      '',
    ]);
  });
});

describe('findPassage', () => {
  it.each([
    ['a whole paragraph', 'Key fact', 'Key fact'],
    ['across a link and a line break', 'Canberra is the capital city.', 'Canberra is the capital'],
    ['with an entity decoded', 'Salt & pepper', 'Salt & pepper'],
    ['with its own blanks collapsed', '  It was\nplanned. ', 'It was planned.'],
    ['the first paragraph that holds it', 'Canberra', 'Canberra'],
  ])('finds %s', (_name, passage, inMark) => {
    const match = findPassage(tree, passage);
    expect(match).not.toBeNull();
    const shown = paragraphText(match!.block);
    expect(shown.slice(match!.start, match!.end)).toBe(passage.replace(/\s+/g, ' ').trim());
    expect(marked(markPassage(match!.block.children, match!.start, match!.end))).toContain(inMark);
  });

  it.each([
    ['text that is not there', 'Canberra is lovely.'],
    ['an empty passage', '  '],
    ['text split over two paragraphs', 'pepper Canberra'],
  ])('finds nothing for %s', (_name, passage) => {
    expect(findPassage(tree, passage)).toBeNull();
  });
});

describe('markPassage', () => {
  it('wraps exactly the range, split across the link, and keeps the text around it', () => {
    const match = findPassage(tree, 'the capital city.')!;
    const nodes = markPassage(match.block.children, match.start, match.end);
    expect(marked(nodes).replace(/\s+/g, ' ')).toBe('the capital city.');
    // Nothing is lost or doubled: the paragraph reads the same.
    expect(paragraphText({ ...match.block, children: nodes })).toBe(paragraphText(match.block));
    const link = nodes.find((n) => n.kind === 'element' && n.tag === 'a');
    expect(link && link.kind === 'element' && link.children[0]).toMatchObject({
      kind: 'element',
      tag: PASSAGE_TAG,
    });
  });
});
