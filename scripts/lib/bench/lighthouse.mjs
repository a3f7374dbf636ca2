// The first screen as Lighthouse sees it: its default mobile profile (simulated 4× CPU, 1.6 Mbps,
// 150 ms round trip), the median of a few runs against the real service.
import lighthouse from 'lighthouse';
import { launchDebuggableChromium } from './product.mjs';
import { atLeast, atMost, kb, median, score, seconds } from './report.mjs';

const PART = 'First screen, Lighthouse 12 mobile (simulated throttling), median of 3 runs';

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const numeric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance.score ?? Number.NaN,
    lcp: numeric('largest-contentful-paint'),
    fcp: numeric('first-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    transfer: numeric('total-byte-weight'),
    version: lhr.lighthouseVersion,
  };
}

export async function measureLighthouse({ product, report, runs = 3 }) {
  const chromium = await launchDebuggableChromium();
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      console.log(`▶ Lighthouse run ${i + 1} of ${runs}…`);
      const run = await audit(`${product.baseUrl}/`, chromium.port);
      console.log(
        `  score ${score(run.score)}, LCP ${seconds(run.lcp)}, FCP ${seconds(run.fcp)}, TBT ${Math.round(run.tbt)} ms, transfer ${kb(run.transfer)}`,
      );
      results.push(run);
    }
  } finally {
    await chromium.close();
  }
  const of = (key) => median(results.map((r) => r[key]));
  const runsOf = (key, format) => results.map((r) => format(r[key])).join(', ');
  report.add(PART, 'performance score', of('score'), score, {
    goal: atLeast(0.95, score),
    note: `runs ${runsOf('score', score)}; Lighthouse ${results[0].version}`,
  });
  report.add(PART, 'largest contentful paint', of('lcp'), seconds, {
    goal: atMost(1800, seconds),
    note: `runs ${runsOf('lcp', seconds)}; the 1.7 s intro is the floor`,
  });
  report.add(PART, 'first contentful paint', of('fcp'), seconds);
  report.add(PART, 'total blocking time', of('tbt'), (v) => `${Math.round(v)} ms`);
  report.add(PART, 'total transfer', of('transfer'), kb, { note: `runs ${runsOf('transfer', kb)}` });
}
