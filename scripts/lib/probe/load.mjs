// Load: 100 connections for a few seconds on a signed-in read and a signed-in write, with autocannon.
import autocannon from 'autocannon';

/**
 * Wraps autocannon's callback in a promise, so the targets below can be awaited one after another.
 */
function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * Loads the targets in turn, never together, so each gets all the connections and its latency
 * figures aren't mixed with the other's. The token must belong to a live account, since both
 * routes are called signed in.
 */
export async function loadFigures(base, token, { connections = 100, seconds = 3 } = {}) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const targets = [
    { name: 'GET /applied/get_applied.php', method: 'GET', path: '/applied/get_applied.php' },
    {
      name: 'POST /applied/save_applied.php',
      method: 'POST',
      path: '/applied/save_applied.php',
      body: JSON.stringify({ consumption: 'Load', amount: 1 }),
    },
  ];
  const rows = [];
  for (const target of targets) {
    const result = await run({
      url: base.origin + base.apiBase + target.path,
      method: target.method,
      body: target.body,
      headers,
      connections,
      duration: seconds,
    });
    // statusCodeStats is keyed by status code: { 200: { count: 900 }, 503: { count: 4 } } gives 4.
    // A 503 counts here even with a retry-after header.
    const fiveHundreds = Object.entries(result.statusCodeStats ?? {})
      .filter(([code]) => Number(code) >= 500)
      .reduce((sum, [, s]) => sum + s.count, 0);
    rows.push({
      route: target.name,
      connections,
      requests: result.requests.total,
      perSecond: Math.round(result.requests.average),
      p50: result.latency.p50,
      p99: result.latency.p99,
      non2xx: result.non2xx,
      faults: fiveHundreds,
      errors: result.errors + result.timeouts,
    });
  }
  return rows;
}
