// Prints apiBase and the API's routes as they are declared, as JSON on stdout, for scripts/probe.mjs: method, path
// below apiBase, whether it needs a session, and its body and query schemas (idField marks the ids of
// the user's own records). A new route is in this table as soon as its area is registered.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RouteOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';

export interface RouteDeclaration {
  method: string;
  /** Below apiBase, e.g. "/applied/save_applied.php". */
  path: string;
  signedIn: boolean;
  body: unknown;
  query: unknown;
}

const dir = mkdtempSync(path.join(tmpdir(), 'tallomy-routes-'));
try {
  const settings = loadSettings({
    TALLOMY_DATABASE_URL: `file:${path.join(dir, 'routes.sqlite')}`,
    TALLOMY_APP_DIST: path.join(dir, 'no-dist'),
  });
  const seen: RouteOptions[] = [];
  const app = await buildApp(settings, { logger: false, onRoute: (route) => void seen.push(route) });
  // An area's own hooks (auth for every route) run after ours: read the routes once all are in.
  await app.ready();
  const routes: RouteDeclaration[] = [];
  for (const route of seen) {
    const methods = [route.method].flat().filter((m) => m === 'GET' || m === 'POST');
    if (!route.url.startsWith(`${settings.apiBase}/`)) continue;
    const schema = (route.schema ?? {}) as Record<string, unknown>;
    for (const method of methods) {
      routes.push({
        method,
        path: route.url.slice(settings.apiBase.length),
        signedIn: route.config?.auth === true,
        body: method === 'POST' ? (schema.body ?? null) : null,
        query: schema.querystring ?? schema.query ?? null,
      });
    }
  }
  await app.close();
  process.stdout.write(`${JSON.stringify({ apiBase: settings.apiBase, routes })}\n`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
