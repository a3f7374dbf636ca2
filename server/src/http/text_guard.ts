import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors.js';

// C0 control characters. No text of ours holds them, and PostgreSQL cannot store U+0000 at all, so they
// are refused before any route sees them. Multi-line texts (schema `multiLine: true`) may hold tab and
// line breaks; one-line texts only whitespace around them.
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

export function hasControlCharacter(text: string, multiLine = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20) continue;
    if (multiLine && (c === TAB || c === LINE_FEED || c === CARRIAGE_RETURN)) continue;
    return true;
  }
  return false;
}

type Schema = {
  properties?: Record<string, Schema>;
  additionalProperties?: Schema | boolean;
  items?: Schema;
  multiLine?: boolean;
};

const parts = [
  ['body', 'The request body'],
  ['query', 'The query'],
  ['params', 'The address'],
] as const;

interface Step {
  key: string;
  up: Step | null;
}

// A linked path, so a deeply nested body costs linear time; the names are only joined for a message.
function fieldName(path: Step | null, whole: string): string {
  if (path === null) return whole;
  const keys: string[] = [];
  for (let step: Step | null = path; step; step = step.up) keys.push(step.key);
  const name = keys.reverse().join('.');
  return `"${name.length > 60 ? `${name.slice(0, 60)}…` : name}"`;
}

/** The first text at or below value that holds a forbidden character, described for the caller. */
export function controlCharacterProblem(value: unknown, schema: unknown, whole: string): string | null {
  // A stack rather than recursion: a 64 KB body can nest deeper than the call stack reaches.
  const stack: { value: unknown; schema: Schema | undefined; path: Step | null }[] = [
    { value, schema: schema as Schema | undefined, path: null },
  ];
  while (stack.length > 0) {
    const { value, schema, path } = stack.pop()!;
    if (typeof value === 'string') {
      const multiLine = schema?.multiLine === true;
      // A one-line text may still arrive with a pasted line break or tab around it, which trimming removes.
      if (multiLine ? hasControlCharacter(value, true) : hasControlCharacter(value.trim())) {
        const field = fieldName(path, whole);
        return multiLine
          ? `${field} must not contain control characters.`
          : `${field} must not contain control characters or line breaks.`;
      }
    } else if (Array.isArray(value)) {
      for (const [i, item] of value.entries())
        stack.push({ value: item, schema: schema?.items, path: { key: String(i), up: path } });
    } else if (value !== null && typeof value === 'object') {
      const extra =
        typeof schema?.additionalProperties === 'object' ? schema.additionalProperties : undefined;
      for (const [key, item] of Object.entries(value)) {
        if (hasControlCharacter(key)) return `${fieldName(path, whole)} must not contain control characters.`;
        stack.push({ value: item, schema: schema?.properties?.[key] ?? extra, path: { key, up: path } });
      }
    }
  }
  return null;
}

/**
 * Every body, query string and path parameter of every route, present and future, goes through this
 * before validation: a route only declares which of its texts are multi-line.
 */
export function useTextGuard(app: FastifyInstance): void {
  // A callback rather than an async hook: every request passes here, and a promise each costs.
  app.addHook('preValidation', (request: FastifyRequest, _reply, done) => {
    const schema = request.routeOptions.schema as Record<string, unknown> | undefined;
    for (const [part, whole] of parts) {
      const declared = part === 'query' ? (schema?.querystring ?? schema?.query) : schema?.[part];
      const problem = controlCharacterProblem(request[part], declared, whole);
      if (problem) return done(badRequest(problem));
    }
    done();
  });
}
