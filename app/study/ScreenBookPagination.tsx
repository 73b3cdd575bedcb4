import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChapterRecord } from '../content/records';
import { BORDER_RADIUS, rs, SPACING, wp } from '../ui/sizes';
import Text from '../ui/Text';
import { getNextChapter, getPreviousChapter } from './bookRules';
import { useColors } from '../ui/useColors';

export interface ScreenBookPaginationProps {
  chapters: readonly ChapterRecord[];
  chapter: ChapterRecord;
  onSelect: (chapter: ChapterRecord) => void;
}

/** "Back" and "Next" to the chapters numbered one below and one above the shown one. */
function ScreenBookPagination({ chapters, chapter, onSelect }: ScreenBookPaginationProps) {
  const colors = useColors();
  const previous = getPreviousChapter(chapters, chapter);
  const next = getNextChapter(chapters, chapter);
  const button = (label: string, target: ChapterRecord | null) => (
    <Pressable
      role="button"
      accessibilityLabel={label === 'Back' ? 'Back to the previous chapter' : 'Next chapter'}
      accessibilityState={{ disabled: target === null }}
      aria-disabled={target === null}
      disabled={target === null}
      onPress={target ? () => onSelect(target) : undefined}
      style={[
        styles.button,
        { backgroundColor: colors.greenDark },
        target === null && styles.disabled,
      ]}
    >
      <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button('Back', previous)}
      {button('Next', next)}
    </View>
  );
}

export default memo(ScreenBookPagination);

const styles = StyleSheet.create({
  row: {
    width: wp(90),
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: SPACING * 2,
    marginBottom: SPACING * 4,
  },
  button: {
    minWidth: wp(30),
    alignItems: 'center',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING,
  },
  disabled: { opacity: 0.4 },
  label: { fontSize: rs(1.8), fontWeight: 'bold' },
});
