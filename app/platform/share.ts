import { Platform, Share } from 'react-native';

import type { ShareFacility, ShareInput, ShareLinkInput, ShareOutcome } from './share.types';

export type { ShareInput, ShareLinkInput, ShareOutcome } from './share.types';

export async function shareText({ message, title }: ShareInput): Promise<ShareOutcome> {
  const result = await Share.share({ message, title }, { subject: title, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export async function shareLink({ message, url, title }: ShareLinkInput): Promise<ShareOutcome> {
  if (Platform.OS !== 'ios') return shareText({ message: `${message} ${url}`, title });
  const result = await Share.share({ title, message, url }, { subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const shareFacility = { shareText, shareLink } satisfies ShareFacility;
