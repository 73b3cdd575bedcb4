// Account tokens: HS256-signed JWTs. The algorithm is pinned on both sides so that a token claiming
// "none" or another algorithm is never accepted.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import jwt from 'jsonwebtoken';

import { writeOwnFile } from './dataDir';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface TokenClaims {
  userId: string;
  tokenVersion: number;
}

/** Without a configured secret, one is made once and kept in the data directory. */
export function resolveJwtSecret(dataDir: string, configured?: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  writeOwnFile(file, secret + '\n');
  return secret;
}

export function createTokenService(secret: string) {
  return {
    sign(claims: TokenClaims, lifetimeSeconds = TOKEN_LIFETIME_SECONDS): string {
      return jwt.sign({ tv: claims.tokenVersion }, secret, {
        algorithm: 'HS256',
        subject: claims.userId,
        expiresIn: lifetimeSeconds,
      });
    },
    /** Gives the claims of a valid token, or null for anything else. */
    verify(token: string | undefined): TokenClaims | null {
      if (!token || token.length > 4096) return null;
      try {
        const payload = jwt.verify(token, secret, { algorithms: ['HS256'] });
        if (
          typeof payload !== 'object' ||
          typeof payload.sub !== 'string' ||
          typeof payload.tv !== 'number'
        ) {
          return null;
        }
        return { userId: payload.sub, tokenVersion: payload.tv };
      } catch {
        return null;
      }
    },
  };
}

export type TokenService = ReturnType<typeof createTokenService>;
