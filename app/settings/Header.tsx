import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../shell/hooks';
import { rs, SPACING } from '../shell/sizes';
import Text from '../shell/Text';

/** A section heading of the settings list. */
function Header({ title }: { title: string }) {
  const colors = useAppSelector((s) => s.theme.colors);
  return (
    <View style={[styles.row, { backgroundColor: colors.background }]}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: colors.blackWhite }]}>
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
  title: { fontSize: rs(1.9), fontWeight: 'bold' },
});
