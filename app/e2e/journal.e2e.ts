import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEFAULT_DEPLOYMENT_SEGMENT } from '../../scripts/lib/build_app.mjs';
import { AppliedPage } from './pages/applied_page';
import { BasePage } from './pages/base_page';
import { baseUrl, outbox, screenshot, test } from './support/browser';
import { withServiceStopped } from './support/service';

const PASSWORD = 'Journal-walk-2931';

function api(path: string): string {
  const segment = process.env.TALLOMY_DEPLOYMENT_SEGMENT || DEFAULT_DEPLOYMENT_SEGMENT;
  return `${baseUrl()}/${segment}/api${path}`;
}

async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** A fresh, verified account, made through the service (registration has journeys of its own). */
async function freshUser(): Promise<{ email: string; token: string }> {
  const email = `journal-${randomUUID().slice(0, 8)}@example.com`;
  const registered = await post('/auth/register.php', { name: 'Asha', email, password: PASSWORD });
  expect(registered.status).toBe(true);
  const mails = await outbox<{ to: string; links: string[] }[]>();
  const link = mails
    .filter((m) => m.to === email)
    .flatMap((m) => m.links)
    .find((l) => l.includes('/account/verify'));
  expect(link).toBeDefined();
  expect((await fetch(link!)).ok).toBe(true);
  const login = await post('/auth/login.php', { email, password: PASSWORD });
  expect(login.status).toBe(true);
  return { email, token: String(login.token) };
}

class Entrance extends BasePage {
  protected marker() {
    return this.text('Skip');
  }
}

/** Through the tour and the login screen to the Applied tab. */
async function signInToJournal(page: Page, email: string): Promise<AppliedPage> {
  const tour = await Entrance.on(page);
  await tour.tap(tour.text('Skip'));
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Email').fill(email);
  await field('Password').fill(PASSWORD);
  await tour.tap(tour.button('Login'));
  await tour.button('Applied').waitFor();
  await tour.tap(tour.button('Applied'));
  return AppliedPage.on(page);
}

/** Lets a sheet or dialog finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today's UTC day (the service's analytics days) as the app writes it: Mar 14, 2025. */
function todayShown(): string {
  const [y, m, d] = new Date().toISOString().slice(0, 10).split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}

