/*
 * Tests the game service, which sends both of its calls to one endpoint and tells them apart by
 * the "mode" in the body. Each test stores a token, queues replies on the fake HTTP client, and
 * creates a service, which finds the installed platform without being given it. The reply object
 * comes back as decoded, and errors from parsing, shape or transport are left for the caller.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../src/config';
import { JsonDouble } from '../../src/format/json';
import { setPlatformForTesting } from '../../src/platform';
import { MemorySecureStore } from '../../src/platform/testing';
import { ReplyTypeError } from '../../src/services/replies';
import { TallomyGameService } from '../../src/services/tallomy_game_service';

function install(token = 'tok-1') {
  return setPlatformForTesting({ secureStore: new MemorySecureStore({ token }) });
}

describe('TallomyGameService requests', () => {
  it.each([
    ['the catalogue', (g: TallomyGameService) => g.loadGame(), '{"mode":"play"}'],
    [
      'a pair, keys in order',
      (g: TallomyGameService) => g.submitGame(3, 12),
      '{"mode":"submit","product_id":3,"investment_id":12}',
    ],
  ])('%s: one signed-in JSON POST to the game endpoint', async (_name, call, body) => {
    const p = install();
    p.http.willReply(200, '{"success":true}');
    await call(new TallomyGameService());
    expect(p.http.requests).toHaveLength(1);
    const req = p.http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${apiBase}/game/game.php`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // Compared as text, so mode, product_id and investment_id must be written in this order.
    expect(req.body).toBe(body);
  });

  it('reads the token afresh before every request', async () => {
    const p = install('first-token');
    p.http.willReply(200, '{}').willReply(200, '{}');
    // One instance makes both calls, so a token remembered inside it would show up as first-token
    // twice.
    const game = new TallomyGameService();
    await game.loadGame();
    await p.secureStore.write('token', 'second-token');
    await game.submitGame(1, 1);
    expect(p.http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer first-token',
      'Bearer second-token',
    ]);
  });
});

describe('TallomyGameService replies', () => {
  it('hands over the reply object unchanged, whatever the status, numbers as written', async () => {
    const p = install();
    p.http.willReply(500, '{"success":false,"message":"Down","tallomy_value":100.0}');
    const reply = await new TallomyGameService().submitGame(1, 2);
    // A 500 with a readable object does not throw; the caller has to look at "success" itself.
    expect(reply.success).toBe(false);
    expect(reply.message).toBe('Down');
    // The reply says 100.0, which is kept as a JsonDouble and not as the plain number 100, so the
    // way it was written is not lost.
    expect(reply.tallomy_value).toEqual(new JsonDouble(100));
  });

  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['a list', '[1,2]', ReplyTypeError],
    ['null', 'null', ReplyTypeError],
  ])('a body that is %s throws', async (_name, body, kind) => {
    const p = install();
    p.http.willReply(200, body);
    // null and [1,2] are valid JSON but not objects, which gives a ReplyTypeError, while HTML
    // fails earlier, in the parser, with a SyntaxError.
    await expect(new TallomyGameService().loadGame()).rejects.toBeInstanceOf(kind);
  });

  it('lets a transport error through', async () => {
    const p = install();
    p.http.willFail(new Error('offline'));
    await expect(new TallomyGameService().submitGame(1, 2)).rejects.toThrow('offline');
  });
});
