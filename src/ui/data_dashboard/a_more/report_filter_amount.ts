import {
  digitsAndPointOnly,
  NumberInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../util/number_input_formatter';
import { isAmountLimitText } from './report_filter_state';

/** Refuses an edit that leaves no plain amount ("." alone, a second "."): the field keeps its text. */
export const plainAmountOnly: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    return isAmountLimitText(newValue.text) ? newValue : oldValue;
  },
};

/**
 * The formatters of the bill-amount fields, in the order they run: at most
 * ten integer digits and two decimals with one leading zero dropped per
 * edit, then digits and "." only, then a plain amount only.
 */
export function amountInputFormatters(): TextInputFormatter[] {
  return [new NumberInputFormatter(2, 10), digitsAndPointOnly, plainAmountOnly];
}

/** One edit of an amount field: the text the field holds after `typed` replaced `old`. */
export function formatAmountEdit(old: string, typed: string, formatters = amountInputFormatters()): string {
  const before: TextEditingValue = { text: old, caret: old.length };
  let next: TextEditingValue = { text: typed, caret: typed.length };
  for (const formatter of formatters) next = formatter.formatEditUpdate(before, next);
  return next.text;
}
