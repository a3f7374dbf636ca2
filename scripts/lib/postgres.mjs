// A throw-away PostgreSQL cluster for the service tests: our own data folder, port and socket, so it
// neither needs nor disturbs a cluster the machine may already run.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  appendFileSync,
  chownSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { capture, freePort } from './proc.mjs';

export const POSTGRES_UNAVAILABLE =
  'PostgreSQL not available: service tests ran on SQLite only (install postgresql or set TALLOMY_TEST_POSTGRES_URL)';

const VERSIONS_DIR = '/usr/lib/postgresql';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The folder with initdb and pg_ctl: the newest under /usr/lib/postgresql/<version>/bin, else on PATH. */
export function findPostgres(env = process.env, versionsDir = VERSIONS_DIR) {
  let versions = [];
  try {
    versions = readdirSync(versionsDir).sort((a, b) => Number.parseFloat(b) - Number.parseFloat(a));
  } catch {}
  const candidates = versions.map((version) => join(versionsDir, version, 'bin'));
  for (const dir of (env.PATH || '').split(delimiter).filter(Boolean)) {
    // pg_ctl finds postgres next to its real self, so a symlink on PATH counts where it points.
    const pgCtl = join(dir, 'pg_ctl');
    if (isExecutable(pgCtl)) candidates.push(dirname(realpathSync(pgCtl)));
  }
  return (
    candidates.find((dir) => isExecutable(join(dir, 'initdb')) && isExecutable(join(dir, 'pg_ctl'))) ?? null
  );
}

/** Stops the clusters a fresh package install started by itself (Debian's postgresql-common). */
export async function stopPackageClusters() {
  const list = await capture('pg_lsclusters', ['--no-header']);
  if (list.code !== 0) return;
  for (const line of list.output.split('\n')) {
    const [version, name, , status] = line.trim().split(/\s+/);
    if (status === 'online') await capture('pg_ctlcluster', [version, name, 'stop']);
  }
}

/** The uid and gid of the postgres system user, or null when there is none. */
function postgresUser() {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  if (!line) return null;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/**
 * Creates and starts a cluster in a temporary folder; resolves with its admin URL and a stop() that
 * also removes the folder (synchronous, so it can run on exit too). Throws with the reason when it
 * cannot start, leaving nothing behind.
 */
export async function startCluster(binDir) {
  // initdb and postgres refuse to run as root; the package's system user runs them instead.
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? postgresUser() : null;
  if (asRoot && !user) throw new Error('Running as root and there is no "postgres" user to run PostgreSQL.');
  const command = (program, args) =>
    asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(binDir, program), ...args]]
      : [join(binDir, program), args];

  const dir = mkdtempSync(join(tmpdir(), 'tallomy-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    const pgCtl = (mode) =>
      spawnSync(...command('pg_ctl', ['stop', '-D', data, '-m', mode, '-w']), { cwd: dir, stdio: 'ignore' });
    try {
      statSync(join(data, 'postmaster.pid'));
      if (pgCtl('fast').status !== 0) pgCtl('immediate');
    } catch {}
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', stop);

  // The tools resolve their working folder, which as another user must be one they can enter.
  const step = async (program, args) => {
    const result = await capture(...command(program, args), { cwd: dir });
    if (result.code !== 0) {
      let serverLog = '';
      try {
        serverLog = readFileSync(log, 'utf8');
      } catch {}
      stop();
      throw new Error(`${program} exited with ${result.code}:\n${result.output}${serverLog}`.trimEnd());
    }
  };

  await step('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  // Throw-away data: durability is worth nothing here, speed is. Each test worker holds a pool of
  // connections and each test makes its own database, hence the generous connection limit.
  appendFileSync(
    join(data, 'postgresql.conf'),
    [
      "listen_addresses = '127.0.0.1'",
      `port = ${port}`,
      `unix_socket_directories = '${dir}'`,
      `max_connections = ${Math.max(200, availableParallelism() * 20)}`,
      'fsync = off',
      'synchronous_commit = off',
      'full_page_writes = off',
      '',
    ].join('\n'),
  );
  await step('pg_ctl', ['start', '-D', data, '-l', log, '-w', '-t', '60']);
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}
