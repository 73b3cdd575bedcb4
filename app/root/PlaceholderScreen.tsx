import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismiss } from '../navigation/NavigationService';
import { useColors } from '../ui/useColors';

// Stands in for a screen that has not been built yet: its title and a way back.
export function makePlaceholderScreen(title: string) {
  function Placeholder() {
    const colors = useColors();
    return (
      <View style={[styles.container, { backgroundColor: colors.background }]}>
        <View style={[styles.bar, { backgroundColor: colors.greenDark }]}>
          <Text style={[styles.title, { color: colors.white }]} role="heading">
            {title}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Close"
            onPress={dismiss}
            style={styles.close}
          >
            <Text style={{ color: colors.white, fontSize: 22 }}>×</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontFamily: 'Poppins-Regular' },
  close: { position: 'absolute', right: 16, padding: 8 },
});
