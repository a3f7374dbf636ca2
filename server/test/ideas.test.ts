/*
 * Checks the investment ideas from two sides: in-process requests to a running service, and direct
 * reads of the catalogue's wording. Each request test starts its own service, so click counts and
 * throttle rows from one test cannot reach another. INVESTMENT_IDEAS supplies the expected ids and
 * totals, which lets the paging tests follow the catalogue as it grows. The click tests read the
 * database after posting, because the reply says only whether the click was accepted. Time moves
 * only through the service's clock, so throttle windows pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { INVESTMENT_IDEAS } from '../src/domain/ideas_catalogue.js';
import { CLICK_WINDOW_MS, CLICKS_PER_WINDOW } from '../src/routes/ideas.js';
import { signedInUser, startService, type TestService } from './helpers.js';

/**
 * The query is appended as it stands: callers supply the "?" and any percent-encoding, and an
 * empty string requests the bare path.
 */
const ideas = (s: TestService, query: string) => s.get(`/investment/get_investments.php${query}`);

describe('/investment/get_investments.php', () => {
  it('serves a curated catalogue of at least 40 ideas with text fields, own pictures and page links', async () => {
    const s = await startService();
    const reply = await ideas(s, '?page=1&limit=50');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.success).toBe(true);
    expect(body.total).toBeGreaterThanOrEqual(40);
    // A page holds at most the limit, so a catalogue of 44 must give 44 rows and one of 60 must
    // give 50.
    expect(body.data).toHaveLength(Math.min(50, body.total));
    const ids = new Set<number>();
    for (const idea of body.data) {
      ids.add(idea.id);
      for (const field of ['title', 'description', 'returns', 'risk', 'min', 'image', 'link']) {
        expect(typeof idea[field], `${idea.title} ${field}`).toBe('string');
        expect(idea[field]).not.toBe('');
      }
      expect(idea.image.startsWith(`${s.settings.siteRoot}/ideas/images/`)).toBe(true);
      expect(idea.link.startsWith(`${s.settings.siteRoot}/ideas/`)).toBe(true);
    }
    // The set drops duplicates, so equal sizes mean that no id occurs twice on the page.
    expect(ids.size).toBe(body.data.length);
  });

  it('serves every idea’s picture and page', async () => {
    const s = await startService();
    const body = (await ideas(s, '?page=1&limit=50')).json();
    // Two pages of 50 cover up to 100 ideas; with 50 or fewer, this one is simply empty. A larger
    // catalogue would need another page here for the test to reach every idea.
    const second = (await ideas(s, '?page=2&limit=50')).json();
    for (const idea of [...body.data, ...second.data]) {
      // Inject needs only a path, so the site's origin is cut from the absolute link.
      const picture = await s.app.inject({ method: 'GET', url: new URL(idea.image).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toMatch(/^<svg [^>]*width="360" height="500"/);
      const page = await s.app.inject({ method: 'GET', url: new URL(idea.link).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`<h1>${idea.title.replaceAll('&', '&amp;').replaceAll('’', '’')}</h1>`);
    }
  });

  // The encoded slash in the third case keeps "..%2Fterms.html" one path segment, so URL
  // normalisation does not resolve it before routing. The last case joins a real slug to an
  // extension other than svg.
  it.each([
    '/ideas/unknown.html',
    '/ideas/images/unknown.svg',
    '/ideas/..%2Fterms.html',
    '/ideas/images/nifty-50-index-fund.png',
  ])('answers 404 for %s', async (url) => {
    const s = await startService();
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // A limit other than the app's own 18 catches an offset worked out from a fixed page size.
  it.each([18, 7])('pages through 40-odd ideas %i at a time without gaps or repeats', async (limit) => {
    const s = await startService();
    const seen: number[] = [];
    let total = 0;
    // Rounding up includes the partial last page: 40 ideas at 7 a time take 6 pages, the last
    // holding 5.
    for (let page = 1; page <= Math.ceil(INVESTMENT_IDEAS.length / limit); page++) {
      const body = (await ideas(s, `?page=${page}&limit=${limit}`)).json();
      total = body.total;
      seen.push(...body.data.map((i: { id: number }) => i.id));
    }
    // Comparing the whole list in order catches a skipped id, a repeated one and a changed sort
    // order alike.
    expect(seen).toEqual(INVESTMENT_IDEAS.map((i) => i.id));
    expect(total).toBe(INVESTMENT_IDEAS.length);
  });

  // The remainder gives the size of the last page, and "|| 18" covers an exact fit: 40 ideas leave
  // 4, while 54 leave 0 and so expect a full 18.
  it.each([
    ['a page past the end', '?page=99&limit=18', 0],
    [
      'the last partial page',
      `?page=${Math.ceil(INVESTMENT_IDEAS.length / 18)}&limit=18`,
      INVESTMENT_IDEAS.length % 18 || 18,
    ],
    ['no paging at all (page 1 of 18)', '', 18],
    ['a limit of one', '?page=3&limit=1', 1],
  ])('answers %s', async (_name, query, count) => {
    const s = await startService();
    const body = (await ideas(s, query)).json();
    expect(body.data).toHaveLength(count);
    // The total describes the whole result, not the page, so it stays the same even when the page
    // is empty.
    expect(body.total).toBe(INVESTMENT_IDEAS.length);
  });

  // The numeric cases sit one step outside their range (51, 0, 101 characters). Such values must
  // be refused with this exact message, not clamped to the nearest allowed one.
  it.each([
    ['a limit over 50', '?page=1&limit=51', '"limit" must be at most 50.'],
    ['a page of 0', '?page=0&limit=18', '"page" must be at least 1.'],
    ['a page that is not a number', '?page=two&limit=18', '"page" must be a whole number.'],
    [
      'a search too long',
      `?page=1&limit=18&search=${'a'.repeat(101)}`,
      '"search" must have at most 100 characters.',
    ],
  ])('refuses %s', async (_name, query, message) => {
    const s = await startService();
    const reply = await ideas(s, query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message });
  });

  // The third column lists titles that must be among the results, not the full result; an empty
  // list means nothing may match. If the percent sign acted as a wildcard, "100%" would find any
  // text containing 100.
  it.each([
    ['a word in any case', 'GOLD', ['Gold ETF', 'Gold Fund (Fund of Funds)', 'Sovereign Gold Bonds']],
    ['an encoded phrase with spaces', 'Index%20Fund', ['Nifty 50 Index Fund']],
    ['an encoded ampersand', 'Pharma%20%26%20Healthcare', ['Pharma & Healthcare Fund']],
    ['a word only in a description', 'girl%20child', ['Sukanya Samriddhi Yojana']],
    ['a percent sign, literally', '100%25', []],
    ['surrounding spaces', '%20%20reit%20', ['Real Estate Investment Trusts (REITs)']],
  ])('searches title and description for %s', async (_name, search, includes) => {
    const s = await startService();
    const body = (await ideas(s, `?page=1&limit=50&search=${search}`)).json();
    const titles = body.data.map((i: { title: string }) => i.title);
    for (const title of includes) expect(titles).toContain(title);
    if (includes.length === 0) expect(titles).toEqual([]);
    // This equality holds only while a search's matches fit on one page of 50, since the total
    // counts matches on all pages.
    expect(body.total).toBe(titles.length);
    // Repeats the clean-up expected of the search: "%20%20reit%20" decodes to "  reit " and is
    // trimmed to "reit".
    const needle = decodeURIComponent(search).trim().toLowerCase();
    for (const idea of body.data) {
      expect(`${idea.title} ${idea.description}`.toLowerCase()).toContain(needle);
    }
  });

  it('needs no token and ignores one it cannot read', async () => {
    const s = await startService();
    const reply = await s.get('/investment/get_investments.php?page=1&limit=18', 'some-old-jwt');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toHaveLength(18);
  });
});

describe('/investments/log_click.php', () => {
  // The loose body type lets the refusal cases send wrong types and unknown fields.
  const click = (s: TestService, body: Record<string, unknown>) => s.post('/investments/log_click.php', body);

  it('counts the click per idea and day, without a token, whatever user id is claimed', async () => {
    const s = await startService();
    const first = await click(s, { user_id: 7, idea_id: 1, link: 'https://example.com/x' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ success: true });
    await click(s, { user_id: 0, idea_id: 1, link: '' });
    await click(s, { idea_id: 2 });
    const rows = await s.app.ctx.db.selectFrom('idea_click_counts').selectAll().orderBy('idea_id').execute();
    // The rows have no user column, so the claimed ids 7 and 0 add to the same count. The day
    // comes from the service's clock, which starts on 2026-12-20.
    expect(rows).toEqual([
      { idea_id: 1, day: '2026-12-20', clicks: 2 },
      { idea_id: 2, day: '2026-12-20', clicks: 1 },
    ]);
  });

  // The text "1" must not be converted to a number, and the long link comes to 2010 characters.
  it.each([
    ['an unknown idea', { idea_id: 9999 }, 404],
    ['an idea id that is text', { idea_id: '1' }, 400],
    ['a link too long', { idea_id: 1, link: `https://x/${'a'.repeat(2000)}` }, 400],
    ['an unknown field', { idea_id: 1, note: 'x' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const s = await startService();
    const reply = await click(s, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
    // A refused click must leave no row behind, not even one with a zero count.
    expect(await s.app.ctx.db.selectFrom('idea_click_counts').selectAll().execute()).toEqual([]);
  });

  it('lets no more than the limit through from a burst of simultaneous clicks', async () => {
    const s = await startService();
    // The burst must stay larger than CLICKS_PER_WINDOW, or nothing would be refused. The clock
    // stands still, so all 120 clicks fall in one window.
    const replies = await Promise.all(Array.from({ length: 120 }, () => click(s, { idea_id: 4 })));
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.filter((c) => c === 200)).toHaveLength(CLICKS_PER_WINDOW);
    // Anything but 200 or 429, such as a 500 from colliding writes, fails here.
    expect(statuses.filter((c) => c !== 200 && c !== 429)).toEqual([]);
    const row = await s.app.ctx.db.selectFrom('idea_click_counts').selectAll().executeTakeFirstOrThrow();
    expect(row.clicks).toBe(CLICKS_PER_WINDOW);
  });

  it('throttles one client address and lets it click again after a minute', async () => {
    const s = await startService();
    for (let i = 0; i < CLICKS_PER_WINDOW; i++) expect((await click(s, { idea_id: 3 })).statusCode).toBe(200);
    const refused = await click(s, { idea_id: 3 });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, message: 'Too many clicks. Please wait a minute.' });
    // The extra millisecond puts the earlier clicks clearly outside the window, so the test does
    // not depend on how its exact edge is treated.
    s.clock.advance(CLICK_WINDOW_MS + 1);
    expect((await click(s, { idea_id: 3 })).statusCode).toBe(200);
    const row = await s.app.ctx.db.selectFrom('idea_click_counts').selectAll().executeTakeFirstOrThrow();
    // The refused click is not counted: a full window plus the one accepted later.
    expect(row.clicks).toBe(CLICKS_PER_WINDOW + 1);
    // The throttle keeps no more than a window's worth of rows.
    const events = await s.app.ctx.db
      .selectFrom('rate_events')
      .selectAll()
      .where('bucket', '=', 'idea_click')
      .execute();
    // Only the last click's row remains; the ones before it were pruned.
    expect(events).toHaveLength(1);
  });

  it('leaves the login throttle’s rows alone when it prunes its own', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    expect(token).toBeTruthy();
    await s.post('/auth/login.php', { email: 'asha@example.com', password: 'wrong-password-1' });
    // Two windows make every existing row older than the click throttle's window, so a prune that
    // ignored the bucket would remove the login rows too.
    s.clock.advance(CLICK_WINDOW_MS * 2);
    await click(s, { idea_id: 1 });
    const login = await s.app.ctx.db
      .selectFrom('rate_events')
      .selectAll()
      .where('bucket', '!=', 'idea_click')
      .execute();
    expect(login.length).toBeGreaterThan(0);
  });
});

describe('the idea texts', () => {
  const bySlug = (slug: string) => {
    const idea = INVESTMENT_IDEAS.find((i) => i.slug === slug);
    // A renamed or removed slug fails with its name instead of an error about reading undefined.
    if (!idea) throw new Error(slug);
    return idea;
  };
  // Title and risk are left out, so the wording checks below do not cover them.
  const text = (slug: string) => {
    const idea = bySlug(slug);
    return [idea.description, idea.returns, idea.min, ...idea.about].join(' ');
  };

  // The strings are compared whole, so a new rate or period in the catalogue must be changed here
  // as well.
  it.each([
    ['public-provident-fund', '7.1% a year (rate for Jan–Mar 2026), tax-free'],
    ['sukanya-samriddhi-yojana', '8.2% a year (rate for Jan–Mar 2026), tax-free'],
    ['national-savings-certificate', '7.7% a year (rate for Jan–Mar 2026)'],
    ['senior-citizens-savings-scheme', '8.2% a year (rate for Jan–Mar 2026), paid quarterly'],
    ['post-office-recurring-deposit', '6.7% a year (rate for Jan–Mar 2026)'],
    ['post-office-time-deposit', '6.9–7.5% a year (rates for Jan–Mar 2026)'],
    ['rbi-floating-rate-savings-bonds', '8.05% a year (rate for Jan–Jun 2026)'],
    ['nifty-50-index-fund', '12.8% a year over 2005–2025 (past, not assured)'],
  ])('%s quotes its rate with the period it is for', (slug, returns) => {
    expect(bySlug(slug).returns).toBe(returns);
  });

  // No figure is published for these kinds as a whole: the text says what moves the return and where its figure is.
  it.each([
    ['flexi-cap-fund', 'Moves with the market; not assured; the fund’s factsheet shows its past returns'],
    [
      'nifty-next-50-index-fund',
      'Moves with the index, more than the Nifty 50; not assured; the index’s factsheet shows its past returns',
    ],
    ['liquid-fund', 'Follows short-term interest rates; not assured; the fund’s factsheet shows its yield'],
    ['gold-etf', 'Follows the gold price, which moves daily and can fall for years; not assured'],
    [
      'bank-fixed-deposit',
      'Set by each bank and fixed for the term, more for senior citizens; see the bank’s published rates',
    ],
    ['rbi-retail-direct-gsec', 'Set at each auction; the RBI publishes every auction’s cut-off yield'],
    [
      'reits',
      'Rent payouts, not assured, plus any change in unit price; each REIT publishes its distributions',
    ],
  ])('%s says its return in words, with where its figure is published', (slug, returns) => {
    expect(bySlug(slug).returns).toBe(returns);
  });

  it('claims no guarantee a scheme does not make, and no rate or unit price without its date', () => {
    for (const idea of INVESTMENT_IDEAS) {
      const all = text(idea.slug);
      // The Atal Pension Yojana's minimum pension is the one guarantee the government gives.
      if (idea.slug !== 'atal-pension-yojana') expect(all, idea.slug).not.toMatch(/(?<!not )guaranteed/);
      // The word boundary bans a bare "Section 80C" but lets longer section names such as "80CCD"
      // through.
      expect(all, idea.slug).not.toMatch(
        /current rate|latest|often under ₹|usually ₹|paused|Section 80C\b|over long periods|good decades/,
      );
    }
  });

  // The phrases are sought in the joined text, so they may move between the description and the
  // other fields without failing.
  it('says the rules that changed, from when', () => {
    expect(text('sovereign-gold-bonds')).toContain('discontinued');
    expect(text('national-pension-system')).toContain('amended in December 2025');
    expect(text('nasdaq-100-fund-of-funds')).toContain('Since 1 April 2025');
  });
});
