// The words of a list card on the home and category lists: a category pill, a bold title of up to
// two lines and a quieter line under it. Not selectable: a press that starts on selected text
// would be taken by the browser instead of the card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BORDER_RADIUS, rs, SPACING } from './sizes';
import Text, { type TextPreset } from './Text';
import { readableOn } from './contrast';
import { useColors } from './useColors';

/** A pill in the given colour; an empty label keeps only a sliver of space. */
export function CardPill({ label, color }: { label: string; color?: string }) {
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

export function CardTitle({ children }: { children: ReactNode }) {
  const colors = useColors();
  return (
    <Text
      preset="heading"
      style={[styles.title, { color: colors.blackWhite }]}
      numberOfLines={2}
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
  const colors = useColors();
  return (
    <Text
      preset={preset}
      style={[styles.line, { color: colors.disabledText }]}
      numberOfLines={numberOfLines}
      selectable={false}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    minHeight: rs(0.5),
    marginBottom: SPACING * 0.5,
  },
  title: { fontWeight: 'bold' },
  line: { marginTop: SPACING * 0.25 },
});
