// Where users wait, on a real-sized account and a cheap phone on a slow network: tap to the screen's
// own content drawn on every screen, long tasks while opening, scrolling and typing; the login
// screen after navigation; and a 20,000-entry journal.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { instrument } from './page_timing.mjs';
import { phonePage, signIn, tabButton } from './product.mjs';
import { atMost, count, kb, mb, median, ms, overRuns, planned, seconds, spreadOf } from './report.mjs';
import { HISTORY } from './routes.mjs';
import { nodeJson, tsxLoader } from './service.mjs';

const SEED = fileURLToPath(new URL('./seed_history.mjs', import.meta.url));
const ROUNDS = 3;
// A thumb's and a typist's pace (not waits for the app): a flick's moves, its fling, a key's interval.
const PHONE_PACE = { touchMoveMs: 16, flingMs: 400, keyMs: 60 };
const CONTENT_GOAL = atMost(300, ms);
const LONG_TASK_GOAL = atMost(100, ms);
// Lighthouse's mobile network: 1.6 Mbps down, 750 kbps up, 150 ms round trips.
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const PART = 'Tap to content drawn (1,000 entries, 300 drops, 50 guidances; 4× CPU, 1.6 Mbps / 150 ms)';
const LONG_PART = 'Longest long task on each screen (opening, scrolling, typing; same phone)';

// Each screen: how it is reached from where the walk stands, and what of its own it draws (a CSS
// selector, with a text it must hold), not its spinner.
const LIST = (label) => `ul[aria-label="${label}"] > li`;
const SCREENS = [
  {
    name: 'Applied tab (journal, 1,000 entries)',
    content: `${LIST('Journal entries')} article`,
  },
  { name: 'entry form', content: 'ion-input', text: 'Consumption' },
  { name: 'Drops tab', content: 'fieldset[aria-label="Save a drop"] button' },
  { name: 'Daily Drops (~110 waiting drops)', content: `${LIST('Drops by day')} section` },
  { name: 'Momentum Fund', content: LIST('Fund entries') },
  { name: 'quick invest', content: 'ion-input', text: 'Investment Name' },
  { name: 'drops analytics', content: '[aria-label="Monthly Growth"] canvas[role="img"]' },
  { name: 'Play tab (game grid)', content: 'button [data-card-name]' },
  { name: 'game result', content: '[aria-label="Value Snapshot"] dd' },
  { name: 'Profile tab', content: 'main header h1', text: 'Asha Verma' },
  { name: 'saved guidance (50)', content: `${LIST('Saved guidance')}` },
  { name: 'Guide tab', content: 'form[aria-label="Your purchase"] ion-input input' },
  { name: 'investment ideas', content: `${LIST('Investment ideas')} button` },
];
const FIRST_ANALYTICS = 'drops analytics, first open (its chart code loads)';
const contentGoal = (name) => planned(PART, name, CONTENT_GOAL);
const longGoal = (name) => planned(LONG_PART, name, LONG_TASK_GOAL);

const LOGIN_PART = 'Login after navigation (fresh phone, 4× CPU, 1.6 Mbps / 150 ms)';
const LOGIN_USABLE = planned(
  LOGIN_PART,
  'login usable (Email takes typing; Skip tapped at once)',
  atMost(3000, seconds),
);
const LOGIN_LONG = planned(LOGIN_PART, 'longest long task until then', atMost(150, ms));

const BIG = 20_000;
const BIG_PART = 'A 20,000-entry journal (4× CPU)';
const BIG_APPEARS = planned(
  BIG_PART,
  'list appears (tap on the tab → first card drawn)',
  atMost(1500, seconds),
);
const BIG_SCROLL = planned(BIG_PART, 'long tasks over 50 ms while scrolling', atMost(0, count));
const BIG_BYTES = planned(BIG_PART, 'list reply, compressed as sent', { ...atMost(2 * 1024 * 1024, mb) });

