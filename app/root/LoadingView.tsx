import { Image, StyleSheet, Text, View } from 'react-native';

// Shown while the stored state is read back, so it cannot use the palette: fixed colours only.
export default function LoadingView() {
  return (
    <View style={styles.container} testID="loading-view">
      <Image
        source={require('../assets/images/logo_outline.png')}
        style={styles.logo}
        tintColor="#fff"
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
    backgroundColor: '#236321',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 96, height: 96 },
  title: { color: '#fff', fontSize: 28, marginTop: 16, fontWeight: 'bold' },
});
