// A throwaway PostgreSQL cluster for the tests and the load benchmark: a temporary directory, a
// free local port, run by an unprivileged user (PostgreSQL refuses to run as root), removed at the
// end. It needs the PostgreSQL server programs (initdb, pg_ctl, postgres).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const INSTALL_HINT =
  "PostgreSQL's server programs (initdb, pg_ctl) were not found. Install them with " +
  '`apt-get install -y postgresql` (Debian), or point TAMBERLYN_PG_BIN at the folder that holds them.';

/** The folder of initdb and pg_ctl, or null when none is installed. */
export function findPgBin(): string | null {
  const candidates: string[] = [];
  if (process.env.TAMBERLYN_PG_BIN) candidates.push(process.env.TAMBERLYN_PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const v of readdirSync(debian).sort((a, b) => Number(b) - Number(a)))
      candidates.push(path.join(debian, v, 'bin'));
  }
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir) candidates.push(dir);
  return (
    candidates.find(
      (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')),
    ) ?? null
  );
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export interface PgCluster {
  /** The superuser's address of the cluster's default database. */
  url: string;
  port: number;
  stop(): void;
}

export interface ClusterOptions {
  /** Off for tests (a crash of the cluster loses nothing that matters); on for the benchmark. */
  durable?: boolean;
  maxConnections?: number;
}

export async function startPgCluster(options: ClusterOptions = {}): Promise<PgCluster> {
  const bin = findPgBin();
  if (!bin) throw new Error(INSTALL_HINT);
  const dir = mkdtempSync(path.join(tmpdir(), 'tamberlyn-pg-'));
  const data = path.join(dir, 'data');
  // As root, the cluster runs as nobody, who owns its directory.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(dir, 65534, 65534);
  const run = (program: string, args: string[]) => {
    const cmd = path.join(bin, program);
    const [file, argv] = asRoot ? ['runuser', ['-u', 'nobody', '--', cmd, ...args]] : [cmd, args];
    const r = spawnSync(file, argv, { cwd: dir, encoding: 'utf8', timeout: 120_000 });
    if (r.status !== 0) {
      throw new Error(
        `${program} failed (${r.status ?? r.signal}): ${(r.stderr || r.stdout || String(r.error)).slice(-2000)}`,
      );
    }
  };
  const cleanup = () => rmSync(dir, { recursive: true, force: true });
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    const settings = [
      `listen_addresses=127.0.0.1`,
      `unix_socket_directories=${dir}`,
      `max_connections=${options.maxConnections ?? 300}`,
      'shared_buffers=64MB',
      ...(options.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
    ];
    // A port taken between the probe and the start is tried again with another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        run('pg_ctl', [
          'start',
          '-D',
          data,
          '-w',
          '-t',
          '60',
          '-l',
          path.join(dir, 'postgres.log'),
          '-o',
          [`-p ${port}`, ...settings.map((s) => `-c ${s}`)].join(' '),
        ]);
      } catch (err) {
        if (attempt < 3) continue;
        throw err;
      }
      let stopped = false;
      return {
        url: `postgres://postgres@127.0.0.1:${port}/postgres`,
        port,
        stop() {
          if (stopped) return;
          stopped = true;
          try {
            run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w', '-t', '60']);
          } finally {
            cleanup();
          }
        },
      };
    }
  } catch (err) {
    cleanup();
    throw err;
  }
}

/** For a quick look at a cluster from a shell: the programs' version. */
export function pgVersion(): string | null {
  const bin = findPgBin();
  if (!bin) return null;
  return execFileSync(path.join(bin, 'pg_ctl'), ['--version'], { encoding: 'utf8' }).trim();
}
