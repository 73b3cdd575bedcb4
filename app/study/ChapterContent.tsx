// Draws a chapter's markup as native text and pictures, each tag with its own look.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Image,
  StyleSheet,
  View,
  type Text as NativeText,
  type ImageLoadEventData,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { connectivity } from '../platform/connectivity';
import { linkProps } from '../platform/linkProps';
import { openUrl } from '../platform/openUrl';
import { pictureSize } from '../platform/pictureSize';
import { platformTraits } from '../platform/platformTraits';
import type { Palette } from '../ui/palettes';
import { makeStyles, useSizes, type Sizes } from '../ui/sizes';
import Text from '../ui/Text';
import {
  isBlank,
  isBlock,
  parseChapterMarkup,
  type MarkupElement,
  type MarkupNode,
} from './chapterMarkup';
import { findPassage, markPassage, PASSAGE_TAG, type PassageMatch } from './passage';

/**
 * The reader's own scale on phones. A unit is a hundredth of the window's diagonal, so the
 * table's phone sizes in plain units would set running text at about 23 px on a 390x844 phone,
 * far above the 15-16 px of the rest of the app; this brings it to about 17 px and every other
 * tag with it, so their proportions hold. Tablets keep their sizes as they are.
 */
export const READER_PHONE_SCALE = 0.73;

/**
 * The reader's floors, the app's own: on a small phone the diagonal unit alone would set running
 * text near 12 px. Running text is never below 15 px, captions never below 12 px, headings keep
 * the app's heading and title floors.
 */
export const READER_FLOORS = { title: 20, heading: 17, body: 15, caption: 12 } as const;

/**
 * A tag's size and line height, each as [phone, tablet] units. Below its floor both grow by the
 * same factor, so the lines keep their spacing. The system's font scale (up to 200 %) applies on
 * top, through the app's Text.
 */
function typeIn({ font, px, isTablet }: Sizes) {
  // Phone size, or the tablet one on tablets, in text units, as text is scaled.
  const u = (phone: number, tablet: number) =>
    font(isTablet ? tablet : phone * READER_PHONE_SCALE, 0);
  return (size: [number, number], line: [number, number], floor: number) => {
    const fontSize = u(...size);
    const grow = Math.max(1, px(floor) / fontSize);
    return { fontSize: fontSize * grow, lineHeight: u(...line) * grow };
  };
}

/** Pictures keep within this share of the width; the text column is narrower. */
const IMAGE_MAX_SHARE = 90;
const CONTENT_SHARE = 80;

export interface TagStyles {
  text: Record<string, TextStyle>;
  dot: ViewStyle;
  img: ImageStyle;
  /** A picture that could not be loaded (offline, never seen before): its place and words. */
  imgMissing: ViewStyle;
  imgMissingText: TextStyle;
  imgMissingIcon: string;
  /** The dot's side, and the gap after it in numbered and plain lists. */
  dotSize: number;
  listGap: { ol: number; ul: number };
  /** The widest a picture is drawn. */
  imageMaxWidth: number;
}

