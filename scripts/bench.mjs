// npm run bench: measures and reports; nothing here passes or fails on a number.
// 1. What a phone downloads before the first screen (the entry chunk and its stylesheet).
// 2. The Vitest benchmarks of each workspace that has some (app/bench, server/bench).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './lib/build_app.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { appDir, serverDir, toolScript } from './lib/paths.mjs';
import { runNode } from './lib/proc.mjs';

function hasBenchmarks(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir, { recursive: true }).some((name) => /\.bench\.tsx?$/.test(String(name)));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function startupWeight() {
  const outDir = mkdtempSync(join(tmpdir(), 'tallomy-bench-dist-'));
  try {
    await buildApp({ outDir });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    console.log('\n▶ first-screen download (index.html and what it loads before the splash screen)');
    let total = gzipSync(html).length;
    for (const file of files) {
      const body = readFileSync(join(outDir, file));
      const gz = gzipSync(body).length;
      total += gz;
      console.log(`  ${file.padEnd(40)} ${kb(body.length).padStart(10)}  gzip ${kb(gz).padStart(9)}`);
    }
    console.log(`  total over the wire (gzip)               ${kb(total).padStart(21)}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await ensureInstalled();
await startupWeight();
for (const dir of [appDir, serverDir].filter((d) => hasBenchmarks(join(d, 'bench')))) {
  console.log(`\n▶ benchmarks in ${dir.slice(dir.lastIndexOf('/') + 1)}/bench`);
  const code = await runNode(toolScript('vitest/vitest.mjs'), ['bench', '--run', '--dir', 'bench'], {
    cwd: dir,
  });
  if (code !== 0) process.exit(code);
}
