// Builds the backend: content, accounts, progress, the settings service and the web app on one port.
import path from 'node:path';
import type { Writable } from 'node:stream';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
  type ConnectionLimits,
} from './connections';
import { loadContent } from './contentStore';
import { prepareDataDir, StartRefused } from './dataDir';
import { openDb, type Db } from './db';
import { HttpError } from './httpErrors';
import { knownDevices, type KnownDevices } from './knownDevices';
import { resolveMailTransport, type MailTransport } from './mail';
import { socketOrigin } from './origin';
import {
  DEFAULT_PROGRESS_LIMITS,
  progressBounds,
  type ProgressBounds,
  type ProgressLimits,
} from './progressBounds';
import {
  DEFAULT_RATE_LIMITS,
  memoryAttemptStore,
  type AttemptStore,
  type RateLimitOptions,
} from './rateLimit';
import { registerAuthRoutes } from './routes/auth';
import { registerContentRoutes } from './routes/content';
import { registerProgressRoutes } from './routes/progress';
import { registerSettingsServiceRoutes } from './routes/settingsService';
import { registerWebRoutes } from './routes/web';
import { createTokenService, resolveJwtSecret, type TokenService } from './tokens';

export interface ServerOptions {
  /** The SQLite database (unless databaseUrl is set), the generated token key and the mail outbox. */
  dataDir: string;
  /** postgres://… to keep accounts and progress in PostgreSQL, shared by several instances. */
  databaseUrl?: string;
  contentDir: string;
  webDir: string;
  jwtSecret?: string;
  /** "outbox" (the default) or a transport object. */
  mailTransport?: string | MailTransport;
  /** false for silence, true for the default, or a level and a stream to write the JSON lines to. */
  logger?: boolean | { level?: string; stream?: Writable };
  /** The settings service's data; defaults to settings-service.json in the content folder. */
  settingsFile?: string;
  /** Base address used in reset links; defaults to the address on which the request arrived. */
  publicUrl?: string;
  rateLimits?: Partial<RateLimitOptions>;
  /**
   * Addresses (or CIDR ranges) of the load balancers in front of the instances: only from them is
   * X-Forwarded-For believed, so that the attempt limits see each client's own address.
   */
  trustProxy?: string[];
  connectionLimits?: Partial<ConnectionLimits>;
  progressLimits?: Partial<ProgressLimits>;
}

export interface ServerContext {
  db: Db;
  tokens: TokenService;
  mail: MailTransport;
  options: ServerOptions;
  rateLimits: RateLimitOptions;
  attempts: AttemptStore;
  devices: KnownDevices;
  bounds: ProgressBounds;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
  }
}

export const BODY_LIMIT = 64 * 1024;

// Text that is not UTF-8, or that holds half a surrogate pair, is refused rather than stored with
// replacement characters that the client never sent.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// PostgreSQL's text cannot hold U+0000, so neither store takes it.
const NUL_MESSAGE = 'Text must not hold a NUL character';

function decodeUtf8(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** A form body's fields; null when a byte or an escape in it is not UTF-8. */
function parseForm(bytes: Buffer): Record<string, string> | null {
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  const fields: Record<string, string> = {};
  try {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const [k, v] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      const key = decodeURIComponent(k.replace(/\+/g, ' '));
      if (key === '__proto__' || key === 'constructor') continue;
      fields[key] = decodeURIComponent(v.replace(/\+/g, ' '));
    }
  } catch {
    return null;
  }
  if (Object.entries(fields).some(([k, v]) => k.includes('\0') || v.includes('\0')))
    throw new HttpError(400, NUL_MESSAGE);
  return fields;
}

