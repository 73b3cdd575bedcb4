import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import type { MailFacility, MailInput } from './mail.types';
import { mailtoUrl } from './mailto';

export type { MailInput } from './mail.types';

export async function composeMail(input: MailInput): Promise<void> {
  const { recipients, subject, body, isHtml } = input;
  if (await MailComposer.isAvailableAsync()) {
    await MailComposer.composeAsync({ recipients, subject, body, isHtml });
    return;
  }
  // The composer is Apple Mail's (or needs a mail account on Android); another mail app the
  // user has may still take a mailto: link. Opening it fails when no app takes it.
  try {
    await Linking.openURL(mailtoUrl(input));
  } catch {
    throw new Error('No mail app on this device');
  }
}

export const mailFacility = { composeMail } satisfies MailFacility;
