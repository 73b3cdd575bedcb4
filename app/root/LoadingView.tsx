import { Image, StyleSheet, Text, View } from 'react-native';

import { lightColors } from '../ui/palettes';

// Shown while the stored state is read back, before there is a palette in use: the light one's.
export default function LoadingView() {
  return (
    <View style={styles.container} testID="loading-view">
      <Image
        source={require('../assets/images/logo_outline.png')}
        style={styles.logo}
        tintColor={lightColors.onAccent}
        accessibilityIgnoresInvertColors
        alt=""
      />
      <Text style={styles.title} role="heading">
        Tamberlyn
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: lightColors.loadingBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 96, height: 96 },
  title: { color: lightColors.onAccent, fontSize: 28, marginTop: 16, fontWeight: 'bold' },
});
