// Build-time font subsetting: the characters nearly every text of the app is made of, cut from the
// variable Inter's latin file, so the first screens wait for a small file; the full file stays
// for the rest, and loads only when such a character is drawn.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** Printable ASCII, the no-break space and the common typographic marks. */
export const CORE_RANGE = 'U+0020-007E, U+00A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026';
const CORE_TEXT = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  '\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026',
].join('');

/** The core subset of Inter's variable latin file (every weight), as woff2. */
export async function interCore() {
  const full = await readFile(
    require.resolve('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2'),
  );
  return subsetFont(full, CORE_TEXT, { targetFormat: 'woff2' });
}
