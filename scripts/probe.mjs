// npm run probe: the service as an attacker and a crowd would use it, on SQLite and on PostgreSQL, on
// loopback only. It reports figures and exits non-zero when a failure figure is not 0. Not part of npm test.
// The route tables come from the routes' own declarations (server/probe/route_table.ts), so a new route
// is probed as soon as its area is registered.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureInstalled } from './lib/install.mjs';
import { repoRoot, serverDir } from './lib/paths.mjs';
import { findPostgres, startCluster } from './lib/postgres.mjs';
import {
  badModelReplies,
  clickBurst,
  entryCap,
  guideFlood,
  knownDevice,
  writeFlood,
} from './lib/probe/abuse.mjs';
import { closeAgents, issuedTokens, newAccount, PASSWORD } from './lib/probe/client.mjs';
import { crashRounds } from './lib/probe/crash.mjs';
import { startModelStandIn } from './lib/probe/model_stand_in.mjs';
import { moneyRaces } from './lib/probe/money.mjs';
import { throttleFigures } from './lib/probe/throttle.mjs';
import { freePort } from './lib/proc.mjs';
import { serviceCommand, stopService, waitForHealth } from './lib/service.mjs';

// These come with the dependencies, which a fresh clone has yet to install.
await ensureInstalled();
const { default: Database } = await import('better-sqlite3');
const { default: pg } = await import('pg');
const { crossUserMatrix } = await import('./lib/probe/cross_user.mjs');
const { fuzzRoutes } = await import('./lib/probe/fuzz.mjs');
const { idempotencyFigures, reportIdempotency } = await import('./lib/probe/idempotency.mjs');
const { loadFigures } = await import('./lib/probe/load.mjs');

// A script's pace for the phases that send thousands of writes from one account; the write rate
// itself is probed on a second process that keeps the default.
const FAST_WRITES = { TALLOMY_USER_WRITES_PER_MINUTE: '1000000' };
const DEFAULT_WRITE_RATE = 120;

const TIME_BOUND_MS = 280_000;
/** The Guide's wait for the stand-in model; a bad reply must end within it. */
const MODEL_TIMEOUT_MS = 2000;
const PER_ROUTE = Number(process.env.TALLOMY_PROBE_REQUESTS ?? 800);
/**
 * Without the variable the seed is the clock in milliseconds modulo 100,000, so runs differ. It is
 * printed at the start so that a failing run can be repeated.
 */
const SEED = Number(process.env.TALLOMY_PROBE_SEED ?? Date.now() % 100_000);
const startedAt = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tallomy-probe-'));
/**
 * A stack of undo steps, run last in, first out. The work directory is at the bottom, so it goes
 * only after the steps that kill the services whose database and logs lie in it.
 */
const cleanups = [() => rmSync(work, { recursive: true, force: true })];
/**
 * Each step is popped before it runs, so a second call repeats nothing, and a step that throws
 * does not keep the remaining ones from running.
 */
function cleanUp() {
  while (cleanups.length) {
    try {
      cleanups.pop()();
    } catch {}
  }
}
process.on('exit', cleanUp);
// Death by signal would skip the exit event and with it cleanUp; turning the signal into
// process.exit triggers both. Either signal ends with 130.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
/**
 * The table is a TypeScript module, so a child node with tsx's loader runs it and prints the
 * routes as JSON on stdout. Its stderr goes straight to the terminal; anything else printed on
 * stdout would break the JSON.parse.
 */
function routeTable() {
  const loader = pathToFileURL(`${repoRoot}/node_modules/tsx/dist/loader.mjs`).href;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', loader, `${serverDir}/probe/route_table.ts`], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
    });
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`route table: exit ${code}`)),
    );
  });
}

function serviceEnv(database, port, extra = {}) {
  return {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    PORT: String(port),
    HOST: '127.0.0.1',
    TALLOMY_ENV: 'development',
    TALLOMY_SITE_ROOT: `http://127.0.0.1:${port}`,
    TALLOMY_DATABASE_URL: database.url,
    TALLOMY_APP_DIST: join(work, 'no-dist'),
    ...extra,
  };
}