// Anything that could let someone into an account is cut from log lines.
const REDACT_PATHS = [
  'req.headers["x-auth-token"]',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers["x-auth-token"]',
  'password',
  'repeatPassword',
  'token',
  'link',
  '*.password',
  '*.repeatPassword',
  '*.token',
  '*.link',
];

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const base = {
    level: 'info',
    redact: { paths: REDACT_PATHS, censor: '[redacted]' },
    serializers: {
      // Only the path: query strings (a reset link's token) never reach the log.
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
  };
  return logger === true ? base : { ...base, ...logger };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    ...serverTimeouts(connectionLimits),
    logger: loggerOptions(options.logger),
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Addresses the router cannot read get the same short plain-text answer as any bad request,
    // without the address quoted back.
    frameworkErrors: (error, request, rawReply) => {
      const reply = rawReply as FastifyReply;
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      request.log.info({ statusCode: status, code: error.code }, 'unreadable address');
      reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status === 414 ? 'Address too long' : 'Malformed address');
    },
  });

  capConnections(app.server, connectionLimits, options.trustProxy);

  // Every instance on a shared database must sign and check tokens with the same key.
  if (options.databaseUrl && (options.jwtSecret ?? '').length < 32) {
    throw new StartRefused(
      'TAMBERLYN_JWT_SECRET must be set (32 characters or more) when TAMBERLYN_DATABASE_URL is: ' +
        'every server instance signs and checks account tokens with it',
    );
  }
  // A short key can be guessed offline from any one token.
  if (options.jwtSecret !== undefined && options.jwtSecret.length < 32)
    throw new StartRefused('TAMBERLYN_JWT_SECRET must be 32 characters or more');
  prepareDataDir(options.dataDir);
  const content = loadContent(options.contentDir);
  const db = await openDb({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  app.addHook('onClose', async () => db.close());

  const secret = resolveJwtSecret(options.dataDir, options.jwtSecret);
  const attempts = db.attempts ?? memoryAttemptStore();
  const ctx: ServerContext = {
    db,
    tokens: createTokenService(secret),
    mail: resolveMailTransport(options.mailTransport, options.dataDir),
    options,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    attempts,
    devices: knownDevices(secret),
    bounds: progressBounds(content, attempts, {
      ...DEFAULT_PROGRESS_LIMITS,
      ...options.progressLimits,
    }),
  };

  app.decorateRequest('userId', '');

  // An empty body with a JSON content type (DELETE from some HTTP clients) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    const text = decodeUtf8(body as Buffer);
    if (text === null)
      return done(new HttpError(400, 'Request body is not valid UTF-8'), undefined);
    if (text.trim() === '') return done(null, undefined);
    try {
      const parsed: unknown = JSON.parse(text, (key, value: unknown) => {
        if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value)))
          throw new HttpError(400, 'Request body is not valid UTF-8');
        if (key.includes('\0') || (typeof value === 'string' && value.includes('\0')))
          throw new HttpError(400, NUL_MESSAGE);
        return key === '__proto__' || key === 'constructor' ? undefined : value;
      });
      done(null, parsed);
    } catch (err) {
      // The parser's own message quotes the body, which may hold a password.
      done(err instanceof HttpError ? err : new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_req, body, done) => {
      let fields: Record<string, string> | null;
      try {
        fields = parseForm(body as Buffer);
      } catch (err) {
        return done(err as HttpError, undefined);
      }
      if (!fields) return done(new HttpError(400, 'Request body is not valid UTF-8'), undefined);
      done(null, fields);
    },
  );

  // API paths, to answer a preflight only where a route is.
  const apiRoutes: RegExp[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.url.includes('*')) return;
    const pattern = route.url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    apiRoutes.push(new RegExp(`^${pattern}$`));
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Reset links carry their token in the address; no page hands its address to another site.
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/')) {
      // Auth travels in a header, never a cookie, so any origin may call the API.
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, x-auth-token');
      reply.header('Access-Control-Max-Age', '600');
      reply.header('Cache-Control', 'no-store');
    }
  });
  app.options('/api/*', async (request, reply) => {
    const url = request.url.split('?')[0];
    if (!apiRoutes.some((r) => r.test(url)))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let status = error.statusCode ?? 500;
    let message: string;
    if (error instanceof HttpError) {
      message = error.message;
    } else if ((error as FastifyError).validation) {
      status = 400;
      message = `Invalid request: ${error.message}`.slice(0, 200);
    } else if ((error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      message = 'Request body is too large';
    } else if ((error as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      message = 'Unsupported content type';
    } else if (status >= 400 && status < 500) {
      message = 'Bad request';
    } else {
      status = 500;
      message = 'Internal server error';
    }
    if (status >= 500) {
      request.log.error(
        { err: { type: error.name, message: error.message, stack: error.stack } },
        'request failed',
      );
    } else {
      request.log.info({ statusCode: status, code: (error as FastifyError).code }, message);
    }
    reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  for (const warning of content.warnings) app.log.warn(warning);
  const dataVersion = await db.syncContentVersion(content.hash);

  // Picture addresses name the public address, or the one the request reached, never its Host.
  registerContentRoutes(app, content, dataVersion, (request) =>
    (options.publicUrl ?? socketOrigin(request)).replace(/\/+$/, ''),
  );
  registerAuthRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
  registerSettingsServiceRoutes(
    app,
    options.settingsFile ?? path.join(options.contentDir, 'settings-service.json'),
  );
  await registerWebRoutes(app, options);

  return app;
}
