import { maskCPF, maskPhone, maskZipcode } from '../utility/masking';

/** A range of character positions in a field's text; start equals end for a plain cursor. */
export interface TextRange {
  start: number;
  end: number;
}

/** What a text field holds while it is edited. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  /** The part the keyboard is still composing (an accent, a suggestion), if any. */
  composing: TextRange | null;
}

/** Called on every edit with the value before and after it; returns the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The text with the cursor after its last character and nothing being composed. */
export function valueWithCursorAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

class MaskInputFormatter implements TextInputFormatter {
  constructor(private readonly mask: (text: string) => string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return valueWithCursorAtEnd(this.mask(newValue.text));
  }
}

export class PhoneInputFormatter extends MaskInputFormatter {
  constructor() {
    super(maskPhone);
  }
}

export class CPFInputFormatter extends MaskInputFormatter {
  constructor() {
    super(maskCPF);
  }
}

export class ZipcodeInputFormatter extends MaskInputFormatter {
  constructor() {
    super(maskZipcode);
  }
}

/** Leaves the text as typed; only moves the cursor to the end. */
export class NoInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return valueWithCursorAtEnd(newValue.text);
  }
}

const DATE_DIGITS = 8;

/**
 * dd/MM/yyyy rebuilt from the digits on every edit, so deleting the digit after a slash also
 * removes the slash, and a slash deleted alone comes back.
 */
export class DateInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    let digits = '';
    for (const character of newValue.text) {
      if (/^\d$/.test(character)) digits += character;
      if (digits.length === DATE_DIGITS) break;
    }
    return valueWithCursorAtEnd(DateInputFormatter.shape(digits));
  }

  private static shape(digits: string): string {
    if (digits.length <= 2) return digits;
    if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
    return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
  }
}