export const goals = () => [
  ...SCREENS.map((s) => contentGoal(s.name)),
  contentGoal(FIRST_ANALYTICS),
  ...SCREENS.map((s) => longGoal(s.name)),
];
export const loginGoals = () => [LOGIN_USABLE, LOGIN_LONG];
export const bigJournalGoals = () => [BIG_APPEARS, BIG_SCROLL, BIG_BYTES];

/**
 * In the page: waits, frame by frame, for a shown element matching `selector` (holding `text`) on the
 * screen on top, and keeps the time of the frame after the one that drew it.
 */
function watchFor({ selector, text }) {
  const watch = { painted: 0 };
  window.__content = watch;
  const covered = (el) => el.closest('section.tallomy-screen[aria-hidden="true"], [data-closing]');
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (el) =>
        !covered(el) &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.getBoundingClientRect().height > 0 &&
        (!text || el.textContent.includes(text) || el.getAttribute('aria-label') === text),
    );
  const tick = () => {
    if (window.__content !== watch) return;
    if (shown()) {
      requestAnimationFrame(() => {
        watch.painted = performance.now();
      });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const painted = (page, timeout) =>
  page.waitForFunction(() => window.__content.painted || false, undefined, { timeout, polling: 50 });

/** Waits until the page has an idle moment: what the opening started has run. */
const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => setTimeout(resolve, 0), {
          timeout: 5000,
        }),
      ),
  );

/** The long tasks since `since` (page clock), cleared. */
const longTasksSince = (page, since) =>
  page.evaluate(
    (from) => window.__bench.longTasks.splice(0).filter((t) => t.start + t.duration >= from),
    since,
  );

/**
 * Taps `target` and times the touch to the paint of the screen's content; gives that and the long
 * tasks from the touch until the page is idle again.
 */
async function timeToContent(page, target, screen, timeout = 60_000) {
  await target.waitFor({ timeout });
  await page.evaluate(() => {
    window.__bench.tapAt = 0;
    window.__bench.longTasks.length = 0;
  });
  await page.evaluate(watchFor, { selector: screen.content, text: screen.text });
  await target.tap({ timeout });
  await painted(page, timeout);
  await idle(page);
  const { tapAt, paintedAt } = await page.evaluate(() => ({
    tapAt: window.__bench.tapAt,
    paintedAt: window.__content.painted,
  }));
  const tasks = await longTasksSince(page, tapAt);
  return { shown: tapAt ? paintedAt - tapAt : Number.NaN, tasks };
}

/** Thumb flicks up the screen under the finger, with the browser's own touch input. */
async function flick(page, cdp, times = 6) {
  await page.evaluate(() => {
    window.__bench.longTasks.length = 0;
  });
  const since = await page.evaluate(() => performance.now());
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  for (let i = 0; i < times; i++) {
    await touch('touchStart', 700);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', 700 - step * 45);
      await page.waitForTimeout(PHONE_PACE.touchMoveMs);
    }
    await touch('touchEnd');
    await page.waitForTimeout(PHONE_PACE.flingMs);
  }
  await idle(page);
  return longTasksSince(page, since);
}

async function typeInto(page, screen) {
  const field = page.getByRole('textbox', { name: screen.text, exact: true });
  await field.tap();
  await idle(page);
  const since = await page.evaluate(() => {
    window.__bench.longTasks.length = 0;
    return performance.now();
  });
  await page.keyboard.type('Vegetables from the market', { delay: PHONE_PACE.keyMs });
  await idle(page);
  return longTasksSince(page, since);
}

/** A phone signed in to `email`, slowed down as a cheap one on a slow network. */
async function slowPhone(browser, product, email) {
  const { context, page } = await phonePage(browser);
  await instrument(context);
  await signIn(page, product.baseUrl, email);
  const cdp = await slow(page);
  return { context, page, cdp };
}

export async function slow(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return cdp;
}

