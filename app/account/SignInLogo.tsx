import { StyleSheet, View } from 'react-native';

import LogoMark from '../ui/LogoMark';
import { ICON_SIZE, SPACING } from '../ui/sizes';
import { useColors } from '../ui/useColors';

// The shared Logo is drawn white for green backgrounds; the sign-in screens sit on the page
// colour, so theirs takes the palette's green (white in dark mode).
export default function SignInLogo() {
  const tint = useColors().greenDarkWhite;
  return (
    <View style={styles.logo}>
      <LogoMark size={Math.round(ICON_SIZE * 6)} color={tint} testID="sign-in-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginVertical: SPACING },
});
