// Finds a quoted passage in a chapter's markup, as the reader draws it: each run of text with no
// block inside is one paragraph, its text taken with the whitespace collapsed the way the screen
// shows it. The content script quotes from these same texts, so a quotation it stores is found
// here exactly.
import { isBlock, type MarkupElement, type MarkupNode } from './chapterMarkup';

/** The inline element the reader draws as the highlighted passage. */
export const PASSAGE_TAG = '#passage';

const isSpace = (ch: string) => /\s/.test(ch);

/** Collapses runs of whitespace to one blank and trims the ends. */
export function normalizeText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

interface Piece {
  node: MarkupNode & { kind: 'text' };
  /** Offset in the source text of each character of the shown text that came from this node. */
  sources: number[];
  /** Offset in the shown text of this node's first character. */
  start: number;
}

/** The shown text of a paragraph's inline nodes, and where each of its characters came from. */
function layOut(nodes: MarkupNode[]): { text: string; pieces: Piece[] } {
  let text = '';
  const pieces: Piece[] = [];
  // A blank after a blank (or at the start) is not shown, as in the reader.
  let afterSpace = true;
  const walk = (list: MarkupNode[]) => {
    for (const node of list) {
      if (node.kind === 'element') {
        if (node.tag === 'br') {
          if (!afterSpace) text += ' ';
          afterSpace = true;
        } else walk(node.children);
        continue;
      }
      const piece: Piece = { node, sources: [], start: text.length };
      for (let i = 0; i < node.text.length; i += 1) {
        const ch = node.text[i];
        if (isSpace(ch)) {
          if (afterSpace) continue;
          text += ' ';
          afterSpace = true;
        } else {
          text += ch;
          afterSpace = false;
        }
        piece.sources.push(i);
      }
      pieces.push(piece);
    }
  };
  walk(nodes);
  return { text: text.replace(/ $/, ''), pieces };
}

/** The text of a paragraph as the reader shows it. */
export function paragraphText(block: MarkupElement): string {
  return layOut(block.children).text;
}

/** The paragraphs of a chapter in reading order: the blocks the reader draws as one run of text. */
export function paragraphs(nodes: MarkupNode[]): MarkupElement[] {
  const out: MarkupElement[] = [];
  const walk = (list: MarkupNode[]) => {
    for (const node of list) {
      if (node.kind !== 'element' || !isBlock(node) || node.tag === 'img') continue;
      if (node.tag === 'ul' || node.tag === 'ol' || node.children.some(isBlock))
        walk(node.children);
      else out.push(node);
    }
  };
  walk(nodes);
  return out;
}

export interface PassageMatch {
  block: MarkupElement;
  /** The passage's range in the paragraph's shown text. */
  start: number;
  end: number;
}

/** The first paragraph that holds the passage, or none (also for an empty passage). */
export function findPassage(nodes: MarkupNode[], passage: string): PassageMatch | null {
  const wanted = normalizeText(passage);
  if (wanted === '') return null;
  for (const block of paragraphs(nodes)) {
    const start = paragraphText(block).indexOf(wanted);
    if (start >= 0) return { block, start, end: start + wanted.length };
  }
  return null;
}

/**
 * The paragraph's inline nodes with the range [start, end) of its shown text wrapped in a
 * PASSAGE_TAG element (split across links and emphasis where it crosses them).
 */
export function markPassage(nodes: MarkupNode[], start: number, end: number): MarkupNode[] {
  const { pieces } = layOut(nodes);
  const cut = new Map<MarkupNode, [number, number]>();
  let first = -1;
  let last = -1;
  pieces.forEach((p, index) => {
    const inRange = p.sources.flatMap((src, k) =>
      p.start + k >= start && p.start + k < end ? [src] : [],
    );
    if (inRange.length === 0) return;
    if (first < 0) first = index;
    last = index;
    cut.set(p.node, [inRange[0], inRange[inRange.length - 1] + 1]);
  });
  if (first < 0) return nodes;
  // Text wholly between the first and the last marked piece (blanks between two links) goes in.
  for (let i = first + 1; i < last; i += 1) {
    const node = pieces[i].node;
    if (!cut.has(node)) cut.set(node, [0, node.text.length]);
  }
  const rebuild = (list: MarkupNode[]): MarkupNode[] =>
    list.flatMap((node): MarkupNode[] => {
      if (node.kind === 'element') return [{ ...node, children: rebuild(node.children) }];
      const range = cut.get(node);
      if (!range) return [node];
      const [from, to] = range;
      const parts: MarkupNode[] = [];
      if (from > 0) parts.push({ kind: 'text', text: node.text.slice(0, from) });
      parts.push({
        kind: 'element',
        tag: PASSAGE_TAG,
        attrs: {},
        children: [{ kind: 'text', text: node.text.slice(from, to) }],
      });
      if (to < node.text.length) parts.push({ kind: 'text', text: node.text.slice(to) });
      return parts;
    });
  return rebuild(nodes);
}
