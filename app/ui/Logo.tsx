import { View } from 'react-native';

import LogoMark from './LogoMark';
import { makeStyles, useSizes } from './sizes';

// The outline logo sits on the app's green, so it is drawn in white.
export default function Logo() {
  const styles = useStyles();
  const { ICON_SIZE } = useSizes();
  return (
    <View style={styles.logo}>
      <LogoMark size={ICON_SIZE * 6} color="#fff" testID="logo" />
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  logo: { marginVertical: SPACING },
}));
