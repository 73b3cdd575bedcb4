// The book test's rules, shared with the content scripts: which markup the reader can draw, and
// when a passage of the book states a question's answer (a tolerant word match).

// ---------------------------------------------------------------------------------------------
// Markup checker

// Tags whose content may hold text; the others only hold other elements.
export const TEXT_TAGS = new Set([
  'h1',
  'h2',
  'h3',
  'span',
  'li',
  'a',
  'imgsub',
  'process',
  'processafter',
  'blockquote',
  'blockquotesub',
]);
const LIST_TAGS = new Set(['ul', 'ol']);
const ALLOWED_TAGS = new Set([...TEXT_TAGS, ...LIST_TAGS, 'img']);
// Elements that may sit inside another text element (a link inside running text, say).
const INLINE_TAGS = new Set(['a']);

export interface MarkupReport {
  errors: string[];
  images: string[];
  /** Each picture's description, by its address. */
  alts: Map<string, string>;
  links: string[];
  text: string;
  /** The text of each outermost text element (a paragraph, a list item, a heading...), in order. */
  blocks: string[];
}

function attributesOf(raw: string): Map<string, string> | null {
  const attrs = new Map<string, string>();
  const rest = raw.replace(/\s*\/$/, '').trim();
  if (rest === '') return attrs;
  const re = /([a-zA-Z-]+)="([^"]*)"\s*/y;
  let pos = 0;
  while (pos < rest.length) {
    re.lastIndex = pos;
    const m = re.exec(rest);
    if (!m) return null;
    attrs.set(m[1], m[2]);
    pos = re.lastIndex;
  }
  return attrs;
}

