// The title of one category on the category screen: a books sign in its colour and its name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ICON_SIZE, SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import { getCategoryColor } from '../content/records';
import { useColors } from '../ui/useColors';

export interface ThemeHeaderProps {
  category: string;
}

function ThemeHeader({ category }: ThemeHeaderProps) {
  const colors = useColors();
  return (
    <View style={styles.row} testID={`theme-header-${category}`}>
      <Ionicons
        name="library"
        size={ICON_SIZE * 0.8}
        color={getCategoryColor(category, colors)}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text
        preset="heading"
        role="heading"
        aria-level={2}
        style={[styles.name, { color: colors.blackWhite }]}
      >
        {category}
      </Text>
    </View>
  );
}

export default memo(ThemeHeader);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING * 2,
    marginTop: SPACING * 2,
    marginBottom: SPACING,
  },
  name: { fontWeight: 'bold', marginLeft: SPACING },
});
