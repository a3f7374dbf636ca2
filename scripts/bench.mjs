// npm run bench: runs the Vitest benchmarks of each workspace that has some.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from './lib/install.mjs';
import { appDir, serverDir, toolScript } from './lib/paths.mjs';
import { runNode } from './lib/proc.mjs';

function hasBenchmarks(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true }).some((name) => /\.bench\.tsx?$/.test(String(name)));
}

const workspaces = [appDir, serverDir].filter((dir) => hasBenchmarks(join(dir, 'bench')));
if (workspaces.length === 0) {
  console.log('No benchmarks yet (add *.bench.ts files under app/bench or server/bench).');
  process.exit(0);
}
await ensureInstalled();
for (const dir of workspaces) {
  console.log(`\n▶ benchmarks in ${dir.slice(dir.lastIndexOf('/') + 1)}/bench`);
  const code = await runNode(toolScript('vitest/vitest.mjs'), ['bench', '--run', '--dir', 'bench'], {
    cwd: dir,
  });
  if (code !== 0) process.exit(code);
}
