import { StyleSheet, Text, View } from 'react-native';

import { dismiss } from '../navigation/NavigationService';
import Button from '../ui/Button';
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
          <Button
            variant="icon"
            accessibilityLabel="Close"
            onPress={dismiss}
            style={styles.close}
            icon={<Text style={[styles.cross, { color: colors.white }]}>×</Text>}
          />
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
  cross: { fontSize: 22 },
});
