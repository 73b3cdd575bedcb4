// The Book tab: the study book's chapters, their read marks and the chapter to read next. The
// reader opens in place of the list, and is loaded only when first needed (LazyScreenBookView).
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { ChapterRecord } from '../content/records';
import { getBookChapters } from '../content/contentApi';
import { setChapters } from '../content/contentSlices';
import ErrorMessage from '../ui/ErrorMessage';
import OfflineNote from '../ui/OfflineNote';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { makeStyles, useSizes } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import Text from '../ui/Text';
import { getNextChapterToStart, readListInEffect, shouldScrollToNext } from './bookRules';
import ScreenBookView from './LazyScreenBookView';
import ScreenBookCell from './ScreenBookCell';
import { useSound } from '../ui/sound';
import { useGetUserChaptersRead } from './useGetUserChaptersRead';
import { useColors } from '../ui/useColors';

export const CHAPTERS_ERROR = 'Oops an error occured! Try later.';
const SCROLL_WAIT_MS = 1000;

export default function ScreenBook() {
  const styles = useStyles();
  const { isTablet } = useSizes();
  const colors = useColors();
  const chapters = useAppSelector((s) => s.book.chapters);
  const user = useAppSelector((s) => s.auth.user);
  const deviceRead = useAppSelector((s) => s.result.chaptersRead);
  const dispatch = useAppDispatch();
  const { playSound } = useSound();
  const isFocused = useIsFocused();

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The open chapter is a parameter of the tab, so that the web build can put it in the address.
  const navigation = useNavigation();
  const chapterParam = (useRoute().params as { chapter?: string } | undefined)?.chapter;
  const selected = useMemo(
    () =>
      chapterParam === undefined
        ? null
        : (chapters.find((c) => String(c.id) === chapterParam) ?? null),
    [chapters, chapterParam],
  );
  const setSelected = useCallback(
    (chapter: ChapterRecord | null) =>
      navigation.setParams({ chapter: chapter ? String(chapter.id) : undefined } as never),
    [navigation],
  );
  // An address naming no chapter of the book (/book/ch-99) shows the list, and says so.
  const unknownChapter = chapterParam !== undefined && chapters.length > 0 && selected === null;
  useEffect(() => {
    if (unknownChapter) setSelected(null);
  }, [unknownChapter, setSelected]);
  const [nextY, setNextY] = useState<number | null>(null);
  const list = useRef<ScrollView>(null);
  const loader = useGetUserChaptersRead(selected);

  // Download the chapters once per creation of the screen when none are stored.
  const hadChapters = useRef(chapters.length > 0);
  useEffect(() => {
    let open = true;
    if (hadChapters.current) {
      setLoading(false);
      return;
    }
    void getBookChapters().then((result) => {
      if (!open) return;
      if (result.ok) dispatch(setChapters(result.data));
      else setError(CHAPTERS_ERROR);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [dispatch]);

  const isSignedIn = user !== null;
  const chaptersRead = readListInEffect(isSignedIn, loader.chaptersRead, deviceRead);
  // A position kept from an earlier list counts only while some chapter is still to be read:
  // once the last one is read no row reports, and the list must not scroll to the old place.
  const hasNext = useMemo(
    () => getNextChapterToStart(chapters, chaptersRead) !== null,
    [chapters, chaptersRead],
  );
  const scrollY = hasNext ? nextY : null;

  // Bring the next chapter's row to the top a moment after the list comes into view.
  useEffect(() => {
    if (!shouldScrollToNext(isFocused, scrollY)) return;
    const timer = setTimeout(() => {
      list.current?.scrollTo({ y: scrollY ?? 0, animated: true });
    }, SCROLL_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isFocused, scrollY]);

  const onSelect = useCallback(
    (chapter: ChapterRecord) => {
      playSound('woosh');
      setSelected(chapter);
    },
    [playSound, setSelected],
  );
  const onClear = useCallback(() => setSelected(null), [setSelected]);
  const onView = useCallback((chapter: ChapterRecord) => setSelected(chapter), [setSelected]);
  const onReportPosition = useCallback((y: number) => setNextY(y), []);

  if (loading || (isSignedIn && loader.loading)) return <SpinnerView />;
  if (error) return <ErrorMessage error={error} />;
  if (loader.error)
    return <ErrorMessage error={loader.error} cb={() => void loader.retry(user?.id)} />;
  if (selected) {
    return (
      <Suspense fallback={<SpinnerView />}>
        <ScreenBookView chapter={selected} onClear={onClear} onSelect={onView} />
      </Suspense>
    );
  }

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]} testID="book-list">
      <View style={styles.header}>
        <Text
          role="heading"
          preset={isTablet ? 'heading' : 'title'}
          style={[styles.heading, { color: colors.text }]}
        >
          Our Common Bond
        </Text>
        <Text preset="caption" style={[styles.line, { color: colors.text }]}>
          All the questions in the citizenship test are based on the information contained in this
          book.
        </Text>
      </View>
      {loader.offlineNote ? <OfflineNote text={loader.offlineNote} /> : null}
      <ScrollView ref={list} contentContainerStyle={styles.rows}>
        {chapters.map((chapter, index) => (
          <ScreenBookCell
            key={chapter.id}
            chapter={chapter}
            chapters={chapters}
            index={index}
            chaptersRead={chaptersRead}
            onSelect={onSelect}
            onReportPosition={onReportPosition}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  container: { flex: 1 },
  header: { paddingHorizontal: SPACING * 2, paddingTop: SPACING * 1.5, paddingBottom: SPACING },
  heading: { fontWeight: 'bold' },
  line: { marginTop: SPACING / 2 },
  rows: { paddingBottom: SPACING * 2 },
}));
