import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from './useColors';

export default function SpinnerView() {
  const colors = useColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.greenDarkWhite} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
