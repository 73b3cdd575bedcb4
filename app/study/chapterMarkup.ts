// Turns a chapter's markup into a small tree the reader can draw. The chapters use a handful of
// tags (headings, paragraphs, lists, links, pictures and five block tags of their own), so a plain
// tree of elements and text is all the reader needs.
import { Parser } from 'htmlparser2';

export interface MarkupText {
  kind: 'text';
  text: string;
}

export interface MarkupElement {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  children: MarkupNode[];
}

export type MarkupNode = MarkupText | MarkupElement;

/** Tags that start on a new line and take the full width. */
export const BLOCK_TAGS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'img',
  'imgsub',
  'process',
  'processafter',
  'blockquote',
  'blockquotesub',
]);

/** Parses the markup into a list of top-level nodes; entities are decoded, tag names lower-cased. */
export function parseChapterMarkup(html: string): MarkupNode[] {
  const root: MarkupElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: MarkupElement[] = [root];
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        const el: MarkupElement = { kind: 'element', tag: name, attrs, children: [] };
        stack[stack.length - 1].children.push(el);
        stack.push(el);
      },
      ontext(text) {
        const parent = stack[stack.length - 1];
        const last = parent.children[parent.children.length - 1];
        // The parser may hand a run of text over in pieces; keep it as one node.
        if (last && last.kind === 'text') last.text += text;
        else parent.children.push({ kind: 'text', text });
      },
      onclosetag() {
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

/** True when the node is an element that starts on a new line. */
export function isBlock(node: MarkupNode): boolean {
  return node.kind === 'element' && BLOCK_TAGS.has(node.tag);
}

/** Whether a text node holds only layout whitespace (line breaks and indentation between tags). */
export function isBlank(node: MarkupNode): boolean {
  return node.kind === 'text' && node.text.trim() === '';
}
