import type { ReactNode } from 'react';
import { Image, View } from 'react-native';

import { dismiss } from '../navigation/NavigationService';
import Button from './Button';
import { makeStyles, useSizes } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export interface TitleBarProps {
  title: string;
  /** Runs instead of going back one screen. */
  onPress?: () => void;
  /**
   * 'center' (the default) centres the title between the edges; 'start' puts it at the leading
   * edge with the buttons in a row after it (the exercise's bar, whose title is a count).
   */
  align?: 'center' | 'start';
  titleTestID?: string;
  closeTestID?: string;
  /** Buttons drawn before the close button (with `align="start"`). */
  actions?: ReactNode;
  children?: ReactNode;
}

const CLOSE_INSET = 16;

export default function TitleBar({
  title,
  onPress,
  align = 'center',
  titleTestID,
  closeTestID,
  actions,
  children,
}: TitleBarProps) {
  const styles = useStyles();
  const { SPACING } = useSizes();
  const titleBarButton = useTitleBarButton().button;
  const colors = useColors();
  const atStart = align === 'start';
  return (
    <View
      style={[
        styles.bar,
        atStart ? styles.barStart : styles.barCentred,
        { backgroundColor: colors.greenDark, borderBottomColor: colors.disabled },
      ]}
    >
      <Text
        preset="body"
        style={[atStart ? styles.titleStart : styles.title, { color: colors.white }]}
        numberOfLines={2}
        role="heading"
        testID={titleTestID}
      >
        {title}
      </Text>
      {actions}
      <Button
        variant="icon"
        testID={closeTestID}
        accessibilityLabel="Close"
        onPress={onPress ?? dismiss}
        hitSlop={atStart ? SPACING : CLOSE_INSET / 2}
        style={atStart ? titleBarButton : styles.close}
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

const useStyles = makeStyles(({ SPACING, ICON_SIZE, rs, isTablet }) => {
  // Whole pixels, so the icon sits on the same pixels in every bar.
  const CLOSE_ICON = Math.round(ICON_SIZE * 0.7);
  return {
    // At least the bar's height: a larger system font size makes it grow rather than clip.
    bar: {
      minHeight: rs(isTablet ? 4 : 6),
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
    },
    barCentred: {
      justifyContent: 'center',
      // Room for the close button on both sides keeps the title centred.
      paddingHorizontal: CLOSE_INSET * 2 + CLOSE_ICON,
    },
    barStart: { paddingLeft: SPACING * 2, paddingRight: SPACING },
    title: { fontWeight: '500', textAlign: 'center' },
    titleStart: { flex: 1, fontWeight: '500' },
    close: {
      position: 'absolute',
      right: CLOSE_INSET,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    },
    icon: { width: CLOSE_ICON, height: CLOSE_ICON },
  };
});

/** The box of a button in a bar laid out with `align="start"`: the bar's height, a finger wide. */
export const useTitleBarButton = makeStyles(({ SPACING }) => ({
  button: {
    height: '100%',
    paddingHorizontal: SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
