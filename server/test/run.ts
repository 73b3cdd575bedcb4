// Runs the server suites twice: on SQLite, then on a throwaway PostgreSQL cluster, where every test
// server gets a database of its own. The suites that need two instances on one database run in the
// PostgreSQL pass only. Without PostgreSQL's programs this fails and says how to install them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { INSTALL_HINT, findPgBin, pgVersion, startPgCluster, type PgCluster } from './pgCluster';

const DIR = __dirname;
const SHARED_DATABASE_ONLY = ['instances.test.ts'];

function runSuites(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { stdio: 'inherit', env },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const chosen = process.argv.slice(2);
  const all = readdirSync(DIR)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(DIR, f));
  const files = chosen.length > 0 ? chosen.map((f) => path.resolve(f)) : all;
  if (!findPgBin()) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }

  const timings: string[] = [];
  const sqliteFiles = files.filter((f) => !SHARED_DATABASE_ONLY.includes(path.basename(f)));
  let started = Date.now();
  const env = { ...process.env };
  delete env.TAMBERLYN_TEST_DATABASE_URL;
  const sqliteCode = sqliteFiles.length > 0 ? await runSuites(sqliteFiles, env) : 0;
  timings.push(`SQLite ${((Date.now() - started) / 1000).toFixed(1)} s`);

  started = Date.now();
  let cluster: PgCluster | undefined;
  const stop = () => cluster?.stop();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  let pgCode: number;
  try {
    cluster = await startPgCluster();
    console.log(`# PostgreSQL pass on ${pgVersion()}, port ${cluster.port}`);
    pgCode = await runSuites(files, { ...env, TAMBERLYN_TEST_DATABASE_URL: cluster.url });
  } finally {
    stop();
  }
  timings.push(`PostgreSQL ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`# server suites: ${timings.join(', ')}`);
  process.exit(sqliteCode || pgCode ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
