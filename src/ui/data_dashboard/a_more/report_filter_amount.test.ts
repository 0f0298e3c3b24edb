import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzed } from '../../../test_support/json_arbitraries';
import { billListBody, readBusinessReportQuery } from './business_report/business_report_bodies';
import { formatAmountEdit } from './report_filter_amount';
import { DataBoardMoreReportSortType } from './report_enum';
import { ReportFilterLogic } from './report_filter_logic';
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

describe('what the amount fields send', () => {
  // Keys a user may type or paste: digits, points, signs, exponents, spaces, full-width and other digits.
  const key = fc.constantFrom(...'0123456789..-+eE ,¥', '０', '١', '\u00a0', '12.5', '1.2.3', '99999999999');
  const edit = fc.oneof(
    { weight: 4, arbitrary: key.map((k) => ({ type: k })) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 }).map((n) => ({ erase: n })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }).map((text) => ({ paste: text })) },
  );

  it('whatever is typed, erased or pasted, the bill list carries null or a plain amount of the field', () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 30 }), fc.array(edit, { maxLength: 30 }), (low, high) => {
        const logic = new ReportFilterLogic({ request: async () => ({ isSucceed: false }) as never });
        const typed = (edits: typeof low, set: (text: string) => void) => {
          let text = '';
          for (const e of edits) {
            const next = 'type' in e ? text + e.type : 'erase' in e ? text.slice(0, -e.erase) : e.paste;
            text = formatAmountEdit(text, next);
            set(text);
          }
          return text;
        };
        const min = typed(low, (t) => logic.configAmountMin(t));
        const max = typed(high, (t) => logic.configAmountMax(t));
        logic.applyChangedState();
        const body = billListBody(
          readBusinessReportQuery(
            {
              startTime: new Date(2025, 5, 1),
              endTime: new Date(2025, 5, 1, 23, 59, 59),
              ratioLastStartTime: new Date(2025, 4, 31),
              ratioLastEndTime: new Date(2025, 4, 31, 23, 59, 59),
              sortType: DataBoardMoreReportSortType.billCount,
            },
            logic.state,
          ),
          1,
        );
        for (const [field, sent] of [
          [min, body.amountMin],
          [max, body.amountMax],
        ] as const) {
          if (field === '') expect(sent).toBeNull();
          else {
            // At most ten whole digits and two decimals, and the amount the field shows.
            expect(sent).toMatch(/^\d{1,10}(\.\d{1,2})?$/);
            expect(
              new Decimal(sent as string).equals(new Decimal(field.startsWith('.') ? `0${field}` : field)),
            ).toBe(true);
          }
        }
      }),
      fuzzed(300),
    );
  });
});
