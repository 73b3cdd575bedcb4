// A first-use hint: one line in a white bubble pointing at what it explains, over the palette's
// dim, in the app's dialog shell named by its words. What it points at cannot be pressed while it
// is up; a tap anywhere closes it.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Tooltip from 'react-native-walkthrough-tooltip';

import { lightColors } from './palettes';
import { usePromptTurn } from './promptTurn';
import { useSizes } from './sizes';
import Text from './Text';
import { namedTooltipModal } from './TooltipModal';
import { useColors } from './useColors';

export interface HintProps {
  text: string;
  /** The bubble's width; whole pixels, as the library rounds sizes down. */
  width: number;
  isVisible: boolean;
  placement: 'top' | 'bottom';
  onClose: () => void;
  /** Where the copy of what it points at is drawn above the dim, when not in place. */
  parentWrapperStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

interface HintParts {
  modal: ReturnType<typeof namedTooltipModal>;
  content: ReactElement;
}

// One layer and one content element per hint for the life of the app: the library deep-compares
// its content on every render, and a new layer component would be mounted again.
const made = new Map<string, HintParts>();

function partsFor(text: string, width: number, scale: number): HintParts {
  const key = `${width}:${scale}:${text}`;
  let parts = made.get(key);
  if (!parts) {
    parts = {
      modal: namedTooltipModal(text),
      content: (
        <View style={{ width: Math.round(width * scale) }}>
          <Text
            style={[
              styles.text,
              // Whole pixels, as the library rounds the bubble's size down.
              scale !== 1 && { fontSize: 14 * scale, lineHeight: Math.round(20 * scale) },
            ]}
          >
            {text}
          </Text>
        </View>
      ),
    };
    made.set(key, parts);
  }
  return parts;
}

export default function Hint({
  text,
  width,
  isVisible,
  placement,
  onClose,
  parentWrapperStyle,
  children,
}: HintProps) {
  const colors = useColors();
  const { modal, content } = partsFor(text, width, useSizes().px(1));
  // A hint waits while a prompt is up (and a prompt while a hint is), so none is drawn over
  // another.
  const isShown = usePromptTurn(`hint:${text}`, isVisible);
  return (
    <Tooltip
      isVisible={isShown}
      placement={placement}
      allowChildInteraction={false}
      modalComponent={modal}
      backgroundColor={colors.backdrop}
      disableShadow
      onClose={onClose}
      content={content}
      parentWrapperStyle={parentWrapperStyle}
    >
      {children}
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  // The bubble is white in both appearances. Whole-pixel line height: the library rounds the
  // bubble's measured size down.
  text: { color: lightColors.onLight, textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
