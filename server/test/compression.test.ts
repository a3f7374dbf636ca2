/*
 * Checks that replies carry the content coding the request's Accept-Encoding asks for, first for a
 * built app on disk, then for an API list and a page of the site. The app tests write a small
 * temporary app, compress it with the build's own precompressDir, point a service at it through
 * appDist and send requests with inject. Bodies go through one decoder, so the same original text
 * can be compared whatever coding was chosen. Order matters in the setup: files written before the
 * compression step may get copies, the one written after it cannot.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MIN_BYTES, precompressDir } from '../../scripts/lib/precompress.mjs';
import { signedInUser, startService, type TestService } from './helpers.js';

/**
 * Serves both as request URL and as file name: path.join keeps the directory in front despite the
 * leading slash.
 */
const HASHED = '/assets/index-AbCd1234.js';
const script = `${Array.from({ length: 200 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n')}\n`;
const indexHtml = `<!doctype html><title>Tallomy app</title>${'<link rel="modulepreload" href="/assets/chunk.js">'.repeat(40)}`;
// Written after the build's compression, as a file it found not worth compressing would be.
const LATE = '/assets/late-QwEr5678.js';

/** A built app as the build leaves it: copies beside the text files worth compressing. */
async function builtAppService(): Promise<TestService & { dist: string }> {
  const dist = mkdtempSync(path.join(tmpdir(), 'tallomy-dist-'));
  // Registered right after the directory exists, so a failure later in the setup still removes it.
  // It binds to the running test, so this helper must be called from inside one.
  onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), indexHtml);
  writeFileSync(path.join(dist, HASHED), script);
  writeFileSync(path.join(dist, 'assets/tiny-Zx12Cv34.css'), 'a{color:red}');
  // 2000 equal bytes would shrink very well, yet the tests expect no copies, so a possible saving
  // alone does not earn a picture one.
  writeFileSync(path.join(dist, 'assets/logo.png'), Buffer.alloc(2000, 7));
  await precompressDir(dist);
  writeFileSync(path.join(dist, LATE), script);
  const s = await startService({
    tune: (settings) => {
      settings.appDist = dist;
    },
  });
  return { ...s, dist };
}

/**
 * Undoes the coding the reply names and returns the original bytes. A coding other than br or gzip
 * fails the assertion instead of being compared as if it were plain text.
 */
function decoded(reply: LightMyRequestResponse): Buffer {
  const body = reply.rawPayload;
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  expect(encoding).toBeUndefined();
  return body;
}

/**
 * Pairs of request header and expected coding. With equal weights br wins, but weights come first:
 * in "br;q=0.5, gzip" the gzip has the default weight 1 and beats 0.5, and q=0 rules br out even
 * against gzip at 0.1. Codings without a copy, such as deflate, get the plain file.
 */
const acceptEncodings: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0.1', 'gzip'],
  ['deflate', undefined],
  ['identity', undefined],
  [undefined, undefined],
];

