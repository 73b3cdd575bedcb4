// The support e-mail opened by the rating prompt and by the settings screen's "Contact us".
import { deviceInfo } from '../platform/deviceInfo';
import { composeMail } from '../platform/mail';
import { buildSupportEmail } from './ratingPrompt';

/** Opens the mail composer; its outcome is only logged, so this never fails outward. */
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
  }
}
