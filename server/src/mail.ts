// Outgoing mail. The development transport drops each message as a JSON file into the outbox
// folder of the data directory, where a developer (or a test) can open the reset link.
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { escapeHtml } from './routes/resetPage';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailTransport {
  send(message: MailMessage): Promise<void>;
  /** Removes every kept message to the address (a deleted account's); transports that keep none omit it. */
  forget?(address: string): Promise<void>;
}

export function outboxTransport(dataDir: string): MailTransport {
  const dir = path.join(dataDir, 'outbox');
  return {
    async send(message) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.json`;
      const tmp = path.join(dir, `.${name}.tmp`);
      writeFileSync(
        tmp,
        JSON.stringify({ ...message, createdAt: new Date().toISOString() }, null, 2),
        { mode: 0o600 },
      );
      renameSync(tmp, path.join(dir, name));
    },
    async forget(address) {
      if (!existsSync(dir)) return;
      const wanted = address.toLowerCase();
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        try {
          const { to } = JSON.parse(readFileSync(file, 'utf8')) as { to?: unknown };
          if (typeof to === 'string' && to.toLowerCase() === wanted) rmSync(file, { force: true });
        } catch {
          // Not a message of ours (or one half written): left alone.
        }
      }
    },
  };
}

export function resolveMailTransport(
  setting: string | MailTransport | undefined,
  dataDir: string,
): MailTransport {
  if (setting === undefined || setting === 'outbox') return outboxTransport(dataDir);
  if (typeof setting === 'string')
    throw new Error(`Unknown mail transport "${setting}" (supported: outbox)`);
  return setting;
}

/** The longest account name that a mail quotes. */
export const MAIL_NAME_MAX = 40;

/**
 * An account name as a mail may quote it: control and format characters and line breaks gone,
 * blanks collapsed, at most MAIL_NAME_MAX characters. Anyone can register any name for any
 * address, so a name that a mail reader could turn into a link (a scheme, a domain, an address)
 * is left out: a genuine mail must not carry a stranger's link.
 */
export function mailName(name: string): string {
  const plain = name
    .normalize('NFKC')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Ideographic full stops too: some readers take them for the dots of a domain.
  if (/[:/\\@<>\u3002\uFF61]|\.(?=\S)|www/i.test(plain)) return '';
  const chars = [...plain];
  return chars.length <= MAIL_NAME_MAX ? plain : chars.slice(0, MAIL_NAME_MAX - 1).join('') + '…';
}

/** The password-reset mail. */
export function resetMail(to: string, name: string, link: string): MailMessage {
  const shown = mailName(name);
  const hello = shown ? `Hello ${shown},` : 'Hello,';
  return {
    to,
    subject: 'Reset your Tamberlyn password',
    text:
      `${hello}\n\nSomeone asked to reset the password of your Tamberlyn account. ` +
      `To choose a new password, open this link within one hour:\n\n${link}\n\n` +
      `If it was not you, ignore this message: your password stays as it is.\n`,
    html:
      `<p>${escapeHtml(hello)}</p><p>Someone asked to reset the password of your Tamberlyn ` +
      `account. To choose a new password, open this link within one hour:</p>` +
      `<p><a href="${escapeHtml(link)}">Choose a new password</a></p>` +
      `<p>If it was not you, ignore this message: your password stays as it is.</p>`,
  };
}