test('the journal: add, filter, refresh, edit, delete, analytics and help', async ({ app }) => {
  const user = await freshUser();
  // Start from a list of one: the account's starting categories go, but "Food & Drinks".
  const list = await fetch(api('/categories/get_categories.php'), {
    headers: { Authorization: `Bearer ${user.token}` },
  }).then((r) => r.json() as Promise<{ categories: { id: number; name: string }[] }>);
  for (const c of list.categories) {
    if (c.name !== 'Food & Drinks') await post('/categories/delete_category.php', { id: c.id }, user.token);
  }
  // An entry whose category is not in the user's list.
  const book = { consumption: 'Book', amount: 150, invest: '', value: 100, feelings: '', category: 'Gifts' };
  expect((await post('/applied/save_applied.php', book, user.token)).success).toBe(true);

  const page = await app.open();
  const journal = await signInToJournal(page, user.email);
  expect(await journal.chipLabels()).toEqual(['All', 'Gifts (1)']);
  expect(await journal.selectedChip()).toBe('All');
  expect(await journal.cardTitles()).toEqual(['Book']);
  await screenshot(page, 'journal-1-list');

  // A new entry takes the first category of the user's list.
  let form = await journal.add();
  await form.heading('Add a new entry').waitFor();
  expect(await form.chosenCategory()).toBe('Food & Drinks');
  await form.fillEntry({
    consumption: 'Pizza',
    amount: '320',
    value: '50',
    invest: 'ETF',
    feelings: 'Happy',
  });
  await screenshot(page, 'journal-2-new-entry');
  await form.save();
  await journal.card('Pizza').waitFor();
  const pizza = await journal.card('Pizza').innerText();
  for (const part of [
    '₹370',
    'Food & Drinks',
    'Spent',
    '₹320.0',
    'Tallomized Value',
    '₹50.0',
    'Invest: ETF',
    'Feelings: Happy',
  ]) {
    expect(pizza).toContain(part);
  }
  expect(pizza).toMatch(/[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}\u202F(AM|PM)/);

  // A category added through "Manage", then chosen.
  form = await journal.add();
  const manager = await form.manage();
  await manager.add('Travel');
  await manager.rows().filter({ hasText: 'Travel' }).waitFor();
  expect(await manager.names()).toEqual(['Food & Drinks', 'Travel']);
  await settle(page);
  await screenshot(page, 'journal-3-category-manager');
  await manager.close();
  expect(await form.chosenCategory()).toBe('Food & Drinks');
  const options = await form.openPicker();
  expect((await options.allInnerTexts()).map((t) => t.trim())).toEqual(['Food & Drinks', 'Travel']);
  await settle(page);
  await screenshot(page, 'journal-3b-category-picker');
  await page.keyboard.press('Escape');
  await options.first().waitFor({ state: 'hidden' });
  await form.chooseCategory('Travel');
  await form.fillEntry({ consumption: 'Bus', amount: '20', value: '5' });
  await form.save();
  await journal.card('Bus').waitFor();

  form = await journal.add();
  await form.fillEntry({ consumption: 'Coffee', amount: '80', value: '20' });
  await form.save();
  await journal.card('Coffee').waitFor();
  // Adding does not refresh the chips; pulling does.
  expect(await journal.chipLabels()).toEqual(['All', 'Gifts (1)']);
  await journal.pullToRefresh();
  await journal.chip('Travel').waitFor();
  expect((await journal.chipLabels()).sort()).toEqual([
    'All',
    'Food & Drinks (2)',
    'Gifts (1)',
    'Travel (1)',
  ]);
  await screenshot(page, 'journal-4-refreshed');

  await journal.tapChip('Travel');
  expect(await journal.selectedChip()).toBe('Travel (1)');
  await expect.poll(() => journal.cardTitles()).toEqual(['Bus']);
  await screenshot(page, 'journal-5-filtered');
  await journal.tapChip('All');
  await expect
    .poll(async () => (await journal.cardTitles()).sort())
    .toEqual(['Book', 'Bus', 'Coffee', 'Pizza']);

  // Editing keeps a category that is not in the list.
  form = await journal.edit('Book');
  await form.heading('Edit your entry').waitFor();
  expect(await form.chosenCategory()).toBe('Gifts');
  expect(await form.value('amount')).toBe('150');
  await screenshot(page, 'journal-6-edit');
  await form.fillEntry({ amount: '160' });
  await form.save();
  await journal.card('Book').getByText('₹160.0').waitFor();
  expect(await journal.card('Book').innerText()).toContain('Gifts');

  const dialog = await journal.askDelete('Coffee');
  await settle(page);
  await screenshot(page, 'journal-7-delete-dialog');
  await journal.tap(dialog.getByRole('button', { name: 'Delete', exact: true }));
  await journal.card('Coffee').waitFor({ state: 'detached' });
  expect((await journal.cardTitles()).sort()).toEqual(['Book', 'Bus', 'Pizza']);
  // Deleting does not reload the chips either.
  expect(await journal.chipLabels()).toContain('Food & Drinks (2)');

  const analytics = await journal.openAnalytics();
  await analytics.text('Best Performing Days').waitFor();
  expect(await analytics.summary('Total Spend')).toBe('₹500');
  expect(await analytics.summary('Value Added')).toBe('₹155');
  expect(await analytics.summary('Entries Logged')).toBe('3');
  const ring = await analytics.ringDescription();
  for (const part of ['Food & Drinks 32%', 'Travel 3%', 'Gifts 65%']) expect(ring).toContain(part);
  expect((await analytics.bars()).sort()).toEqual([
    ['Food & Drinks', '₹50', 0.5],
    ['Gifts', '₹100', 1],
    ['Travel', '₹5', 0.05],
  ]);
  expect(await analytics.bestDays()).toEqual([[todayShown(), '₹155.0']]);
  await screenshot(page, 'journal-8-analytics');
  const release = await analytics.pullAndHold();
  await screenshot(page, 'journal-8b-analytics-pull');
  await release();
  await analytics.text('Best Performing Days').waitFor();
  expect(await analytics.summary('Entries Logged')).toBe('3');
  // Ionic's pull indicator still slides home; leaving under it trips Ionic's own gesture code.
  await settle(page);
  await analytics.back();

  const help = await journal.openHelp();
  expect(await help.title()).toBe('Keep your consumption journal');
  expect((await help.steps()).length).toBeGreaterThan(0);
  await settle(page);
  await screenshot(page, 'journal-9-help');
  await help.gotIt();

  await withServiceStopped(async () => {
    const fallback = await journal.openHelp();
    expect(await fallback.title()).toBe('Help unavailable');
    expect(await fallback.steps()).toEqual(["We couldn't load help right now.", 'Please try again later.']);
    await settle(page);
    await screenshot(page, 'journal-10-help-offline');
    await fallback.gotIt();

    await journal.pullToRefresh();
    await journal.text("Couldn't reach the server. Pull down to refresh.").waitFor();
    expect((await journal.cardTitles()).sort()).toEqual(['Book', 'Bus', 'Pizza']);
    await screenshot(page, 'journal-11-offline');

    const offlineForm = await journal.add();
    await offlineForm.fillEntry({ consumption: 'Tea', amount: '15' });
    await offlineForm.save();
    await offlineForm.text("Couldn't reach the server. Entry not saved.").waitFor();
    expect(await offlineForm.value('consumption')).toBe('Tea');
    expect(await offlineForm.button('Save Entry').isEnabled()).toBe(true);
    await screenshot(page, 'journal-12-offline-save');
    await offlineForm.back();

    const offlineAnalytics = await journal.openAnalytics();
    await offlineAnalytics.text('Your analytics could not be loaded. Pull down to try again.').waitFor();
    await screenshot(page, 'journal-13-analytics-offline');
    await offlineAnalytics.back();
  });
  expect(app.errorsExcept(/Failed to load resource/)).toEqual([]);
});
