/**
 * ISO-8601 dates as the records read and write them: with milliseconds; a value read with a zone
 * designator is UTC and written back with "Z", one read without is local and written without a
 * zone; a birth date travels as "yyyy-MM-dd".
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** 1 January 1990, local midnight: the date the records read where the backend gives none. */
export function defaultDate(): Date {
  return new Date(1990, 0, 1, 0, 0, 0, 0);
}

/** Dates read with a zone designator; they are written back in UTC with "Z". */
const utcDates = new WeakSet<Date>();

/** Marks a date as a UTC value (written with "Z"). Returns the same date. */
export function asUtc(date: Date): Date {
  utcDates.add(date);
  return date;
}

export function isUtc(date: Date): boolean {
  return utcDates.has(date);
}

// The time part follows a "T" or, as many servers write it, a blank.
const ZONE_DESIGNATOR = /[T ].*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO-8601 date or date-time; undefined when the text is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const date = parseISO(text);
  if (!isValid(date)) return undefined;
  return ZONE_DESIGNATOR.test(text) ? asUtc(date) : date;
}

/** ISO-8601 extended text with milliseconds: with "Z" for a UTC value, without a zone otherwise. */
export function formatIsoDateTime(date: Date): string {
  return isUtc(date) ? date.toISOString() : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** "yyyy-MM-dd" of a date, in its own zone (UTC for a UTC value). */
export function formatIsoDate(date: Date): string {
  if (!isUtc(date)) return format(date, 'yyyy-MM-dd');
  return date.toISOString().slice(0, 10);
}

export function dateTimeOrNull(date: Date | null): string | null {
  return date === null ? null : formatIsoDateTime(date);
}
