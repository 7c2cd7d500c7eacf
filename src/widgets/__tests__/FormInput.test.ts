/*
 * Feeds edits to the input formatters for dates, phone numbers, CPF and CEP, and checks the masked
 * text that comes back. A formatter receives the previous value and the edited one, so the helpers
 * pass each result into the next edit, as a text field would. Separate groups cover typing,
 * deleting across mask characters, and pasted phone numbers with a country code.
 */
import {
  CPFInputFormatter,
  DateInputFormatter,
  NoInputFormatter,
  PhoneInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  ZipcodeInputFormatter,
} from '../FormInput';

/** A value as the field reports it mid-edit: cursor somewhere inside, a composing range. */
function edited(text: string, cursor = 0): TextEditingValue {
  // The cursor defaults to the start and a composing range is set, so a formatter that merely
  // copied them would fail the checks in typeInTurn.
  return { text, selection: { start: cursor, end: cursor }, composing: { start: 0, end: Math.min(1, text.length) } };
}

function atEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** Feeds each text to the formatter as the next edit of the previous result. */
function typeInTurn(formatter: TextInputFormatter, texts: string[]): string[] {
  let shown = atEnd('');
  return texts.map((text) => {
    shown = formatter.formatEditUpdate(shown, edited(text));
    // Checked after every edit: the cursor goes to the end of the masked text and the composing
    // range is dropped.
    expect(shown.selection).toEqual({ start: shown.text.length, end: shown.text.length });
    expect(shown.composing).toBeNull();
    return shown.text;
  });
}

describe('DateInputFormatter', () => {
  const formatter = new DateInputFormatter();

  test('typing 15031980 digit by digit', () => {
    // Each entry is the raw text after one key, not just the key. For example '150' gains a slash
    // and shows '15/0', and typing 1 after '15/03' gives '15/031', which shows '15/03/1'.
    const typed = ['1', '15', '150', '15/03', '15/031', '15/03/19', '15/03/198', '15/03/1980'];
    expect(typeInTurn(formatter, typed)).toEqual([
      '1',
      '15',
      '15/0',
      '15/03',
      '15/03/1',
      '15/03/19',
      '15/03/198',
      '15/03/1980',
    ]);
  });

  test.each([
    ['15/', '15', 'deleting the digit after a slash removes the slash'],
    ['1503/1980', '15/03/1980', 'a slash deleted alone comes back'],
    ['15/03/19801', '15/03/1980', 'a ninth digit is dropped'],
    ['15a03', '15/03', 'letters are dropped'],
    ['//', '', 'no digit gives the empty text'],
    ['1', '1', 'one digit'],
  ])('%j shows %j (%s)', (text, shown) => {
    expect(typeInTurn(formatter, [text])).toEqual([shown]);
  });

  test('an emptied field is returned as it is', () => {
    const emptied = edited('');
    // Compares identity, not content: an empty edit is handed back as the same object, with its
    // own selection and composing range.
    expect(formatter.formatEditUpdate(atEnd('1'), emptied)).toBe(emptied);
  });
});

describe.each<[string, TextInputFormatter, string[], string[]]>([
  [
    'PhoneInputFormatter',
    new PhoneInputFormatter(),
    ['1', '119', '11912345678', '(11) 9 1234-567'],
    ['(1', '(11) 9 ', '(11) 9 1234-5678', '(11) 9 1234-567'],
  ],
  [
    'CPFInputFormatter',
    new CPFInputFormatter(),
    ['1234', '123.4567', '123.456.789-012'],
    ['123.4', '123.456.7', '123.456.789-01'],
  ],
  ['ZipcodeInputFormatter', new ZipcodeInputFormatter(), ['123456', '12345-6789'], ['12345-6', '12345-678']],
  ['NoInputFormatter', new NoInputFormatter(), ['a', 'ab c', ''], ['a', 'ab c', '']],
])('%s', (_name, formatter, typed, shown) => {
  test('shows the masked text with the cursor at its end', () => {
    expect(typeInTurn(formatter, typed)).toEqual(shown);
  });
});

describe('deleting in a masked field', () => {
  /** Backspace at the end of the shown text, as often as given. */
  function backspaces(formatter: TextInputFormatter, start: string, times: number): string[] {
    let shown = atEnd(start);
    const seen: string[] = [];
    for (let press = 0; press < times; press += 1) {
      // Removes the last shown character, which may be a mask character rather than a digit; the
      // formatter has to turn that into progress.
      shown = formatter.formatEditUpdate(shown, atEnd(shown.text.slice(0, -1)));
      seen.push(shown.text);
    }
    return seen;
  }

  // In the first row '(11) 9 1' loses its 1 and shows '(11) 9 '. The next backspace removes only
  // the blank, leaving the digits 119 as they were, so the formatter must drop the 9 itself and
  // show '(11'. Otherwise the mask would put the blank back and the field could not be emptied.
  test.each<[string, TextInputFormatter, string, string[]]>([
    ['the blank after the phone digit', new PhoneInputFormatter(), '(11) 9 1', ['(11) 9 ', '(11', '(1', '']],
    ['the phone number, dash and all', new PhoneInputFormatter(), '(11) 9 1234-5', ['(11) 9 1234', '(11) 9 123']],
    ['the CEP, dash and all', new ZipcodeInputFormatter(), '12345-6', ['12345', '1234']],
    ['the CPF, dots and all', new CPFInputFormatter(), '123.4', ['123', '12']],
  ])('backspace over %s takes a digit each time and is never trapped', (_case, formatter, start, expected) => {
    expect(backspaces(formatter, start, expected.length)).toEqual(expected);
  });
});

describe('a phone number pasted or filled in', () => {
  const formatter = new PhoneInputFormatter();

  // 5511987654321 has 13 digits; without the leading 55 the remaining 11 fill the mask. The last
  // row has 14 digits and does not start with 55, so it is shown as bare digits rather than cut to
  // a wrong number.
  test.each([
    ['with +55 and its punctuation', '+55 (11) 98765-4321', '(11) 9 8765-4321'],
    ['with 55 in front', '5511987654321', '(11) 9 8765-4321'],
    ['with +55 and a short number', '+55 11 98765-432', '(11) 9 8765-432'],
    ['as the mask shows it', '(11) 98765-4321', '(11) 9 8765-4321'],
    ['with more digits than a number has and no country code', '+1 555 123 4567 890', '15551234567890'],
  ])('%s: %j shows %j', (_case, pasted, shown) => {
    expect(formatter.formatEditUpdate(atEnd(''), atEnd(pasted)).text).toBe(shown);
  });

  test('a twelfth digit typed into a full field is not taken', () => {
    // The area code here is 55 as well. With the extra 7 there are 12 digits starting with 55, and
    // treating those as a country code would remove the area code; the previous text must stay.
    expect(formatter.formatEditUpdate(atEnd('(55) 9 8765-4321'), atEnd('(55) 9 8765-43217')).text).toBe(
      '(55) 9 8765-4321',
    );
  });
});