describe('the built app in the encoding the request accepts', () => {
  it('leaves copies only where they pay', async () => {
    const { dist } = await builtAppService();
    // An absent file and an empty one both count as no copy.
    const has = (name: string) => {
      try {
        return readFileSync(path.join(dist, name)).length > 0;
      } catch {
        return false;
      }
    };
    expect([HASHED, 'index.html'].flatMap((f) => [has(`${f}.br`), has(`${f}.gz`)])).toEqual(
      Array(4).fill(true),
    );
    // Guards the premise of the next line: the style sheet's 12 bytes must stay under the
    // threshold, or its missing copy would prove something else.
    expect('a{color:red}'.length).toBeLessThan(MIN_BYTES);
    expect(['assets/tiny-Zx12Cv34.css.br', 'assets/logo.png.br', 'assets/logo.png.gz'].some(has)).toBe(false);
  });

  it.each(acceptEncodings)('Accept-Encoding %j → %s', async (accept, encoding) => {
    const s = await builtAppService();
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    for (const [url, original, type, cache] of [
      [HASHED, script, 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/', indexHtml, 'text/html; charset=utf-8', 'no-cache'],
      ['/index.html', indexHtml, 'text/html; charset=utf-8', 'no-cache'],
    ]) {
      const reply = await s.app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-encoding'], url).toBe(encoding);
      expect(reply.headers['content-type'], url).toBe(type);
      // The length must be that of the bytes sent, not of the original file, or clients would wait
      // for more or cut the body short.
      expect(reply.headers['content-length'], url).toBe(String(reply.rawPayload.length));
      expect(reply.headers['cache-control'], url).toBe(cache);
      // Expected on plain replies too. Without it a shared cache could hand a stored plain body to
      // clients that accept br, or the reverse.
      expect(String(reply.headers.vary), url).toMatch(/accept-encoding/i);
      expect(decoded(reply).toString(), url).toBe(original);
    }
  });

  it('answers HEAD, revalidation and ranges for the compressed copy itself', async () => {
    const s = await builtAppService();
    const br = { 'accept-encoding': 'br' };
    // The copy on disk is the reference for the lengths and byte ranges below.
    const copy = readFileSync(path.join(s.dist, `${HASHED}.br`));
    const head = await s.app.inject({ method: 'HEAD', url: HASHED, headers: br });
    expect([head.statusCode, head.headers['content-encoding'], head.body]).toEqual([200, 'br', '']);
    expect(head.headers['content-length']).toBe(String(copy.length));

    const full = await s.app.inject({ method: 'GET', url: HASHED, headers: br });
    const plain = await s.app.inject({ method: 'GET', url: HASHED });
    // Each representation has its own validator, so a cache never revalidates one with the other.
    expect(full.headers.etag).not.toBe(plain.headers.etag);
    const revalidated = await s.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { ...br, 'if-none-match': String(full.headers.etag) },
    });
    expect(revalidated.statusCode).toBe(304);
    expect(String(revalidated.headers.vary)).toMatch(/accept-encoding/i);
    // Sends the br validator without accepting br. A 304 here would leave the client using
    // compressed bytes as plain text, so the full script must come back.
    const other = await s.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { 'if-none-match': String(full.headers.etag) },
    });
    expect([other.statusCode, other.body]).toEqual([200, script]);

    // Ranges count compressed bytes: 0-9 is inclusive, so ten bytes of the copy, and the total
    // after the slash is the copy's length, not the script's.
    const range = await s.app.inject({ method: 'GET', url: HASHED, headers: { ...br, range: 'bytes=0-9' } });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-range']).toBe(`bytes 0-9/${copy.length}`);
    expect(range.rawPayload).toEqual(copy.subarray(0, 10));
  });

  it('sends files without copies as they are, and the copies have no address of their own', async () => {
    const s = await builtAppService();
    const headers = { 'accept-encoding': 'br, gzip' };
    for (const [url, original] of [
      [LATE, script],
      ['/assets/tiny-Zx12Cv34.css', 'a{color:red}'],
    ]) {
      const reply = await s.app.inject({ method: 'GET', url, headers });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-encoding'], url).toBeUndefined();
      expect(reply.body, url).toBe(original);
    }
    const png = await s.app.inject({ method: 'GET', url: '/assets/logo.png', headers });
    expect([png.statusCode, png.headers['content-encoding'], png.rawPayload.length]).toEqual([
      200,
      undefined,
      2000,
    ]);
    // The copy exists on disk, so this 404 shows that it is reachable only through negotiation on
    // the original's URL.
    expect((await s.app.inject({ method: 'GET', url: `${HASHED}.br`, headers })).statusCode).toBe(404);
  });
});

describe('compressed replies of the API and the site', () => {
  // These replies have no prepared copies from the test. Unlike a header naming br, the wildcard
  // is expected to give gzip.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j → %s above the threshold, nothing below it', async (accept, encoding) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const headers = { authorization: `Bearer ${token}`, ...(accept ? { 'accept-encoding': accept } : {}) };
    const list = () => s.app.inject({ method: 'GET', url: s.api('/applied/get_applied.php'), headers });
    const save = (i: number) =>
      s.post(
        '/applied/save_applied.php',
        { consumption: `Lunch ${i}`, amount: 120 + i, invest: 'Index fund', value: 3, category: 'Food' },
        token,
      );

    await save(0);
    const small = await list();
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toHaveLength(1);

    // Saves run one after another, giving 11 more entries and 12 in total, enough to pass the
    // threshold.
    for (let i = 1; i < 12; i++) await save(i);
    const large = await list();
    expect(large.statusCode).toBe(200);
    expect(large.headers['content-encoding']).toBe(encoding);
    expect(large.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(large.headers['content-length']).toBe(String(large.rawPayload.length));
    expect(large.headers['cache-control']).toBe('no-store');
    const entries = JSON.parse(decoded(large).toString());
    expect(entries).toHaveLength(12);
    // Confirms the uncompressed size really exceeds 1024 bytes. Otherwise the rows expecting no
    // coding would pass merely because the list was small.
    expect(Buffer.byteLength(JSON.stringify(entries))).toBeGreaterThan(1024);
    if (encoding) expect(String(large.headers.vary)).toMatch(/accept-encoding/i);
    // The filtered list is read apart from the session check: the same reply, the same encoding.
    const food = await s.app.inject({
      method: 'GET',
      url: s.api('/applied/get_applied.php?category=Food'),
      headers,
    });
    expect(food.headers['content-encoding']).toBe(encoding);
    // Each entry was saved with category Food, so the filter must return the same list as the
    // unfiltered request.
    expect(JSON.parse(decoded(food).toString())).toEqual(entries);

    const page = await s.app.inject({ method: 'GET', url: '/terms.html', headers });
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(decoded(page).toString()).toContain('Terms of Service');
  });
});
