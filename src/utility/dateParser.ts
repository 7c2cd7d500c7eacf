import { decimalPart, FIRST_BIRTH_YEAR, isWithin, LAST_BIRTH_YEAR } from './dateParts';

/** A dd/MM/yyyy text that names no acceptable day. Its text form is the context, then the reason. */
export class InvalidDate extends Error {
  constructor(
    readonly reason: string,
    readonly context: string,
  ) {
    super(context + reason);
    this.name = 'InvalidDate';
  }

  override toString(): string {
    return this.context + this.reason;
  }
}

/** The local midnight of a dd/MM/yyyy day. The day is not checked against the month. */
export function parseDate(text: string): Date {
  const parts = text.split('/');
  const [dayText, monthText, yearText] = parts;
  if (parts.length !== 3 || dayText === undefined || monthText === undefined || yearText === undefined) {
    throw new InvalidDate(`Not enough fields: ${text}`, 'parsing');
  }
  const day = decimalPart(dayText);
  if (!isWithin(day, 1, 31)) throw new InvalidDate('Invalid day', 'Invalid date - day:');
  const month = decimalPart(monthText);
  if (!isWithin(month, 1, 12)) throw new InvalidDate('Invalid month', 'Invalid date - month:');
  const year = decimalPart(yearText);
  if (!isWithin(year, FIRST_BIRTH_YEAR, LAST_BIRTH_YEAR)) {
    throw new InvalidDate('Year out of range', 'Invalid date - year:');
  }
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}
