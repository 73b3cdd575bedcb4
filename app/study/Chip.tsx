// A label on a coloured fill: a chapter's category, "New", the reader's title.
import { type StyleProp, type TextStyle } from 'react-native';

import { getCategoryColor } from '../content/records';
import { makeStyles } from '../ui/sizes';
import Text, { type AppTextProps } from '../ui/Text';
import { readableOn } from '../ui/contrast';
import { useColors } from '../ui/useColors';

export interface ChipProps extends Omit<AppTextProps, 'style' | 'children'> {
  text: string;
  fill: string;
  style?: StyleProp<TextStyle>;
}

export default function Chip({ text, fill, style, ...rest }: ChipProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Text
      {...rest}
      style={[styles.chip, { color: readableOn(fill, colors), backgroundColor: fill }, style]}
    >
      {text}
    </Text>
  );
}

/** A chapter's category on the category's own colour. */
export function CategoryChip({
  category,
  ...rest
}: Omit<ChipProps, 'text' | 'fill'> & { category: string }) {
  const colors = useColors();
  return <Chip text={category} fill={getCategoryColor(category, colors)} {...rest} />;
}

const useStyles = makeStyles(({ BORDER_RADIUS }) => ({
  // Without the clip, iOS draws a text's fill square under its rounded corners.
  chip: { overflow: 'hidden', borderRadius: BORDER_RADIUS },
}));
