// The chapter reader as a screen of its own, opened over the review at the passage that answers
// the question. Its "Back" returns to the review as it was left; the Book tab is not touched.
import { Suspense, useCallback, useState } from 'react';
import { View } from 'react-native';

import type { ChapterRecord } from '../content/records';
import Button from '../ui/Button';
import { useAppSelector } from '../state/hooks';
import { dismiss } from '../navigation/NavigationService';
import type { RootScreenProps } from '../navigation/navigationTypes';
import { makeStyles } from '../ui/sizes';
import SpinnerView from '../ui/SpinnerView';
import Text from '../ui/Text';
import ScreenBookView from './LazyScreenBookView';
import { useColors } from '../ui/useColors';

export const CHAPTER_MISSING_TEXT = 'This chapter is not in the book.';

type Props = Partial<RootScreenProps<'BookChapter'>>;

export default function ScreenBookChapter({ route, navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const chapters = useAppSelector((s) => s.book.chapters);
  // The chapter shown is the route's, so the web address names it too; an address hands the
  // number over as text. Without a navigator (a test) the screen keeps it itself.
  const [own, setOwn] = useState<{ lessonOrder: unknown; passage?: string } | null>(null);
  const params = own ?? route?.params;
  const shown = Number(params?.lessonOrder);
  // The passage belongs to the linked chapter only; "Back" and "Next" read on from the top.
  const passage = params?.passage;
  const chapter = chapters.find((c) => c.lessonOrder === shown);

  const onSelect = useCallback(
    (next: ChapterRecord) => {
      if (navigation) navigation.setParams({ lessonOrder: next.lessonOrder, passage: undefined });
      else setOwn({ lessonOrder: next.lessonOrder });
    },
    [navigation],
  );

  if (!chapter) {
    return (
      <View style={[styles.missing, { backgroundColor: colors.backgroundDarkGray }]}>
        <Text preset="body" style={[styles.missingText, { color: colors.text }]}>
          {CHAPTER_MISSING_TEXT}
        </Text>
        <Button title="Back" onPress={dismiss} style={styles.back} />
      </View>
    );
  }
  return (
    <Suspense fallback={<SpinnerView />}>
      <ScreenBookView chapter={chapter} onClear={dismiss} onSelect={onSelect} passage={passage} />
    </Suspense>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING * 2 },
  missingText: { textAlign: 'center', marginBottom: SPACING * 2 },
  back: { width: '60%', paddingVertical: SPACING * 1.2 },
}));
