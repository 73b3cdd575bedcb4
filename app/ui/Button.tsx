// The app's one pressable control. Its role, its inactive and busy state, and a touch target of at
// least 44 by 44 points are settled here, so a screen only says what the button does and how it
// looks: a filled block (solid), a framed one (outline), words (link) or a lone icon (icon).
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  View,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from './sizes';
import Text from './Text';
import { useColors } from './useColors';

export type ButtonVariant = 'solid' | 'outline' | 'link' | 'icon';

export interface ButtonProps {
  onPress: () => void;
  variant?: ButtonVariant;
  title?: string;
  /** Solid: the fill; outline: the frame and words; link and icon: the words. */
  customColor?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  /** Shows the title in capitals: solid buttons do unless told not to, the others do not. */
  uppercase?: boolean;
  loading?: boolean;
  testID?: string;
  /** The element's id on the web, for a screen that moves focus to it. */
  nativeID?: string;
  /** The icon variant's only content; the others draw it before the title. */
  icon?: ReactNode;
  /** What a screen reader reads; the title when not given. An icon button needs one. */
  accessibilityLabel?: string;
  /** What the press does, when the name alone does not say it. */
  accessibilityHint?: string;
  /** 'link' for the link variant unless told otherwise, 'button' for the rest. */
  role?: 'button' | 'link';
  hitSlop?: number | Insets;
  /** A toggle's or a choice's own state (checked, selected), beside disabled and busy. */
  accessibilityState?: AccessibilityState;
  /** The web's word for a toggle that is on. */
  'aria-pressed'?: boolean;
  /** -1 keeps the button out of the keyboard's order while its place is out of view. */
  tabIndex?: 0 | -1;
  /** Content of the caller's own in place of the title, for the rare button that needs it. */
  children?: ReactNode;
}

const DEFAULT_TITLE = 'Press me!';
/** The smallest side of a touch target that fingers hit reliably. */
export const MIN_TOUCH = 44;

export default function Button({
  onPress,
  variant = 'solid',
  title,
  customColor,
  style,
  titleStyle,
  disabled = false,
  numberOfLines = 1,
  adjustsFontSizeToFit = true,
  uppercase = variant === 'solid',
  loading = false,
  testID,
  nativeID,
  icon,
  accessibilityLabel,
  accessibilityHint,
  role,
  hitSlop,
  accessibilityState,
  'aria-pressed': ariaPressed,
  tabIndex,
  children,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const isBlock = variant === 'solid' || variant === 'outline';
  const label = title ?? (isBlock && children === undefined ? DEFAULT_TITLE : undefined);
  const isInactive = disabled || loading;
  // A caller may report work of its own under way while the button keeps its words.
  const isBusy = loading || accessibilityState?.busy === true;
  const wordsColor =
    variant === 'solid' ? colors.onAccent : (customColor ?? colors.greenDarkWhiteText);
  // Capitals are written into the string itself, so every platform shows the same letters, while
  // screen readers get the title as written.
  const words = loading && isBlock ? 'Loading' : label;
  const shown = uppercase ? words?.toUpperCase() : words;

  let content: ReactNode;
  if (variant === 'icon') {
    content = icon;
  } else if (children !== undefined) {
    content = children;
  } else {
    content = (
      <View style={styles.row}>
        {icon !== undefined && <View style={styles.leadingIcon}>{icon}</View>}
        {shown !== undefined && (
          <Text
            style={[
              variant === 'solid' ? styles.solidTitle : styles.plainTitle,
              { color: wordsColor },
              titleStyle,
            ]}
            numberOfLines={numberOfLines}
            adjustsFontSizeToFit={adjustsFontSizeToFit}
          >
            {shown}
          </Text>
        )}
        {loading && isBlock && (
          <ActivityIndicator size="small" color={colors.text} style={styles.spinner} />
        )}
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      nativeID={nativeID}
      role={role ?? (variant === 'link' ? 'link' : 'button')}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...accessibilityState, disabled: isInactive, busy: isBusy }}
      aria-pressed={ariaPressed}
      tabIndex={tabIndex}
      aria-disabled={isInactive}
      aria-busy={isBusy}
      disabled={isInactive}
      hitSlop={hitSlop}
      onPress={isInactive ? undefined : onPress}
      style={[
        styles.target,
        variant === 'solid' && [styles.block, { backgroundColor: customColor ?? colors.greenDark }],
        variant === 'outline' && [
          styles.block,
          styles.outline,
          { borderColor: customColor ?? colors.greenDarkWhite },
        ],
        variant === 'icon' && styles.icon,
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles(({ WIDTH, SPACING, BORDER_RADIUS, TEXT }) => ({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  block: {
    width: WIDTH * 0.9,
    alignSelf: 'center',
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    paddingVertical: SPACING / 2,
  },
  outline: { borderWidth: 1.5, backgroundColor: 'transparent' },
  icon: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leadingIcon: { marginRight: SPACING / 2 },
  solidTitle: {
    fontWeight: 'bold',
    letterSpacing: 1.3,
    fontSize: TEXT.body,
    textAlign: 'center',
  },
  plainTitle: { fontSize: TEXT.body, textAlign: 'center' },
  spinner: { marginLeft: SPACING },
}));
