// The Vitest benchmarks each workspace keeps (app/bench, server/bench), run from the checkout measured.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runNode } from '../proc.mjs';

/**
 * Recursive listing yields paths relative to dir, so a nested "lists/sort.bench.ts" counts by its
 * ending. A missing folder means no benchmarks rather than an error.
 */
function hasBenchmarks(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true }).some((name) => /\.bench\.tsx?$/.test(String(name)));
}

export async function runVitestBenches({ root, report }) {
  const vitest = join(root, 'node_modules/vitest/vitest.mjs');
  for (const workspace of ['app', 'server']) {
    const dir = join(root, workspace);
    if (!hasBenchmarks(join(dir, 'bench'))) continue;
    console.log(`▶ benchmarks in ${workspace}/bench`);
    const code = await runNode(vitest, ['bench', '--run', '--dir', 'bench'], { cwd: dir });
    // The exit code is the reported value, so a failing workspace shows as "exit 1", for example,
    // and the loop goes on to the next.
    report.add('Vitest benchmarks (their tables are above)', `${workspace}/bench`, code, (c) =>
      c === 0 ? 'ran' : `exit ${c}`,
    );
  }
}
