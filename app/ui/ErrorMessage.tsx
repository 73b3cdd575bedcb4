import { Pressable, StyleSheet, View } from 'react-native';

import { rs, SPACING } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface ErrorMessageProps {
  error: string;
  /** What "Retry" does; without it the button is shown and does nothing. */
  cb?: () => void;
}

export default function ErrorMessage({ error, cb }: ErrorMessageProps) {
  const colors = useColors();
  return (
    <View style={styles.container}>
      <View style={styles.column}>
        <Text style={[styles.error, { color: colors.red }]} role="alert">
          {error}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="Retry"
          onPress={() => cb?.()}
          style={styles.retry}
        >
          <Text style={[styles.retryText, { color: colors.text }]}>Retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: SPACING * 2 },
  error: { fontSize: rs(1.8), textAlign: 'center', marginBottom: SPACING * 2 },
  retry: {
    backgroundColor: '#0002',
    borderRadius: 10,
    paddingHorizontal: SPACING * 3,
    paddingVertical: SPACING,
  },
  retryText: { fontSize: rs(1.7) },
});