/** A 1 KB page on the same phone: tap a button, a paragraph shows. What no screen can beat. */
async function referenceTaps(context, product, runs = 3) {
  const page = await context.newPage();
  try {
    const address = `${product.baseUrl}/bench-reference-page`;
    const filler = 'x'.repeat(700);
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><button id="b">Show</button><div id="out"></div><!-- ${filler} --><script>b.onclick=()=>{const p=document.createElement('p');p.className='shown';p.textContent='Shown '+Date.now();out.replaceChildren(p)}</script>`,
      }),
    );
    await slow(page);
    await page.goto(address);
    const times = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => document.getElementById('out').replaceChildren());
      const { shown } = await timeToContent(page, page.locator('#b'), { content: 'p.shown' });
      times.push(shown);
    }
    return times;
  } finally {
    await page.close();
  }
}

/** Seeds the real-sized history for a new account (the service dates only today). */
async function seededAccount(product, kind, history) {
  const user = await product.account(kind);
  const seeded = await nodeJson(
    [
      '--import',
      tsxLoader(product.root),
      SEED,
      JSON.stringify({ root: product.root, database: product.databaseUrl, email: user.email, ...history }),
    ],
    product.root,
  );
  return { ...user, seeded };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** One walk through every screen, each opened from where a user would open it. */
async function walk(page, cdp, record, figure) {
  const [
    journal,
    form,
    dropsTab,
    daily,
    fund,
    invest,
    analytics,
    play,
    result,
    profile,
    saved,
    guide,
    ideas,
  ] = SCREENS;
  const open = async (screen, target) => {
    console.log(`    ${screen.name}`);
    const { shown, tasks } = await timeToContent(page, target, screen);
    record(screen, shown, tasks, 'opening');
  };
  const back = async (screen) => {
    await button(page, 'Back').tap();
    await page.evaluate(watchFor, { selector: screen.content, text: screen.text });
    await painted(page, 60_000);
  };
  const scroll = async (screen) => record(screen, undefined, await flick(page, cdp), 'scrolling');

  await open(journal, tabButton(page, 'Applied'));
  await scroll(journal);
  await open(form, button(page, 'Add'));
  record(form, undefined, await typeInto(page, form), 'typing');
  await back(journal);

  await open(dropsTab, tabButton(page, 'Drops'));
  await open(daily, button(page, 'Daily Drops'));
  figure(daily, await page.evaluate(() => document.querySelectorAll('*').length));
  await scroll(daily);
  await back(dropsTab);
  await open(fund, button(page, 'Momentum Fund'));
  await open(invest, button(page, 'Invest Now'));
  await back(fund);
  await back(dropsTab);
  await open(analytics, button(page, 'Analytics'));
  await back(dropsTab);

  await open(play, tabButton(page, 'Play'));
  for (const section of ['Pick a Product', 'Pick an Investment'])
    await page.getByRole('region', { name: section, exact: true }).getByRole('button').first().tap();
  await open(result, button(page, 'Apply Tallomy'));
  await button(page, 'Try another scenario').tap();

  await open(profile, tabButton(page, 'Profile'));
  await open(saved, button(page, 'Saved Guidance'));
  await scroll(saved);
  await back(profile);

  await open(guide, tabButton(page, 'Guide'));
  // The ideas are offered under a guidance; the Guide keeps the last one when it is opened again.
  const ask = button(page, 'Generate Guidance');
  await ask.or(button(page, 'Hide Guidance')).waitFor();
  if (await ask.isVisible()) {
    await page.getByRole('textbox', { name: 'What did you consume?', exact: true }).fill('Beer');
    await page.getByRole('textbox', { name: 'Amount Spent (₹)', exact: true }).fill('450');
    await ask.tap();
  }
  await open(ideas, button(page, 'Invest'));
  await scroll(ideas);
  await back(guide);
}

const longest = (tasks) => Math.max(0, ...tasks.map((t) => t.duration));

export async function measureScreens({ product, browser, report, rounds = ROUNDS }) {
  console.log('▶ screens: seeding a real-sized account…');
  const user = await seededAccount(product, 'screens', HISTORY);
  console.log(`  ${JSON.stringify(user.seeded)}`);
  // Per screen: first opens, later opens, and per round the longest task seen on it.
  const figures = new Map(
    SCREENS.map((s) => [s.name, { first: [], again: [], longest: [], nodes: [], worst: new Map() }]),
  );
  const reference = [];
  for (let round = 0; round < rounds; round++) {
    console.log(`  round ${round + 1} of ${rounds}…`);
    const { context, page, cdp } = await slowPhone(browser, product, user.email);
    try {
      reference.push(...(await referenceTaps(context, product)));
      const roundLongest = new Map();
      for (let pass = 0; pass < 2; pass++) {
        await walk(
          page,
          cdp,
          (screen, shown, tasks, doing) => {
            const f = figures.get(screen.name);
            if (shown !== undefined) (pass === 0 ? f.first : f.again).push(shown);
            const worst = longest(tasks);
            f.worst.set(doing, Math.max(f.worst.get(doing) ?? 0, worst));
            roundLongest.set(screen.name, Math.max(roundLongest.get(screen.name) ?? 0, worst));
          },
          (screen, nodes) => figures.get(screen.name).nodes.push(nodes),
        );
      }
      for (const [name, value] of roundLongest) figures.get(name).longest.push(value);
    } catch (error) {
      const shot = join(tmpdir(), 'tallomy-bench-screens-failed.png');
      await page.screenshot({ path: shot }).catch(() => {});
      error.message += ` (the phone's screen then: ${shot})`;
      throw error;
    } finally {
      await context.close();
    }
  }
  const ref = `a 1 KB page's tap to paint here: ${ms(median(reference))}, spread ${(spreadOf(reference) * 100).toFixed(0)} % over ${reference.length} taps`;
  const invalid = (values) => (values.every(Number.isFinite) && values.length ? undefined : 'a tap not seen');
  for (const screen of SCREENS) {
    const f = figures.get(screen.name);
    const again = overRuns(f.again, ms, CONTENT_GOAL);
    report.goal(contentGoal(screen.name), again.value, ms, {
      reference: ref,
      noisy: again.noisy,
      invalid: invalid(f.again),
      note: `opened again; ${again.runs}; first open ${ms(median(f.first))}${f.nodes.length ? `; ${count(median(f.nodes))} elements with it shown` : ''}`,
    });
  }
  const firstAnalytics = figures.get('drops analytics').first;
  const first = overRuns(firstAnalytics, ms, CONTENT_GOAL);
  report.goal(contentGoal(FIRST_ANALYTICS), first.value, ms, {
    reference: ref,
    noisy: first.noisy,
    invalid: invalid(firstAnalytics),
    note: first.runs,
  });
  for (const screen of SCREENS) {
    const f = figures.get(screen.name);
    const runs = overRuns(f.longest, ms, LONG_TASK_GOAL);
    const by = [...f.worst].map(([doing, worst]) => `${doing} ${ms(worst)}`).join(', ');
    report.goal(longGoal(screen.name), runs.value, ms, {
      noisy: runs.noisy,
      note: `longest per round; ${runs.runs}; over all rounds: ${by}`,
    });
  }
}

