// Request bodies and query strings for the probe, generated with fast-check from each route's own schema:
// valid ones (the route must accept them), and mutated or random ones (the route must refuse them cleanly).
import fc from 'fast-check';

/**
 * Fallback range for integer schemas that set no bounds: signed 32-bit. nastyNumber holds 2 ** 31,
 * one past the top of it.
 */
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

/** [min, max] characters of a text schema; trimmedText() keeps them under "trimmed". */
function textBounds(schema) {
  // Bounds under "trimmed" win over the schema's own. A missing minimum counts as 0 and a missing
  // maximum as 200.
  const bounds = schema.trimmed ?? schema;
  return [bounds.minLength ?? 0, bounds.maxLength ?? 200];
}

// Texts a person could type: printable, at least one visible character when one is needed.
function validText(schema, ctx) {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const [min, max] = textBounds(schema);
  // A marker lets the caller find its own texts in later replies, so it replaces random text here.
  // Cutting to max comes before the minimum check, and the filter redraws until a text passes, so
  // marker, dash and number together must be able to reach min.
  if (ctx.marker) {
    return fc
      .nat({ max: 9999 })
      .map((n) => `${ctx.marker}-${n}`.slice(0, Math.max(max, 1)))
      .filter((s) => s.length >= min);
  }
  // Control characters go first because removing them can shorten the text. Whatever is then too
  // short gets a visible prefix: with min 3, "a" becomes "xyyya"; with min 0, an empty text still
  // becomes "xy". The last filter counts code points, not UTF-16 units, and drops what the prefix
  // pushed past max.
  const cap = Math.min(max, 60);
  return fc
    .oneof(fc.string({ maxLength: cap }), fc.string({ unit: 'grapheme', maxLength: Math.min(cap, 12) }))
    .map((s) => s.replace(/\p{Cc}/gu, ''))
    .map((s) => (s.trim().length < Math.max(min, 1) ? `x${'y'.repeat(Math.max(min, 1))}${s}` : s))
    .filter((s) => [...s.trim()].length <= max && [...s.trim()].length >= min && [...s].length <= max);
}

