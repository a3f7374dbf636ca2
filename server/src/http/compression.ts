import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies below this many bytes go as they are: the saving would not outweigh the work. */
export const COMPRESS_THRESHOLD = 1024;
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
    // Fixed, so a newer Node's zstd does not take over unmeasured.
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    // Quality 2 makes the JSON replies as small as 4 does (within 3 %) for about half the time.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 6 },
    syncThreshold: SYNC_LIMIT,
    // Requests stay as they were: nobody sends them compressed, and inflating them would be a new way in.
    globalDecompression: false,
  });
}
