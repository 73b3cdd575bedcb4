// The chapter reader, shown by the Book tab in place of the chapter list.
import { useCallback, useEffect, useId, useRef } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { ChapterRecord } from '../content/records';
import { useAppSelector } from '../state/hooks';
import { makeStyles } from '../ui/sizes';
import { readListInEffect } from './bookRules';
import Chip, { CategoryChip } from './Chip';
import ChapterContent, { PASSAGE_HIGHLIGHT_MS } from './ChapterContent';
import MarkAsReadButton from './MarkAsReadButton';
import ScreenBookPagination from './ScreenBookPagination';
import ScreenBookViewShare from './ScreenBookViewShare';
import { useFocusOnChange } from '../platform/modalFocus';
import { useColors } from '../ui/useColors';

export interface ScreenBookViewProps {
  chapter: ChapterRecord;
  /** Back to the list. */
  onClear: () => void;
  /** Shows another chapter. */
  onSelect: (chapter: ChapterRecord) => void;
  /** A quotation of the chapter to open at, highlighted for a while. */
  passage?: string;
}

/** How far below the top of the reader the passage is brought, as a share of its height. */
const PASSAGE_AT = 0.25;

export default function ScreenBookView({
  chapter,
  onClear,
  onSelect,
  passage,
}: ScreenBookViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const titleId = `chapter-title-${useId()}`;
  const titleRef = useRef<View>(null);
  // A chapter opens in place of the list, whose row took the focus with it: its title takes it.
  useFocusOnChange(String(chapter.id), titleRef, titleId, titleId, { initial: true });
  const chapters = useAppSelector((s) => s.book.chapters);
  const isSignedIn = useAppSelector((s) => s.auth.user !== null);
  const accountRead = useAppSelector((s) => s.auth.chaptersRead);
  const deviceRead = useAppSelector((s) => s.result.chaptersRead);
  const isRead = readListInEffect(isSignedIn, accountRead, deviceRead).includes(
    chapter.lessonOrder,
  );
  const scroll = useRef<ScrollView>(null);

  // Another chapter from "Back" or "Next" starts at its top, not where the last one was left. A
  // reader just opened is at its top already: a scroll then would only force the browser to lay
  // the whole chapter out at once.
  const shownContent = useRef(chapter.content);
  useEffect(() => {
    if (shownContent.current === chapter.content) return;
    shownContent.current = chapter.content;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [chapter.content]);

  // The reader keeps the passage in view while the page settles (pictures above it load and push
  // it down), until the highlight ends or the reader is touched.
  const viewHeight = useRef(0);
  const following = useRef(passage !== undefined);
  useEffect(() => {
    if (!following.current) return undefined;
    const timer = setTimeout(() => {
      following.current = false;
    }, PASSAGE_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, []);
  const stopFollowing = useCallback(() => {
    following.current = false;
  }, []);
  const passageY = useRef<number | null>(null);
  const bringPassage = useCallback(() => {
    if (!following.current || passageY.current === null) return;
    const top = Math.max(0, Math.round(passageY.current - viewHeight.current * PASSAGE_AT));
    scroll.current?.scrollTo({ y: top, animated: false });
  }, []);
  const onViewLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
      bringPassage();
    },
    [bringPassage],
  );
  const onPassageLayout = useCallback(
    (y: number) => {
      passageY.current = y;
      bringPassage();
    },
    [bringPassage],
  );

  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundDarkGray }]}>
      <ScreenBookViewShare chapter={chapter} onBack={onClear} />
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scroll}
        testID="book-view-scroll"
        onLayout={onViewLayout}
        onScrollBeginDrag={stopFollowing}
        onTouchStart={stopFollowing}
      >
        <View style={styles.chips}>
          <CategoryChip category={chapter.category} preset="label" style={styles.chip} />
          <Chip
            text={chapter.title}
            fill={colors.greenDark}
            role="heading"
            nativeID={titleId}
            ref={titleRef as never}
            preset="heading"
            style={[styles.chip, styles.title]}
          />
        </View>
        <ChapterContent
          html={chapter.content}
          colors={colors}
          passage={passage}
          onPassageLayout={passage === undefined ? undefined : onPassageLayout}
        />
        <MarkAsReadButton isRead={isRead} chapter={chapter} />
        <ScreenBookPagination chapters={chapters} chapter={chapter} onSelect={onSelect} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  container: { flex: 1 },
  scroll: { paddingTop: SPACING, paddingBottom: SPACING * 2 },
  chips: { width: '90%', alignSelf: 'center', alignItems: 'flex-start', marginBottom: SPACING },
  chip: {
    paddingHorizontal: SPACING * 1.5,
    paddingVertical: SPACING / 2,
    marginTop: SPACING,
  },
  title: { fontWeight: 'bold' },
}));
