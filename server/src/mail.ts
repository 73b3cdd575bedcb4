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
