// A label on a coloured fill: a chapter's category, "New", the reader's title.
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BORDER_RADIUS } from '../ui/sizes';
import Text, { type AppTextProps } from '../ui/Text';
import { useColors } from '../ui/useColors';

export interface ChipProps extends Omit<AppTextProps, 'style' | 'children'> {
  text: string;
  fill: string;
  style?: StyleProp<TextStyle>;
}

export default function Chip({ text, fill, style, ...rest }: ChipProps) {
  const colors = useColors();
  return (
    <Text {...rest} style={[styles.chip, { color: colors.onAccent, backgroundColor: fill }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Without the clip, iOS draws a text's fill square under its rounded corners.
  chip: { overflow: 'hidden', borderRadius: BORDER_RADIUS },
});