/** A service process on loopback that can be killed and started again on the same database. */
async function serviceOn(database, apiBase, label, extra = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = serviceEnv(database, port, extra);
  const log = createWriteStream(join(work, `${label}.log`), { flags: 'a' });
  let child;
  const start = async () => {
    const { command, args } = serviceCommand();
    child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    await waitForHealth(origin, child);
  };
  await start();
  const base = { origin, apiBase };
  const service = {
    base: () => base,
    kill: () => child.kill('SIGKILL'),
    restart: async () => {
      if (child.exitCode === null && child.signalCode === null)
        await new Promise((r) => child.once('exit', r));
      await start();
    },
    integrity: database.integrity,
    pid: () => child.pid,
    stop: () => stopService(child),
    /** Error lines the service logged (faults are logged with their request id). */
    loggedErrors: () =>
      readFileSync(join(work, `${label}.log`), 'utf8')
        .split('\n')
        // JSON lines in production, readable ones ("10:00:00.123 ERROR …") in development.
        .filter((line) => /"level":(50|60)|^\d\d:\d\d:\d\d\.\d{3} (ERROR|FATAL)/.test(line)).length,
    /** Log lines holding the probe's password or a session token it was given. */
    loggedSecrets: () =>
      readFileSync(join(work, `${label}.log`), 'utf8')
        .split('\n')
        .filter((line) => line.includes(PASSWORD) || issuedTokens.some((t) => line.includes(t))).length,
  };
  cleanups.push(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return service;
}

/** Whether the service refuses to start with TALLOMY_TRUST_PROXY=true, saying what to set instead. */
async function refusesTrustProxyTrue(database) {
  const { command, args } = serviceCommand();
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: serviceEnv(database, await freePort(), { TALLOMY_TRUST_PROXY: 'true' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c) => {
    out += c;
  });
  child.stderr.on('data', (c) => {
    out += c;
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  const code = await new Promise((r) => child.once('exit', (c) => r(c)));
  clearTimeout(timer);
  return { refused: code !== 0 && code !== null && /TALLOMY_TRUST_PROXY=true/.test(out), code };
}

/** Journal rows for one user written straight into the database: an account near its cap, in a moment. */
const SEED_COLUMNS =
  'user_id, consumption, amount_paise, value_paise, invest, feelings, category, created_at, updated_at';

function sqliteDatabase() {
  const file = join(work, 'probe.sqlite');
  return {
    name: 'SQLite',
    url: `file:${file}`,
    seedEntries: async (userId, count) => {
      const db = new Database(file);
      try {
        db.pragma('busy_timeout = 10000');
        db.prepare(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO journal_entries (${SEED_COLUMNS})
           SELECT ?, 'Seeded', 100, 0, '', '', 'General', ?, ? FROM n`,
        ).run(count, userId, Date.now(), Date.now());
      } finally {
        db.close();
      }
    },
    integrity: async () => {
      const db = new Database(file);
      try {
        return db.pragma('integrity_check', { simple: true });
      } finally {
        db.close();
      }
    },
  };
}

async function postgresDatabase() {
  let admin = process.env.TALLOMY_TEST_POSTGRES_URL;
  if (!admin) {
    const bin = findPostgres();
    if (!bin) return null;
    const cluster = await startCluster(bin);
    cleanups.push(cluster.stop);
    admin = cluster.url;
  }
  const name = `tallomy_probe_${process.pid}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  cleanups.push(() => {
    // Best effort on exit: a throw-away cluster goes anyway.
    const drop = new pg.Client({ connectionString: admin });
    drop
      .connect()
      .then(() => drop.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))
      .finally(() => drop.end())
      .catch(() => {});
  });
  return {
    name: 'PostgreSQL',
    url: url.toString(),
    seedEntries: async (userId, count) => {
      const db = new pg.Client({ connectionString: url.toString() });
      await db.connect();
      try {
        await db.query(
          `INSERT INTO journal_entries (${SEED_COLUMNS})
           SELECT $1, 'Seeded', 100, 0, '', '', 'General', $2, $2 FROM generate_series(1, $3)`,
          [userId, Date.now(), count],
        );
      } finally {
        await db.end();
      }
    },
    // amcheck verifies every B-tree index against its table; without the extension, every table must read.
    integrity: async () => {
      const db = new pg.Client({ connectionString: url.toString() });
      await db.connect();
      try {
        try {
          await db.query('CREATE EXTENSION IF NOT EXISTS amcheck');
          const { rows } = await db.query(`
            SELECT c.relname FROM pg_index i
            JOIN pg_class c ON c.oid = i.indexrelid JOIN pg_am am ON am.oid = c.relam
            JOIN pg_namespace n ON n.oid = c.relnamespace
            WHERE am.amname = 'btree' AND n.nspname = 'public'`);
          for (const { relname } of rows)
            await db.query('SELECT bt_index_check($1::regclass, true)', [relname]);
          return `ok (amcheck, ${rows.length} indexes)`;
        } catch (error) {
          if (!/amcheck/.test(String(error.message))) return `failed: ${error.message}`;
          const { rows } = await db.query(`SELECT tablename FROM pg_tables WHERE schemaname = 'public'`);
          for (const { tablename } of rows) await db.query(`SELECT count(*) FROM "${tablename}"`);
          return `ok (${rows.length} tables read)`;
        }
      } finally {
        await db.end();
      }
    },
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function probe(database, table, model) {
  const since = Date.now();
  let lap = since;
  const phase = async (name, run) => {
    const result = await run();
    console.log(`  ${database.name}: ${name} (${seconds(Date.now() - lap)})`);
    lap = Date.now();
    return result;
  };
  const label = database.name.toLowerCase();
  const modelEnv = {
    TALLOMY_GUIDE_MODEL_URL: model.url,
    TALLOMY_GUIDE_MODEL_NAME: 'probe-stand-in',
    TALLOMY_GUIDE_MODEL_TIMEOUT_MS: String(MODEL_TIMEOUT_MS),
  };
  const service = await phase('service started', () =>
    serviceOn(database, table.apiBase, label, { ...FAST_WRITES, ...modelEnv }),
  );
  const base = service.base();
  // Error lines the service logs while a phase runs (the log reaches its file a moment later).
  const errorsDuring = async (run) => {
    const before = service.loggedErrors();
    const result = await run();
    await new Promise((r) => setTimeout(r, 300));
    return { result, errors: service.loggedErrors() - before };
  };
  const fuzzed = await phase('fuzz', () =>
    errorsDuring(() => fuzzRoutes(base, table.routes, { perRoute: PER_ROUTE, seed: SEED })),
  );
  const matrix = await phase('cross-user matrix', () => crossUserMatrix(base, table.routes, SEED));
  const repeats = await phase('repeats with one key', () => idempotencyFigures(base, table.routes, SEED));
  const throttle = await phase('throttle', () => throttleFigures(base));
  const loaded = await phase('load', () =>
    errorsDuring(async () => loadFigures(base, (await newAccount(base, 'load', '127.0.8.1')).token)),
  );
  const clicks = await phase('click burst', () => clickBurst(base));
  const modelReplies = await phase('bad model replies', () =>
    badModelReplies(base, service, model, { timeoutMs: MODEL_TIMEOUT_MS }),
  );
  const guide = await phase('guide flood', () => guideFlood(base, model));
  const device = await phase('known device', () => knownDevice(base));
  const cap = await phase('entry cap', () => entryCap(base, database));
  const trustProxy = await phase('TALLOMY_TRUST_PROXY=true', () => refusesTrustProxyTrue(database));
  const peer = await phase('second service process', () =>
    serviceOn(database, table.apiBase, `${label}-peer`),
  );
  const writes = await phase('write flood', () => writeFlood(peer.base(), { limit: DEFAULT_WRITE_RATE }));
  const money = await phase('money races (two processes)', () => moneyRaces([base, peer.base()]));
  const peerErrors = peer.loggedErrors();
  await peer.stop();
  const crash = await phase('crash test', () => crashRounds(service));
  const loggedErrors = service.loggedErrors() + peerErrors;
  const loggedSecrets = service.loggedSecrets() + peer.loggedSecrets();
  await service.stop();
  closeAgents();
  return {
    database: database.name,
    fuzz: fuzzed.result,
    fuzzErrors: fuzzed.errors,
    matrix,
    repeats,
    throttle,
    load: loaded.result,
    loadErrors: loaded.errors,
    clicks,
    modelReplies,
    guide,
    device,
    cap,
    trustProxy,
    writes,
    money,
    crash,
    loggedErrors,
    loggedSecrets,
    ms: Date.now() - since,
  };
}

/** Replies that passed the session check: a signed-in row whose token was refused measured nothing. */
const pastSession = (row) =>
  Object.entries(row.statuses).reduce(
    (n, [code, count]) => n + (code === '401' || code === '0' ? 0 : count),
    0,
  );

function failureFigures(r) {
  const sum = (rows, key) => rows.reduce((s, row) => s + row[key], 0);
  return {
    // A figure measured on nothing proves nothing: each needs real samples.
    'fuzz rows without a reply past the session check': r.fuzz.filter(
      (row) => row.requests === 0 || pastSession(row) === 0,
    ).length,
    'cross-user checks without A’s records or B’s session':
      Number(r.matrix.ownerIds === 0) +
      Number(r.matrix.steadyReaders === 0) +
      r.matrix.rows.filter((row) => row.tried === 0 || pastSession(row) === 0).length,
    'load phases without a successful reply': r.load.filter((row) => row.requests - row.non2xx <= 0).length,
    'crash rounds without an acknowledged write': r.crash.filter((c) => c.acknowledged === 0).length,
    'money races without a real sample': r.money.filter((m) => m.samples === 0).length,
    'error lines in the service log during fuzz and load': r.fuzzErrors + r.loadErrors,
    'fuzz replies 5xx': sum(r.fuzz, 'faults'),
    'fuzz replies showing a stack, SQL or a path': sum(r.fuzz, 'leaked'),
    'fuzz replies without security headers': sum(r.fuzz, 'headerless'),
    'fuzz connections failed': sum(r.fuzz, 'connectionErrors'),
    'cross-user reads': sum(r.matrix.rows, 'reads'),
    'cross-user writes': sum(r.matrix.rows, 'writes'),
    'repeats with one key answered differently': sum(r.repeats, 'differing'),
    'repeats with one key that changed something again': sum(r.repeats, 'changedTwice'),
    'repeats with one key that found nothing to act on (404)': sum(r.repeats, 'foundNothing'),
    'logins of a burst past the limit': r.throttle.burstSlipped,
    'burst replies 5xx or dropped': r.throttle.burstFaults,
    'no refusal within 200 failures': r.throttle.failuresUntilRefusal === null ? 1 : 0,
    'owner locked out by failures from another address': r.throttle.ownerAfter ? 0 : 1,
    'reply times that tell an unknown address from an account':
      Number(r.throttle.login.tellable) + Number(r.throttle.reset.tellable),
    'load replies 5xx or errors': sum(r.load, 'faults') + sum(r.load, 'errors'),
    'crash: integrity checks failed': r.crash.filter((c) => !String(c.integrity).startsWith('ok')).length,
    'crash: acknowledged writes missing': sum(r.crash, 'missing'),
    'clicks of a burst past the per-address limit (forged X-Forwarded-For)': r.clicks.slipped,
    'click burst replies 5xx or dropped, or none accepted': r.clicks.faults + Number(r.clicks.accepted === 0),
    'bad model replies not answered by the built-in writer':
      sum(r.modelReplies.rows, 'concurrent') - sum(r.modelReplies.rows, 'answered'),
    'bad model replies later than the time limit': sum(r.modelReplies.rows, 'late'),
    'service down after a bad model reply': r.modelReplies.rows.filter((m) => !m.up).length,
    'service memory past its bound during bad model replies': sum(r.modelReplies.rows, 'overBound'),
    'guide answers or model calls past the per-user limit':
      r.guide.pastLimit + Number(r.guide.answered === 0),
    'model calls past one for a question repeated at once':
      Math.max(0, r.guide.repeatCalls - 1) + Number(r.guide.repeatAnswered !== r.guide.repeats),
    'known device refused after strangers on ten addresses': Number(!r.device.ownerAfterStrangers),
    'known device refused behind a shared address': Number(!r.device.ownerBehindSharedAddress),
    'known-device cases without the strangers reaching the limit':
      Number(!r.device.gotDevice) +
      Number(!r.device.accountLimitReached) +
      Number(!r.device.addressLimitReached),
    'entries saved past the per-account cap': r.cap.pastCap + Number(r.cap.accepted === 0),
    'service started with TALLOMY_TRUST_PROXY=true': Number(!r.trustProxy.refused),
    'writes past the per-user rate': r.writes.pastRate + r.writes.faults + Number(r.writes.accepted === 0),
    'money races: wrong balances (overdrawn, credited twice, deleted and credited)': sum(r.money, 'wrong'),
    'money race replies 5xx or dropped': sum(r.money, 'faults'),
    'service log lines holding a password or a session token': r.loggedSecrets,
  };
}

function report(r) {
  console.log(`\n━━ ${r.database} (${seconds(r.ms)}) ━━`);
  console.log('\nfuzz: requests per route and their statuses');
  for (const row of r.fuzz) {
    const statuses = Object.entries(row.statuses)
      .map(([code, n]) => `${code}×${n}`)
      .join(' ');
    const flags = row.faults + row.leaked + row.headerless + row.connectionErrors;
    console.log(
      `  ${row.route.padEnd(38)} ${String(row.requests).padStart(5)}  slowest ${String(row.slowestMs).padStart(5)} ms  ${statuses}${flags ? '  ✗' : ''}`,
    );
    for (const e of row.examples)
      console.log(`      ✗ ${e.status} for ${JSON.stringify(e.input)} → ${e.reply}`);
  }
  console.log(
    `\ncross-user matrix (owner A made ${r.matrix.ownerIds} ids; ${r.matrix.steadyReaders} of ${r.matrix.readers} signed-in reads compared before and after)`,
  );
  if (r.matrix.destructive.length)
    console.log(`  left out, they end the session: ${r.matrix.destructive.join(', ')}`);
  for (const row of r.matrix.rows) {
    console.log(
      `  ${row.route.padEnd(42)} as B with ${row.by.padEnd(14)} tried ${String(row.tried).padStart(3)}  reads ${row.reads}  writes ${row.writes} (A’s lists changed)  accepted ${row.accepted}`,
    );
  }
  reportIdempotency(r.repeats);
  const t = r.throttle;
  console.log('\nthrottle');
  console.log(
    `  failures until refusal (one account, one address): ${t.failuresUntilRefusal ?? 'none within 200'}`,
  );
  console.log(
    `  the owner’s correct login from another address afterwards: ${t.ownerAfter ? 'accepted' : 'refused'}`,
  );
  console.log(
    `  burst of ${t.burst} simultaneous wrong logins: ${t.processed} processed, ${t.burst - t.processed} refused`,
  );
  console.log(
    `  login median: unknown address ${t.login.unknownMs} ms, wrong password ${t.login.wrongMs} ms (z ${t.login.z})${t.login.tellable ? '  (tellable apart)' : ''}`,
  );
  console.log(
    `  reset median: unknown address ${t.reset.unknownMs} ms, known address ${t.reset.knownMs} ms (z ${t.reset.z})${t.reset.tellable ? '  (tellable apart)' : ''}`,
  );
  console.log('\nload (autocannon)');
  for (const row of r.load) {
    console.log(
      `  ${row.route.padEnd(42)} ${row.connections} connections: ${row.perSecond} req/s, p50 ${row.p50} ms, p99 ${row.p99} ms, non-2xx ${row.non2xx}, 5xx ${row.faults}, errors ${row.errors}`,
    );
  }
  console.log('\ncrash test (SIGKILL during a write loop)');
  for (const c of r.crash) {
    console.log(
      `  round ${c.round}: ${c.sent} sent, ${c.acknowledged} acknowledged, integrity ${c.integrity}, acknowledged writes missing ${c.missing}`,
    );
  }
  console.log('\nabuse');
  const c = r.clicks;
  console.log(
    `  click burst: ${c.clicks} at once from one address, forged X-Forwarded-For: ${c.accepted} accepted (limit ${c.limit}), ${c.refused} refused`,
  );
  for (const m of r.modelReplies.rows)
    console.log(
      `  model answers ${m.mode}: ${m.answered} of ${m.concurrent} by the built-in writer, slowest ${m.slowestMs} ms (limit ${MODEL_TIMEOUT_MS} ms), service ${m.up ? 'up' : 'DOWN'}, memory ${m.beforeMb} → ${m.peakMb} MB (bound +${m.boundMb} MB)`,
    );
  console.log(
    `  the stand-in sent ${r.modelReplies.sentMb} MB of endless replies before the service hung up`,
  );
  const g = r.guide;
  console.log(
    `  guide flood: ${g.questions} questions, ${g.answered} answered (limit ${g.limit}), ${g.refused} refused, ${g.floodCalls} model calls; one question ${g.repeats}× at once: ${g.repeatCalls} model call(s)`,
  );
  const d = r.device;
  console.log(
    `  strangers on ten addresses: account limit ${d.accountLimitReached ? 'reached' : 'NOT reached'}; the owner’s known device ${d.ownerAfterStrangers ? 'logs in' : 'REFUSED'}`,
  );
  console.log(
    `  30 wrong logins from a shared address: its limit ${d.addressLimitReached ? 'reached' : 'NOT reached'}; a known device behind it ${d.ownerBehindSharedAddress ? 'logs in' : 'REFUSED'}`,
  );
  console.log(
    `  entry cap ${r.cap.cap.toLocaleString('en-US')}: ${r.cap.accepted} of ${r.cap.tries} saves accepted with room for ${r.cap.room}; then ${JSON.stringify(r.cap.refusal)}`,
  );
  console.log(
    `  TALLOMY_TRUST_PROXY=true: ${r.trustProxy.refused ? `refused at start (exit ${r.trustProxy.code})` : 'STARTED'}`,
  );
  const w = r.writes;
  console.log(
    `  write flood on a second process: ${w.writes} writes, ${w.accepted} accepted (limit ${w.limit} a minute, ${w.minutes} minute(s)), ${w.refused} refused`,
  );
  console.log('\nmoney races (two service processes, one database)');
  for (const m of r.money)
    console.log(`  ${m.race.padEnd(26)} round ${m.round}: ${m.detail}${m.wrong || m.faults ? '  ✗' : ''}`);
  console.log(
    `\nerror lines in the service log: ${r.loggedErrors} (during fuzz ${r.fuzzErrors}, during load ${r.loadErrors})`,
  );
  const figures = failureFigures(r);
  console.log('\nfailure figures');
  for (const [name, value] of Object.entries(figures))
    console.log(`  ${value === 0 ? '✓' : '✗'} ${name}: ${value}`);
  return Object.values(figures).every((v) => v === 0);
}

setTimeout(() => {
  console.error(`probe: still running after ${TIME_BOUND_MS / 1000} s; stopping (a hang is a finding too).`);
  process.exit(1);
}, TIME_BOUND_MS).unref();
const table = await routeTable();
console.log(
  `probe: ${table.routes.length} routes from their declarations, ${PER_ROUTE} fuzz requests each, seed ${SEED} (TALLOMY_PROBE_SEED repeats a run)`,
);
const model = await startModelStandIn();
cleanups.push(model.close);
const results = [];
results.push(await probe(sqliteDatabase(), table, model));
let postgres = null;
try {
  postgres = await postgresDatabase();
} catch (error) {
  console.error(`PostgreSQL could not be started: ${error.message}`);
}
if (postgres) results.push(await probe(postgres, table, model));
let clean = true;
for (const r of results) clean = report(r) && clean;
console.log(`\n${'─'.repeat(60)}`);
if (!postgres)
  console.log(
    'note: PostgreSQL not available: probed SQLite only (install postgresql or set TALLOMY_TEST_POSTGRES_URL)',
  );
console.log(
  `${clean ? 'Every failure figure is 0' : 'FAILED: a failure figure is not 0'} (${seconds(Date.now() - startedAt)}).`,
);
process.exit(clean ? 0 : 1);
