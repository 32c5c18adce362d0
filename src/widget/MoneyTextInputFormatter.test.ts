import { MoneyTextInputFormatter, formatMoneyText } from './MoneyTextInputFormatter';
import { setDebugLogging, setDebugSink } from '../core/debugLog';

describe('amount formatter', () => {
  test.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['12', '12'],
    ['.', '0.'],
    ['1.2.3', '1.2'],
    ['1.23.4', '1.23'],
    ['1..', '1.'],
    // Pasted text with several points keeps at most two decimals too.
    ['1.2345.6', '1.23'],
    ['1.2.3.4.5', '1.2'],
    ['..', '.'],
    ['', ''],
    ['abc.defg', 'abc.de'],
  ])('%j gives %j', (typed, shown) => {
    expect(formatMoneyText(typed)).toBe(shown);
  });

  test('puts the caret at the end and logs the old and new text', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    setDebugLogging(true);
    try {
      const out = new MoneyTextInputFormatter().formatEditUpdate(
        { text: '12.34', selection: { start: 5, end: 5 } },
        { text: '12.3x45', selection: { start: 2, end: 2 } },
      );
      expect(out).toEqual({ text: '12.3x', selection: { start: 5, end: 5 } });
      expect(lines).toEqual(['oldValueText = 12.34', 'newvalueText = 12.3x45']);
    } finally {
      setDebugLogging(false);
    }
  });
});