/** The look of each tag in the given palette and sizes. */
export function makeTagStyles(c: Palette, sizes: Sizes): TagStyles {
  const { rs } = sizes;
  const type = typeIn(sizes);
  const SPACE = rs(1.5);
  const LARGE_SPACE = rs(3);
  const SMALL_SPACE = rs(0.5);
  const DOT = rs(0.75);
  const body = { color: c.blackWhite };
  return {
    text: {
      h1: {
        color: c.greenDarkText,
        fontWeight: 'normal',
        ...type([4.5, 3.5], [6, 4.5], READER_FLOORS.title),
        marginTop: SPACE,
        marginBottom: SPACE,
      },
      h2: {
        color: c.greenDarkText,
        fontWeight: 'normal',
        ...type([3.5, 2.5], [4.6, 3.3], READER_FLOORS.heading),
        marginTop: LARGE_SPACE,
        marginBottom: SMALL_SPACE,
      },
      h3: {
        ...body,
        ...type([2.5, 1.5], [3.4, 3], READER_FLOORS.body),
        marginTop: LARGE_SPACE,
        marginBottom: SMALL_SPACE,
      },
      span: { ...body, ...type([2.5, 1.5], [3.4, 3], READER_FLOORS.body), marginBottom: SPACE },
      p: { ...body, ...type([2.5, 1.5], [3.4, 3], READER_FLOORS.body), marginBottom: SPACE },
      li: { ...body, ...type([2.5, 1.5], [4, 3], READER_FLOORS.body), flexShrink: 1 },
      a: {
        color: c.blackWhite,
        fontWeight: 'bold',
        textDecorationLine: 'none',
        ...type([2.5, 1.5], [4, 3], READER_FLOORS.body),
      },
      imgsub: {
        fontStyle: 'italic',
        color: c.gray_mediumText,
        ...type([1.7, 1.3], [2.6, 2], READER_FLOORS.caption),
        textAlign: 'center',
        marginTop: SMALL_SPACE,
        marginBottom: SPACE,
      },
      process: {
        textAlign: 'center',
        color: c.blackWhite,
        // The dark palette keeps green_light pale, under which its light text would vanish; its
        // dark twin keeps the box readable in both appearances (the same pale green in light).
        backgroundColor: c.green_lightDark,
        padding: SPACE,
        marginTop: SPACE,
        marginBottom: SPACE,
        ...type([2, 1.5], [3, 2.4], READER_FLOORS.body),
        overflow: 'hidden',
        borderRadius: rs(0.5),
      },
      processafter: {
        textAlign: 'center',
        color: c.blackWhite,
        ...type([2, 1.5], [3, 2.4], READER_FLOORS.body),
        marginBottom: SPACE,
      },
      blockquote: {
        fontWeight: 'bold',
        textAlign: 'center',
        color: c.greenDarkText,
        marginTop: SPACE,
        marginBottom: SPACE,
        ...type([2.5, 2], [3.6, 3], READER_FLOORS.body),
      },
      blockquotesub: {
        fontStyle: 'italic',
        textAlign: 'center',
        color: c.blackWhite,
        marginTop: SMALL_SPACE,
        marginBottom: SPACE,
        ...type([2, 1.5], [3, 2.4], READER_FLOORS.body),
      },
      b: { fontWeight: 'bold' },
      strong: { fontWeight: 'bold' },
      i: { fontStyle: 'italic' },
      em: { fontStyle: 'italic' },
    },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: c.blackWhite },
    img: { marginTop: SPACE },
    imgMissing: {
      marginTop: SPACE,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      padding: SPACE,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.gray_medium,
      backgroundColor: c.backgroundDarkGray,
    },
    imgMissingText: {
      color: c.text,
      fontStyle: 'italic',
      textAlign: 'center',
      marginTop: SMALL_SPACE,
      ...type([1.7, 1.3], [2.6, 2], READER_FLOORS.caption),
    },
    imgMissingIcon: c.gray_medium,
    dotSize: DOT,
    listGap: { ol: rs(0.5), ul: rs(0.75) },
    imageMaxWidth: sizes.wp(IMAGE_MAX_SHARE),
  };
}

/** Said in a picture's place when it cannot be loaded and has no description of its own. */
export const PICTURE_MISSING = 'Picture not available offline';

/** Tags whose blocks hold running text in the body look when they have no look of their own. */
const BODY = 'span';

/** How long a passage the reader was opened at stays highlighted. */
export const PASSAGE_HIGHLIGHT_MS = 3000;

interface PassageCtx {
  match: PassageMatch;
  colors: Palette;
}

/** How the passage's paragraph hands its view over for measuring, and says it moved. */
interface PassageLayout {
  setParagraph: (view: NativeText | null) => void;
  measure: () => void;
}

const PassageLayoutContext = createContext<PassageLayout | null>(null);

/** The paragraph that holds the passage: a Text that reports its layout. */
function PassageParagraph(props: TextProps) {
  const layout = useContext(PassageLayoutContext);
  return (
    <Text
      {...props}
      ref={layout?.setParagraph}
      onLayout={layout?.measure}
      testID="book-passage-paragraph"
    />
  );
}

