/*
 * Pins down the shared helpers that decode service replies and judge their shape. safeDecode hides
 * parse errors, decodeObject throws for anything but an object, listOfMaps filters, and
 * isWriteSuccess judges a reply already decoded.
 */
import { describe, expect, it } from 'vitest';
import { jsonDouble } from '../../src/format/json';
import {
  decodeObject,
  isWriteSuccess,
  listOfMaps,
  ReplyTypeError,
  safeDecode,
} from '../../src/services/replies';

describe('replies', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['null', null],
    ['<html>', null],
    ['', null],
  ])('safeDecode(%j)', (body, expected) => {
    // The text null and an unreadable body both give null, so a caller cannot tell them apart.
    expect(safeDecode(body)).toEqual(expected);
  });

  it('decodeObject names what it read, and tells unreadable from the wrong kind', () => {
    // A number written as 2.0 stays marked as a double and does not turn into a plain 2.
    expect(decodeObject('{"n":2.0}', 'save')).toEqual({ n: jsonDouble(2) });
    expect(() => decodeObject('[]', 'save')).toThrow(new ReplyTypeError('save'));
    expect(() => decodeObject('[]', 'save')).toThrow('type error: the save reply is not a JSON object');
    expect(() => decodeObject('{"a":', 'save')).toThrow(SyntaxError);
  });

  it('listOfMaps keeps only the objects, and is empty for anything but a list', () => {
    // The empty array is dropped like null, though typeof calls both of them objects.
    expect(listOfMaps([{ a: 1 }, null, 2, 'x', [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(listOfMaps({ a: 1 })).toEqual([]);
    expect(listOfMaps(null)).toEqual([]);
  });

  it.each([
    [{ success: true }, true],
    [{ status: 'success' }, true],
    [{ success: 1 }, false],
    [{ success: 'true' }, false],
    [{ status: true }, false],
    [[{ success: true }], false],
    [null, false],
    [undefined, false],
  ])('isWriteSuccess(%j) is %s', (reply, expected) => {
    // Either field is enough, but each has its own value: the boolean true for "success", the text
    // success for "status".
    expect(isWriteSuccess(reply)).toBe(expected);
  });
});
