/*
 * Covers the guidance requests and the investment list with its click log, which differ in how
 * they sign in. Guidance calls use the token from the secure store, the investment page uses one
 * from the preferences if it is there, and the click log sends none. Each test installs a fake
 * platform holding both stores, queues a reply, and compares the recorded request in full along
 * with the result, the console lines or the error.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../src/config';
import { setPlatformForTesting } from '../../src/platform';
import { FakePreferences, MemorySecureStore } from '../../src/platform/testing';
import { GuidanceService } from '../../src/services/guidance_service';
import { CLICK_LOG_TIMEOUT_MS, InvestmentService } from '../../src/services/investment_service';
import { ReplyTypeError } from '../../src/services/replies';

const JSON_AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

/**
 * The secure store has a token in each test, while the preferences start empty unless a test
 * passes some. That lets a test tell which store a header came from.
 */
function install(preferences: Record<string, string> = {}) {
  return setPlatformForTesting({
    secureStore: new MemorySecureStore({ token: 'tok-1' }),
    preferences: new FakePreferences(preferences),
  });
}

describe('GuidanceService', () => {
  it('asks for guidance with the token and the price as a text', async () => {
    const p = install();
    p.http.willReply(200, '{"response":"Hi"}');
    const reply = await GuidanceService.askGuide({ name: 'Asha', consumption: 'Pizza', price: '320' });
    // The status and the body text come back undecoded, so reading the JSON is left to the caller
    // of askGuide.
    expect(reply).toEqual({ status: 200, body: '{"response":"Hi"}' });
    // Comparing whole requests also catches extras: a time limit or a further header with a value
    // would fail the test.
    expect(p.http.requests).toEqual([
      {
        method: 'POST',
        url: `${apiBase}/guidance/guide.php`,
        headers: JSON_AUTH,
        body: '{"name":"Asha","consumption":"Pizza","price":"320"}',
      },
    ]);
  });

  it.each([
    ['success true', '{"success":true}', true],
    ['success false', '{"success":false,"message":"no"}', false],
    ['success 1', '{"success":1}', false],
    ['success "true"', '{"success":"true"}', false],
    ['a list', '[true]', false],
    ['not JSON', '<html>', false],
  ])('saves guidance: %s gives %s, and prints the reply', async (_name, body, result) => {
    const p = install();
    // The 500 goes with each body, including the one that gives true, so only the boolean
    // "success" counts. A list or HTML gives false and does not throw.
    p.http.willReply(500, body);
    expect(await GuidanceService.saveGuidance('Keep ₹20 🌱')).toBe(result);
    expect(p.http.requests[0]).toEqual({
      method: 'POST',
      url: `${apiBase}/guidance/save_guidance.php`,
      headers: JSON_AUTH,
      body: '{"guidance":"Keep ₹20 🌱"}',
    });
    // The reply is printed as received, before or regardless of whether it can be read as JSON.
    expect(p.console.lines).toEqual([`SAVE RESPONSE: ${body}`]);
    // The console must not show the session token, which was sent in the header of this request.
    expect(p.console.lines.join('')).not.toContain('tok-1');
  });

  it('lets a failed save reach the caller', async () => {
    const p = install();
    p.http.willFail(new TypeError('Failed to fetch'));
    await expect(GuidanceService.saveGuidance('x')).rejects.toThrow('Failed to fetch');
  });

  it('lists saved guidance in the service order', async () => {
    const p = install();
    const data = [
      { guidance: 'B', created_at: '2026-12-20 17:00' },
      { guidance: 'A', created_at: '2026-12-20 15:30' },
    ];
    p.http.willReply(200, JSON.stringify({ success: true, data }));
    // The 17:00 record stands before the 15:30 one in the reply and has to stay there.
    expect(await GuidanceService.getSavedGuidance()).toEqual(data);
    // This GET sends the token but no Content-Type, unlike the two POSTs above.
    expect(p.http.requests[0]).toEqual({
      method: 'GET',
      url: `${apiBase}/guidance/list_saved_guidance.php`,
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  it.each([
    ['success false', '{"success":false,"data":[{"guidance":"x"}]}'],
    ['success 1', '{"success":1,"data":[{"guidance":"x"}]}'],
  ])('lists nothing when the reply has %s', async (_name, body) => {
    install().http.willReply(200, body);
    expect(await GuidanceService.getSavedGuidance()).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['a list', '[]', ReplyTypeError],
    ['"data" that is not a list', '{"success":true,"data":{}}', ReplyTypeError],
    ['a record that is not an object', '{"success":true,"data":[{"guidance":"x"},3]}', ReplyTypeError],
  ])('cannot read a saved-guidance reply that is %s', async (_name, body, error) => {
    install().http.willReply(200, body);
    // In the last case the first record is good, yet the number 3 after it fails the whole reply;
    // no partial list is returned.
    await expect(GuidanceService.getSavedGuidance()).rejects.toBeInstanceOf(error);
  });
});

describe('InvestmentService', () => {
  // The search word is trimmed first, so three spaces count as no search and add no parameter. The
  // rest is percent-encoded: in "Tech & AI 100%" the & becomes %26 and the % becomes %25, since a
  // bare & would start a new parameter.
  it.each([
    ['no search', undefined, '?page=1&limit=18'],
    ['an empty search', '   ', '?page=1&limit=18'],
    ['a trimmed word', '  gold ', '?page=1&limit=18&search=gold'],
    ['spaces and symbols', 'Tech & AI 100%', '?page=1&limit=18&search=Tech%20%26%20AI%20100%25'],
  ])('asks for a page with %s', async (_name, search, query) => {
    const p = install();
    p.http.willReply(200, '{"success":true,"data":[],"total":0}');
    expect(await InvestmentService.fetchInvestments(1, search)).toEqual({
      success: true,
      data: [],
      total: 0,
    });
    // There is no Authorization header although the secure store holds tok-1, because the
    // preferences have no jwt_token.
    expect(p.http.requests[0]).toEqual({
      method: 'GET',
      url: `${apiBase}/investment/get_investments.php${query}`,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('sends the preferences token, not the session one, when there is one', async () => {
    // Both stores now hold a token, and the header below must carry the one from the preferences.
    const p = install({ jwt_token: 'old-jwt' });
    p.http.willReply(200, '{"success":true}');
    await InvestmentService.fetchInvestments(3);
    expect(p.http.requests[0].url).toBe(`${apiBase}/investment/get_investments.php?page=3&limit=18`);
    expect(p.http.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer old-jwt',
    });
  });

  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a list', '[1]', ReplyTypeError],
  ])('rejects a page reply that is %s', async (_name, body, error) => {
    install().http.willReply(200, body);
    await expect(InvestmentService.fetchInvestments(1)).rejects.toBeInstanceOf(error);
  });

  it('logs a click without a token, with a time limit', async () => {
    const p = install();
    // The reply is not JSON, so logging a click must not depend on decoding it.
    p.http.willReply(200, 'ignored');
    await InvestmentService.logClick(7, 12, 'https://example.com/a');
    // The limit is compared with the exported constant, so its value can change without touching
    // this test.
    expect(p.http.requests).toEqual([
      {
        method: 'POST',
        url: `${apiBase}/investments/log_click.php`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"user_id":7,"idea_id":12,"link":"https://example.com/a"}',
        timeoutMs: CLICK_LOG_TIMEOUT_MS,
      },
    ]);
  });
});
