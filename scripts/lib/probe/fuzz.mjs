// Fuzz: every declared route gets generated bodies or query strings, signed in or not as it declares.
// Nothing may answer 5xx, and no refusal may show a stack, SQL or a file path.
import { postBodies, queries } from './bodies.mjs';
import { newAccount, pool, request } from './client.mjs';

// What only a fault would put in a reply: stack frames, file paths, SQL and database error texts.
const LEAK =
  /\bat [\w$.<>]+ \(|node:internal|\/(?:work|home|usr|srv|tmp|var)\/|node_modules|\.(?:ts|js|mjs):\d+|SQLITE_|\bsyntax error\b|\bSELECT\b.+\bFROM\b|\bINSERT INTO\b|\bUPDATE\b.+\bSET\b|relation "|violates|duplicate key|kysely|better-sqlite3/i;

/** Replies that a load-shedding service may give on purpose: a 503 that says when to come back. */
const deliberate = (reply) => reply.status === 503 && reply.headers['retry-after'] !== undefined;

export function leaks(reply) {
  return reply.status >= 400 && LEAK.test(reply.text);
}

export function missingHeaders(reply) {
  return (
    reply.status > 0 &&
    (!reply.headers['x-content-type-options'] || !reply.headers['content-security-policy'])
  );
}

export async function fuzzRoutes(base, routes, { perRoute, seed, concurrency = 6 }) {
  const rows = [];
  let routeIndex = 0;
  for (const route of routes) {
    routeIndex++;
    // A fresh account per signed-in route: a route that ends the session (deleting the account) spoils no other.
    const account = route.signedIn ? await newAccount(base, 'fuzz', `127.0.2.${routeIndex}`) : null;
    const inputs =
      route.method === 'GET'
        ? queries(route.query, perRoute, seed + routeIndex).map((q) => ({
            path: route.path + q,
            kind: 'query',
          }))
        : postBodies(route.body, perRoute, seed + routeIndex).map((b) => ({ path: route.path, ...b }));
    const jobs = inputs.map((input, i) => async () => {
      // Mostly signed in as the route asks; some without a session or with a made-up one.
      const token = !route.signedIn
        ? undefined
        : i % 10 === 0
          ? undefined
          : i % 10 === 1
            ? 'A'.repeat(43)
            : account.token;
      return request(base, {
        method: route.method,
        path: input.path,
        body: route.method === 'POST' ? input.body : undefined,
        contentType: input.contentType,
        token,
        // Spread over addresses, so a login or registration throttle refuses, not the whole run.
        from: `127.0.1.${(i % 200) + 1}`,
      });
    });
    const replies = await pool(jobs, concurrency);
    const statuses = {};
    let faults = 0;
    let leaked = 0;
    let headerless = 0;
    let connectionErrors = 0;
    const examples = [];
    for (const [i, reply] of replies.entries()) {
      statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
      if (reply.status === 0) connectionErrors++;
      if (reply.status >= 500 && !deliberate(reply)) faults++;
      if (leaks(reply)) leaked++;
      if (missingHeaders(reply)) headerless++;
      if ((reply.status >= 500 && !deliberate(reply)) || leaks(reply) || reply.status === 0) {
        if (examples.length < 3)
          examples.push({
            input: String(inputs[i].body ?? inputs[i].path).slice(0, 160),
            status: reply.status,
            reply: reply.text.slice(0, 200),
          });
      }
    }
    rows.push({
      route: `${route.method} ${route.path}`,
      requests: replies.length,
      slowestMs: Math.round(Math.max(0, ...replies.map((r) => r.ms ?? 0))),
      statuses,
      faults,
      leaked,
      headerless,
      connectionErrors,
      examples,
    });
  }
  return rows;
}
