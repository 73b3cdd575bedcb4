import { StyleSheet, View } from 'react-native';

import LogoMark from './LogoMark';
import { ICON_SIZE, SPACING } from './sizes';

// The outline logo sits on the app's green, so it is drawn in white.
export default function Logo() {
  return (
    <View style={styles.logo}>
      <LogoMark size={ICON_SIZE * 6} color="#fff" testID="logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { marginVertical: SPACING },
});
