// The service under load (autocannon, 100 connections) against a bare Fastify route measured in the
// same run: the signed-in journal list, logins, and the journal list while logins saturate the hash.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { toolScript } from '../paths.mjs';
import { freePort, PASSWORD } from './product.mjs';
import { atLeast, atMost, ms, percent, perSecond } from './report.mjs';

const PART = 'Service at 100 connections (autocannon, SQLite, production mode)';
const BARE = fileURLToPath(new URL('./bare_fastify.mjs', import.meta.url));
const DURATION = 10;
const WARMUP = 3;

/** One autocannon run in a child process (so the load does not share our event loop); its JSON. */
function cannon(url, { connections = 100, duration = DURATION, method = 'GET', headers = {}, body } = {}) {
  const args = [toolScript('autocannon/autocannon.js'), '-j', '-n', '-c', String(connections)];
  args.push('-d', String(duration), '-m', method);
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  if (body !== undefined) args.push('-b', JSON.stringify(body));
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`autocannon exited with ${code}: ${err.trim()}`));
      else {
        const r = JSON.parse(out);
        resolve({
          rps: r.requests.average,
          p99: r.latency.p99,
          errors: r.errors + r.timeouts,
          non2xx: r.non2xx,
        });
      }
    });
  });
}

/** Warms up, then measures. */
async function load(url, options) {
  await cannon(url, { ...options, duration: WARMUP });
  return cannon(url, options);
}

async function startBare() {
  const port = await freePort();
  const child = spawn(process.execPath, [BARE, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error(`The bare route stopped (exit code ${code}).`)));
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') };
}

const problems = (r) => (r.errors || r.non2xx ? `; ${r.errors} errors, ${r.non2xx} non-2xx replies` : '');

export async function measureService({ product, report }) {
  console.log('▶ service: seeding an account with 50 entries (development mode, for its mail outbox)…');
  await product.start();
  const user = await product.account('service', 50);
  await product.stop();
  await product.start({ production: true });
  const bare = await startBare();
  try {
    const list = `${product.apiBase}/applied/get_applied.php`;
    const auth = { Authorization: `Bearer ${user.token}` };
    const entries = await product.api('/applied/get_applied.php', undefined, user.token);
    if (entries.length !== 50) throw new Error(`The journal list holds ${entries.length} entries, not 50.`);

    console.log(`  bare Fastify route (${WARMUP} s warm-up, ${DURATION} s)…`);
    const reference = await load(bare.url);
    report.add(PART, 'bare Fastify 5 route (the reference)', reference.rps, perSecond, {
      note: `p99 ${ms(reference.p99)}${problems(reference)}`,
    });

    console.log('  signed-in journal list (50 entries)…');
    const journal = await load(list, { headers: auth });
    const ratio = journal.rps / reference.rps;
    report.add(PART, 'journal list (50 entries), share of the bare route', ratio, percent, {
      goal: atLeast(0.25, percent),
      reference: `${perSecond(journal.rps)} against ${perSecond(reference.rps)}`,
      note: problems(journal).slice(2) || undefined,
    });
    report.add(PART, 'journal list (50 entries), p99', journal.p99, ms, { goal: atMost(20, ms) });

    console.log('  logins…');
    const login = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { email: user.email, password: PASSWORD },
    };
    const logins = await load(`${product.apiBase}/auth/login.php`, login);
    report.add(PART, 'logins', logins.rps, perSecond, {
      note: `p99 ${ms(logins.p99)}; bounded by the password hash${problems(logins)}`,
    });

    console.log('  journal list while logins saturate the hash…');
    await cannon(`${product.apiBase}/auth/login.php`, { ...login, duration: WARMUP });
    const [busyLogins, busyJournal] = await Promise.all([
      cannon(`${product.apiBase}/auth/login.php`, login),
      cannon(list, { headers: auth, connections: 10 }),
    ]);
    report.add(PART, 'journal list p99 during a login flood', busyJournal.p99, ms, {
      goal: atMost(20, ms),
      reference: `${perSecond(busyJournal.rps)} on 10 connections beside ${perSecond(busyLogins.rps)} logins on 100`,
      note: problems(busyJournal).slice(2) || undefined,
    });
  } finally {
    bare.stop();
    await product.stop();
  }
}
