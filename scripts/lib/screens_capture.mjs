import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildApp, DEFAULT_DEPLOYMENT_SEGMENT } from './build_app.mjs';
import { launchOptions, PHONE } from './chromium.mjs';
import { repoRoot } from './paths.mjs';
import { serviceCommand, stopService, waitForHealth } from './service.mjs';

const TIME_ZONE = 'Asia/Kolkata';
/** The seeded day; the service's clock starts here and the page's clock stands still later that day. */
export const DAY = '2026-03-14';
const SERVICE_CLOCK = `${DAY}T18:00:00+05:30`;
const PAGE_CLOCK = `${DAY}T18:30:00+05:30`;
const PASSWORD = 'Tallomy-screens-4821';
const ACCOUNT = { name: 'Asha Verma', email: 'asha@example.com' };
const EMPTY_ACCOUNT = { name: 'Ravi Nair', email: 'ravi@example.com' };

// Only what this capture changes: nothing moves, and the screenshot's own caret hiding does the rest.
const CAPTURE_STYLE = '*,*::before,*::after{caret-color:transparent!important}';

const at = (day, time) => `${day}T${time}:00+05:30`;
const daysBefore = (n) =>
  new Date(Date.parse(`${DAY}T12:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);

class Service {
  constructor(port) {
    this.port = port;
    this.baseUrl = `http://127.0.0.1:${port}`;
    this.api = `${this.baseUrl}/${DEFAULT_DEPLOYMENT_SEGMENT}/api`;
    this.child = null;
  }

  async start(work, dist) {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('TALLOMY_')),
    );
    Object.assign(env, {
      TALLOMY_ENV: 'development',
      TALLOMY_TIME_ZONE: TIME_ZONE,
      PORT: String(this.port),
      HOST: '127.0.0.1',
      TALLOMY_SITE_ROOT: this.baseUrl,
      TALLOMY_DEPLOYMENT_SEGMENT: DEFAULT_DEPLOYMENT_SEGMENT,
      TALLOMY_DATABASE_URL: join(work, 'tallomy.sqlite'),
      TALLOMY_APP_DIST: dist,
      SCREENS_CLOCK_AT: SERVICE_CLOCK,
    });
    const { command, args } = serviceCommand();
    const clock = pathToFileURL(join(repoRoot, 'scripts/lib/fixed_clock.mjs')).href;
    const log = createWriteStream(join(work, 'service.log'));
    this.child = spawn(command, ['--import', clock, ...args], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout.pipe(log);
    this.child.stderr.pipe(log);
    await waitForHealth(this.baseUrl, this.child);
  }

  async stop() {
    if (this.child) await stopService(this.child);
    this.child = null;
  }

  async call(path, body, token) {
    const reply = await fetch(`${this.api}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await reply.json().catch(() => ({}));
    if (!reply.ok || json.success === false || json.status === false) {
      throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(json)}`);
    }
    return json;
  }

  /** A verified account with a session; returns its token. */
  async account({ name, email }) {
    await this.call('/auth/register.php', { name, email, password: PASSWORD });
    const mails = await (await fetch(`${this.baseUrl}/dev/mail.json`)).json();
    const link = mails
      .filter((m) => m.to === email)
      .flatMap((m) => m.links)
      .find((l) => l.includes('/account/verify'));
    if (!link || !(await fetch(link)).ok) throw new Error(`Could not verify ${email}`);
    return String((await this.call('/auth/login.php', { email, password: PASSWORD })).token);
  }
}

