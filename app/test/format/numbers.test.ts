/*
 * Fixes how loosely typed JSON values become numbers or text. parseDecimal is strict and gives
 * null for what it cannot read, readNumber falls back to 0 so that sums stay finite, readInt
 * accepts whole numbers without a fraction part, and textForm keeps the integer and double forms
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue, jsonDouble } from '../../src/format/json';
import { parseDecimal, readInt, readNumber, textForm } from '../../src/format/numbers';

describe('parseDecimal', () => {
  // Number() would read the empty text as 0 and 0x10 as 16; both must be null here. A lookup of
  // special words in a plain object would find the inherited toString.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['320', 320],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['12,5', null],
    ['', null],
    ['abc', null],
    ['0x10', null],
    ['.', null],
    ['1e', null],
    ['1 000', null],
    [' 12', null],
    ['toString', null],
  ])('%j -> %s', (text, expected) => {
    // toBe compares with Object.is, so the NaN row matches.
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('readNumber', () => {
  // Unlike parseDecimal, this trims spaces and turns NaN and Infinity into 0.
  it.each<[JsonValue | undefined, number]>([
    [50, 50],
    [jsonDouble(12.5), 12.5],
    ['99.5', 99.5],
    [' 7 ', 7],
    ['1e2', 100],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['12,5', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
    [{ v: 1 }, 0],
  ])('%o -> %s', (v, expected) => {
    expect(readNumber(v)).toBe(expected);
  });
});

describe('readInt', () => {
  it.each<[JsonValue | undefined, number | null]>([
    ['3', 3],
    [3, 3],
    ['-12', -12],
    [' 42 ', 42],
    ['3.0', null],
    [jsonDouble(3), null],
    [3.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%o -> %s', (v, expected) => {
    expect(readInt(v)).toBe(expected);
  });
});

describe('textForm', () => {
  it.each<[JsonValue | undefined, string]>([
    [320, '320'],
    [jsonDouble(320), '320.0'],
    [jsonDouble(12.5), '12.5'],
    [jsonDouble(0.1 + 0.2), '0.30000000000000004'],
    ['1250.50', '1250.50'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1, jsonDouble(2)], '[1,2.0]'],
  ])('%o -> %s', (v, expected) => {
    expect(textForm(v)).toBe(expected);
  });
});