/** Values a route must accept, for a schema made of our pieces (objects, texts, numbers, ids). */
export function validValue(schema, ctx = {}) {
  if (!schema || typeof schema !== 'object') return fc.constant(undefined);
  // Tested before the type, so an id field takes the caller's ids when there are any. Otherwise it
  // is a guess from 1 to 40, which need not belong to the user.
  if (schema.ownRecordId) return ctx.ids ? fc.constantFrom(...ctx.ids) : fc.integer({ min: 1, max: 40 });
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  // Only the first alternative is ever generated, so the order in the schema decides which one the
  // probe covers.
  const alternatives = schema.anyOf ?? schema.oneOf;
  if (alternatives?.length) return validValue(alternatives[0], ctx);
  // A type may be a list: ["string", "null"] gives "string", so a nullable field is never null
  // here. A schema with properties but no type counts as an object.
  const type = [schema.type ?? (schema.properties ? 'object' : undefined)].flat().find((t) => t !== 'null');
  // The pattern alone shapes the text; length bounds and the marker are not applied.
  if (type === 'string' && schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
  if (type === 'string' && schema.format === 'date')
    return fc
      .date({ min: new Date('2020-01-01'), max: new Date('2030-12-31'), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10));
  if ((type === 'number' || type === 'integer') && schema.multipleOf) {
    // Draws a whole number of steps, then scales it. With step 0.1, minimum 0.5 and maximum 2, n
    // runs from 5 to 20. toFixed removes the floating-point tail, which would otherwise break the
    // multiple: 3 * 0.1 is 0.30000000000000004 and comes out as 0.3.
    const step = schema.multipleOf;
    const low = Math.ceil((schema.minimum ?? 0) / step);
    const high = Math.floor((schema.maximum ?? 1e6) / step);
    return fc.integer({ min: low, max: Math.max(low, high) }).map((n) => Number((n * step).toFixed(10)));
  }
  switch (type) {
    case 'object': {
      const model = {};
      for (const [key, child] of Object.entries(schema.properties ?? {})) {
        // A given userId overrides the schema for this key at any depth, which is how one user's
        // id gets sent with another user's token.
        model[key] =
          key === 'user_id' && ctx.userId !== undefined ? fc.constant(ctx.userId) : validValue(child, ctx);
      }
      // Keys not listed as required are sometimes left out, so valid bodies also cover missing
      // optional fields.
      return fc.record(model, { requiredKeys: schema.required ?? [] });
    }
    case 'string':
      return validText(schema, ctx);
    case 'integer':
      return fc.integer({ min: schema.minimum ?? INT_MIN, max: schema.maximum ?? INT_MAX });
    case 'number':
      // NaN and the infinities are excluded because JSON.stringify would turn them into null.
      return fc.double({
        min: schema.minimum ?? -1e9,
        max: schema.maximum ?? 1e9,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'array':
      return fc.array(validValue(schema.items, ctx), { maxLength: 4 });
    default:
      return schema.enum ? fc.constantFrom(...schema.enum) : fc.jsonValue({ maxDepth: 2 });
  }
}

const controlCharacter = fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c));

// Texts that have broken services before: control characters, lone surrogates, huge, SQL and path look-alikes.
const nastyText = fc.oneof(
  controlCharacter.map((c) => `a${c}b`),
  fc.constantFrom(
    '\u0000',
    '\ud800',
    '\udfff x',
    '‮rtl',
    '👩‍👩‍👧‍👦'.repeat(30),
    "' OR 1=1 --",
    '"; DROP TABLE users; --',
    '../../etc/passwd',
    '%00',
    '$' + '{7*7}',
    '<script>alert(1)</script>',
    'constructor',
    '__proto__',
    '',
    ' ',
  ),
  fc.nat({ max: 3 }).map((n) => 'x'.repeat([300, 5_000, 40_000, 70_000][n])),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/**
 * Some entries are not numbers at all, and others, such as 0, may be within a field's range.
 */
const nastyNumber = fc.constantFrom(
  0,
  -1,
  -0,
  0.5,
  1e308,
  -1e308,
  2 ** 53,
  2 ** 31,
  2 ** 63,
  Number.MIN_VALUE,
  '1',
  '',
  null,
  true,
  [],
  {},
);

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A mutation of a valid object: one field dropped, added, retyped or made nasty. */
function mutate(valid, schema) {
  // Without properties to choose from, the mutations aim at a made-up key "x".
  const keys = Object.keys(schema?.properties ?? {});
  const key = keys.length > 0 ? fc.constantFrom(...keys) : fc.constant('x');
  return fc.oneof(
    key.map((k) => {
      // Deletes from a copy, so the generated value itself stays intact.
      const copy = { ...valid };
      delete copy[k];
      return copy;
    }),
    fc.tuple(fc.string({ maxLength: 12 }), anyJson).map(([k, v]) => ({ ...valid, [k]: v })),
    fc.tuple(key, anyJson).map(([k, v]) => ({ ...valid, [k]: v })),
    fc.tuple(key, nastyText).map(([k, v]) => ({ ...valid, [k]: v })),
    fc.tuple(key, nastyNumber).map(([k, v]) => ({ ...valid, [k]: v })),
  );
}

/**
 * These skip JSON.stringify, so they can be malformed, nested very deep, hold duplicate keys or
 * carry another content type.
 */
const rawBodies = fc.oneof(
  fc.string({ maxLength: 60 }).map((text) => ({ body: text })),
  fc.constantFrom(
    { body: '{"__proto__": {"admin": true}, "constructor": {"prototype": {"x": 1}}}' },
    { body: `${'['.repeat(30_000)}${']'.repeat(30_000)}` },
    { body: `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}` },
    { body: '' },
    { body: 'null' },
    { body: '{"a": 1, "a": 2}' },
    { body: '\u0000' },
    { body: '{"email": "\\u0000"}' },
    { body: 'email=a%00b', contentType: 'application/x-www-form-urlencoded' },
    { body: '<x/>', contentType: 'text/xml' },
    { body: '{}', contentType: 'application/json; charset=latin1' },
    { body: 'x'.repeat(80_000) },
  ),
  anyJson.map((value) => ({ body: JSON.stringify(value) })),
);

/** Generated POST bodies: { body, contentType?, kind } with kind "valid" or "invalid". */
export function postBodies(schema, count, seed, ctx = {}) {
  // The weights give about 30 valid, 50 mutated and 20 raw bodies in 100. The kind records how a
  // body was made: dropping an optional key still yields "invalid".
  const valid = validValue(schema, ctx);
  const arb = fc.oneof(
    { weight: 3, arbitrary: valid.map((v) => ({ body: JSON.stringify(v), kind: 'valid' })) },
    {
      weight: 5,
      arbitrary: valid
        .chain((v) => (v && typeof v === 'object' ? mutate(v, schema) : anyJson))
        .map((v) => ({ body: JSON.stringify(v), kind: 'invalid' })),
    },
    { weight: 2, arbitrary: rawBodies.map((raw) => ({ ...raw, kind: 'invalid' })) },
  );
  // The same seed, schema and context give the same bodies again, so a failing run can be
  // repeated.
  return fc.sample(arb, { numRuns: count, seed });
}

function encodeQuery(value) {
  if (!value || typeof value !== 'object') return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(value)) {
    // Strings go in bare, since JSON would wrap them in quotes; other values go in as JSON. {
    // page: 2, q: 'a b' } becomes ?page=2&q=a+b.
    if (v !== undefined) params.append(k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Generated query strings (with their "?"), valid and not. */
export function queries(schema, count, seed, ctx = {}) {
  // A route without a query schema is treated as taking an empty object, so its valid query is the
  // empty string.
  const valid = validValue(schema ?? { type: 'object', properties: {} }, ctx);
  const arb = fc.oneof(
    { weight: 3, arbitrary: valid.map((v) => encodeQuery(v)) },
    {
      weight: 5,
      arbitrary: valid.chain((v) => mutate(v ?? {}, schema)).map((v) => encodeQuery(v)),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '?user_id=%00',
        '?category=%zz',
        '?page=a%00b',
        '?user_id=1&user_id=2',
        '?category=1&category=2',
        `?category=${'x'.repeat(9000)}`,
        '?__proto__[x]=1',
        '?constructor=1',
        '?%00=1',
        '?',
        '?&&&=',
        '%zz',
        '%00',
        '/..%2f..%2fetc%2fpasswd',
      ),
    },
  );
  return fc.sample(arb, { numRuns: count, seed });
}

/** One valid body or query value (not encoded), e.g. to create a record. */
export function oneValid(schema, seed, ctx = {}) {
  // The result depends on the seed, so callers that want differing records must vary it per call.
  return fc.sample(validValue(schema, ctx), { numRuns: 1, seed })[0];
}

export { encodeQuery };
