// npm run screens -- --out <dir> [--only a,b] [--port N]
//   Builds the app (or reuses its build), seeds a fixed account on a throw-away service and saves
//   every screen at 390 × 844 as <dir>/<screen>.png. Two runs on the same code give the same pixels.
// npm run screens -- --compare <before-dir> <after-dir> [--diff <dir>]
//   Compares two such folders screen by screen; exits 1 when any screen changed.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { captureScreens, screenNames } from './lib/screens_capture.mjs';
import { ALLOWED_PIXELS, compareDirs, formatTable } from './lib/screens_compare.mjs';

const USAGE = `Usage:
  npm run screens -- --out <dir> [--only <screen,screen>] [--port <port>]
  npm run screens -- --compare <before-dir> <after-dir> [--diff <dir>]
  npm run screens -- --list`;

let parsed;
try {
  parsed = parseArgs({
    options: {
      out: { type: 'string' },
      compare: { type: 'boolean' },
      diff: { type: 'string' },
      only: { type: 'string' },
      port: { type: 'string', default: '47391' },
      list: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    allowPositionals: true,
  });
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
const { values, positionals } = parsed;

if (values.help) {
  console.log(USAGE);
} else if (values.list) {
  console.log(screenNames().join('\n'));
} else if (values.compare) {
  if (positionals.length !== 2) {
    console.error(USAGE);
    process.exit(2);
  }
  const [before, after] = positionals.map((p) => resolve(p));
  const diffDir = resolve(values.diff ?? `${after}-diff`);
  const rows = compareDirs(before, after, { diffDir });
  console.log(formatTable(rows));
  const changed = rows.filter((r) => r.changed);
  if (rows.length === 0) {
    console.error(`No screenshots in ${before} or ${after}.`);
    process.exit(1);
  }
  if (changed.length > 0) {
    console.log(
      `\n${changed.length} of ${rows.length} screens changed (more than ${ALLOWED_PIXELS} pixels); diff images in ${diffDir}`,
    );
    process.exit(1);
  }
  console.log(`\nAll ${rows.length} screens unchanged.`);
} else if (values.out) {
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1024 || port > 65535) {
    console.error(`--port must be a port number from 1024 to 65535, not "${values.port}".`);
    process.exit(2);
  }
  const outDir = resolve(values.out);
  const only = values.only
    ? values.only
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : null;
  try {
    const failed = await captureScreens({ outDir, port, only });
    if (failed.length > 0) {
      console.error(`\n${failed.length} screens could not be captured: ${failed.join(', ')}`);
      process.exit(1);
    }
    console.log(`\nScreens saved in ${outDir}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
} else {
  console.error(USAGE);
  process.exit(2);
}
