import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies below this many bytes go as they are: the saving would not outweigh the work. */
export const COMPRESS_THRESHOLD = 1024;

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
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: 6 },
    // Requests stay as they were: nobody sends them compressed, and inflating them would be a new way in.
    globalDecompression: false,
  });
}
