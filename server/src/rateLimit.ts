// Fixed-window attempt counters for the routes that guess at passwords or send mail. One server
// keeps them in memory; several servers on one database share them through the data layer.
import { createHash } from 'node:crypto';

export interface RateLimitOptions {
  /** Requests per client address per window, for each limited route. */
  perIp: number;
  /** Registrations per e-mail address per window. */
  perAddress: number;
  windowMs: number;
  /** Failed sign-ins for one e-mail address from one client address, per sign-in window. */
  signInPerClient: number;
  /**
   * Failed sign-ins for one e-mail address from all clients together, per sign-in window: far above
   * signInPerClient, so that guesses from one network cannot lock the owner out of another.
   */
  signInPerAddress: number;
  signInWindowMs: number;
  /** Reset mails per e-mail address per reset window. */
  resetMailsPerAddress: number;
  resetWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitOptions = {
  perIp: 30,
  perAddress: 10,
  windowMs: 60_000,
  signInPerClient: 10,
  signInPerAddress: 100,
  signInWindowMs: 15 * 60_000,
  resetMailsPerAddress: 3,
  resetWindowMs: 60 * 60_000,
};

export interface Taken {
  ok: boolean;
  /** When the key's window ends, in ms since the epoch. */
  resetAt: number;
}

/** Where the counters live; keys arrive hashed, so no e-mail address is kept in clear. */
export interface AttemptStore {
  /** Counts one attempt under the key; ok is false once the key has used up its allowance. */
  take(key: string, limit: number, windowMs: number): Promise<Taken>;
  /** Takes back one counted attempt (one that turned out not to be a failure). */
  giveBack(key: string): Promise<void>;
  /** Forgets the key's count. */
  clear(key: string): Promise<void>;
}

export const hashLimitKey = (key: string) => createHash('sha256').update(key).digest('base64url');

export function memoryAttemptStore(): AttemptStore {
  const windows = new Map<string, { count: number; resetAt: number }>();
  let nextSweep = 0;
  return {
    async take(key, limit, windowMs) {
      const now = Date.now();
      if (now >= nextSweep) {
        for (const [k, w] of windows) if (w.resetAt <= now) windows.delete(k);
        nextSweep = now + 60_000;
      }
      let w = windows.get(key);
      if (!w || w.resetAt <= now) {
        w = { count: 0, resetAt: now + windowMs };
        windows.set(key, w);
      }
      w.count += 1;
      return { ok: w.count <= limit, resetAt: w.resetAt };
    },
    async giveBack(key) {
      const w = windows.get(key);
      if (w && w.count > 0) w.count -= 1;
    },
    async clear(key) {
      windows.delete(key);
    },
  };
}
