/*
 * Covers three ways of writing a rupee amount: rounded to a whole number, as a decimal with at
 * least one fraction digit, and just as the server sent it. The last one does no arithmetic, so a
 * text such as 1250.50 keeps its final zero.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue, jsonDouble } from '../../src/format/json';
import { roundHalfAwayFromZero, rupeesAsSent, rupeesDecimal, rupeesWhole } from '../../src/format/money';

describe('rupeesWhole', () => {
  // Math.round(-2.5) gives -2, whereas -3 is wanted here. A result of negative zero must lose its
  // sign, and 1e21 must be written out although String would switch to an exponent.
  it.each<[number, string]>([
    [370, '₹370'],
    [99.5, '₹100'],
    [2.5, '₹3'],
    [2.4999, '₹2'],
    [-2.5, '₹-3'],
    [-2.4, '₹-2'],
    [-0.4, '₹0'],
    [-0, '₹0'],
    [1234567, '₹1234567'],
    [1e21, '₹1000000000000000000000'],
  ])('%s -> %s', (n, text) => {
    expect(rupeesWhole(n)).toBe(text);
  });

  it('rounds halves away from zero on both sides', () => {
    expect([0.5, 1.5, -0.5, -1.5].map(roundHalfAwayFromZero)).toEqual([1, 2, -1, -2]);
  });
});

describe('rupeesDecimal', () => {
  it.each<[number, string]>([
    [250, '₹250.0'],
    [99.5, '₹99.5'],
    [0.1 + 0.2, '₹0.30000000000000004'],
    [0, '₹0.0'],
    [-5, '₹-5.0'],
    [1234567.25, '₹1234567.25'],
  ])('%s -> %s', (n, text) => {
    expect(rupeesDecimal(n)).toBe(text);
  });
});

describe('rupeesAsSent', () => {
  it.each<[JsonValue | undefined, string]>([
    [1250, '₹1250'],
    [jsonDouble(1250.5), '₹1250.5'],
    [jsonDouble(100), '₹100.0'],
    ['1250.50', '₹1250.50'],
    [undefined, '₹0'],
    [null, '₹0'],
  ])('%o -> %s', (v, text) => {
    expect(rupeesAsSent(v)).toBe(text);
  });

  it('uses the given fallback when nothing was sent', () => {
    expect(rupeesAsSent(undefined, '—')).toBe('₹—');
  });
});