/** In every document: when the tour's Skip shows, and when the first typed character arrives. */
function watchLogin() {
  const seen = { tour: 0, field: 0, input: 0 };
  window.__login = seen;
  const shown = (selector) => {
    const el = document.querySelector(selector);
    return (
      el?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]')
    );
  };
  const tick = () => {
    if (
      !seen.tour &&
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent.trim() === 'Skip' && b.checkVisibility({ checkOpacity: true }),
      )
    )
      seen.tour = performance.now();
    if (!seen.field && shown('ion-input[aria-label="Email"] input, input[aria-label="Email"]'))
      seen.field = performance.now();
    if (!seen.field) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener(
    'input',
    (e) => {
      if (!seen.input) seen.input = e.timeStamp;
    },
    { capture: true },
  );
}

export async function measureLogin({ product, browser, report, rounds = ROUNDS }) {
  const usable = [];
  const tour = [];
  const worst = [];
  const over = [];
  for (let round = 0; round < rounds; round++) {
    console.log(`▶ login after navigation, run ${round + 1} of ${rounds}…`);
    const { context, page } = await phonePage(browser);
    try {
      await instrument(context);
      await context.addInitScript(watchLogin);
      await slow(page);
      await page.goto(product.baseUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__login?.tour, undefined, { polling: 'raf', timeout: 60_000 });
      await button(page, 'Skip').tap();
      await page.waitForFunction(() => window.__login.field, undefined, { polling: 'raf', timeout: 60_000 });
      await page.getByRole('textbox', { name: 'Email', exact: true }).pressSequentially('a');
      await page.waitForFunction(() => window.__login.input, undefined, { timeout: 60_000 });
      const seen = await page.evaluate(() => ({
        ...window.__login,
        tasks: window.__bench.longTasks.filter((t) => t.start < window.__login.input),
      }));
      usable.push(seen.input);
      tour.push(seen.tour);
      worst.push(longest(seen.tasks));
      over.push(seen.tasks.filter((t) => t.duration > 150).length);
    } finally {
      await context.close();
    }
  }
  const u = overRuns(usable, seconds, LOGIN_USABLE.goal);
  report.goal(LOGIN_USABLE, u.value, seconds, {
    noisy: u.noisy,
    reference: `tour visible at ${seconds(median(tour))}`,
    note: `${u.runs}; the tour and its Skip come first on a fresh phone`,
  });
  const w = overRuns(worst, ms, LOGIN_LONG.goal);
  report.goal(LOGIN_LONG, w.value, ms, {
    noisy: w.noisy,
    note: `${w.runs}; ${over.join(', ')} tasks over 150 ms`,
  });
}

