// npm run bench: measures and reports each figure beside its goal; nothing here passes or fails on a number.
//   --only=lighthouse,bytes,ui,scroll,heap,service,vitest   some parts only (default: all)
//   --root <dir>      measure another checkout of this repository (built and started from there)
//   --json <file>     also write the figures as JSON
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { measureBytes } from './lib/bench/bytes.mjs';
import { measureHeap } from './lib/bench/heap.mjs';
import { measureLighthouse } from './lib/bench/lighthouse.mjs';
import { launchBrowser, Product } from './lib/bench/product.mjs';
import { Report } from './lib/bench/report.mjs';
import { measureScroll } from './lib/bench/scroll.mjs';
import { measureService } from './lib/bench/service.mjs';
import { measureUi } from './lib/bench/ui.mjs';
import { runVitestBenches } from './lib/bench/vitest.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { repoRoot } from './lib/paths.mjs';

const PARTS = ['lighthouse', 'bytes', 'ui', 'scroll', 'heap', 'service', 'vitest'];
const BROWSER_PARTS = { bytes: measureBytes, ui: measureUi, scroll: measureScroll, heap: measureHeap };

const { values } = parseArgs({
  options: { only: { type: 'string' }, root: { type: 'string' }, json: { type: 'string' } },
});
const only = values.only ? values.only.split(',').map((p) => p.trim()) : PARTS;
const unknown = only.filter((p) => !PARTS.includes(p));
if (unknown.length) {
  console.error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const root = resolve(values.root ?? repoRoot);
const wants = (part) => only.includes(part);
const report = new Report();
const startedAt = Date.now();
const elapsed = () => `${((Date.now() - startedAt) / 1000).toFixed(0)} s`;

/** Runs one part; a part that breaks is reported as such and the others still run. */
async function part(name, measure) {
  if (!wants(name)) return;
  console.log(`\n━━ ${name} (${elapsed()}) ━━`);
  try {
    await measure();
  } catch (error) {
    report.fail(name, error);
  }
}

if (root === repoRoot) await ensureInstalled();
console.log(`Measuring ${root}: ${only.join(', ')}`);

const product = await Product.create(root);
let stopping = false;
const cleanUp = async () => {
  if (stopping) return;
  stopping = true;
  await product.close();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => cleanUp().then(() => process.exit(130)));
}

try {
  if (['lighthouse', ...Object.keys(BROWSER_PARTS)].some(wants)) {
    console.log(`\n━━ building the app of ${root} (${elapsed()}) ━━`);
    await product.build();
    await product.start();
    await part('lighthouse', () => measureLighthouse({ product, report }));
    const browser = await launchBrowser();
    try {
      for (const [name, measure] of Object.entries(BROWSER_PARTS)) {
        await part(name, () => measure({ product, browser, report }));
      }
    } finally {
      await browser.close();
    }
    await product.stop();
  }
  await part('service', () => measureService({ product, report }));
  await part('vitest', () => runVitestBenches({ root, report }));
} finally {
  await cleanUp();
}

report.print(`Figures for ${root} (${elapsed()})`);
if (values.json) {
  writeFileSync(
    values.json,
    `${JSON.stringify({ root, at: new Date().toISOString(), lines: report.lines }, null, 2)}\n`,
  );
}
