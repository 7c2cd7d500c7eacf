import { CpfValidation } from '../cpfValidation';

describe('CpfValidation.isValid', () => {
  test.each([
    // The second check digit comes from a remainder of 1, so it is 0.
    ['012.345.678-90', true],
    ['01234567890', true],
    ['529.982.247-25', true],
    ['52998224725', true],
    ['111.444.777-35', true],
    // Remainder 1 for the first digit, remainder 0 and 1 for 987...
    ['123.456.789-09', true],
    ['987.654.321-00', true],
    // Remainder 10 for the first check digit gives 1.
    ['100.000.000-19', true],
  ])('%s is valid', (cpf, valid) => {
    expect(CpfValidation.isValid(cpf)).toBe(valid);
  });

  test.each([
    ['012.345.678-91', 'last digit changed'],
    ['01234567891', 'last digit changed, no punctuation'],
    ['529.982.247-24', 'last digit changed'],
    ['529.982.247-35', 'first check digit changed'],
    ['123.456.789-010', 'a twelfth digit'],
    ['123.456.789-0', 'ten digits'],
    ['', 'empty'],
    ['000.000.000-00', 'repeated zeros'],
    ['111.111.111-11', 'repeated ones'],
    ['99999999999', 'repeated nines, no punctuation'],
    ['abc.def.ghi-jk', 'no digits'],
  ])('%s is invalid (%s)', (cpf) => {
    expect(CpfValidation.isValid(cpf)).toBe(false);
  });
});