interface Ctx {
  styles: TagStyles;
  /** The layout of blocks, lists and pictures. */
  layout: ReturnType<typeof useStyles>;
  /** The list the items belong to, for the gap after the dot. */
  list?: 'ul' | 'ol';
  passage?: PassageCtx;
  /** The block the current inline run belongs to. */
  block?: string;
}

/**
 * Blocks whose own look would hide the highlight green: the box that already has it, and the
 * texts written in the app's green, which vanish on it in the dark palette.
 */
const INVERSE_MARK_BLOCKS = new Set(['process', 'blockquote', 'h1', 'h2']);

/**
 * The highlighted passage: the palette's highlight green for a while, then plain text. Where the
 * block's own look would hide it, the passage is white on the app's dark green instead.
 */
function PassageMark({
  colors,
  inverse,
  children,
}: {
  colors: Palette;
  inverse: boolean;
  children: ReactNode;
}) {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOn(false), PASSAGE_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, []);
  const look = inverse
    ? { backgroundColor: colors.greenDark, color: colors.onAccent }
    : { backgroundColor: colors.green_lightDark };
  return (
    <Text testID="book-passage" style={on ? look : undefined}>
      {children}
    </Text>
  );
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** Draws inline content (text, links, emphasis) inside a Text. */
function renderInline(nodes: MarkupNode[], ctx: Ctx, keyBase: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, i) => {
    const key = `${keyBase}.${i}`;
    if (node.kind === 'text') {
      out.push(collapse(node.text));
      return;
    }
    if (node.tag === 'br') {
      out.push('\n');
      return;
    }
    const children = renderInline(node.children, ctx, key);
    if (node.tag === PASSAGE_TAG && ctx.passage) {
      out.push(
        <PassageMark
          key={key}
          colors={ctx.passage.colors}
          inverse={INVERSE_MARK_BLOCKS.has(ctx.block ?? '')}
        >
          {children}
        </PassageMark>,
      );
      return;
    }
    if (node.tag === 'a') {
      const href = node.attrs.href;
      out.push(
        <Text
          key={key}
          role="link"
          style={ctx.styles.text.a}
          {...linkProps(href ?? '', () => {
            if (href) openUrl(href).catch((err: unknown) => console.log('[OPEN_LINK] ', err));
          })}
        >
          {children}
        </Text>,
      );
      return;
    }
    out.push(
      <Text key={key} style={ctx.styles.text[node.tag]}>
        {children}
      </Text>,
    );
  });
  return out;
}

/** Trims the blank ends of a block's inline run so lines do not start with a space. */
function trimEnds(parts: ReactNode[]): ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^\s+/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/\s+$/, '');
  return out;
}

/** The natural sizes of the pictures drawn so far in this run, by address. */
const knownPictureSizes = new Map<string, { width: number; height: number }>();

/** The words a screen reader speaks for a picture: its own description, else its caption. */
function ChapterImage({
  src,
  label,
  styles: s,
}: {
  src: string;
  label: string;
  styles: TagStyles;
}) {
  const style = s.img;
  const maxWidth = s.imageMaxWidth;
  const styles = useStyles();
  // A picture that failed (offline and never seen) shows its place with its description; the
  // connection coming back tries it again.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.onReconnect(() => setFailed(false));
  }, [failed]);
  // A picture seen before takes its own shape at once: no second layout of the whole chapter.
  const known = knownPictureSizes.get(src);
  const [ratio, setRatio] = useState(known ? known.width / known.height : 4 / 3);
  const [natural, setNatural] = useState<number | null>(known?.width ?? null);
  const width = Math.min(maxWidth, natural ?? maxWidth);
  const fit = (w: number, h: number) => {
    if (w > 0 && h > 0) {
      knownPictureSizes.set(src, { width: w, height: h });
      setRatio(w / h);
      setNatural(w);
    }
  };
  // Where the load event carries no size (the web), each picture would keep the 4:3 guess and a
  // 2:1 flag would sit between blank bands; the platform reports the size another way there.
  useEffect(
    () => (knownPictureSizes.has(src) ? undefined : pictureSize.watchPictureSize(src, fit)),
    // `fit` only sets state for this address: the address alone decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [src],
  );
  const onLoad = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    // Native platforms report the picture's size as `source`; the web hands over the DOM event.
    const ev = e.nativeEvent as Partial<ImageLoadEventData> & {
      target?: { naturalWidth?: number; naturalHeight?: number };
    };
    const s = ev?.source ?? {
      width: ev?.target?.naturalWidth ?? 0,
      height: ev?.target?.naturalHeight ?? 0,
    };
    fit(s.width, s.height);
  };
  if (failed) {
    return (
      <View
        testID="chapter-picture-missing"
        accessible
        role="img"
        aria-label={label || PICTURE_MISSING}
        style={[s.imgMissing, { width, minHeight: Math.min(width / ratio, 160) }]}
      >
        <Ionicons name="image-outline" size={32} color={s.imgMissingIcon} aria-hidden />
        <Text style={s.imgMissingText}>{label || PICTURE_MISSING}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: src }}
      onLoad={onLoad}
      onError={() => setFailed(true)}
      resizeMode="contain"
      // A picture with nothing to say stays out of the screen reader's way. On the web the
      // label becomes the alt text of the picture element inside, which is the image to announce.
      {...(label === ''
        ? { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const }
        : platformTraits.imageLabelIsAlt
          ? {}
          : { accessible: true, role: 'img' as const })}
      accessibilityLabel={label}
      alt={label}
      style={[style, styles.image, { width, aspectRatio: ratio }]}
    />
  );
}

