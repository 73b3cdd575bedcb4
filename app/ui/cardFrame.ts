// The frame of the tappable cards on the home and category lists: the width of their list less a
// margin each side, round corners, and a soft shadow in the palette's colour.
import type { ViewStyle } from 'react-native';

import type { Sizes } from './sizes';

/**
 * The card's frame. It stretches across its list rather than taking the window's width, so a
 * scroll area narrowed by a classic scrollbar keeps it centred. Whole-pixel margins: the first
 * home card anchors a hint, and the hint library rounds sizes down.
 */
export function cardFrame({
  SPACING,
  BORDER_RADIUS,
}: Pick<Sizes, 'SPACING' | 'BORDER_RADIUS'>): ViewStyle {
  return {
    alignSelf: 'stretch',
    marginHorizontal: Math.round(SPACING * 2),
    flexDirection: 'row',
    borderRadius: BORDER_RADIUS * 1.5,
    overflow: 'hidden',
  };
}

const shadows = new Map<string, ViewStyle>();

/**
 * A soft shadow in the given colour. Every part of a shadow stays in one style object: the web
 * turns each object's shadow into a box-shadow of its own, so a colour given apart would become
 * a sharp, opaque, zero-size shadow over the soft one.
 */
export function softShadow(
  color: string,
  { opacity = 0.08, radius = 6, offsetY = 2, elevation = 2 } = {},
): ViewStyle {
  const key = `${color} ${opacity} ${radius} ${offsetY} ${elevation}`;
  let shadow = shadows.get(key);
  if (shadow === undefined) {
    shadow = {
      shadowColor: color,
      shadowOpacity: opacity,
      shadowRadius: radius,
      shadowOffset: { width: 0, height: offsetY },
      elevation,
    };
    shadows.set(key, shadow);
  }
  return shadow;
}
