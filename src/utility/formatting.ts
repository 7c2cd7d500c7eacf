import { calendarDayOf } from './isoDates';

/** "0" in front of a one-character text, so days and months read as two digits. */
export function addZero(text: string): string {
  return text.length < 2 ? `0${text}` : text;
}

export const Formatting = {
  /** dd/MM/yyyy of the day in the zone the date was read in: a birth date sent in UTC keeps its day. */
  date(dateTime: Date): string {
    const { day, month, year } = calendarDayOf(dateTime);
    return `${addZero(String(day))}/${addZero(String(month))}/${year}`;
  },
} as const;