/** The plain text of a node and everything in it. */
function plainText(node: MarkupNode): string {
  return node.kind === 'text' ? node.text : node.children.map(plainText).join('');
}

/** A picture's description: its alt text, or else the caption that follows it. */
function imageLabel(node: MarkupElement, next: MarkupNode | undefined): string {
  const own = collapse(node.attrs.alt ?? '').trim();
  if (own !== '') return own;
  return next?.kind === 'element' && next.tag === 'imgsub' ? collapse(plainText(next)).trim() : '';
}

/** The paragraph's inline nodes, with the passage marked when it is the passage's paragraph. */
function inlineOf(node: MarkupElement, ctx: Ctx): MarkupNode[] {
  const match = ctx.passage?.match;
  return match && match.block === node
    ? markPassage(node.children, match.start, match.end)
    : node.children;
}

/** The passage's paragraph reports where it lies; the others are plain text. */
const paragraphOf = (node: MarkupElement, ctx: Ctx) =>
  ctx.passage?.match.block === node ? PassageParagraph : Text;

function renderBlock(node: MarkupElement, ctx: Ctx, key: string, next?: MarkupNode): ReactNode {
  const { styles: s, layout: styles } = ctx;
  switch (node.tag) {
    case 'img':
      return node.attrs.src ? (
        <ChapterImage key={key} src={node.attrs.src} label={imageLabel(node, next)} styles={s} />
      ) : null;
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={styles.list}>
          {renderBlocks(node.children, { ...ctx, list: node.tag }, key)}
        </View>
      );
    case 'li': {
      const line = (s.text.li.lineHeight as number) ?? 0;
      const gap = s.listGap[ctx.list === 'ol' ? 'ol' : 'ul'];
      const hasBlocks = node.children.some(isBlock);
      const Paragraph = paragraphOf(node, ctx);
      return (
        <View key={key} style={styles.item}>
          <View
            style={[s.dot, { marginTop: (line - s.dotSize) / 2, marginRight: gap }]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          {hasBlocks ? (
            <View style={styles.itemBody}>{renderBlocks(node.children, ctx, key)}</View>
          ) : (
            <Paragraph style={s.text.li}>
              {trimEnds(renderInline(inlineOf(node, ctx), { ...ctx, block: 'li' }, key))}
            </Paragraph>
          )}
        </View>
      );
    }
    default: {
      const look = s.text[node.tag] ?? s.text[BODY];
      // A block that holds other blocks is laid out as a column; otherwise as one run of text.
      if (node.children.some(isBlock)) {
        return (
          <View key={key} style={styles.column}>
            {renderBlocks(node.children, ctx, key)}
          </View>
        );
      }
      const heading = node.tag === 'h1' || node.tag === 'h2' || node.tag === 'h3';
      const Paragraph = paragraphOf(node, ctx);
      return (
        <Paragraph
          key={key}
          style={look}
          role={heading ? 'heading' : undefined}
          // One level below the reader's own title, which is the screen's one top heading.
          aria-level={heading ? Number(node.tag[1]) + 1 : undefined}
        >
          {trimEnds(renderInline(inlineOf(node, ctx), { ...ctx, block: node.tag }, key))}
        </Paragraph>
      );
    }
  }
}

