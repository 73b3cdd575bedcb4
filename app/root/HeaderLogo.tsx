import { Image, Platform, StyleSheet, View } from 'react-native';

import { useColors } from '../ui/useColors';

const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 44 });

// iOS (and the web, which follows it) shows the tinted outline logo; Android keeps the title empty.
export default function HeaderLogo() {
  const tint = useColors().greenDarkWhite;
  if (Platform.OS === 'android') return <View />;
  return (
    <Image
      source={require('../assets/images/logo_outline.png')}
      style={[styles.logo, { tintColor: tint }]}
      alt="Tamberlyn"
      accessibilityRole="header"
      accessibilityLabel="Tamberlyn"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: HEADER_HEIGHT - 8, height: HEADER_HEIGHT - 8, resizeMode: 'contain' },
});
