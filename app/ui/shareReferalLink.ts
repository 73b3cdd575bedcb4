import { shareLink } from '../platform/share';

// The page that sends each device to the app's store entry, and the picture shown with the link.
export const DOWNLOAD_LINK =
  process.env.EXPO_PUBLIC_DOWNLOAD_LINK ?? 'https://tamberlyn.com.au/download';
export const SHARE_ICON_URL =
  process.env.EXPO_PUBLIC_SHARE_ICON_URL ?? 'https://tamberlyn.com.au/icon.png';

export const SHARE_TITLE = 'Share To Your Friends!';
export const SHARE_HEADING =
  "Check this for your Tamberlyn.\n\nI've been using it and I think you'd like it too!\n\n";
export const SHARE_MESSAGE = `${SHARE_HEADING} ${DOWNLOAD_LINK}`;

/** Opens the share sheet with the app's share message; never fails outward. */
export async function shareReferalLink(): Promise<void> {
  try {
    await shareLink({ title: SHARE_TITLE, message: SHARE_HEADING, url: DOWNLOAD_LINK });
  } catch (err) {
    console.log('[SHARE_REFERAL_LINK]', err);
  }
}
