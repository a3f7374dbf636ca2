import { constants } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The encodings replies may use, best first. Fixed, so a newer Node's zstd does not take over unmeasured. */
const ENCODINGS = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof ENCODINGS)[number];
// The negotiator takes a mutable list; made once, since every list request asks.
const NEGOTIATED: string[] = [...ENCODINGS];

/**
 * How replies are compressed, here and wherever else one is compressed ahead (the SQLite readers).
 * Below `threshold` bytes a reply goes as it is: the saving would not outweigh the work. Brotli
 * quality 2 makes the JSON replies as small as 4 does (within 3 %) for about half the time.
 */
export const REPLY_COMPRESSION = { threshold: 1024, brotliQuality: 2, gzipLevel: 6 } as const;
export type ReplyCompression = typeof REPLY_COMPRESSION;

/**
 * Replies up to this size are compressed in one call on the spot. The plugin's streamed path costs
 * 0.5–1 ms a reply by itself (measured on the 50-entry journal list, 9 KB, whose compression takes
 * 30–50 µs), as long as compressing half a megabyte at this quality: only larger replies gain by it.
 */
const SYNC_LIMIT = 512 * 1024;

/**
 * Compresses the replies of every route declared after it (JSON, the site's pages) when the request
 * accepts brotli or gzip, at levels cheap enough for the busiest routes. The built app's files are
 * compressed at build time and declared before it (static_files.ts).
 */
export async function useCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: [...ENCODINGS],
    threshold: REPLY_COMPRESSION.threshold,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: REPLY_COMPRESSION.brotliQuality } },
    zlibOptions: { level: REPLY_COMPRESSION.gzipLevel },
    syncThreshold: SYNC_LIMIT,
    // Requests stay as they were: nobody sends them compressed, and inflating them would be a new way in.
    globalDecompression: false,
  });
}

/** The encoding the compression plugin would choose for this request's reply, if any. */
export function acceptedEncoding(request: FastifyRequest): ReplyEncoding | undefined {
  const header = request.headers['accept-encoding'];
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  // As the plugin reads the header: "*" and "x-gzip" stand for gzip.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), NEGOTIATED);
  return ENCODINGS.find((e) => e === chosen);
}

/** Caches must keep one reply per encoding: Accept-Encoding joins whatever Vary already names. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined || current === '') reply.header('vary', 'Accept-Encoding');
  else if (!/(?:^|,)\s*(?:\*|accept-encoding)\s*(?:,|$)/i.test(String(current))) {
    reply.header('vary', `${current}, Accept-Encoding`);
  }
}

/** A body compressed ahead of the reply: labelled as the plugin labels its own, which then leaves it. */
export function sendEncoded(reply: FastifyReply, bytes: Buffer, encoding: ReplyEncoding | undefined) {
  if (encoding) {
    varyOnEncoding(reply);
    reply.header('content-encoding', encoding);
  }
  return reply.send(bytes);
}