/** The account every screen shows: a journal over three days, drops waiting and credited, a goal, … */
async function seed(service) {
  const token = await service.account(ACCOUNT);
  const call = (path, body) => service.call(path, body, token);
  const { categories } = await call('/categories/get_categories.php');
  const [first, second, third] = categories.map((c) => c.name);
  const entries = [
    {
      day: daysBefore(2),
      time: '09:15',
      consumption: 'Morning chai and samosa',
      amount: 60,
      value: 20,
      category: first,
      feelings: 'Warm',
    },
    {
      day: daysBefore(2),
      time: '19:40',
      consumption: 'Metro card top-up',
      amount: 500,
      value: 150,
      category: second,
      invest: 'Index fund',
    },
    {
      day: daysBefore(1),
      time: '13:05',
      consumption: 'Lunch with the team',
      amount: 420,
      value: 100,
      category: first,
      feelings: 'Happy',
    },
    {
      day: DAY,
      time: '11:30',
      consumption: 'Paperback novel',
      amount: 299,
      value: 250,
      category: third,
      invest: 'Gold ETF',
      feelings: 'Curious',
    },
  ];
  for (const e of entries) {
    await call('/applied/save_applied.php', {
      consumption: e.consumption,
      amount: e.amount,
      value: e.value,
      category: e.category,
      invest: e.invest ?? '',
      feelings: e.feelings ?? '',
      created_at: at(e.day, e.time),
    });
  }
  // Yesterday's drops go to the fund; today's wait on Daily Drops.
  for (const [amount, time] of [
    [100, '08:10'],
    [50, '12:45'],
    [20, '21:05'],
  ]) {
    await call('/drops_tap/add.php', { amount, tapped_at: at(daysBefore(1), time) });
  }
  for (const [amount, time] of [
    [10, '09:00'],
    [50, '14:20'],
  ]) {
    await call('/drops_tap/add.php', { amount, tapped_at: at(DAY, time) });
  }
  await call('/drops_tap/mark_added.php', { tap_date: daysBefore(1) });
  await call('/momentum_fund/deduct.php', { amount: 70, note: 'Gold ETF' });
  await call('/fund_goal/set.php', { target: 5000, target_date: '2026-06-30' });
  await call('/guidance/save_guidance.php', {
    guidance:
      'A chai costs little, but ten a week add up. Keep the one you enjoy most and drop the rest into your fund.',
  });
  await call('/reminder/set.php', {
    enabled: true,
    time: '20:30',
    days: [1, 2, 3, 4, 5],
    time_zone: TIME_ZONE,
  });
  await service.account(EMPTY_ACCOUNT);
}

/** Waits until nothing moves: no running finite animation, fonts loaded, every picture decoded. */
async function settled(page) {
  await page.waitForFunction(() => {
    const still = document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      );
    // A lazy picture below the fold never loads; only those on screen count.
    const onScreen = (img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const pictures = [...document.images].every((img) => img.complete || !onScreen(img));
    return still && pictures && document.fonts.status === 'loaded';
  });
}

/**
 * Endless animations (a spinner) held at their start, so they look the same in every shot. The
 * screenshot's own "disabled" animations would also finish the paused ones an open sheet keeps.
 */
async function holdEndless(page) {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY) continue;
      a.pause();
      a.currentTime = 0;
    }
  });
}

