// Timing read inside the page: Event Timing (how INP is measured), long tasks, frames, heap and nodes.

/** Runs in every document of the context before its own scripts. */
function observe() {
  const bench = { events: [], longTasks: [], tapAt: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  // The moment the finger touches, in the page's own clock.
  addEventListener(
    'pointerdown',
    (e) => {
      bench.tapAt = e.timeStamp;
    },
    { capture: true },
  );
}

export async function instrument(context) {
  await context.addInitScript(observe);
}

const nextPaint = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );

/**
 * Taps `target`, waits for `shown()` (what the tap should bring up), and returns
 *   interaction: the longest Event Timing duration of the tap's interaction (0 when under 16 ms),
 *   shown: from the touch to the paint after `shown()` was seen (the wait polls, so a frame or so more).
 */
export async function timeTap(page, target, shown) {
  await target.waitFor();
  await page.evaluate(() => {
    window.__bench.events.length = 0;
    window.__bench.tapAt = 0;
  });
  await target.tap();
  await shown();
  const paintedAt = await page.evaluate(nextPaint);
  // Event Timing entries are queued after the paint they measure.
  await page.waitForTimeout(120);
  const { events, tapAt } = await page.evaluate(() => ({
    events: window.__bench.events.splice(0),
    tapAt: window.__bench.tapAt,
  }));
  const byInteraction = new Map();
  for (const e of events) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  // The tap is the first interaction after the reset; a later one would be something the app did.
  const interaction = byInteraction.size ? [...byInteraction.values()][0] : 0;
  return { interaction, shown: tapAt ? paintedAt - tapAt : Number.NaN };
}

/** Forces a garbage collection and reads the renderer's JS heap and DOM node count. */
export async function heapAndNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
  } finally {
    await cdp.detach();
  }
}

/** Starts recording frame times and long tasks; the result stops and returns them. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const rec = { frames: [], running: true };
    window.__frames = rec;
    window.__bench.longTasks.length = 0;
    let last = performance.now();
    const tick = (now) => {
      rec.frames.push(now - last);
      last = now;
      if (rec.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      window.__frames.running = false;
      return { frames: window.__frames.frames.slice(1), longTasks: window.__bench.longTasks.splice(0) };
    });
}
