// Build-time font subsetting: the characters nearly every text of the app is made of, cut from the
// variable Inter's latin file, so the first screens wait for a small file; the full file stays
// for the rest, and loads only when such a character is drawn.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** Printable ASCII, the no-break space and the common typographic marks, as code point ranges. */
const CORE = [[0x20, 0x7e], [0xa0], [0x2013, 0x2014], [0x2018, 0x2019], [0x201c, 0x201d], [0x2022], [0x2026]];
const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
/** The same characters as a CSS unicode-range. */
export const CORE_RANGE = CORE.map(
  ([from, to]) => `U+${hex(from)}${to === undefined ? '' : `-${hex(to)}`}`,
).join(', ');
const CORE_TEXT = CORE.flatMap(([from, to = from]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)),
).join('');

/** The core subset of Inter's variable latin file (every weight), as woff2. */
export async function interCore() {
  const full = await readFile(
    require.resolve('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2'),
  );
  return subsetFont(full, CORE_TEXT, { targetFormat: 'woff2' });
}
