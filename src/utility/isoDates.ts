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

/**
 * Dates read with a zone designator, with the offset it named in minutes east of UTC: they are
 * written back in UTC with "Z", and their day is the day in the zone they were read in.
 */
const zoneOffsets = new WeakMap<Date, number>();

/** Marks a date as read in the zone `offsetMinutes` east of UTC (written with "Z"). Returns the same date. */
export function asUtc(date: Date, offsetMinutes = 0): Date {
  zoneOffsets.set(date, offsetMinutes);
  return date;
}

export function isUtc(date: Date): boolean {
  return zoneOffsets.has(date);
}

/**
 * The time part of a date-time, after its "T" or, as many servers write it, a blank: hours, then
 * optional minutes, seconds and fraction, then an optional zone of "Z" or a two-digit hour offset
 * with optional two-digit minutes, and nothing after it.
 */
const TIME_PART = /^\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const SEPARATOR = /[T ]/;

/** Minutes east of UTC of a zone designator ("Z", "+03", "-0300", "+05:30"). */
function offsetMinutesOf(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * An ISO-8601 date or date-time; undefined when the text is not one. Strict: a dangling "T",
 * text after the zone, or an offset that is not two hour digits with optional two minute digits
 * make it no date, rather than a date read with a zone it does not name.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const separator = text.search(SEPARATOR);
  let zone: string | undefined;
  if (separator >= 0) {
    const time = TIME_PART.exec(text.slice(separator + 1));
    if (!time) return undefined;
    zone = time[1];
  }
  const date = parseISO(text);
  if (!isValid(date)) return undefined;
  return zone === undefined ? date : asUtc(date, offsetMinutesOf(zone));
}

/** The date's fields as they read in the zone it was read in (UTC fields of a shifted copy). */
function inItsZone(date: Date): Date {
  return new Date(date.getTime() + (zoneOffsets.get(date) ?? 0) * 60_000);
}

/** Day, month (1 to 12) and year of a date in the zone it was read in; local for a local date. */
export function calendarDayOf(date: Date): { day: number; month: number; year: number } {
  if (!isUtc(date)) return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  const shifted = inItsZone(date);
  return { day: shifted.getUTCDate(), month: shifted.getUTCMonth() + 1, year: shifted.getUTCFullYear() };
}

/** ISO-8601 extended text with milliseconds: with "Z" for a UTC value, without a zone otherwise. */
export function formatIsoDateTime(date: Date): string {
  return isUtc(date) ? date.toISOString() : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** "yyyy-MM-dd" of a date, in the zone it was read in (local for a local date). */
export function formatIsoDate(date: Date): string {
  if (!isUtc(date)) return format(date, 'yyyy-MM-dd');
  return inItsZone(date).toISOString().slice(0, 10);
}

export function dateTimeOrNull(date: Date | null): string | null {
  return date === null ? null : formatIsoDateTime(date);
}
