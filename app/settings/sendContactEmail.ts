// The support e-mail opened by the rating prompt and by the settings screen's "Contact us".
import { showAlert } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { composeMail } from '../platform/mail';
import { buildSupportEmail, SUPPORT_EMAIL } from './ratingPrompt';

export const NO_MAIL_APP_TITLE = 'No mail app found';
export const noMailAppMessage = (address: string) => `Write to us at ${address}`;

/**
 * Opens the mail composer, or a mail app through a mailto: link. With neither, the address is
 * shown, so the button never does nothing; this never fails outward.
 */
export async function sendContactEmail(): Promise<void> {
  const email = buildSupportEmail({
    platform: deviceInfo.supportPlatform,
    appVersion: deviceInfo.getAppVersion(),
    model: deviceInfo.getModel(),
    systemVersion: deviceInfo.getSystemVersion(),
  });
  try {
    await composeMail(email);
    console.log('[SEND_CONTACT_EMAIL]', 'composer opened');
  } catch (error) {
    console.log('[SEND_CONTACT_EMAIL]', error);
    showAlert(NO_MAIL_APP_TITLE, noMailAppMessage(SUPPORT_EMAIL));
  }
}
