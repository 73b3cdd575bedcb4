// The words of a list card on the home and category lists: a category pill, a bold title of up to
// two lines and a quieter line under it. Not selectable: a press that starts on selected text
// would be taken by the browser instead of the card.
import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { makeStyles, useSizes } from './sizes';
import Text, { type TextPreset } from './Text';
import { readableOn } from './contrast';
import { useColors } from './useColors';

/** A pill in the given colour; an empty label keeps only a sliver of space. */
export function CardPill({ label, color }: { label: string; color?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.pill, color !== undefined && { backgroundColor: color }]}>
      {label !== '' && (
        <Text
          preset="caption"
          style={{ color: color === undefined ? colors.onAccent : readableOn(color, colors) }}
          numberOfLines={1}
          selectable={false}
        >
          {label}
        </Text>
      )}
    </View>
  );
}

/**
 * A line limit that holds at the standard text size; text a person has enlarged (the system's
 * font scale, the browser's default font size) takes the lines it needs rather than being cut.
 */
function useLineLimit(lines: number | undefined): number | undefined {
  const textScale = useSizes().px(1) * useWindowDimensions().fontScale;
  return textScale > 1.05 ? undefined : lines;
}

export function CardTitle({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Text
      preset="heading"
      style={[styles.title, { color: colors.blackWhite }]}
      numberOfLines={useLineLimit(2)}
      selectable={false}
    >
      {children}
    </Text>
  );
}

export function CardLine({
  children,
  preset,
  numberOfLines,
}: {
  children: ReactNode;
  preset: Extract<TextPreset, 'caption' | 'label'>;
  numberOfLines?: number;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Text
      preset={preset}
      style={[styles.line, { color: colors.disabledText }]}
      numberOfLines={useLineLimit(numberOfLines)}
      selectable={false}
    >
      {children}
    </Text>
  );
}

const useStyles = makeStyles(({ SPACING, BORDER_RADIUS, rs }) => ({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    minHeight: rs(0.5),
    marginBottom: SPACING * 0.5,
  },
  title: { fontWeight: 'bold' },
  line: { marginTop: SPACING * 0.25 },
}));
