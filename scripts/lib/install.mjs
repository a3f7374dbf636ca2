import { existsSync, statSync } from 'node:fs';
import { repoRoot } from './paths.mjs';
import { run } from './proc.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// npm writes node_modules/.package-lock.json at the end of every install; the lock being newer than
// that means someone changed dependencies (a pull, a branch switch) since the last install.
// A second of slack covers the two files being written by the same install.
function installIsCurrent() {
  const lock = `${repoRoot}/package-lock.json`;
  const marker = `${repoRoot}/node_modules/.package-lock.json`;
  if (!existsSync(marker)) return false;
  return statSync(lock).mtimeMs <= statSync(marker).mtimeMs + 1000;
}

/** Installs dependencies when they are missing or older than the lock file. Exits on failure. */
export async function ensureInstalled() {
  const hasLock = existsSync(`${repoRoot}/package-lock.json`);
  if (hasLock && installIsCurrent()) return;
  if (!hasLock && existsSync(`${repoRoot}/node_modules`)) return;
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]})…`);
  const code = await run(npm, args, { cwd: repoRoot, shell: process.platform === 'win32' });
  if (code !== 0) {
    console.error(`Installing dependencies failed (npm ${args[0]} exited with ${code}).`);
    process.exit(code || 1);
  }
}
