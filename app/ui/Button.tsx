import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BORDER_RADIUS, rs, SPACING, WIDTH } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface ButtonProps {
  onPress: () => void;
  title?: string;
  customColor?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  loading?: boolean;
  testID?: string;
}

const DEFAULT_TITLE = 'Press me!';

export default function Button({
  onPress,
  title,
  customColor,
  style,
  titleStyle,
  disabled = false,
  numberOfLines = 1,
  adjustsFontSizeToFit = true,
  loading = false,
  testID,
}: ButtonProps) {
  const colors = useColors();
  const label = title ?? DEFAULT_TITLE;
  const isInactive = disabled || loading;
  const textStyle = [styles.title, titleStyle];
  // Capitals are written into the string itself, so every platform shows the same letters,
  // while screen readers get the title as written.
  const shown = (loading ? 'Loading' : label).toUpperCase();

  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isInactive, busy: loading }}
      aria-disabled={isInactive}
      aria-busy={loading}
      disabled={isInactive}
      onPress={isInactive ? undefined : onPress}
      style={[styles.block, { backgroundColor: customColor ?? colors.greenDark }, style]}
    >
      <View style={styles.row}>
        <Text
          style={textStyle}
          numberOfLines={numberOfLines}
          adjustsFontSizeToFit={adjustsFontSizeToFit}
        >
          {shown}
        </Text>
        {loading && <ActivityIndicator size="small" color={colors.text} style={styles.spinner} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    width: WIDTH * 0.9,
    alignSelf: 'center',
    justifyContent: 'center',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    paddingVertical: SPACING / 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    letterSpacing: 1.3,
    fontSize: rs(1.8),
    textAlign: 'center',
  },
  spinner: { marginLeft: SPACING },
});
