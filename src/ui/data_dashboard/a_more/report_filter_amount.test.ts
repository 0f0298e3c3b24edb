import { describe, expect, it } from 'vitest';
import { formatAmountEdit } from './report_filter_amount';
import { amountLimitParam } from './report_filter_state';

/** Types the keys one by one at the end of the field, as a user does; the field's text after each. */
function typeKeys(keys: string, start = ''): string[] {
  const texts: string[] = [];
  let text = start;
  for (const key of keys) {
    text = formatAmountEdit(text, text + key);
    texts.push(text);
  }
  return texts;
}

describe('the bill-amount fields', () => {
  it.each([
    ['05', ['0', '5']],
    ['0.5', ['0', '0.', '0.5']],
    ['12.34', ['1', '12', '12.', '12.3', '12.34']],
    // A third decimal is refused.
    ['1.234', ['1', '1.', '1.2', '1.23', '1.23']],
    // An eleventh integer digit is refused.
    ['12345678901', [...'1234567890'].map((_, i) => '1234567890'.slice(0, i + 1)).concat('1234567890')],
    // "." alone and a second "." are refused.
    ['.', ['']],
    ['1.2.', ['1', '1.', '1.2', '1.2']],
    ['1..', ['1', '1.', '1.']],
    // Letters, signs and spaces never get in.
    ['1a-2 ', ['1', '1', '1', '12', '12']],
    ['007', ['0', '0', '7']],
  ])('typing %j leaves %j after each key', (keys, texts) => {
    expect(typeKeys(keys)).toEqual(texts);
  });

  it('a pasted text keeps its digits and point when they make an amount, else the field is unchanged', () => {
    expect(formatAmountEdit('', '¥1,234.5')).toBe('1234.5');
    expect(formatAmountEdit('7', '1.2.3')).toBe('7');
    expect(formatAmountEdit('7', '.5')).toBe('.5');
  });

  it('deleting back to an empty field is allowed', () => {
    expect(formatAmountEdit('5', '')).toBe('');
    expect(formatAmountEdit('0.5', '0.')).toBe('0.');
  });

  it.each([
    ['', null],
    ['12', '12'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['0.50', '0.50'],
  ])('what the field holds, %j, goes out as %j', (text, param) => {
    // Everything the field can hold is a limit the requests can carry.
    expect(amountLimitParam(text)).toBe(param);
  });
});
