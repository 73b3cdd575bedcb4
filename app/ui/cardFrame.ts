// The frame of the tappable cards on the home and category lists: the width they share, round
// corners and a soft shadow.
import { StyleSheet } from 'react-native';

import { BORDER_RADIUS, SPACING, WIDTH } from './sizes';

// Whole pixels: the first home card anchors a hint, and the hint library rounds widths down.
export const CARD_WIDTH = Math.round(WIDTH - SPACING * 4);

export const cardFrame = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    borderRadius: BORDER_RADIUS * 1.5,
    overflow: 'hidden',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
}).card;
