import { memo } from 'react';

import SectionHeading from '../ui/SectionHeading';
import { makeStyles } from '../ui/sizes';
import { useColors } from '../ui/useColors';

/** A section heading of the settings list, on the list's own background. */
function Header({ title }: { title: string }) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ SPACING }) => ({
  row: { width: '100%', paddingTop: SPACING * 2.5, paddingBottom: SPACING },
}));
