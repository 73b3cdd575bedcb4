import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Logo from '../ui/Logo';
import Parent from './Parent';
import Text from '../ui/Text';
import { usePrepareAppData } from './usePrepareAppData';
import { useColors } from '../ui/useColors';

export default function Splash() {
  const { loading, error, isReady } = usePrepareAppData();
  const greenDark = useColors().greenDark;

  if (isReady) return <Parent />;

  const hasError = error.message !== '';
  return (
    <View style={[styles.container, { backgroundColor: greenDark }]} testID="splash">
      <View style={styles.column}>
        {!hasError && <Logo />}
        {loading && <ActivityIndicator size="large" color="#fff" accessibilityLabel="Loading" />}
        {hasError && (
          <>
            <Text style={styles.message} role="alert">
              {error.message}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel="Retry"
              style={styles.retry}
              onPress={() => error.cb?.()}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  retry: {
    backgroundColor: '#0002',
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: '#fff', fontSize: 16 },
});
