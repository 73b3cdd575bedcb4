import { Image, StyleSheet, View } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { useColors } from '../ui/useColors';

// The height of the iOS header bar, whose title the logo fills.
const HEADER_HEIGHT = 44;

// iOS (and the web, which follows it) shows the tinted outline logo; Android keeps the title empty.
export default function HeaderLogo() {
  const tint = useColors().greenDarkWhite;
  if (deviceInfo.devicePlatform === 'android') return <View />;
  return (
    <Image
      source={require('../assets/images/logo_outline.png')}
      style={[styles.logo, { tintColor: tint }]}
      // A picture of the app's name: each screen's own heading is the one heading at the top.
      alt="Tamberlyn"
      accessibilityLabel="Tamberlyn"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: HEADER_HEIGHT - 8, height: HEADER_HEIGHT - 8, resizeMode: 'contain' },
});
