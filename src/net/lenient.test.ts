/*
 * Reads small JSON replies through a sample record with one field of each lenient type, then
 * checks the value read, the failure raised or the text written back. Three outcomes must stay
 * distinct: a number, null for a text that holds no usable number, and a RecordFormatError for a
 * value of the wrong kind.
 */
import { defineReply } from './BaseMode';
import { Lenient } from './lenient';
import { RecordFormatError } from './recordCore';

class Sample extends defineReply('Sample', {
  Count: Lenient.int,
  Hours: Lenient.double,
  DealSum: Lenient.dealSum,
}) {}

const read = (json: string) => Sample.fromJsonStr(json);

describe('the lenient integer', () => {
  // The text "-0" must give plain 0: Number yields -0, the reader adds 0 to drop the sign, and
  // toBe would tell the two apart.
  it.each([
    ['the integer 12', 12, '12'],
    ['the text "12"', 12, '"12"'],
    ['a signed text "-3"', -3, '"-3"'],
    ['a signed text "+7"', 7, '"+7"'],
    ['the text "-0"', 0, '"-0"'],
    ['the text " 12 " (blanks)', null, '" 12 "'],
    ['the empty text', null, '""'],
    ['the text "1.0"', null, '"1.0"'],
    ['the text "0x1F"', null, '"0x1F"'],
    ['the text "12abc"', null, '"12abc"'],
    ['a text past 2^53', null, '"9007199254740993"'],
    ['null', null, 'null'],
  ])('reads %s as %p', (_name, expected, value) => {
    expect(read(`{"Count":${value}}`).count).toBe(expected);
  });

  it('reads a missing key as absent', () => {
    expect(read('{}').count).toBeNull();
  });

  // An unsafe integer fails here, although the same digits as a text read as null. 1.0 and 1e2
  // fail because they arrive as JsonFloat, not as numbers.
  it.each([
    ['1.0', '1.0'],
    ['1.5', '1.5'],
    ['1e2', '1e2'],
    ['an integer past 2^53', '9007199254740993'],
    ['true', 'true'],
    ['a list', '[1]'],
    ['an object', '{"v":1}'],
  ])('fails the reply on %s', (_name, value) => {
    expect(() => read(`{"Count":${value}}`)).toThrow(RecordFormatError);
  });

  it('writes what it read as a JSON integer', () => {
    expect(read('{"Count":"42"}').toJsonStr()).toBe('{"Count":42,"Hours":null,"DealSum":0.0}');
  });
});

describe('_toDouble', () => {
  // "Infinity" is refused by the text pattern, whereas "1e999" matches it and becomes null only
  // because Number overflows to Infinity.
  it.each([
    ['the integer 2', 2, '2'],
    ['the number 2.5', 2.5, '2.5'],
    ['the number 1.0', 1, '1.0'],
    ['the number 1e2', 100, '1e2'],
    ['the text "2.5"', 2.5, '"2.5"'],
    ['the text "-0.75"', -0.75, '"-0.75"'],
    ['the text "3"', 3, '"3"'],
    ['the text "1e3"', 1000, '"1e3"'],
    ['the text "abc"', null, '"abc"'],
    ['the empty text', null, '""'],
    ['the text "Infinity"', null, '"Infinity"'],
    ['the text "1e999"', null, '"1e999"'],
    ['the text " 2.5" (a blank)', null, '" 2.5"'],
  ])('reads %s as %p', (_name, expected, value) => {
    expect(read(`{"Hours":${value}}`).hours).toBe(expected);
  });

  it.each([
    ['true', 'true'],
    ['a list', '[2]'],
  ])('fails the reply on %s', (_name, value) => {
    expect(() => read(`{"Hours":${value}}`)).toThrow(RecordFormatError);
  });

  // The field type decides the written form, so 2 goes out as 2.0.
  it('writes the integer it read as a double', () => {
    expect(read('{"Hours":2}').toJsonStr()).toContain('"Hours":2.0');
  });
});

describe('"DealSum" of a store order', () => {
  // The default 0 stands in for a missing key or null only; an unreadable text such as "abc" stays
  // null.
  it.each([
    ['missing', 0, '{}'],
    ['null', 0, '{"DealSum":null}'],
    ['the integer 88', 88, '{"DealSum":88}'],
    ['the text "88.5"', 88.5, '{"DealSum":"88.5"}'],
    ['the text "abc"', null, '{"DealSum":"abc"}'],
  ])('reads %s as %p', (_name, expected, json) => {
    expect(read(json).dealSum).toBe(expected);
  });

  it('fails the reply on a value that is neither a number nor a text', () => {
    expect(() => read('{"DealSum":false}')).toThrow(RecordFormatError);
  });

  it('writes the default 0.0 when the key was missing', () => {
    expect(read('{}').toJsonStr()).toBe('{"Count":null,"Hours":null,"DealSum":0.0}');
  });
});
