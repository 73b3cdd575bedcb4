import { memo } from 'react';
import { StyleSheet } from 'react-native';

import SectionHeading from '../ui/SectionHeading';
import { SPACING } from '../ui/sizes';
import { useColors } from '../ui/useColors';

/** A section heading of the settings list, on the list's own background. */
function Header({ title }: { title: string }) {
  const colors = useColors();
  return (
    <SectionHeading
      title={title}
      preset="body"
      style={[styles.row, { backgroundColor: colors.background }]}
    />
  );
}

export default memo(Header);

const styles = StyleSheet.create({
  row: { width: '100%', paddingTop: SPACING * 2.5, paddingBottom: SPACING },
});
