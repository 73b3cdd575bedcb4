// Access checks, run before the body is even read: a valid token first (401), then, on routes that
// name a user, that the token belongs to that user (403).
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../app';
import { HttpError } from '../httpErrors';

/** The 401 answer's text when the token's account has been deleted. */
export const ACCOUNT_GONE = 'Account no longer exists';

export function requireToken(ctx: ServerContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers['x-auth-token'];
    const claims = ctx.tokens.verify(typeof header === 'string' ? header : undefined);
    if (!claims) throw new HttpError(401, 'Missing or invalid token');
    // A token outlives neither its account nor a password change. Its holder was signed in as
    // that account, so it may learn that the account is gone (the app then drops its saves).
    const version = await ctx.db.tokenVersionOf(claims.userId);
    if (version === undefined) throw new HttpError(401, ACCOUNT_GONE);
    if (version !== claims.tokenVersion) throw new HttpError(401, 'Missing or invalid token');
    request.userId = claims.userId;
  };
}

export function requireOwnUser(ctx: ServerContext) {
  const checkToken = requireToken(ctx);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await checkToken(request, reply);
    const { id } = request.params as { id?: string };
    if (id !== request.userId) throw new HttpError(403, 'Not allowed for this user');
  };
}
