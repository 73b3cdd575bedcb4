import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';

import { MESSENGER, MORE, WECHAT_APP, WHATSAPP } from '../constants';
import type { Palette } from '../ui/palettes';
import type { Sizes } from '../ui/sizes';
import { MessengerGlyph, WhatsAppGlyph } from './shareGlyphs';

/** The icon's size: 3 units, 4 when large (2 and 3 on tablets). */
export function socialIconSize({ isTablet, rs }: Sizes, large = false): number {
  if (isTablet) return rs(large ? 3 : 2);
  return rs(large ? 4 : 3);
}

/** The icon drawn for a share target, or null for a target we do not know. */
export function getSocialIcon(
  target: string,
  colors: Palette,
  sizes: Sizes,
  large = false,
): ReactElement | null {
  const size = socialIconSize(sizes, large);
  switch (target) {
    case MESSENGER:
      return <MessengerGlyph name="facebook-messenger" size={size} color={colors.shareMessenger} />;
    case WHATSAPP:
      return <WhatsAppGlyph name="whatsapp" size={size} color={colors.shareWhatsApp} />;
    case WECHAT_APP:
      return <Ionicons name="logo-wechat" size={size} color={colors.shareWeChat} />;
    case MORE:
      return <Ionicons name="share-social" size={size} color={colors.shareMore} />;
    default:
      return null;
  }
}
