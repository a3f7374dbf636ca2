// npm test: every check in order, stopping at the first failure — lint, types, unit, native projects,
// service (SQLite, then PostgreSQL when it can be had), browser.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, INSTALL_HINT } from './lib/chromium.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { appDir, repoRoot, serverDir, toolScript } from './lib/paths.mjs';
import { findPostgres, POSTGRES_UNAVAILABLE, startCluster, stopPackageClusters } from './lib/postgres.mjs';
import { run, runNode, running } from './lib/proc.mjs';

const reports = mkdtempSync(join(tmpdir(), 'tallomy-reports-'));
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));
const totals = { passed: 0, failed: 0, skipped: 0 };
const notes = [];
const startedAt = Date.now();

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function finish(code, failedStage) {
  const counts = `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`;
  console.log(`\n${'─'.repeat(60)}`);
  for (const note of notes) console.log(`note: ${note}`);
  if (failedStage) console.log(`FAILED at "${failedStage}" (${seconds(startedAt)}).`);
  else console.log(`All checks passed (${seconds(startedAt)}).`);
  // Alone on its line, so tools that read a run's closing line find the counts.
  console.log(`Tests: ${counts}`);
  process.exit(code);
}

/** Runs vitest with a JSON report next to the usual output, and adds its counts to the totals. */
async function vitest(cwd, args, env) {
  const report = join(reports, `${Date.now()}.json`);
  const code = await runNode(
    toolScript('vitest/vitest.mjs'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { cwd, env },
  );
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests ?? 0;
    totals.failed += result.numFailedTests ?? 0;
    totals.skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  }
  return code;
}

function apt(args) {
  return run('apt-get', args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

const canInstall = () => existsSync('/etc/debian_version') && process.getuid?.() === 0;

let aptUpdated = false;
async function aptInstall(packages) {
  if (!aptUpdated) {
    const code = await apt(['update']);
    if (code !== 0) return code;
    aptUpdated = true;
  }
  return apt(['install', '-y', ...packages]);
}

/** The browser for the journeys, installed from the distribution when we may; null when we may not. */
async function chromium() {
  let path;
  try {
    path = findChromium();
  } catch (error) {
    console.error(error.message);
    return null;
  }
  if (path) return path;
  if (!canInstall()) {
    console.error(INSTALL_HINT);
    return null;
  }
  console.log('Chromium not found; installing it with apt-get…');
  if ((await aptInstall(['chromium'])) !== 0) {
    console.error('Installing Chromium with apt-get failed; install it yourself or set CHROMIUM_PATH.');
    return null;
  }
  return findChromium();
}

/** The folder of PostgreSQL's server programs, installed from the distribution when we may; else null. */
async function postgresPrograms() {
  const found = findPostgres();
  if (found || !canInstall()) return found;
  console.log('PostgreSQL not found; installing it with apt-get…');
  if ((await aptInstall(['--no-install-recommends', 'postgresql'])) !== 0) {
    console.error('Installing PostgreSQL with apt-get failed.');
    return null;
  }
  // The package starts a cluster of its own; ours runs apart from it, so it need not keep running.
  await stopPackageClusters();
  return findPostgres();
}

/** The service tests again on a throw-away PostgreSQL cluster (or the one the user names). */
async function postgresTests() {
  const given = process.env.TALLOMY_TEST_POSTGRES_URL;
  if (given) {
    console.log('Using the server in TALLOMY_TEST_POSTGRES_URL.');
    return vitest(serverDir, []);
  }
  const bin = await postgresPrograms();
  if (interrupted) return 1;
  if (!bin) {
    notes.push(POSTGRES_UNAVAILABLE);
    return 'skipped';
  }
  let cluster;
  try {
    cluster = await startCluster(bin);
  } catch (error) {
    if (interrupted) return 1;
    console.error(`Could not start PostgreSQL from ${bin}: ${error.message}`);
    notes.push(POSTGRES_UNAVAILABLE);
    return 'skipped';
  }
  try {
    if (interrupted) return 1;
    console.log(`PostgreSQL from ${bin} on ${cluster.url}`);
    return await vitest(serverDir, [], { ...process.env, TALLOMY_TEST_POSTGRES_URL: cluster.url });
  } finally {
    cluster.stop();
  }
}

const stages = [
  {
    name: 'Lint and format (biome check .)',
    run: () => runNode(toolScript('@biomejs/biome/bin/biome'), ['check', '.'], { cwd: repoRoot }),
  },
  {
    name: 'Types of the app (tsc --noEmit -p app)',
    run: () => runNode(toolScript('typescript/bin/tsc'), ['--noEmit', '-p', 'app'], { cwd: repoRoot }),
  },
  {
    name: 'Types of the service (tsc --noEmit -p server)',
    run: () => runNode(toolScript('typescript/bin/tsc'), ['--noEmit', '-p', 'server'], { cwd: repoRoot }),
  },
  {
    name: 'App unit tests (vitest, app/vitest.config.ts)',
    run: () => {
      if (!existsSync(join(appDir, 'vitest.config.ts'))) {
        notes.push('app unit tests skipped: app/vitest.config.ts does not exist.');
        return 'skipped';
      }
      return vitest(appDir, ['--config', 'vitest.config.ts']);
    },
  },
  {
    name: 'Native projects (cap sync, web assets, app id, name, Google sign-in)',
    run: () => runNode(join(repoRoot, 'scripts/check_native.mjs'), [], { cwd: repoRoot }),
  },
  {
    name: 'Service tests on SQLite (vitest, server)',
    run: () => {
      // A PostgreSQL server the user names is for the next stage; this one stays on SQLite.
      const { TALLOMY_TEST_POSTGRES_URL: _, ...env } = process.env;
      return vitest(serverDir, [], env);
    },
  },
  {
    name: 'Service tests on PostgreSQL (vitest, server)',
    run: postgresTests,
  },
  {
    name: 'Browser journeys (vitest, app/e2e/vitest.config.ts)',
    run: async () => {
      const browser = await chromium();
      if (!browser) return 1;
      console.log(`Using ${browser}`);
      return vitest(appDir, ['--config', 'e2e/vitest.config.ts'], { ...process.env, CHROMIUM_PATH: browser });
    },
  },
];

// A Ctrl-C reaches the running stage from the terminal by itself (a second one would cut its clean-up
// short); a SIGTERM sent only to us is passed on. Either way we report the interruption, not a failure.
let interrupted = null;
process.on('SIGINT', () => {
  interrupted = 'SIGINT';
});
process.on('SIGTERM', () => {
  interrupted = 'SIGTERM';
  for (const child of running) child.kill('SIGTERM');
});

await ensureInstalled();
for (const [index, stage] of stages.entries()) {
  console.log(`\n▶ [${index + 1}/${stages.length}] ${stage.name}`);
  const since = Date.now();
  const code = await stage.run();
  if (code === 'skipped') {
    console.log(`– ${stage.name}: skipped`);
    continue;
  }
  if (interrupted) {
    console.log(`\nInterrupted (${interrupted}) during "${stage.name}".`);
    process.exit(interrupted === 'SIGINT' ? 130 : 143);
  }
  if (code !== 0) {
    console.log(`✗ ${stage.name} failed (exit code ${code}, ${seconds(since)}).`);
    finish(code, stage.name);
  }
  console.log(`✓ ${stage.name} (${seconds(since)})`);
}
finish(0);
