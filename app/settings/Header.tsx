import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';

/** A section heading of the settings list. */
function Header({ title }: { title: string }) {
  const colors = useColors();
  return (
    <View style={[styles.row, { backgroundColor: colors.background }]}>
      <Text
        role="heading"
        aria-level={2}
        preset="body"
        style={[styles.title, { color: colors.blackWhite }]}
      >
        {title}
      </Text>
    </View>
  );
}

export default memo(Header);

const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingHorizontal: SPACING * 2,
    paddingTop: SPACING * 2.5,
    paddingBottom: SPACING,
  },
  title: { fontWeight: 'bold' },
});
