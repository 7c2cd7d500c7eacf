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

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * True for a deletion that took away only a separator the mask put there (the blank after
 * "(11) 9", a dash): the mask would put it back, so the digit before it goes too.
 */
function removedOnlySeparator(oldText: string, newText: string, digits: string): boolean {
  return newText.length < oldText.length && digits !== '' && digits === digitsOf(oldText);
}

class MaskInputFormatter implements TextInputFormatter {
  constructor(private readonly mask: (text: string) => string) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOf(newValue.text);
    if (removedOnlySeparator(oldValue.text, newValue.text, digits)) {
      return valueWithCursorAtEnd(this.mask(digits.slice(0, -1)));
    }
    return valueWithCursorAtEnd(this.mask(newValue.text));
  }
}

const PHONE_DIGITS = 11;
const COUNTRY_CODE = '55';

/**
 * The digits of a phone number as the listener gave it: a number pasted (or filled in) with the
 * country code, "+55 (11) 98765-4321", loses the code.
 */
export function phoneDigitsOf(oldText: string, newText: string): string {
  const digits = digitsOf(newText);
  const pasted = newText.length - oldText.length > 1;
  const withCountry = /^\s*\+\s*55/.test(newText) || (pasted && digits.length > PHONE_DIGITS);
  return withCountry && digits.startsWith(COUNTRY_CODE) ? digits.slice(COUNTRY_CODE.length) : digits;
}

/**
 * `maskPhone` of the new text, the country code of a pasted number dropped. A pasted run of more
 * digits than a number has is shown as it came, so its format message shows, instead of a cut
 * number that looks valid and belongs to someone else.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = phoneDigitsOf(oldValue.text, newValue.text);
    if (digits.length > PHONE_DIGITS && newValue.text.length - oldValue.text.length > 1) {
      return valueWithCursorAtEnd(digits);
    }
    if (removedOnlySeparator(oldValue.text, newValue.text, digits)) {
      return valueWithCursorAtEnd(maskPhone(digits.slice(0, -1)));
    }
    return valueWithCursorAtEnd(maskPhone(digits));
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
