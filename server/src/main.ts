// Starts the development backend from environment settings (npm run server).
import path from 'node:path';

import { buildServer } from './app';
import { StartRefused } from './dataDir';

const root = path.resolve(__dirname, '..', '..');
const env = process.env;

/** A whole number from the environment, for the attempt limits; undefined keeps the default. */
function limitFromEnv(name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0`);
  return value;
}

async function main() {
  const port = Number(env.PORT ?? 3000);
  const host = env.HOST ?? '0.0.0.0';
  const app = await buildServer({
    dataDir: path.resolve(root, env.TAMBERLYN_DATA_DIR ?? 'server/data'),
    databaseUrl: env.TAMBERLYN_DATABASE_URL || undefined,
    contentDir: path.resolve(root, env.TAMBERLYN_CONTENT_DIR ?? 'server/content'),
    webDir: path.resolve(root, env.TAMBERLYN_WEB_DIR ?? 'dist'),
    jwtSecret: env.TAMBERLYN_JWT_SECRET || undefined,
    mailTransport: env.TAMBERLYN_MAIL_TRANSPORT ?? 'outbox',
    publicUrl: env.TAMBERLYN_PUBLIC_URL || undefined,
    trustProxy: (env.TAMBERLYN_TRUST_PROXY ?? '')
      .split(',')
      .map((a: string) => a.trim())
      .filter(Boolean),
    logger: { level: env.LOG_LEVEL ?? 'info' },
    progressLimits: Object.fromEntries(
      Object.entries({
        answersPerHour: limitFromEnv('TAMBERLYN_ANSWERS_PER_HOUR'),
        testsPerDay: limitFromEnv('TAMBERLYN_TESTS_PER_DAY'),
      }).filter(([, v]) => v !== undefined),
    ),
    connectionLimits: Object.fromEntries(
      Object.entries({
        maxConnections: limitFromEnv('TAMBERLYN_MAX_CONNECTIONS'),
        maxConnectionsPerClient: limitFromEnv('TAMBERLYN_MAX_CONNECTIONS_PER_CLIENT'),
        // Above the idle timeout of a load balancer in front, which reuses its sockets.
        keepAliveTimeoutMs: limitFromEnv('TAMBERLYN_KEEP_ALIVE_TIMEOUT_MS'),
      }).filter(([, v]) => v !== undefined),
    ),
    // Load tests send every simulated user from one address, which the per-client limit would stop.
    rateLimits: Object.fromEntries(
      Object.entries({
        perIp: limitFromEnv('TAMBERLYN_RATE_LIMIT_PER_IP'),
        perAddress: limitFromEnv('TAMBERLYN_RATE_LIMIT_PER_ADDRESS'),
        signInPerClient: limitFromEnv('TAMBERLYN_RATE_LIMIT_SIGN_IN_PER_CLIENT'),
        signInPerAddress: limitFromEnv('TAMBERLYN_RATE_LIMIT_SIGN_IN_PER_ADDRESS'),
        resetMailsPerAddress: limitFromEnv('TAMBERLYN_RATE_LIMIT_RESET_MAILS'),
      }).filter(([, v]) => v !== undefined),
    ),
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port, host });
}

// A start refused for the data directory or the key exits with its own code (78, EX_CONFIG), so
// a service manager can tell it from a crash.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(err instanceof StartRefused ? err.exitCode : 1);
});
