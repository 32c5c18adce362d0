/*
 * Pins down what parseJson returns for object keys and number literals. Texts without integral
 * fractions or exponents must match JSON.parse, while literals such as 1.0 or 1e3 must come back
 * as JsonFloat markers.
 */
import { JsonBigInt, JsonFloat, parseJson } from './json';

describe('parseJson', () => {
  it.each([
    ['list items sharing keys', '[{"Id":1,"Name":"a"},{"Id":2,"Name":"b"}]'],
    ['a key that only starts like the one before', '[{"Id":1},{"IdCard":2},{"Id":3}]'],
    ['a key that extends the one before', '[{"IdCard":1},{"Id":2}]'],
    [
      'escaped keys next to their plain look-alikes',
      '[{"a\\"b":1},{"a":2},{"a\\\\":3},{"a\\"b":4},{"\\u0041":5},{"A":6}]',
    ],
    ['nested objects at the same places', '[{"A":{"A":1,"B":2},"B":3},{"B":{"B":4},"A":5}]'],
    ['a "__proto__" key', '[{"__proto__":{"x":1}},{"__proto__":2}]'],
  ])('reads %s as JSON.parse does', (_what, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // toBe compares with Object.is, so -0 has to keep its sign. The last case is 2^53 - 1, the
  // largest safe integer.
  it.each([
    ['1', 1],
    ['-0', -0],
    ['123456789012345', 123456789012345],
    ['-123456789012345', -123456789012345],
    ['9007199254740991', 9007199254740991],
  ])('reads the integer %s exactly', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  // The 1.0 sends the whole array to the exact reader, so the last integer keeps its digits;
  // alone, it would be rounded by JSON.parse to 9007199254740992.
  it('marks integral numbers written with a fraction or exponent, and integers past 2^53', () => {
    expect(parseJson('[1.0,1e3,1.5,9007199254740993]')).toEqual([
      new JsonFloat(1),
      new JsonFloat(1000),
      1.5,
      new JsonBigInt('9007199254740993'),
    ]);
  });
});

describe('parseJson with and without the exact reader', () => {
  // The last case has 16 fraction digits, enough to choose the exact reader, and its value rounds
  // to 1, hence a marker.
  it.each([
    ['{"X":1e3}', { X: new JsonFloat(1000) }],
    ['{"X": -2.5E+1}', { X: new JsonFloat(-25) }],
    ['[ 7e0 ]', [new JsonFloat(7)]],
    ['3e2', new JsonFloat(300)],
    ['{"X":100.00}', { X: new JsonFloat(100) }],
    ['{"X":1.0000000000000001}', { X: new JsonFloat(1) }],
  ])('marks the integral number in %s', (text, value) => {
    expect(parseJson(text)).toStrictEqual(value);
  });

  it.each([
    ['hexadecimal texts with an "e" after digits', '{"UserUUID":"6f1d3a52-8b0c-4e47","MD5":"9e107d9d"}'],
    ['a "1.0" inside a text', '{"Content":"版本 1.0 已发布","Code":1}'],
    ['fractions that are not whole', '{"Price":1575.20,"Amount":2502.04}'],
  ])('reads %s as JSON.parse does', (_what, text) => {
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });
});
