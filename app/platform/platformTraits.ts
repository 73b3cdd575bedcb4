// Phones: iOS and Android differ only where a trait names it.
import { Platform } from 'react-native';

import type { PlatformTraits } from './platformTraits.types';

export type { PlatformName } from './platformTraits.types';

const isAndroid = Platform.OS === 'android';

export const platformTraits: PlatformTraits = {
  name: isAndroid ? 'android' : 'ios',
  backStepAsksDuringTest: false,
  closeRequestIsEscape: false,
  clipKeepsShadow: isAndroid,
  imageLabelIsAlt: false,
  horizontalDragArea: {},
  selectedButtonProps: (isActive) => ({ accessibilityState: { selected: isActive } }),
};