export function checkMarkup(html: string): MarkupReport {
  const errors: string[] = [];
  const images: string[] = [];
  const alts = new Map<string, string>();
  const links: string[] = [];
  const textParts: string[] = [];
  const blocks: string[] = [];
  let block: string[] = [];
  const stack: string[] = [];
  const tagRe = /<(\/?)([a-zA-Z0-9]+)([^<>]*)>/g;
  let last = 0;

  const onText = (chunk: string) => {
    if (chunk.includes('<') || chunk.includes('>'))
      errors.push(`stray angle bracket in "${chunk.trim().slice(0, 40)}"`);
    if (/&(?!amp;|lt;|gt;|quot;|#39;)/.test(chunk))
      errors.push(`unknown entity in "${chunk.trim().slice(0, 40)}"`);
    if (chunk.trim() === '') return;
    const parent = stack[stack.length - 1];
    if (!parent || !TEXT_TAGS.has(parent)) {
      errors.push(
        `text outside a text element (in ${parent ?? 'top level'}): "${chunk.trim().slice(0, 40)}"`,
      );
    }
    textParts.push(chunk);
    block.push(chunk);
  };

  for (let m = tagRe.exec(html); m; m = tagRe.exec(html)) {
    onText(html.slice(last, m.index));
    last = tagRe.lastIndex;
    const closing = m[1] === '/';
    const tag = m[2];
    const rawAttrs = m[3];
    if (!ALLOWED_TAGS.has(tag)) {
      errors.push(`unsupported tag <${closing ? '/' : ''}${tag}>`);
      continue;
    }
    const parent = stack[stack.length - 1];
    if (closing) {
      if (parent !== tag) errors.push(`</${tag}> closes ${parent ? `<${parent}>` : 'nothing'}`);
      else stack.pop();
      if (TEXT_TAGS.has(tag) && !stack.some((t) => TEXT_TAGS.has(t)) && block.length > 0) {
        blocks.push(block.join(' '));
        block = [];
      }
      continue;
    }
    const attrs = attributesOf(rawAttrs);
    if (!attrs) {
      errors.push(`malformed attributes on <${tag}>: ${rawAttrs}`);
      continue;
    }
    // Nesting: li only directly in a list, lists only hold li, blocks never inside text.
    if (tag === 'li' && !(parent && LIST_TAGS.has(parent)))
      errors.push(`<li> outside ul/ol (in ${parent ?? 'top level'})`);
    if (parent && LIST_TAGS.has(parent) && tag !== 'li')
      errors.push(`<${tag}> directly inside <${parent}>`);
    if (parent && TEXT_TAGS.has(parent) && !INLINE_TAGS.has(tag))
      errors.push(`<${tag}> inside <${parent}>`);
    if (tag === 'img') {
      // Screen readers speak the description, so every picture carries one.
      const src = attrs.get('src');
      const alt = attrs.get('alt');
      if (!src || alt === undefined || attrs.size !== 2)
        errors.push(`<img> needs exactly one src attribute and one alt attribute`);
      else if (alt.trim() === '') errors.push(`<img src="${src}"> has an empty description`);
      else {
        images.push(src);
        alts.set(src, alt);
      }
      continue; // a void element: never pushed
    }
    if (tag === 'a') {
      const href = attrs.get('href');
      if (!href || attrs.size !== 1) errors.push(`<a> needs exactly one href attribute`);
      else if (!/^https:\/\/[a-z0-9.-]+\.(gov\.au|org|org\.au|edu\.au)(\/[^\s"]*)?$/.test(href))
        errors.push(`link to unexpected address ${href}`);
      else links.push(href);
    } else if (attrs.size > 0) {
      errors.push(`<${tag}> carries attributes`);
    }
    if (/\/\s*$/.test(rawAttrs)) {
      errors.push(`<${tag}/> written as self-closing`);
      continue;
    }
    stack.push(tag);
  }
  onText(html.slice(last));
  if (stack.length > 0) errors.push(`unclosed ${stack.map((t) => `<${t}>`).join(', ')}`);
  return { errors, images, alts, links, text: textParts.join(' '), blocks };
}

// ---------------------------------------------------------------------------------------------
// Tolerant word match

const STOP_WORDS = new Set(
  (
    'a an the and or but of to in on at by for from with as is are was were be been being it its this that these those ' +
    'there their they them he she his her we our you your i me my who whom which what when where why how do does did ' +
    'has have had not no yes so than then too very can could may might must shall should will would one s each any all ' +
    'about into over under up out if also only just such some more most other both own same us whose'
  ).split(' '),
);

function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 3 && word.endsWith('oes')) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

// Numbers are written both ways in the book and the bank ("3", "three"); "one" stays a word, as
// in "no one".
const NUMBER_WORDS = 'two three four five six seven eight nine ten eleven twelve'.split(' ');
const asDigits = (w: string) => {
  const n = NUMBER_WORDS.indexOf(w);
  return n >= 0 ? String(n + 2) : w;
};

export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/&amp;/g, ' and ')
    .replace(/['’]s\b/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => asDigits(stem(w)));
}

export function significantWords(text: string): string[] {
  const sig = words(text).filter((w) => !STOP_WORDS.has(w));
  return [...new Set(sig)];
}

export const MATCH_SHARE = Number(process.env.BOOK_MATCH_SHARE ?? 0.75);
// A passage is a text block with its neighbours on either side: close enough that the book states
// the fact where it talks about the question's subject, not just uses the same words somewhere.
export const PASSAGE_RADIUS = 1;
export const QUESTION_SHARE = 0.5;

export function shareIn(sig: string[], set: Set<string>): number {
  return sig.length === 0 ? 1 : sig.filter((w) => set.has(w)).length / sig.length;
}

/** Whether one passage holds most of the answer's words and at least half of the question's. */
export function statedInPassage(
  question: string,
  answer: string,
  passages: Set<string>[],
): boolean {
  const a = significantWords(answer);
  const q = significantWords(question);
  return passages.some((p) => shareIn(a, p) >= MATCH_SHARE && shareIn(q, p) >= QUESTION_SHARE);
}

/** The share of the answer's significant words found in the best single chapter, and that chapter. */
export function bestMatch(
  answer: string,
  chapterWords: Map<string, Set<string>>,
): { share: number; file: string; missing: string[] } {
  const sig = significantWords(answer);
  let best = { share: -1, file: '', missing: sig };
  for (const [file, set] of chapterWords) {
    const missing = sig.filter((w) => !set.has(w));
    const share = sig.length === 0 ? 1 : (sig.length - missing.length) / sig.length;
    if (share > best.share) best = { share, file, missing };
  }
  return best;
}
