import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appDir, repoRoot } from './paths.mjs';
import { precompressDir } from './precompress.mjs';
import { run } from './proc.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const STAMP = '.tallomy-build.json';
export const DEFAULT_DEPLOYMENT_SEGMENT = '7A3F0C9E51B2D846';

/** Where the build's output depends on; a change to any of them means a rebuild. */
const INPUTS = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/font_subset.mjs',
  'app/build_settings.ts',
  'app/package.json',
  'package-lock.json',
];

/** The service's address for a port, unless TALLOMY_SITE_ROOT says otherwise. */
export function siteRootFor(env) {
  const root = env.TALLOMY_SITE_ROOT || `http://localhost:${env.PORT || 8080}`;
  return root.replace(/\/+$/, '');
}

/** The build-time settings, resolved so the app and the service agree on the same values. */
export function buildEnv(env) {
  return {
    TALLOMY_SITE_ROOT: siteRootFor(env),
    TALLOMY_DEPLOYMENT_SEGMENT: env.TALLOMY_DEPLOYMENT_SEGMENT || DEFAULT_DEPLOYMENT_SEGMENT,
    TALLOMY_GOOGLE_SERVER_CLIENT_ID: env.TALLOMY_GOOGLE_SERVER_CLIENT_ID || '',
    TALLOMY_GOOGLE_IOS_CLIENT_ID: env.TALLOMY_GOOGLE_IOS_CLIENT_ID || '',
    TALLOMY_ENV: env.TALLOMY_ENV || '',
  };
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows only as a newer directory
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function isFresh(outDir, settings) {
  const stamp = readStamp(outDir);
  if (!stamp || !existsSync(join(outDir, 'index.html'))) return false;
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return false;
  const newestInput = Math.max(...INPUTS.map((p) => newestMtime(join(repoRoot, p))));
  return newestInput < stamp.builtAt;
}

function writeStamp(outDir, stamp) {
  writeFileSync(join(outDir, STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
}

async function precompress(outDir) {
  const { files, original, br, gz } = await precompressDir(outDir);
  const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
  console.log(`Precompressed ${files} text files: ${kib(original)} → brotli ${kib(br)}, gzip ${kib(gz)}.`);
}

/**
 * Builds the app into outDir (app/dist by default) with the given build-time settings, and with
 * precompress (for the service; the phones' copy has no use for it) brotli and gzip copies of its text files.
 * With reuse, an earlier build with the same settings and no newer inputs is kept as it is.
 * Resolves with true when it built, false when it reused; rejects when the build fails.
 */
export async function buildApp({
  env = process.env,
  outDir = join(appDir, 'dist'),
  reuse = false,
  precompress: compressed = true,
} = {}) {
  const settings = buildEnv(env);
  const target = resolve(outDir);
  if (reuse && isFresh(target, settings)) {
    const stamp = readStamp(target);
    if (Boolean(stamp.precompressed) === compressed) return false;
    // A build from before precompression (or a native one) only lacks the copies.
    if (compressed) {
      await precompress(target);
      writeStamp(target, { ...stamp, precompressed: true });
      return false;
    }
  }
  const startedAt = Date.now();
  console.log(
    `Building the app for ${settings.TALLOMY_SITE_ROOT} (segment ${settings.TALLOMY_DEPLOYMENT_SEGMENT})…`,
  );
  // Empty values would override the build's own defaults with nothing.
  const passed = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== ''));
  const childEnv = { ...process.env };
  for (const key of Object.keys(settings)) delete childEnv[key];
  // Vite builds for production only when NODE_ENV is unset or says so; test runners set it to "test",
  // which would build React's development version and leave out the service worker.
  delete childEnv.NODE_ENV;
  const code = await run(npm, ['run', 'build', '-w', 'app', '--', '--outDir', target, '--emptyOutDir'], {
    cwd: repoRoot,
    env: { ...childEnv, ...passed },
    shell: process.platform === 'win32',
  });
  if (code !== 0) throw new Error(`Building the app failed (exit code ${code}).`);
  if (compressed) await precompress(target);
  // Inputs edited while the build ran count as newer than it.
  writeStamp(target, { builtAt: startedAt, settings, precompressed: compressed });
  return true;
}
