// The title of one category on the category screen: a books sign in its colour and its name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';

import { getCategoryColor } from '../content/records';
import SectionHeading from '../ui/SectionHeading';
import { makeStyles, useSizes } from '../ui/sizes';
import { useColors } from '../ui/useColors';

export interface ThemeHeaderProps {
  category: string;
}

function ThemeHeader({ category }: ThemeHeaderProps) {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const colors = useColors();
  return (
    <SectionHeading
      title={category}
      testID={`theme-header-${category}`}
      style={styles.row}
      icon={
        <Ionicons
          name="library"
          size={ICON_SIZE * 0.8}
          color={getCategoryColor(category, colors)}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      }
    />
  );
}

export default memo(ThemeHeader);

const useStyles = makeStyles(({ SPACING }) => ({
  row: { marginTop: SPACING * 2, marginBottom: SPACING },
}));
