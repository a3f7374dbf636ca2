// npm run bench: measures and reports each figure beside its goal; nothing here passes or fails on a number.
//   --only=lighthouse,bytes,ui,scroll,heap,login,screens,bigjournal,service,routes,postgres,vitest   some parts only (default: all)
//   --root <dir>      measure another checkout of this repository (built and started from there)
//   --json <file>     also write the figures as JSON
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Report } from './lib/bench/report.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { repoRoot } from './lib/paths.mjs';

const PARTS = [
  'lighthouse',
  'bytes',
  'ui',
  'scroll',
  'heap',
  'login',
  'screens',
  'bigjournal',
  'service',
  'routes',
  'postgres',
  'vitest',
];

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

/** Runs one part with the goals it promises; a part that breaks counts those goals as not met. */
async function part(name, goals, measure) {
  if (!wants(name)) return;
  console.log(`\n━━ ${name} (${elapsed()}) ━━`);
  await report.run(name, goals, measure);
}

// The measuring modules import installed packages (Lighthouse, Playwright): load them after the install.
await ensureInstalled();
const bytes = await import('./lib/bench/bytes.mjs');
const heap = await import('./lib/bench/heap.mjs');
const lighthouse = await import('./lib/bench/lighthouse.mjs');
const { launchBrowser, Product } = await import('./lib/bench/product.mjs');
const routes = await import('./lib/bench/routes.mjs');
const screens = await import('./lib/bench/screens.mjs');
const scroll = await import('./lib/bench/scroll.mjs');
const service = await import('./lib/bench/service.mjs');
const ui = await import('./lib/bench/ui.mjs');
const { runVitestBenches } = await import('./lib/bench/vitest.mjs');
const BROWSER_PARTS = {
  bytes: [bytes.goals(), bytes.measureBytes],
  ui: [ui.goals(), ui.measureUi],
  scroll: [scroll.goals(), scroll.measureScroll],
  heap: [heap.goals(), heap.measureHeap],
  login: [screens.loginGoals(), screens.measureLogin],
  screens: [screens.goals(), screens.measureScreens],
  bigjournal: [screens.bigJournalGoals(), screens.measureBigJournal],
};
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
    // Without the app or a browser, the browser parts still run, each failing with the reason, so
    // their goals are counted as not met rather than left out.
    let unavailable;
    let browser;
    try {
      await product.build();
      await product.start();
    } catch (error) {
      unavailable = error;
    }
    const unlessUnavailable = (measure) => () => {
      if (unavailable) throw unavailable;
      return measure();
    };
    try {
      await part(
        'lighthouse',
        lighthouse.goals(),
        unlessUnavailable(() => lighthouse.measureLighthouse({ product, report })),
      );
      if (!unavailable && Object.keys(BROWSER_PARTS).some(wants))
        browser = await launchBrowser().catch((error) => {
          unavailable = error;
        });
      for (const [name, [goals, measure]] of Object.entries(BROWSER_PARTS)) {
        await part(
          name,
          goals,
          unlessUnavailable(() => measure({ product, browser, report })),
        );
      }
    } finally {
      await browser?.close();
    }
    await product.stop();
  }
  await part('service', service.goals(), () => service.measureService({ product, report }));
  for (const db of ['routes', 'postgres']) {
    const kind = db === 'routes' ? 'sqlite' : 'postgres';
    await part(db, routes.goals(kind), () => routes.measureRoutes({ product, report, db: kind }));
  }
  await part('vitest', [], () => runVitestBenches({ root, report }));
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
