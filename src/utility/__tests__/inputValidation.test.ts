/*
 * Pins the exact message each form validator returns, where undefined means the input is accepted.
 * The tables are typed unknown so that wrong types sit beside malformed text, and toBe compares
 * whole strings, so rewording a message breaks its rows.
 */
import { InputValidation } from '../inputValidation';

const REQUIRED = 'Campo obrigatório.';
const CPF_FORMAT = 'Formato esperado: 012.345.678-90';

describe('InputValidation.phone', () => {
  // Only the full masked shape passes: a trailing blank is refused rather than trimmed, and a
  // number counts as missing.
  test.each<[unknown, string | undefined]>([
    [undefined, REQUIRED],
    [null, REQUIRED],
    [11912345678, REQUIRED],
    ['', REQUIRED],
    ['(11) 9 1234-5678', undefined],
    ['(11) 91234-5678', 'Formato esperado: (99) 9 1234-1234.'],
    ['(11) 9 1234-567', 'Formato esperado: (99) 9 1234-1234.'],
    ['(11) 9 1234-5678 ', 'Formato esperado: (99) 9 1234-1234.'],
    ['11912345678', 'Formato esperado: (99) 9 1234-1234.'],
  ])('%j gives %j', (value, message) => {
    expect(InputValidation.phone(value)).toBe(message);
  });
});

describe('InputValidation.zipcode', () => {
  test.each<[unknown, string | undefined]>([
    [undefined, REQUIRED],
    ['', REQUIRED],
    ['12345-678', undefined],
    ['12345678', 'CEP inválido.'],
    ['1234-5678', 'CEP inválido.'],
    ['12345-6789', 'CEP inválido.'],
  ])('%j gives %j', (value, message) => {
    expect(InputValidation.zipcode(value)).toBe(message);
  });
});

describe('InputValidation.date', () => {
  // The day is checked against 1 to 31, not against its month, so 31/02/2000 passes. Years run
  // from 1920 to 2020 inclusive. Both 15/03/19/0 and 15-03-1980 have ten characters, so length
  // alone cannot decide.
  test.each<[unknown, string | undefined]>([
    [undefined, REQUIRED],
    [new Date(2000, 0, 1), REQUIRED],
    ['', REQUIRED],
    ['31/12/2020', undefined],
    ['01/01/1920', undefined],
    ['31/02/2000', undefined],
    ['01/01/2021', 'Data inválida.'],
    ['31/12/1919', 'Data inválida.'],
    ['1/1/2000', 'Data inválida.'],
    ['00/01/2000', 'Data inválida.'],
    ['32/01/2000', 'Data inválida.'],
    ['15/00/2000', 'Data inválida.'],
    ['15/13/2000', 'Data inválida.'],
    ['15-03-1980', 'Data inválida.'],
    ['15/03/19/0', 'Data inválida.'],
    ['1a/03/1980', 'Data inválida.'],
    ['+1/03/1980', 'Data inválida.'],
    ['15/ 3/1980', 'Data inválida.'],
  ])('%j gives %j', (value, message) => {
    expect(InputValidation.date(value)).toBe(message);
  });
});

describe('InputValidation.cpf', () => {
  // Missing input gets the format message here, not the required one. For 012345678 the weighted
  // sum is 156, remainder 2, digit 9; with that 9 appended it is 210, remainder 1, digit 0.
  // Repeated ones satisfy both check digits, so they need their own refusal.
  test.each<[unknown, string | undefined]>([
    [undefined, CPF_FORMAT],
    [1234567890, CPF_FORMAT],
    ['', CPF_FORMAT],
    ['012.345.678-90', undefined],
    ['01234567890', undefined],
    ['012.345.678-91', CPF_FORMAT],
    ['111.111.111-11', CPF_FORMAT],
  ])('%j gives %j', (value, message) => {
    expect(InputValidation.cpf(value)).toBe(message);
  });
});

describe('InputValidation.notEmpty', () => {
  // A single blank counts as filled in, and a number gets its own message instead of the required
  // one.
  test.each<[unknown, string | undefined]>([
    [undefined, REQUIRED],
    [null, REQUIRED],
    [42, 'Favor preencher o campo.'],
    ['', REQUIRED],
    [' ', undefined],
    ['Maria', undefined],
  ])('%j gives %j', (value, message) => {
    expect(InputValidation.notEmpty(value)).toBe(message);
  });
});

test('the validators work when passed on without their class', () => {
  // Called from an array, a validator no longer has its class as this, so one relying on this
  // would fail here.
  const validators = [InputValidation.phone, InputValidation.date, InputValidation.notEmpty];
  expect(validators.map((validate) => validate(''))).toEqual([REQUIRED, REQUIRED, REQUIRED]);
});
