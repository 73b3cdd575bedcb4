// Browsers: Escape closes prompts, ARIA names the states, pictures are announced by their alt.
import type { PlatformTraits } from './platformTraits.types';

export type { PlatformName } from './platformTraits.types';

export const platformTraits: PlatformTraits = {
  name: 'web',
  backStepAsksDuringTest: true,
  closeRequestIsEscape: true,
  clipKeepsShadow: false,
  imageLabelIsAlt: true,
  // A browser takes a sideways finger drag for its own (scrolling, or going back a page) unless
  // the element claims it: the area keeps horizontal moves, the browser the rest.
  horizontalDragArea: { touchAction: 'pan-y pinch-zoom' },
  selectedButtonProps: (isActive) => ({ 'aria-pressed': isActive }),
};
