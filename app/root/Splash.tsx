import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Button from '../ui/Button';
import Logo from '../ui/Logo';
import Parent from './Parent';
import Text from '../ui/Text';
import { usePrepareAppData } from './usePrepareAppData';
import { useColors } from '../ui/useColors';

export default function Splash() {
  const { loading, error, isReady } = usePrepareAppData();
  const colors = useColors();

  if (isReady) return <Parent />;

  const hasError = error.message !== '';
  return (
    <View style={[styles.container, { backgroundColor: colors.greenDark }]} testID="splash">
      <View style={styles.column}>
        {!hasError && <Logo />}
        {loading && (
          <ActivityIndicator size="large" color={colors.onAccent} accessibilityLabel="Loading" />
        )}
        {hasError && (
          <>
            <Text preset="body" style={[styles.message, { color: colors.onAccent }]} role="alert">
              {error.message}
            </Text>
            <Button
              variant="link"
              role="button"
              title="Retry"
              customColor={colors.onAccent}
              style={[styles.retry, { backgroundColor: colors.subtleTint }]}
              onPress={() => error.cb?.()}
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16 },
  message: { textAlign: 'center', paddingHorizontal: 24 },
  retry: { borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
});
