import { View } from 'react-native';

import Button from './Button';

import { makeStyles } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface ErrorMessageProps {
  error: string;
  /** What "Retry" does; without it the button is shown and does nothing. */
  cb?: () => void;
}

export default function ErrorMessage({ error, cb }: ErrorMessageProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.container}>
      <View style={styles.column}>
        <Text preset="body" style={[styles.error, { color: colors.redText }]} role="alert">
          {error}
        </Text>
        <Button
          variant="link"
          role="button"
          title="Retry"
          customColor={colors.text}
          onPress={() => cb?.()}
          style={[styles.retry, { backgroundColor: colors.subtleTint }]}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ SPACING }) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: SPACING * 2 },
  error: { textAlign: 'center', marginBottom: SPACING * 2 },
  retry: {
    borderRadius: 10,
    paddingHorizontal: SPACING * 3,
    paddingVertical: SPACING,
  },
}));
