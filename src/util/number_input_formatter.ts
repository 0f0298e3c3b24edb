export interface TextEditingValue {
  text: string;
  /** Caret position (the selection's end). */
  caret: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps an amount field within a number of integer digits and decimal places
 * and drops one leading zero per edit ("07" becomes "7"). It filters no
 * characters; the field lets only digits and "." through before it.
 */
export class NumberInputFormatter implements TextInputFormatter {
  constructor(
    readonly decimalRange: number,
    readonly integerRange: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let caret = newValue.caret;
    if (text.startsWith('0') && !text.startsWith('0.') && text.length > 1) {
      text = text.slice(1);
      caret = Math.max(0, caret - 1);
    }
    const point = text.indexOf('.');
    const tooLong =
      point >= 0
        ? text.slice(0, point).length > this.integerRange || text.slice(point + 1).length > this.decimalRange
        : text.length > this.integerRange;
    if (tooLong) return { text: oldValue.text, caret: oldValue.caret };
    return { text, caret };
  }
}

/** Lets only the digits 0 to 9 and "." through. */
export const digitsAndPointOnly: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = value.text.replace(/[^0-9.]/g, '');
    if (text === value.text) return value;
    const removedBeforeCaret = value.text.slice(0, value.caret).replace(/[0-9.]/g, '').length;
    return { text, caret: value.caret - removedBeforeCaret };
  },
};
