// The pressable frame of one answer choice, on the web. Pressable keeps hover, focus and press
// states whose re-renders land between the tap and the colours; a plain button element with a
// click handler does without them (and keeps Enter and Space from the browser).
//
// An answered box says so with aria-disabled alone: react-native-web would also set the
// button's own disabled attribute, and the browser then takes the focus off the box that was
// just pressed and drops it to the page.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnswerBoxProps } from './AnswerBox.types';

// react-native-web passes onClick through to the element; React Native's types do not list it.
const WebView = View as unknown as React.ComponentType<
  React.ComponentProps<typeof View> & { onClick?: () => void; ref?: React.Ref<HTMLElement> }
>;

export default function AnswerBox({
  testID,
  label,
  disabled,
  onPress,
  style,
  children,
}: AnswerBoxProps) {
  const element = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || typeof el.setAttribute !== 'function') return;
    if (disabled) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  }, [disabled]);
  return (
    <WebView
      ref={element}
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onClick={disabled ? undefined : onPress}
      style={[style, { cursor: disabled ? 'default' : 'pointer' } as object]}
    >
      {children}
    </WebView>
  );
}
