import { Platform } from 'react-native';

import * as alert from '../platform/alert';
import { composeMail } from '../platform/mail';
import { SUPPORT_EMAIL } from './ratingPrompt';
import { NO_MAIL_APP_TITLE, sendContactEmail } from './sendContactEmail';

jest.mock('../platform/mail', () => ({ composeMail: jest.fn(async () => undefined) }));

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.39 Mobile Safari/537.36';

describe('sendContactEmail', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('names the platform, and in a browser the browser and its system, as they are', async () => {
    if (Platform.OS === 'web') {
      jest.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ANDROID_CHROME);
    }
    await sendContactEmail();
    const [mail] = (composeMail as jest.Mock).mock.calls.at(-1) as [
      { subject: string; body: string },
    ];
    if (Platform.OS === 'web') {
      expect(mail.subject).toBe('Support for Tamberlyn app - web');
      expect(mail.body).toContain('Model: Chrome 131<br>');
      expect(mail.body).toContain('OS: web Android 14<br>');
      expect(mail.body).not.toContain('Mozilla');
    } else {
      expect(mail.subject).toBe(`Support for Tamberlyn app - ${Platform.OS}`);
      expect(mail.body).toContain(`OS: ${Platform.OS} `);
    }
  });

  it('shows the address when no mail app can take the message', async () => {
    (composeMail as jest.Mock).mockRejectedValueOnce(new Error('No mail app on this device'));
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    await sendContactEmail();
    expect(shown).toHaveBeenCalledWith(NO_MAIL_APP_TITLE, `Write to us at ${SUPPORT_EMAIL}`);
  });
});