/** A screenshot once two in a row are the same (a chart drawing in, a list filling). */
async function steadyShot(page) {
  await holdEndless(page);
  let last = await page.screenshot({ caret: 'hide' });
  for (let i = 0; i < 40; i++) {
    await settled(page);
    await holdEndless(page);
    const next = await page.screenshot({ caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen kept changing');
}

const role = (page, kind, name) => page.getByRole(kind, { name, exact: typeof name === 'string' });
const button = (page, name) => role(page, 'button', name);
const text = (page, value) => page.getByText(value, { exact: typeof value === 'string' });

async function signInThroughLogin(page, { email }) {
  await button(page, 'Skip').tap();
  await role(page, 'heading', 'Welcome back').waitFor();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await button(page, 'Login').tap();
  await tabBar(page).waitFor();
}

const tabBar = (page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page, name) => tabBar(page).getByRole('button', { name, exact: true });

async function openTab(page, name) {
  await tab(page, name).tap();
  await tabBar(page).locator(`[aria-current="page"][aria-label="${name}"]`).waitFor();
}

/**
 * Every screen: a name, the account it is seen from (none: signed out) and how a person gets there
 * from a fresh start, ending when it shows what they would see.
 */
const SCREENS = [
  {
    name: 'splash',
    account: null,
    frozen: true,
    reach: async (page) => {
      await role(page, 'heading', 'TALLOMY').waitFor();
    },
  },
  ...[1, 2, 3].map((n) => ({
    name: `tour-${n}`,
    account: null,
    reach: async (page) => {
      await button(page, 'Skip').waitFor();
      for (let i = 1; i < n; i++) await button(page, 'Next').tap();
      const title = ['Spend Smarter 💧', 'Build Wealth Automatically 📈', 'Lifestyle + Investing ✨'][n - 1];
      await text(page, title).waitFor();
      await page.waitForFunction(
        (index) =>
          document.querySelectorAll('[data-testid="tour-dot"]')[index]?.getAttribute('data-current') ===
          'true',
        n - 1,
      );
    },
  })),
  {
    name: 'login',
    account: null,
    reach: async (page) => {
      await button(page, 'Skip').tap();
      await role(page, 'heading', 'Welcome back').waitFor();
    },
  },
  {
    name: 'sign-up',
    account: null,
    reach: async (page) => {
      await button(page, 'Skip').tap();
      await button(page, 'Create a new account').tap();
      await role(page, 'heading', 'Create Account').waitFor();
    },
  },
  {
    name: 'forgot-password',
    account: null,
    reach: async (page) => {
      await button(page, 'Skip').tap();
      await button(page, 'Forgot password?').tap();
      await role(page, 'heading', 'Reset Password').waitFor();
    },
  },
  {
    name: 'home-guide',
    reach: async (page) => {
      await openTab(page, 'Guide');
      await role(page, 'heading', 'Tallomy Guide 🌧️').waitFor();
    },
  },
  {
    name: 'home-applied',
    reach: async (page) => {
      await openTab(page, 'Applied');
      await role(page, 'article', 'Paperback novel').waitFor();
    },
  },
  {
    name: 'home-drops',
    reach: async (page) => {
      await openTab(page, 'Drops');
      await role(page, 'group', 'Save a drop').waitFor();
    },
  },
  {
    name: 'home-play',
    reach: async (page) => {
      await openTab(page, 'Play');
      await role(page, 'heading', 'Pick a Product').waitFor();
    },
  },
  {
    name: 'home-profile',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await text(page, ACCOUNT.email).first().waitFor();
    },
  },
  {
    name: 'applied-empty',
    account: EMPTY_ACCOUNT,
    reach: async (page) => {
      await openTab(page, 'Applied');
      await text(page, 'Filter by category').waitFor();
      await page.locator('ion-spinner, [role="progressbar"]').first().waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'applied-load-failed',
    reach: async (page) => {
      await page.route('**/applied/get_applied.php*', (route) => route.abort());
      await openTab(page, 'Applied');
      await text(page, 'Your journal could not be loaded.').first().waitFor();
      await text(page, "Couldn't reach the server. Pull down to refresh.").waitFor();
    },
  },
  {
    name: 'entry-new',
    reach: async (page) => {
      await openTab(page, 'Applied');
      await button(page, 'Add').tap();
      await text(page, 'Capture consumption and value consciously.').waitFor();
    },
  },
  {
    name: 'entry-edit',
    reach: async (page) => openEdit(page),
  },
  {
    name: 'entry-category-picker',
    reach: async (page) => {
      await openEdit(page);
      await page.locator('ion-select[aria-label="Category"]').tap();
      await page.getByRole('radio').first().waitFor();
    },
  },
  {
    name: 'category-manager',
    reach: async (page) => {
      await openEdit(page);
      await button(page, 'Manage').tap();
      await role(page, 'heading', 'Manage Categories').waitFor();
    },
  },
  {
    name: 'journal-analytics',
    reach: async (page) => {
      await openTab(page, 'Applied');
      await role(page, 'article', 'Paperback novel').waitFor();
      await button(page, 'Show analytics').tap();
      await role(page, 'heading', 'Analytics 📊').waitFor();
      await page.getByRole('list', { name: 'Best days' }).waitFor();
    },
  },
  {
    name: 'drops-help',
    reach: async (page) => {
      await openTab(page, 'Drops');
      await button(page, 'Help').tap();
      await text(page, 'Save with one tap').waitFor();
    },
  },
  {
    name: 'daily-drops',
    reach: async (page) => {
      await openTab(page, 'Drops');
      await button(page, 'Daily Drops').tap();
      await page.getByRole('list', { name: 'Drops by day' }).waitFor();
    },
  },
  {
    name: 'momentum-fund',
    reach: async (page) => openFund(page),
  },
  {
    name: 'quick-invest',
    reach: async (page) => {
      await openFund(page);
      await button(page, 'Invest Now').tap();
      await page.getByLabel('Investment Name').waitFor();
    },
  },
  {
    name: 'drops-analytics',
    reach: async (page) => {
      await openTab(page, 'Drops');
      await button(page, 'Analytics').tap();
      await page.getByRole('list', { name: 'Figures' }).waitFor();
    },
  },
  {
    name: 'guide-help',
    reach: async (page) => {
      await openTab(page, 'Guide');
      await role(page, 'heading', 'Tallomy Guide 🌧️').waitFor();
      await page.locator('header').getByRole('button').first().tap();
      await button(page, 'Got it').waitFor();
    },
  },
  {
    name: 'guide-result',
    reach: async (page) => askGuide(page),
  },
  {
    name: 'saved-guidance',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await button(page, 'Saved Guidance').tap();
      await page.getByRole('list', { name: 'Saved guidance' }).getByRole('listitem').first().waitFor();
    },
  },
  {
    name: 'ideas',
    reach: async (page) => openIdeas(page),
  },
  {
    name: 'idea-details',
    reach: async (page) => {
      await openIdeas(page);
      await page.getByRole('list', { name: 'Investment ideas' }).getByRole('button').first().tap();
      await button(page, 'Invest Now zembo').waitFor();
    },
  },
  {
    name: 'game-result',
    reach: async (page) => {
      await openTab(page, 'Play');
      await role(page, 'region', 'Pick a Product').getByRole('button').first().tap();
      await role(page, 'region', 'Pick an Investment').getByRole('button').first().tap();
      await button(page, 'Apply Tallomy').tap();
      await text(page, 'Try another scenario').waitFor();
    },
  },
  {
    name: 'settings',
    reach: async (page) => openSettings(page),
  },
  {
    name: 'daily-reminder',
    reach: async (page) => {
      await openSettings(page);
      await button(page, 'Daily reminder').tap();
      await page.getByRole('switch', { name: 'Daily reminder' }).waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector('[role="switch"][aria-checked="true"], ion-toggle.toggle-checked') !== null,
      );
    },
  },
  {
    name: 'journal-import',
    reach: async (page) => {
      await openSettings(page);
      await button(page, 'Import journal (CSV)').tap();
      await role(page, 'heading', 'Import journal (CSV)').waitFor();
    },
  },
  {
    name: 'app-lock',
    reach: async (page) => {
      await openSettings(page);
      await button(page, 'App lock').tap();
      await role(page, 'heading', 'App lock').waitFor();
    },
  },
];

async function openEdit(page) {
  await openTab(page, 'Applied');
  const card = role(page, 'article', 'Paperback novel');
  await card.getByRole('button', { name: 'Entry options' }).tap();
  await page.getByRole('menuitem', { name: 'Edit' }).tap();
  await text(page, 'Capture consumption and value consciously.').waitFor();
  await page
    .getByRole('textbox', { name: 'Consumption', exact: true })
    .and(page.locator(':visible'))
    .waitFor();
}

async function openFund(page) {
  await openTab(page, 'Drops');
  await button(page, 'Momentum Fund').tap();
  await text(page, 'Fund Entries').waitFor();
  await page.getByRole('list', { name: 'Fund entries' }).getByRole('listitem').first().waitFor();
}

async function askGuide(page) {
  await openTab(page, 'Guide');
  await page.getByRole('textbox', { name: 'What did you consume?', exact: true }).fill('Movie tickets');
  await page.getByRole('textbox', { name: 'Amount Spent (₹)', exact: true }).fill('450');
  await button(page, 'Generate Guidance').tap();
  await button(page, 'Invest').waitFor();
}

async function openIdeas(page) {
  await askGuide(page);
  await button(page, 'Invest').tap();
  await page.getByRole('searchbox', { name: 'Search investment ideas' }).waitFor();
  await page.getByRole('list', { name: 'Investment ideas' }).getByRole('button').first().waitFor();
}

async function openSettings(page) {
  await openTab(page, 'Profile');
  await button(page, 'Settings').tap();
  await role(page, 'heading', 'As you wish').waitFor();
}

async function newContext(browser, { frozen = false } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    reducedMotion: 'reduce',
    colorScheme: 'dark',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
  });
  if (frozen) {
    // Timers stand still, so the start screen stays where a person first sees it.
    await context.clock.install({ time: new Date(PAGE_CLOCK) });
    await context.clock.pauseAt(new Date(Date.parse(PAGE_CLOCK) + 1000));
  } else {
    await context.clock.setFixedTime(new Date(PAGE_CLOCK));
  }
  await context.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, CAPTURE_STYLE);
  return context;
}

