import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { varyOnEncoding } from './compression.js';

/** The build writes brotli and gzip copies beside the text files it pays for (scripts/lib/precompress.mjs). */
const COPY = /\.(?:br|gz)$/;
/** Vite names its output by content hash: such a file never changes under its name. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.(?:js|css|woff2?)$/;

/** The paths (as routes, "/assets/x.js") of the built files that have compressed copies. */
function filesWithCopies(appDist: string): Set<string> {
  const names = readdirSync(appDist, { recursive: true })
    .map(String)
    .filter((name) => COPY.test(name));
  return new Set(names.map((name) => `/${name.replace(COPY, '').split(path.sep).join('/')}`));
}

/**
 * The built app: one route per file, each answered in the best encoding the request accepts among
 * the copies the build made (brotli, then gzip, else the file itself). Hashed files are cached for good,
 * the rest (index.html, the service worker, the manifest) revalidated on every use.
 *
 * Without a build, `notBuiltPage` answers at "/".
 *
 * Register it before the compression of dynamic replies, which would otherwise compress on the fly
 * the files the build left as they are (see compression.ts).
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  appDist: string,
  notBuiltPage: () => string,
): Promise<void> {
  if (!existsSync(path.join(appDist, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage()));
    return;
  }
  const withCopies = filesWithCopies(appDist);
  await app.register(async (scope) => {
    // Caches must keep one reply per encoding; a 304 carries the same Vary as the full reply.
    scope.addHook('onSend', async (request, reply) => {
      const file = (request.routeOptions.config as { file?: string }).file ?? '';
      if (withCopies.has(file.endsWith('/') ? `${file}index.html` : file)) varyOnEncoding(reply);
    });
    await scope.register(fastifyStatic, {
      root: appDist,
      // A list: with a plain string the plugin finds no index file to match a compressed copy to.
      index: ['index.html'],
      // One route per built file rather than a catch-all, so unknown paths (also below apiBase)
      // reach the right not-found handler. A rebuilt app needs a restart.
      wildcard: false,
      // The copies are representations of their file, not addresses of their own.
      globIgnore: ['**/*.br', '**/*.gz'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const hashed = HASHED.test(file.replace(COPY, ''));
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  });
}
