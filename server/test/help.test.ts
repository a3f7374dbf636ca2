/*
 * Checks the help route's three outcomes: a known page gives a title and steps, an unknown one a
 * 404, and a request without the page parameter a 400. No request carries a session token.
 */
import { describe, expect, it } from 'vitest';
import { startService } from './helpers.js';

describe('help texts', () => {
  it.each([
    ['guide', ['Generate Guidance', 'Save', 'Invest']],
    ['applied', ['Add', 'value', 'Manage', 'chip', 'chart', 'Pull']],
    ['daily_drops', ['₹5', '₹1000', 'Daily Drops', 'Momentum Fund', 'Squirrel Bank']],
    ['game', ['product', 'investment', 'past year', 'Apply Tallomy']],
  ])('gives the "%s" page a title and a few steps, without a session', async (page, mentions) => {
    const s = await startService();
    const reply = await s.get(`/help/get_help.php?page=${page}`);
    expect(reply.statusCode).toBe(200);
    const help = reply.json();
    expect(help).toEqual({ success: true, title: expect.any(String), steps: expect.any(Array) });
    expect(help.title).not.toBe('');
    expect(help.steps.length).toBeGreaterThanOrEqual(4);
    expect(help.steps.length).toBeLessThanOrEqual(6);
    for (const step of help.steps) expect(step).toMatch(/\S/);
    // The steps are joined, so a word may appear in any of them.
    const all = help.steps.join(' ');
    for (const word of mentions) expect(all).toContain(word);
  });

  // Page names are case-sensitive. "constructor" and "__proto__" are inherited by ordinary
  // objects, so a plain property lookup would find something for them. An empty name counts as
  // unknown, not as missing.
  it.each(['settings', 'GUIDE', 'constructor', '__proto__', ''])(
    'has no help for the page "%s"',
    async (page) => {
      const s = await startService();
      const reply = await s.get(`/help/get_help.php?page=${page}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ success: false, message: 'No help for that page.' });
    },
  );

  it('says which page is missing', async () => {
    const s = await startService();
    const reply = await s.get('/help/get_help.php');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: '"page" is missing.' });
  });
});