/** Whether nothing listens on the port: another capture's service would answer our health check. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Captures every screen (or those named in `only`) into outDir as <screen>.png. Resolves with the
 * names of the screens that failed (each also reported on the console).
 */
export async function captureScreens({ outDir, port, only = null, log = console.log }) {
  const picked = only ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS;
  if (only && picked.length !== only.length) {
    const known = SCREENS.map((s) => s.name);
    throw new Error(
      `Unknown screen: ${only.filter((n) => !known.includes(n)).join(', ')}. Known: ${known.join(', ')}`,
    );
  }
  const browserOptions = launchOptions();
  if (!(await portIsFree(port))) {
    throw new Error(`Port ${port} is in use (another capture running?): add --port <another port>.`);
  }
  const work = await mkdtemp(join(tmpdir(), 'tallomy-screens-'));
  const dist = join(repoRoot, 'node_modules', '.cache', 'tallomy-screens', 'dist');
  const service = new Service(port);
  mkdirSync(outDir, { recursive: true });
  const failed = [];
  let browser = null;
  try {
    await buildApp({
      env: {
        TALLOMY_SITE_ROOT: service.baseUrl,
        TALLOMY_DEPLOYMENT_SEGMENT: DEFAULT_DEPLOYMENT_SEGMENT,
        TALLOMY_ENV: 'development',
      },
      outDir: dist,
      reuse: true,
    });
    await service.start(work, dist);
    await seed(service);
    browser = await chromium.launch(browserOptions);
    const signedIn = new Map();
    for (const screen of picked) {
      const account = screen.account === undefined ? ACCOUNT : screen.account;
      let context;
      if (account && !screen.frozen) {
        context = signedIn.get(account.email);
        if (!context) {
          context = await newContext(browser);
          const page = await context.newPage();
          await page.goto(service.baseUrl);
          await signInThroughLogin(page, account);
          await page.close();
          signedIn.set(account.email, context);
        }
      } else {
        context = await newContext(browser, { frozen: screen.frozen });
      }
      const page = await context.newPage();
      const started = Date.now();
      try {
        await page.goto(service.baseUrl);
        if (account) await tabBar(page).waitFor();
        await screen.reach(page);
        await settled(page);
        writeFileSync(join(outDir, `${screen.name}.png`), await steadyShot(page));
        log(`  ${screen.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed.push(screen.name);
        const path = join(outDir, `${screen.name}.failed.png`);
        await page.screenshot({ path }).catch(() => {});
        log(`  ${screen.name} FAILED: ${error.message.split('\n')[0]} (what it showed: ${path})`);
      } finally {
        await page.close();
        if (!signedIn.has(account?.email)) await context.close();
      }
    }
  } finally {
    await browser?.close();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
  return failed;
}

export const screenNames = () => SCREENS.map((s) => s.name);
