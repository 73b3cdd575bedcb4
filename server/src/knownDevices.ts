// A device that signed in to an account is given a cookie naming it as known to that account, so
// that guesses from strangers, which hold up every other client, do not hold it up. The cookie is
// a random id with a keyed hash over it and the address, so nothing needs to be stored.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

const MAX_AGE_SECONDS = 365 * 24 * 60 * 60;
const COOKIE_PATH = '/api/mobile/auth/';

export interface KnownDevices {
  /** The id of the request's device when it holds a valid cookie for the address; else null. */
  find(request: FastifyRequest, emailKey: string): string | null;
  /** A Set-Cookie value that marks the request's device as known to the address. */
  cookie(request: FastifyRequest, emailKey: string): string;
}

export function knownDevices(secret: string): KnownDevices {
  const key = createHmac('sha256', secret).update('tamberlyn known device').digest();
  const mac = (emailKey: string, id: string) =>
    createHmac('sha256', key).update(`${emailKey}\n${id}`).digest('base64url').slice(0, 32);
  // One cookie per account, so a device shared by two accounts is known to both.
  const nameOf = (emailKey: string) =>
    'tamberlyn_device_' + createHash('sha256').update(emailKey).digest('hex').slice(0, 16);

  const find: KnownDevices['find'] = (request, emailKey) => {
    const wanted = nameOf(emailKey) + '=';
    const header = request.headers.cookie ?? '';
    for (const part of header.split(';')) {
      const item = part.trim();
      if (!item.startsWith(wanted)) continue;
      const [id, sig] = item.slice(wanted.length).split('.');
      if (!id || !sig || !/^[A-Za-z0-9_-]{22}$/.test(id)) continue;
      const expected = Buffer.from(mac(emailKey, id));
      const given = Buffer.from(sig);
      if (given.length === expected.length && timingSafeEqual(given, expected)) return id;
    }
    return null;
  };

  return {
    find,
    cookie(request, emailKey) {
      const id = find(request, emailKey) ?? randomBytes(16).toString('base64url');
      return (
        `${nameOf(emailKey)}=${id}.${mac(emailKey, id)}; Path=${COOKIE_PATH}; ` +
        `Max-Age=${MAX_AGE_SECONDS}; HttpOnly; SameSite=Strict` +
        (request.protocol === 'https' ? '; Secure' : '')
      );
    },
  };
}
