// Accounts: registration, sign-in, password reset by e-mail and account deletion.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../app';
import { HttpError } from '../httpErrors';
import { socketOrigin } from '../origin';
import { hashPassword, verifyPassword } from '../passwords';
import { resetMail } from '../mail';
import { clientKey, hashLimitKey } from '../rateLimit';
import type { BodyOf } from '../../../contract/routes';
import { serve } from './contractRoute';
import { requireOwnUser } from './guards';
import { renderResetPage, RESET_PAGE_CSP, RESET_PAGE_CSS } from './resetPage';

// The reset page's form: a page of this server, not a route of the app's.
const resetPasswordForm = {
  type: 'object',
  required: ['token', 'password', 'repeatPassword'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
    repeatPassword: { type: 'string', maxLength: 1024 },
  },
} as const;

declare module 'fastify' {
  interface FastifyInstance {
    /** Resolves once the reset mails asked for so far have been handed to the transport. */
    mailsSent(): Promise<void>;
  }
}

export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

// A local part, an at sign and a domain name with at least one dot, as the app's forms check it.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const hashResetToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The first registration rule that the form breaks, with the app's own wording; null when it passes. */
export function registerProblem(body: BodyOf<'register'>): string | null {
  if (body.name.length < 1) return 'Name is required';
  if (!EMAIL_PATTERN.test(body.email)) return 'Email is required';
  if (body.password.length < MIN_PASSWORD_LENGTH) return 'Minimum 6 characters required';
  if (body.repeatPassword.length < MIN_PASSWORD_LENGTH) return 'Minimum 6 characters required';
  if (body.repeatPassword !== body.password) return "Passwords don't match!";
  return null;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, rateLimits: l, attempts, devices } = ctx;

  const refuse = (reply: FastifyReply, resetAt: number, message: string): never => {
    reply.header('Retry-After', String(Math.max(1, Math.ceil((resetAt - Date.now()) / 1000))));
    throw new HttpError(429, message);
  };
  const SOON = 'Too many attempts. Please wait a minute and try again.';
  const LATER = 'Too many attempts. Please try again later.';

  /** Counts one attempt under the key and refuses the request once its allowance is used up. */
  const take = async (
    reply: FastifyReply,
    key: string,
    limit: number,
    windowMs: number,
    message: string,
  ) => {
    const taken = await attempts.take(hashLimitKey(key), limit, windowMs);
    if (!taken.ok) refuse(reply, taken.resetAt, message);
  };
  const perClient = (route: string, request: FastifyRequest, reply: FastifyReply) =>
    take(reply, `${route}|ip|${clientKey(request.ip)}`, l.perIp, l.windowMs, SOON);
  const mailKey = (email: string) => email.toLowerCase();

  const userRecord = (u: { id: string; name: string; email: string; image: string | null }) => ({
    id: u.id,
    name: u.name,
    email: u.email,
    ...(u.image ? { image: u.image } : {}),
  });

  serve(app, 'register', {}, async (request, reply) => {
    const { body } = request;
    await perClient('register', request, reply);
    await take(reply, `register|mail|${mailKey(body.email)}`, l.perAddress, l.windowMs, SOON);
    const problem = registerProblem(body);
    if (problem) throw new HttpError(400, problem);
    const user = {
      id: randomUUID(),
      name: body.name,
      email: body.email,
      passwordHash: await hashPassword(body.password),
      deviceId: body.deviceId ?? null,
      deviceType: body.deviceType ?? null,
      devicePlatform: body.devicePlatform ?? null,
    };
    if (!(await db.insertUser(user)))
      throw new HttpError(400, 'An account with this email already exists');
    return reply.code(201).send({ user: userRecord({ ...user, image: null }) });
  });

  // Sign-in failures count per address and client together, so one network's guesses lock only
  // itself out; over all unknown clients together each failure past the first few makes the next
  // attempt on the address wait longer (up to a cap), instead of locking the owner out. A device
  // that signed in to the account before counts only its own failures. The counters are keyed by
  // the password's hash too, so a password reset starts them afresh. An attempt is counted before
  // the password check (a burst cannot slip past) and given back when it succeeds.
  serve(app, 'login', {}, async (request, reply) => {
    const { body } = request;
    const emailKey = mailKey(body.email);
    const device = devices.find(request, emailKey);
    if (!device) await perClient('login', request, reply);
    if (!EMAIL_PATTERN.test(body.email))
      throw new HttpError(400, 'Please enter a valid email address');
    if (body.password.length < 1) throw new HttpError(400, 'Password is required');
    const user = await db.findUserByEmail(body.email);
    const generation = user ? user.passwordHash : '-';
    let succeeded: () => Promise<void>;
    if (device) {
      const deviceKey = hashLimitKey(`login|device|${emailKey}|${generation}|${device}`);
      const own = await attempts.take(deviceKey, l.signInPerClient, l.signInWindowMs);
      if (!own.ok) refuse(reply, own.resetAt, LATER);
      succeeded = () => attempts.clear(deviceKey);
    } else {
      const client = clientKey(request.ip);
      const pairKey = hashLimitKey(`login|pair|${emailKey}|${generation}|${client}`);
      const addressKey = hashLimitKey(`login|mail|${emailKey}|${generation}`);
      const pair = await attempts.take(pairKey, l.signInPerClient, l.signInWindowMs);
      if (!pair.ok) refuse(reply, pair.resetAt, LATER);
      const address = await attempts.delay(
        addressKey,
        l.signInPerAddress,
        l.signInDelayCapMs,
        l.signInWindowMs,
      );
      if (!address.ok) {
        await attempts.giveBack(pairKey);
        refuse(reply, address.resetAt, LATER);
      }
      succeeded = async () => {
        await attempts.clear(pairKey);
        await attempts.giveBack(addressKey);
      };
    }
    if (!user) throw new HttpError(404, 'User not found');
    if (!(await verifyPassword(body.password, user.passwordHash)))
      throw new HttpError(400, 'Wrong password');
    await succeeded();
    await db.updateDevice(
      user.id,
      body.deviceId ?? null,
      body.deviceType ?? null,
      body.devicePlatform ?? null,
    );
    reply.header('Set-Cookie', devices.cookie(request, emailKey));
    return {
      user: userRecord(user),
      token: ctx.tokens.sign({ userId: user.id, tokenVersion: user.tokenVersion }),
    };
  });

  // The reset mail goes out after the answer, so an address with an account answers as fast as
  // one without; the work is kept in order and waited for when the server closes.
  let resetWork: Promise<void> = Promise.resolve();
  app.decorate('mailsSent', () => resetWork);
  app.addHook('preClose', async () => resetWork);
  const mailResetLink = async (email: string, base: string, log: FastifyRequest['log']) => {
    const user = await db.findUserByEmail(email);
    if (!user) return;
    const token = randomBytes(32).toString('base64url');
    await db.storeResetToken(user.id, hashResetToken(token), Date.now() + RESET_TOKEN_LIFETIME_MS);
    try {
      await ctx.mail.send(
        resetMail(user.email, user.name, `${base}/reset-password?token=${token}`),
      );
    } catch (err) {
      log.error({ err: { type: (err as Error).name } }, 'reset mail could not be sent');
    }
  };

  serve(app, 'forgotPassword', {}, async (request, reply) => {
    const { email } = request.body;
    // A device known to the account has an allowance of its own, so a stranger's requests
    // cannot keep the owner's mail from coming; earlier links stay valid for their hour.
    const device = devices.find(request, mailKey(email));
    if (!device) await perClient('forgot', request, reply);
    // Counted whether or not the address has an account, so the answer tells nothing.
    await take(
      reply,
      device ? `forgot|device|${mailKey(email)}|${device}` : `forgot|mail|${mailKey(email)}`,
      l.resetMailsPerAddress,
      l.resetWindowMs,
      LATER,
    );
    const base = (ctx.options.publicUrl ?? socketOrigin(request)).replace(/\/+$/, '');
    const log = request.log;
    // Begun only once the answer has gone out (or the client has gone).
    const answered = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    resetWork = Promise.all([resetWork, answered]).then(() =>
      mailResetLink(email, base, log).catch((err: unknown) => {
        log.error({ err: { type: (err as Error).name } }, 'reset link could not be made');
      }),
    );
    // The same answer whether or not the address has an account.
    return { message: 'If an account exists for this address, a reset link is on its way.' };
  });

  serve(app, 'deleteUser', { onRequest: requireOwnUser(ctx) }, async (request) => {
    const user = await db.findUserById(request.userId);
    if (!user || !(await db.deleteUser(user.id))) throw new HttpError(404, 'User not found');
    // Mail kept for the address (reset links in the development outbox) goes with the account.
    await ctx.mail.forget?.(user.email);
    return { message: 'Account deleted' };
  });

  // The page that the reset mail links to.
  const sendPage = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('Content-Security-Policy', RESET_PAGE_CSP)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);

  app.get('/reset-password.css', async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(RESET_PAGE_CSS),
  );

  app.get('/reset-password', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    const record =
      typeof token === 'string' ? await db.findResetToken(hashResetToken(token)) : undefined;
    if (typeof token !== 'string' || !record || record.expiresAt < Date.now()) {
      return sendPage(reply, 400, renderResetPage({ state: 'invalid' }));
    }
    return sendPage(reply, 200, renderResetPage({ state: 'form', token }));
  });

  app.post('/reset-password', { schema: { body: resetPasswordForm } }, async (request, reply) => {
    const { token, password, repeatPassword } = request.body as {
      token: string;
      password: string;
      repeatPassword: string;
    };
    const tokenHash = hashResetToken(token);
    const record = await db.findResetToken(tokenHash);
    if (!record || record.expiresAt < Date.now())
      return sendPage(reply, 400, renderResetPage({ state: 'invalid' }));
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendPage(
        reply,
        400,
        renderResetPage({ state: 'form', token, error: 'Minimum 6 characters required' }),
      );
    }
    if (password !== repeatPassword) {
      return sendPage(
        reply,
        400,
        renderResetPage({ state: 'form', token, error: "Passwords don't match!" }),
      );
    }
    if (!(await db.consumeResetToken(tokenHash, await hashPassword(password)))) {
      return sendPage(reply, 400, renderResetPage({ state: 'invalid' }));
    }
    return sendPage(reply, 200, renderResetPage({ state: 'done' }));
  });
}
