// The heading of a tab screen and the line under it that says what the screen is for.
import { memo, type ReactNode } from 'react';

import { makeStyles } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

function ScreenIntro({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text role="heading" style={[styles.title, { color: colors.blackWhite }]}>
        {title}
      </Text>
      <Text preset="body" style={[styles.line, { color: colors.blackWhite }]}>
        {children}
      </Text>
    </>
  );
}

export default memo(ScreenIntro);

const useStyles = makeStyles(({ SPACING, font }) => ({
  title: {
    fontSize: font(3.2),
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: SPACING * 2,
  },
  line: {
    textAlign: 'center',
    paddingHorizontal: SPACING * 3,
    marginTop: SPACING,
    marginBottom: SPACING * 3,
  },
}));
