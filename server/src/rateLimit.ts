// Attempt counters for the routes that guess at passwords or send mail. One server keeps them in
// memory; several servers on one database share them through the data layer.
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';

export interface RateLimitOptions {
  /** Requests per client address per window, for each limited route. */
  perIp: number;
  /** Registrations per e-mail address per window. */
  perAddress: number;
  windowMs: number;
  /** Failed sign-ins for one e-mail address from one client address, per sign-in window. */
  signInPerClient: number;
  /**
   * Failed sign-ins for one e-mail address from all unknown clients together before each further
   * attempt has to wait: one second after the last free one, doubling up to signInDelayCapMs.
   * A client that signed in to the account before is not held up by them.
   */
  signInPerAddress: number;
  /** The longest wait between two sign-in attempts on one address. */
  signInDelayCapMs: number;
  signInWindowMs: number;
  /** Reset mails per e-mail address per reset window (and per known device of the account). */
  resetMailsPerAddress: number;
  resetWindowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitOptions = {
  perIp: 30,
  perAddress: 10,
  windowMs: 60_000,
  signInPerClient: 10,
  signInPerAddress: 10,
  signInDelayCapMs: 15 * 60_000,
  signInWindowMs: 15 * 60_000,
  resetMailsPerAddress: 3,
  resetWindowMs: 60 * 60_000,
};

export interface Taken {
  ok: boolean;
  /** When the key's window ends (or, for a delay, when the next attempt may come), in ms. */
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
  /**
   * Growing delays: the first `free` attempts pass at once; from the free-th on, each sets a
   * wait before the next (delayAfter). An attempt during a wait is refused and not counted. The count is
   * forgotten after quietMs without attempts past the last wait.
   */
  delay(key: string, free: number, capMs: number, quietMs: number): Promise<Taken>;
}

export const hashLimitKey = (key: string) => createHash('sha256').update(key).digest('base64url');

/** The wait that the attempt numbered `count` sets before the next one. */
export function delayAfter(count: number, free: number, capMs: number): number {
  if (count < free) return 0;
  return Math.min(capMs, 1000 * 2 ** Math.min(count - free, 40));
}

/**
 * The address that attempts count under: an IPv6 client by its /64, which one subscriber usually
 * holds whole, so that each of its addresses does not get guesses of its own.
 */
export function clientKey(ip: string): string {
  const address = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => (parseInt(g, 16) || 0).toString(16))
      .join(':') + '::/64'
  );
}

export function memoryAttemptStore(): AttemptStore {
  const windows = new Map<string, { count: number; resetAt: number }>();
  let nextSweep = 0;
  const sweep = (now: number) => {
    if (now < nextSweep) return;
    for (const [k, w] of windows) if (w.resetAt <= now) windows.delete(k);
    nextSweep = now + 60_000;
  };
  return {
    async take(key, limit, windowMs) {
      const now = Date.now();
      sweep(now);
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
    // resetAt holds the end of the quiet time; the wait ends quietMs before it.
    async delay(key, free, capMs, quietMs) {
      const now = Date.now();
      sweep(now);
      let w = windows.get(key);
      if (!w || w.resetAt <= now) {
        w = { count: 0, resetAt: 0 };
        windows.set(key, w);
      }
      const waitEnds = w.resetAt - quietMs;
      if (w.count > 0 && waitEnds > now) return { ok: false, resetAt: waitEnds };
      w.count += 1;
      w.resetAt = now + delayAfter(w.count, free, capMs) + quietMs;
      return { ok: true, resetAt: w.resetAt - quietMs };
    },
  };
}
