import { cents, centsText, yuanOfCents, yuanText } from './money';

describe('amounts on whole cents', () => {
  test.each([
    ['a two-decimal amount', 986.5, 98650, '986.50'],
    ['half a cent rounds up', 0.125, 13, '0.13'],
    ['half a cent as its decimal text, not its binary fraction', 1.005, 101, '1.01'],
    ['a difference a binary fraction misses', 330.2 - 300, 3020, '30.20'],
    ['another one', 2.01 - 1, 101, '1.01'],
    ['a sum a binary fraction misses', 0.1 + 0.2, 30, '0.30'],
    ['just under a whole yuan', 968.9999999999999, 96900, '969.00'],
    ['below half a cent', 0.004, 0, '0.00'],
    ['a negative amount, half a cent away from zero', -0.125, -13, '-0.13'],
    ['a negative amount', -12.5, -1250, '-12.50'],
    ['a negative amount that rounds to nothing', -0.001, 0, '0.00'],
    ['zero', 0, 0, '0.00'],
    ['missing', null, 0, '0.00'],
    ['not a number', Number.NaN, 0, '0.00'],
    ['infinite', Number.POSITIVE_INFINITY, 0, '0.00'],
  ])('%s: %p is %p cents, "%s"', (_case, yuan, c, text) => {
    expect(cents(yuan)).toBe(c);
    expect(yuanText(yuan)).toBe(text);
  });

  test.each([
    [7000, '70.00', 70],
    [3020, '30.20', 30.2],
    [5, '0.05', 0.05],
    [-350, '-3.50', -3.5],
    [0, '0.00', 0],
  ])('%p cents read %p and go out as %p yuan', (c, text, yuan) => {
    expect(centsText(c)).toBe(text);
    expect(yuanOfCents(c)).toBe(yuan);
  });
});
