import { memo } from 'react';
import { View } from 'react-native';

import type { ChapterRecord } from '../content/records';
import Button from '../ui/Button';
import { makeStyles } from '../ui/sizes';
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
  const styles = useStyles();
  const colors = useColors();
  const previous = getPreviousChapter(chapters, chapter);
  const next = getNextChapter(chapters, chapter);
  const button = (label: string, target: ChapterRecord | null) => (
    <Button
      accessibilityLabel={label === 'Back' ? 'Back to the previous chapter' : 'Next chapter'}
      disabled={target === null}
      onPress={() => target && onSelect(target)}
      style={[styles.button, target === null && styles.disabled]}
    >
      <Text preset="body" style={[styles.label, { color: colors.white }]}>
        {label}
      </Text>
    </Button>
  );
  return (
    <View style={styles.row}>
      {button('Back', previous)}
      {button('Next', next)}
    </View>
  );
}

export default memo(ScreenBookPagination);

const useStyles = makeStyles(({ SPACING, wp }) => ({
  row: {
    width: wp(90),
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: SPACING * 2,
    marginBottom: SPACING * 4,
  },
  button: {
    width: 'auto',
    alignSelf: 'auto',
    minWidth: wp(30),
    alignItems: 'center',
    paddingHorizontal: SPACING * 2,
    paddingVertical: SPACING,
  },
  disabled: { opacity: 0.4 },
  label: { fontWeight: 'bold' },
}));
