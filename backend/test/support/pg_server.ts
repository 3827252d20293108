// A throw-away PostgreSQL server for the backend project's tests: Debian's server
// binaries, a cluster in a temporary folder, reached only through a socket in that folder,
// run as the unprivileged `postgres` user when the tests run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set in the PostgreSQL-server suite: the server's `postgres` database. */
    pgServerUrl?: string;
  }
}

/** The folder of the newest installed server's binaries (PG_BIN overrides), if any. */
export function findPgBin(): string | undefined {
  const given = process.env.PG_BIN;
  if (given) return existsSync(join(given, 'postgres')) ? given : undefined;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => /^\d+$/.test(v) && existsSync(join(base, v, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : undefined;
}

export interface PgServer {
  /** Connection string of the `postgres` database as the superuser `postgres`. */
  url: string;
  /** The same server, another database. */
  urlOf(database: string): string;
  stop(): void;
}

export function startPgServer(bin: string): PgServer {
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'backend-pg-'));
  const data = join(dir, 'data');
  const socket = join(dir, 'socket');
  execFileSync('mkdir', ['-p', socket]);
  const asServerUser = (cmd: string, args: string[]) =>
    root
      ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
      : spawnSync(cmd, args, { encoding: 'utf8' });
  if (root) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    for (const p of [dir, socket]) chownSync(p, uid, gid);
  }
  const run = (cmd: string, args: string[]) => {
    const r = asServerUser(join(bin, cmd), args);
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout || r.error}`);
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8']);
    // no TCP at all: the socket folder is private to this run; durability is not needed
    const options = [
      "-c listen_addresses=''",
      `-k ${socket}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
    ].join(' ');
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const urlOf = (database: string) =>
    `postgresql://postgres@localhost/${database}?host=${encodeURIComponent(socket)}`;
  let stopped = false;
  return {
    url: urlOf('postgres'),
    urlOf,
    stop() {
      if (stopped) return;
      stopped = true;
      asServerUser(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
