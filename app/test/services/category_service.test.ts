/*
 * Checks what CategoryService sends and how it reads replies, using a fake platform with a stored
 * token and queued HTTP answers. Each test installs a new platform, queues its replies, and calls
 * the static methods, which pick up that platform without being handed it. Results are judged from
 * the recorded requests, the returned names or flags, or the error thrown. Replies have to be
 * queued before the call that uses them.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../src/config';
import { setPlatformForTesting } from '../../src/platform';
import { MemorySecureStore } from '../../src/platform/testing';
import { CategoryService } from '../../src/services/category_service';

function install() {
  return setPlatformForTesting({ secureStore: new MemorySecureStore({ token: 'tok-1' }) });
}

describe('CategoryService', () => {
  it.each([
    ['list', () => CategoryService.getCategories(), 'GET', '/categories/get_categories.php', undefined],
    [
      'add',
      () => CategoryService.addCategory('Travel'),
      'POST',
      '/categories/add_category.php',
      '{"name":"Travel"}',
    ],
    [
      'delete',
      () => CategoryService.deleteCategory(3),
      'POST',
      '/categories/delete_category.php',
      '{"id":3}',
    ],
  ])('sends the %s request with the token and no time limit', async (_name, call, method, path, body) => {
    const p = install();
    // One body serves the three calls: the list needs "categories", while add and delete judge
    // "success".
    p.http.willReply(200, '{"success":true,"categories":[]}');
    await call();
    const req = p.http.requests[0];
    // The body is compared as text, so key order and spacing count too.
    expect([req.method, req.url, req.body, req.timeoutMs]).toEqual([method, apiBase + path, body, undefined]);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it.each([
    [
      'success',
      '{"success":true,"categories":[{"id":1,"name":"Food"},{"id":2,"name":"Travel"}]}',
      ['Food', 'Travel'],
    ],
    ['success false, even with a list', '{"success":false,"categories":[{"id":1,"name":"Food"}]}', []],
    ['success as text', '{"success":"true","categories":[{"id":1,"name":"Food"}]}', []],
  ])('lists the categories on %s', async (_name, body, names) => {
    const p = install();
    p.http.willReply(200, body);
    // "success" must be the boolean true; the text "true" gives an empty list even though Food is
    // in the reply.
    expect((await CategoryService.getCategories()).map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['a body that is not JSON', 'oops', SyntaxError],
    ['categories that are not a list', '{"success":true,"categories":"Food"}', TypeError],
    ['categories that are not objects', '{"success":true,"categories":["Food"]}', TypeError],
    ['a reply that is not an object', '[]', TypeError],
  ])('fails on %s', async (_name, body, error) => {
    const p = install();
    p.http.willReply(200, body);
    await expect(CategoryService.getCategories()).rejects.toThrow(error);
  });

  it.each([
    ['{"success":true}', true],
    ['{"success":1}', false],
    ['{"success":"true"}', false],
    ['{"status":"success"}', false],
  ])('add and delete judge %s as %s', async (body, expected) => {
    const p = install();
    // Add takes the 200 and delete the 400, so a true result for both shows that delete goes by
    // the body and not by the status.
    p.http.willReply(200, body).willReply(400, body);
    expect(await CategoryService.addCategory('X')).toBe(expected);
    expect(await CategoryService.deleteCategory(1)).toBe(expected);
  });
});
