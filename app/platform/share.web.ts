// Browsers without the Web Share API (most desktop ones) get the text on the clipboard instead,
// and an alert says so, so the user knows to paste it.
import { showAlert } from './alert';
import { copyText } from './clipboard';
import type { ShareFacility, ShareInput, ShareLinkInput, ShareOutcome } from './share.types';

export type { ShareInput, ShareLinkInput, ShareOutcome } from './share.types';

export const COPIED_TITLE = 'Copied to clipboard!';
export const COPIED_MESSAGE =
  'This browser cannot open a share sheet, so the message was copied. Paste it wherever you want to share it.';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

export async function shareText({ message, title }: ShareInput): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message, title });
      return 'shared';
    } catch (error) {
      // The user closed the sheet; anything else (no permission, no target) falls back to copying.
      if (isAbort(error)) return 'dismissed';
    }
  }
  await copyText(message);
  showAlert(COPIED_TITLE, COPIED_MESSAGE);
  return 'copied';
}

export function shareLink({ message, url, title }: ShareLinkInput): Promise<ShareOutcome> {
  return shareText({ message: `${message} ${url}`, title });
}

export const shareFacility = { shareText, shareLink } satisfies ShareFacility;
