// Whether tab switching leaks: heap and DOM nodes after 50 switches against after the first round.
import { heapAndNodes } from './page_timing.mjs';
import { phonePage, signIn, tabButton } from './product.mjs';
import { count, kb, mb, percent } from './report.mjs';
import { selectedTab } from './ui.mjs';

const PART = 'Heap and DOM nodes after 50 tab switches (after GC)';
const TABS = ['Applied', 'Drops', 'Play', 'Profile', 'Guide'];
// GC leaves some noise; a leak shows well beyond it.
const TOLERANCE = 0.05;
const noGrowth = { text: `no growth (≤ +${TOLERANCE * 100} %)`, met: (v) => v <= TOLERANCE };

async function switchTabs(page, times) {
  for (let i = 0; i < times; i++) {
    const name = TABS[i % TABS.length];
    await tabButton(page, name).tap();
    await selectedTab(page, name).waitFor();
    await page.waitForTimeout(100);
  }
}

export async function measureHeap({ product, browser, report }) {
  console.log('▶ heap: seeding a 20-entry journal…');
  const user = await product.account('heap', 20);
  const { context, page } = await phonePage(browser);
  try {
    await signIn(page, product.baseUrl, user.email);
    await switchTabs(page, TABS.length);
    await page.waitForTimeout(500);
    const first = await heapAndNodes(page);
    console.log('  50 tab switches…');
    await switchTabs(page, 50);
    await page.waitForTimeout(500);
    const after = await heapAndNodes(page);
    const heapGrowth = after.heap / first.heap - 1;
    const nodeGrowth = after.nodes / first.nodes - 1;
    report.add(PART, 'JS heap growth', heapGrowth, percent, {
      goal: noGrowth,
      note: `${mb(first.heap)} after the first ${TABS.length} switches → ${mb(after.heap)} after 50 more, ${kb((after.heap - first.heap) / 50)} a switch`,
    });
    report.add(PART, 'DOM node growth', nodeGrowth, percent, {
      goal: noGrowth,
      note: `${count(first.nodes)} → ${count(after.nodes)}`,
    });
  } finally {
    await context.close();
  }
}
