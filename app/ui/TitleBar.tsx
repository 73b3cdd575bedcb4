import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dismiss } from '../navigation/NavigationService';
import Button from './Button';
import { ICON_SIZE, isTablet, rs } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface TitleBarProps {
  title: string;
  /** Runs instead of going back one screen. */
  onPress?: () => void;
  children?: ReactNode;
}

const CLOSE_INSET = 16;
const CLOSE_ICON = ICON_SIZE * 0.7;

export default function TitleBar({ title, onPress, children }: TitleBarProps) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.greenDark, borderBottomColor: colors.disabled },
      ]}
    >
      <Text
        preset="body"
        style={[styles.title, { color: colors.white }]}
        numberOfLines={2}
        role="heading"
      >
        {title}
      </Text>
      <Button
        variant="icon"
        accessibilityLabel="Close"
        onPress={onPress ?? dismiss}
        hitSlop={CLOSE_INSET / 2}
        style={styles.close}
        icon={
          <Image
            source={require('../assets/images/exit_icon.png')}
            style={styles.icon}
            tintColor={colors.onAccent}
            alt=""
          />
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the bar's height: a larger system font size makes it grow rather than clip.
  bar: {
    minHeight: rs(isTablet ? 4 : 6),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    // Room for the close button on both sides keeps the title centred.
    paddingHorizontal: CLOSE_INSET * 2 + CLOSE_ICON,
  },
  title: { fontWeight: '500', textAlign: 'center' },
  close: {
    position: 'absolute',
    right: CLOSE_INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  icon: { width: CLOSE_ICON, height: CLOSE_ICON },
});
