/*
 * Runs one table of decoding cases through several JSON decoders, which must agree, then checks
 * the encoder and the type tests. What matters throughout is that an integer such as 100 stays
 * apart from a double such as 100.0, which a plain JSON.parse would merge into one number. Doubles
 * are therefore wrapped by jsonDouble, and encoding writes the fraction back.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeLossless,
  decodeWithSourceAccess,
  encodeJson,
  isJsonInteger,
  isJsonList,
  isJsonMap,
  type JsonValue,
  jsonDouble,
} from '../../src/format/json';

// A JSON.parse with source access, as Chromium has it: Node 20's V8 has it behind a flag.
setFlagsFromString('--harmony-json-parse-with-source');
/**
 * The flag affects contexts created after it is set, so the parser is taken from a new context and
 * not from the global JSON.
 */
const parseWithSource = (runInNewContext('JSON') as typeof JSON).parse;
/**
 * The reviver's third argument carries the source text where the feature exists. Without it ctx is
 * undefined and the comparison gives false instead of throwing.
 */
const sourceAccessWorks =
  parseWithSource('1', (_k: string, _v: unknown, ctx?: { source?: string }) => ctx?.source) === '1';

const decoders: [string, (text: string) => JsonValue][] = [
  ['lossless-json', decodeLossless],
  ['decodeJson', decodeJson],
];
if (sourceAccessWorks) {
  decoders.push(['source access', (text) => decodeWithSourceAccess(text, parseWithSource as never)]);
}

const decodeCases: [string, JsonValue][] = [
  ['100', 100],
  ['100.0', jsonDouble(100)],
  ['12.5', jsonDouble(12.5)],
  ['-3', -3],
  ['1e3', jsonDouble(1000)],
  ['2E-2', jsonDouble(0.02)],
  ['"100.0"', '100.0'],
  ['true', true],
  ['null', null],
  ['[1, 1.0, "x"]', [1, jsonDouble(1), 'x']],
  ['{"a": {"b": [0.5, 7]}, "c": false}', { a: { b: [jsonDouble(0.5), 7] }, c: false }],
  ['{"a": 1, "a": 2.0}', { a: jsonDouble(2) }],
];

describe.each(decoders)('decoding through %s', (_name, decode) => {
  it.each(decodeCases)('%s', (text, expected) => {
    expect(decode(text)).toEqual(expected);
  });

  // Plain assignment to this key would set the object's prototype: the key would be missing from
  // Object.keys, and x would be readable through inheritance.
  it('keeps "__proto__" as an ordinary key', () => {
    const map = decode('{"__proto__": {"x": 1}}');
    expect(Object.keys(map as object)).toEqual(['__proto__']);
    expect((map as { x?: unknown }).x).toBeUndefined();
  });
});

// The decoder table leaves that path out silently when the feature is absent, so this case makes
// such a run fail.
it('exercises the source-access path', () => {
  expect(sourceAccessWorks).toBe(true);
});

describe('decodeJson', () => {
  it.each(['', '{', '{"a":}', '[1,]', "{'a': 1}", '01', 'NaN', '{"token": "s3cret" oops}'])(
    'rejects %j with a FormatException that quotes nothing',
    (text) => {
      // Stays undefined if nothing is thrown, so the instance check below also fails for input
      // that was wrongly accepted.
      let error: unknown;
      try {
        decodeJson(text);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(SyntaxError);
      expect((error as Error).message).toMatch(/^FormatException: Invalid JSON/);
      expect((error as Error).message).not.toContain('s3cret');
    },
  );
});

describe('encodeJson', () => {
  // A whole double gets ".0" so that it decodes as a double again. 1e+21 needs no suffix, since
  // the exponent already marks it, and -0 keeps the sign that String(-0) would drop.
  it.each<[JsonValue, string]>([
    [{ amount: 50 }, '{"amount":50}'],
    [{ amount: jsonDouble(320) }, '{"amount":320.0}'],
    [jsonDouble(12.5), '12.5'],
    [jsonDouble(-0), '-0.0'],
    [jsonDouble(1e21), '1e+21'],
    [12.5, '12.5'],
    [{ b: 1, a: [true, null, 'q"uote'] }, '{"b":1,"a":[true,null,"q\\"uote"]}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%o -> %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('keeps the order keys were set in', () => {
    expect(encodeJson({ consumption: 'Tea', amount: jsonDouble(20), category: 'Food', user_id: 7 })).toBe(
      '{"consumption":"Tea","amount":20.0,"category":"Food","user_id":7}',
    );
  });

  it('round-trips what it decodes', () => {
    const text = '{"total":100.0,"count":3,"items":[{"v":0.1},{"v":2e-7}],"note":"ok"}';
    expect(encodeJson(decodeJson(text))).toBe(
      '{"total":100.0,"count":3,"items":[{"v":0.1},{"v":2e-7}],"note":"ok"}',
    );
  });

  // JSON.stringify would turn these into null without a word; here they must throw, whether bare
  // or wrapped as a double.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s, which JSON cannot hold', (n) => {
    expect(() => encodeJson({ amount: n })).toThrow(TypeError);
    expect(() => encodeJson({ amount: jsonDouble(n) })).toThrow(TypeError);
  });
});

describe('type tests', () => {
  it.each<[JsonValue, boolean, boolean, boolean]>([
    [3, true, false, false],
    [jsonDouble(3), false, false, false],
    [3.5, false, false, false],
    ['3', false, false, false],
    [{}, false, true, false],
    [[], false, false, true],
    [null, false, false, false],
  ])('%o: integer %s, map %s, list %s', (v, integer, map, list) => {
    expect([isJsonInteger(v), isJsonMap(v), isJsonList(v)]).toEqual([integer, map, list]);
  });
});
