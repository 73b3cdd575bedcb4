// The heading of a section within a screen: level 2 under the screen's own title, bold, with an
// optional sign before it. The settings list and the category list both group rows under one.
import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from './sizes';
import Text, { type TextPreset } from './Text';
import { useColors } from './useColors';

export interface SectionHeadingProps {
  title: string;
  preset?: Extract<TextPreset, 'heading' | 'body'>;
  /** A decorative sign before the title; screen readers skip it. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function SectionHeading({ title, preset = 'heading', icon, style, testID }: SectionHeadingProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.row, style]} testID={testID}>
      {icon}
      <Text
        preset={preset}
        role="heading"
        aria-level={2}
        style={[styles.title, icon !== undefined && styles.afterIcon, { color: colors.blackWhite }]}
      >
        {title}
      </Text>
    </View>
  );
}

export default memo(SectionHeading);

const useStyles = makeStyles(({ SPACING }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING * 2 },
  // Shrinks so a long title wraps inside the row instead of running past its edge.
  title: { fontWeight: 'bold', flexShrink: 1 },
  afterIcon: { marginLeft: SPACING },
}));