export async function measureBigJournal({ product, browser, report, rounds = ROUNDS }) {
  console.log(`▶ a ${BIG.toLocaleString('en-US')}-entry journal: seeding…`);
  const user = await seededAccount(product, 'big', { ...HISTORY, entries: BIG, drops: 0, guidance: 0 });
  const journal = { content: `${LIST('Journal entries')} article` };
  const appears = [];
  const slowAppears = [];
  const scrolls = [];
  const worst = [];
  let bytes = Number.NaN;
  let raw = Number.NaN;
  for (let round = 0; round < rounds; round++) {
    console.log(`  run ${round + 1} of ${rounds}…`);
    const { context, page } = await phonePage(browser);
    try {
      await instrument(context);
      await signIn(page, product.baseUrl, user.email);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const opened = await timeToContent(page, tabButton(page, 'Applied'), journal, 180_000);
      appears.push(opened.shown);
      const tasks = await flick(page, cdp, 10);
      scrolls.push(tasks.filter((t) => t.duration > 50).length);
      worst.push(longest(tasks));
      const sent = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/applied/get_applied.php'))
          .map((e) => ({ encoded: e.encodedBodySize, decoded: e.decodedBodySize }))
          .pop(),
      );
      if (sent) ({ encoded: bytes, decoded: raw } = sent);
      // The same on the slow network: the reply's download is most of it.
      await tabButton(page, 'Guide').tap();
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      slowAppears.push((await timeToContent(page, tabButton(page, 'Applied'), journal, 180_000)).shown);
    } finally {
      await context.close();
    }
  }
  const a = overRuns(appears, seconds, BIG_APPEARS.goal);
  report.goal(BIG_APPEARS, a.value, seconds, {
    noisy: a.noisy,
    note: `${a.runs}; on 1.6 Mbps / 150 ms too: ${seconds(median(slowAppears))} (${slowAppears.map(seconds).join(', ')})`,
  });
  const s = overRuns(scrolls, count, BIG_SCROLL.goal);
  report.goal(BIG_SCROLL, s.value, count, {
    noisy: s.noisy,
    note: `${s.runs}; longest ${ms(Math.max(...worst))}`,
  });
  report.goal(BIG_BYTES, bytes, kb, {
    invalid: Number.isFinite(bytes) && bytes > 0 ? undefined : 'the reply was not seen',
    note: `${kb(raw)} before compression`,
  });
}
