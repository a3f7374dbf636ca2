import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { checkReplies, replySerializerCompiler } from '../src/http/reply_serializer.js';
import { replyOf } from '../src/http/schemas.js';

const schema = { response: { 200: replyOf({ id: { type: 'integer' }, name: { type: 'string' } }) } };

async function serviceSending(payload: unknown, asText: boolean) {
  const problems: string[] = [];
  const app = Fastify();
  app.setSerializerCompiler(replySerializerCompiler);
  checkReplies(app, (problem) => problems.push(problem));
  app.get('/thing', { schema }, async (_request, reply) =>
    asText ? reply.type('application/json; charset=utf-8').send(JSON.stringify(payload)) : payload,
  );
  const reply = await app.inject({ method: 'GET', url: '/thing' });
  await app.close();
  return { body: reply.body, problems };
}

describe('replies and their schemas', () => {
  it.each([
    ['as declared', { id: 1, name: 'a' }, false, null],
    ['in another order than the schema', { name: 'a', id: 1 }, false, null],
    [
      'with a field the schema does not name',
      { id: 1, name: 'a', extra: true },
      false,
      'must NOT have additional properties',
    ],
    ['with a fraction for a whole number', { id: 1.5, name: 'a' }, false, 'data/id must be integer'],
    ['without a field', { id: 1 }, false, "must have required property 'name'"],
    ['as ready JSON text that strays', { id: '1', name: 'a' }, true, 'data/id must be integer'],
    ['as ready JSON text that holds', { id: 1, name: 'a' }, true, null],
  ])(
    'a reply %s goes out as JSON.stringify writes it, and a stray is told',
    async (_name, payload, asText, problem) => {
      const sent = await serviceSending(payload, asText);
      expect(sent.body).toBe(JSON.stringify(payload));
      if (problem === null) expect(sent.problems).toEqual([]);
      else expect(sent.problems).toEqual([expect.stringContaining(problem)]);
    },
  );
});
