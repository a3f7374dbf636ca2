import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startService } from './helpers.js';

interface Operation {
  security?: unknown[];
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
  requestBody?: { content: Record<string, { schema: unknown }> };
  parameters?: { in: string; name: string }[];
}

describe('the development OpenAPI document', () => {
  it('holds every API route with its reply schemas, as the routes declare them', async () => {
    const declared: RouteOptions[] = [];
    const s = await startService({ deps: { onRoute: (route) => void declared.push(route) } });
    const reply = await s.app.inject({ method: 'GET', url: '/dev/openapi.json' });
    expect(reply.statusCode).toBe(200);
    const doc = reply.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
    expect(doc.openapi).toMatch(/^3\./);

    const api = declared.filter((r) => r.url.startsWith(`${s.settings.apiBase}/`));
    const methods = api.flatMap((r) =>
      [r.method]
        .flat()
        .filter((m) => m !== 'HEAD')
        .map((m) => ({ method: m, url: r.url, schema: r.schema, signedIn: r.config?.auth === true })),
    );
    expect(methods.length).toBeGreaterThan(40);
    const missing: string[] = [];
    for (const { method, url, schema, signedIn } of methods) {
      // OpenAPI writes a path parameter ":file" as "{file}".
      const op = doc.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
      // JSON for most; a picture or a ZIP says its own media type.
      const described = (status: string) =>
        Object.values(op?.responses[status]?.content ?? {}).some((media) => media.schema !== undefined);
      const failureJson = op?.responses['4XX']?.content?.['application/json']?.schema;
      if (!op || !described('200') || !failureJson) missing.push(`${method} ${url}`);
      // The body and query the validator holds requests to are in the document too.
      if (op && schema?.body && !op.requestBody) missing.push(`${method} ${url} body`);
      if (op && schema?.querystring && !op.parameters?.some((p) => p.in === 'query')) {
        missing.push(`${method} ${url} query`);
      }
      // A route that takes the session token says so; a public one does not.
      if (op && signedIn !== (op.security !== undefined)) missing.push(`${method} ${url} session`);
    }
    expect(missing).toEqual([]);
    // Only the API and the health check: no website page, no development tool.
    expect(Object.keys(doc.paths).filter((p) => !p.startsWith(`${s.settings.apiBase}/`))).toEqual([
      '/healthz',
    ]);
  });

  it('says our own keywords as a reader knows them', async () => {
    const s = await startService();
    const doc = (await s.app.inject({ method: 'GET', url: '/dev/openapi.json' })).json();
    const text = JSON.stringify(doc);
    expect(text).not.toMatch(/"(trimmed|ownRecordId|multiLine)"/);
    const save = doc.paths[`${s.settings.apiBase}/applied/save_applied.php`].post;
    const consumption = save.requestBody.content['application/json'].schema.properties.consumption;
    expect(consumption).toMatchObject({ type: 'string', minLength: 1 });
    expect(consumption.maxLength).toBeGreaterThan(1);
  });
});
