// The app's outline mark in white on its green: the update prompt's header, and the publisher's
// header when its own picture cannot be fetched.
import { Image, StyleSheet, View } from 'react-native';

import { useColors } from '../ui/useColors';

export interface LogoTileProps {
  /** The tile's side. */
  size: number;
  /** The mark's side, inside the tile. */
  markSize: number;
  radius: number;
  label: string;
}

export default function LogoTile({ size, markSize, radius, label }: LogoTileProps) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: colors.greenDark },
      ]}
    >
      <Image
        source={require('../assets/images/logo_outline.png')}
        style={{ width: markSize, height: markSize }}
        tintColor={colors.onAccent}
        resizeMode="contain"
        alt={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
