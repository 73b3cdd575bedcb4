// The pressable frame of one answer choice.
import { Pressable } from 'react-native';

import type { AnswerBoxProps } from './AnswerBox.types';

export default function AnswerBox({
  testID,
  label,
  disabled,
  selected,
  onPress,
  style,
  children,
}: AnswerBoxProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