/** Draws a run of sibling nodes; loose inline pieces between blocks become running text. */
function renderBlocks(nodes: MarkupNode[], ctx: Ctx, keyBase: string): ReactNode[] {
  const out: ReactNode[] = [];
  let inline: MarkupNode[] = [];
  const flush = (i: number) => {
    if (inline.length > 0 && !inline.every(isBlank)) {
      out.push(
        <Text key={`${keyBase}.t${i}`} style={ctx.styles.text[BODY]}>
          {trimEnds(renderInline(inline, ctx, `${keyBase}.t${i}`))}
        </Text>,
      );
    }
    inline = [];
  };
  nodes.forEach((node, i) => {
    if (node.kind === 'element' && isBlock(node)) {
      flush(i);
      const next = nodes.slice(i + 1).find((n) => !isBlank(n));
      out.push(renderBlock(node, ctx, `${keyBase}.${i}`, next));
    } else {
      inline.push(node);
    }
  });
  flush(nodes.length);
  return out;
}

export interface ChapterContentProps {
  html: string;
  colors: Palette;
  /** A quotation to highlight for a while; its paragraph's place is reported to `onPassageLayout`. */
  passage?: string;
  /**
   * Where the passage's paragraph starts, measured from the top of the content's parent, each
   * time the layout moves it (pictures above it finish loading, say).
   */
  onPassageLayout?: (y: number) => void;
}

/** The chapter's body; parsed again only when the markup changes, restyled with the palette. */
function ChapterContent({ html, colors, passage, onPassageLayout }: ChapterContentProps) {
  const styles = useStyles();
  const sizes = useSizes();
  const tree = useMemo(() => parseChapterMarkup(html ?? ''), [html]);
  const tagStyles = useMemo(() => makeTagStyles(colors, sizes), [colors, sizes]);
  const match = useMemo(() => (passage ? findPassage(tree, passage) : null), [tree, passage]);

  // The paragraph is measured against the content's own box, whose place in its parent comes
  // from its layout; either can move, so both report.
  const root = useRef<View>(null);
  const paragraph = useRef<NativeText | null>(null);
  const rootY = useRef<number | null>(null);
  const report = useRef(onPassageLayout);
  useEffect(() => {
    report.current = onPassageLayout;
  });
  const measure = useCallback(() => {
    const target = paragraph.current;
    const base = root.current;
    if (!target || !base || rootY.current === null) return;
    target.measureLayout(base, (_x, y) => {
      if (rootY.current !== null) report.current?.(rootY.current + y);
    });
  }, []);
  const setParagraph = useCallback((view: NativeText | null) => {
    paragraph.current = view;
  }, []);
  const passageLayout = useMemo(() => ({ setParagraph, measure }), [setParagraph, measure]);
  const onRootLayout = useCallback(
    (e: LayoutChangeEvent) => {
      rootY.current = e.nativeEvent.layout.y;
      measure();
    },
    [measure],
  );

  const blocks = useMemo(
    () =>
      renderBlocks(
        tree,
        {
          styles: tagStyles,
          layout: styles,
          passage: match ? { match, colors } : undefined,
        },
        'c',
      ),
    [tree, tagStyles, styles, match, colors],
  );
  return (
    <View
      ref={root}
      style={styles.content}
      testID="chapter-content"
      onLayout={match ? onRootLayout : undefined}
    >
      <PassageLayoutContext.Provider value={passageLayout}>{blocks}</PassageLayoutContext.Provider>
    </View>
  );
}

export default memo(ChapterContent);

const useStyles = makeStyles(({ rs, wp }) => ({
  content: { width: wp(CONTENT_SHARE), alignSelf: 'center' },
  column: { alignSelf: 'stretch' },
  list: { marginBottom: rs(1.5) },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemBody: { flexShrink: 1 },
  image: { alignSelf: 'center', height: undefined },
}));
