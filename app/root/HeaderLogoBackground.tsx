import { StyleSheet, View } from 'react-native';

import { useColors } from '../ui/useColors';

export default function HeaderLogoBackground() {
  const background = useColors().whiteDarkBlue;
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: background }]} />;
}
