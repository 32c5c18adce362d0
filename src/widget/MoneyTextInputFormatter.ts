import { debugLog } from '../core/debugLog';

/** The text of an input and its selection (caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * The amount formatter: at most two digits after a single point. A lone "." becomes "0."; with
 * several points everything from the last one is dropped until one is left. Digits are not
 * checked (the numeric keyboard does that).
 */
export function formatMoneyText(text: string): string {
  if (text === '.') return '0.';
  let out = text;
  while (out.indexOf('.') !== out.lastIndexOf('.')) out = out.slice(0, out.lastIndexOf('.'));
  const point = out.indexOf('.');
  if (point >= 0 && out.length - point - 1 > 2) out = out.slice(0, point + 3);
  return out;
}

export class MoneyTextInputFormatter {
  /** The value to show after an edit: the formatted new text with the caret at its end. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    debugLog('oldValueText = ', oldValue.text);
    debugLog('newvalueText = ', newValue.text);
    const text = formatMoneyText(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}
