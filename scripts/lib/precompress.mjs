// Brotli and gzip copies of the built text files, written beside them (x.js.br, x.js.gz), so the service
// sends the smallest encoding a browser accepts without compressing anything per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats only: woff2 and the pictures are compressed already. */
const TEXT = /\.(?:js|mjs|css|html|svg|webmanifest|json|txt)$/;
/** Below this a file fits a packet or two however it is sent. */
export const MIN_BYTES = 256;
/** A copy that saves less than this share of the file is not worth a second representation. */
const MIN_SAVING = 0.1;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Whether a built file gets compressed copies at all. */
function isCompressible(name) {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return TEXT.test(base) && !base.startsWith('.');
}

/** Whether a copy of `compressed` bytes is worth keeping beside a file of `original` bytes (at least MIN_BYTES). */
function pays(original, compressed) {
  return compressed <= original * (1 - MIN_SAVING);
}

/**
 * Writes the compressed copies for every text file below dir (the zlib work runs on libuv's pool, so the
 * files are done in parallel). Resolves with the byte counts, for the build's summary line.
 */
export async function precompressDir(dir) {
  const names = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(isCompressible);
  const totals = { files: 0, original: 0, br: 0, gz: 0 };
  await Promise.all(
    names.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return;
      totals.files += 1;
      totals.original += data.length;
      for (const { suffix, compress } of ENCODINGS) {
        const packed = await compress(data);
        const kept = pays(data.length, packed.length);
        if (kept) await writeFile(file + suffix, packed);
        totals[suffix.slice(1)] += kept ? packed.length : data.length;
      }
    }),
  );
  return totals;
}
