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
    expect(shown.selection).toEqual({ start: shown.text.length, end: shown.text.length });
    expect(shown.composing).toBeNull();
    return shown.text;
  });
}

describe('DateInputFormatter', () => {
  const formatter = new DateInputFormatter();

  test('typing 15031980 digit by digit', () => {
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
