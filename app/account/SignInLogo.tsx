import { View } from 'react-native';

import LogoMark from '../ui/LogoMark';
import { makeStyles, useSizes } from '../ui/sizes';
import { useColors } from '../ui/useColors';

// The shared Logo is drawn white for green backgrounds; the sign-in screens sit on the page
// colour, so theirs takes the palette's green (white in dark mode).
export default function SignInLogo() {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  const tint = useColors().greenDarkWhite;
  return (
    <View style={styles.logo}>
      <LogoMark size={Math.round(ICON_SIZE * 6)} color={tint} testID="sign-in-logo" />
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  logo: { alignSelf: 'center', marginVertical: SPACING },
}));
