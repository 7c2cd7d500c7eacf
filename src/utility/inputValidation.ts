/*
 * Validates form input and answers with the Portuguese text to display. Phone, zipcode and date
 * report a missing or non-string value as required before testing its shape, while the CPF rule
 * gives its format hint for every failure. Patterns cover phone and zipcode; dates and CPFs are
 * also checked by value.
 */
import { CpfValidation } from './cpfValidation';
import { decimalPart, FIRST_BIRTH_YEAR, isWithin, LAST_BIRTH_YEAR } from './dateParts';

const REQUIRED = 'Campo obrigatório.';
const PHONE_FORMAT = 'Formato esperado: (99) 9 1234-1234.';
const CPF_FORMAT = 'Formato esperado: 012.345.678-90';
const INVALID_DATE = 'Data inválida.';

/**
 * Anchored at both ends, so the mask must be complete: "(11) 9 1234-1234" passes, "11912341234"
 * does not.
 */
const PHONE_PATTERN = /^\(\d{2}\)\s\d{1}\s\d{4}-\d{4}$/;
const ZIPCODE_PATTERN = /^\d{5}-\d{3}$/;

/** A form field's validator: the message to show under the field, or undefined when valid. */
export type Validator = (value: unknown) => string | undefined;

function _isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

function isDateText(text: string): boolean {
  // Turns away unpadded text such as "1/1/1990" (8 characters), whose parts would all pass the
  // ranges below.
  if (text.length !== 10) return false;
  const parts = text.split('/');
  const [day, month, year] = parts;
  if (parts.length !== 3 || day === undefined || month === undefined || year === undefined) return false;
  return (
    isWithin(decimalPart(day), 1, 31) &&
    isWithin(decimalPart(month), 1, 12) &&
    isWithin(decimalPart(year), FIRST_BIRTH_YEAR, LAST_BIRTH_YEAR)
  );
}

/** The validators are plain functions, so a field can take them as they stand. */
export class InputValidation {
  static readonly phone: Validator = (value) => {
    if (typeof value !== 'string' || value === '') return REQUIRED;
    return _isValidPhone(value) ? undefined : PHONE_FORMAT;
  };

  static readonly zipcode: Validator = (value) => {
    if (typeof value !== 'string' || value === '') return REQUIRED;
    return ZIPCODE_PATTERN.test(value) ? undefined : 'CEP inválido.';
  };

  static readonly date: Validator = (value) => {
    if (typeof value !== 'string' || value === '') return REQUIRED;
    return isDateText(value) ? undefined : INVALID_DATE;
  };

  /**
   * Punctuation is optional here, because `CpfValidation.isValid` drops non-digits before counting
   * eleven.
   */
  static readonly cpf: Validator = (value) => {
    return typeof value === 'string' && CpfValidation.isValid(value) ? undefined : CPF_FORMAT;
  };

  /**
   * Only the empty string counts as blank; a single space passes.
   */
  static readonly notEmpty: Validator = (value) => {
    if (value === undefined || value === null) return REQUIRED;
    if (typeof value !== 'string') return 'Favor preencher o campo.';
    return value === '' ? REQUIRED : undefined;
  };
}
