import type { Program, Programet, Programs, Schedule } from '../../models';

/**
 * Which program (or segment inside it) is on the air at a given moment, by the weekly schedules
 * of the station's program list.
 */

/** The station's time zone: its schedule is written in it, wherever the listener is. */
export const STATION_TIME_ZONE = 'America/Sao_Paulo';

/** São Paulo's offset from UTC since 2019, when Brazil stopped summer time: for a runtime without zone data. */
const STATION_FALLBACK_OFFSET_MS = -3 * 60 * 60 * 1000;

/** A moment as the station's clock shows it. */
export interface StationTime {
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

let stationFormat: Intl.DateTimeFormat | null | undefined;

function stationFormatter(): Intl.DateTimeFormat | null {
  if (stationFormat === undefined) {
    try {
      stationFormat = new Intl.DateTimeFormat('en-US', {
        timeZone: STATION_TIME_ZONE,
        weekday: 'short',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      stationFormat = null;
    }
  }
  return stationFormat;
}

/**
 * Builds the station's clock ahead of its first reading: the first time-zone format a page makes
 * costs tens of milliseconds, which the first title after a press would otherwise spend while
 * the stream is starting.
 */
export function prepareStationClock(): void {
  stationTime(new Date());
}

/** The weekday and time of day of `now` in the station's time zone. */
export function stationTime(now: Date): StationTime {
  const format = stationFormatter();
  if (format) {
    const parts = new Map(format.formatToParts(now).map((part) => [part.type, part.value]));
    const weekday = WEEKDAYS.indexOf(parts.get('weekday') ?? '');
    const hours = Number(parts.get('hour'));
    const minutes = Number(parts.get('minute'));
    const seconds = Number(parts.get('second'));
    if (weekday >= 0 && [hours, minutes, seconds].every(Number.isInteger)) {
      // Some runtimes write midnight as 24 even in a 23-hour cycle.
      return { weekday, hours: hours % 24, minutes, seconds };
    }
  }
  const shifted = new Date(now.getTime() + STATION_FALLBACK_OFFSET_MS);
  return {
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

/**
 * The moment (epoch milliseconds) the station's day holding `now` began: its midnight in São
 * Paulo, wherever the device is. The station keeps no summer time, so its days are 24 hours long
 * and a time of day `t` seconds after that midnight, `days` days on, is `+ days * 86_400_000 + t * 1000`.
 */
export function stationMidnight(now: Date): number {
  const { hours, minutes, seconds } = stationTime(now);
  return now.getTime() - now.getMilliseconds() - (hours * 3600 + minutes * 60 + seconds) * 1000;
}

/** Hours, minutes and seconds of the station's clock as one number: 9:05:07 is 90507, 23:59:59 is 235959. */
export function timeNumber(now: Date): number {
  const { hours, minutes, seconds } = stationTime(now);
  return hours * 10000 + minutes * 100 + seconds;
}

/** "14:30:00" read as 143000; an hour that is not a whole number once the ":" are gone fails. */
export function hourNumber(hour: string | null): number {
  const digits = (hour ?? '').split(':').join('').trim();
  if (!/^[+-]?\d+$/.test(digits)) throw new FormatError(`Invalid schedule hour: ${String(hour)}`);
  return Number(digits);
}

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * The start is inclusive, the end exclusive. A slot whose end comes before its start crosses
 * midnight: it airs from its start to the end of its weekday and on the next day until its end.
 */
function isOnAir(schedule: Schedule | null, weekday: number, time: number): boolean {
  if (schedule === null || schedule.weekday === null) return false;
  const today = schedule.weekday === weekday;
  const fromYesterday = schedule.weekday === (weekday + 6) % 7;
  if (!today && !fromYesterday) return false;
  if (!today) {
    // Yesterday's slot is read only for its part after midnight: an unreadable one fails on its own day.
    try {
      const start = hourNumber(schedule.hourStart);
      const end = hourNumber(schedule.hourEnd);
      return start > end && time < end;
    } catch (error) {
      if (error instanceof FormatError) return false;
      throw error;
    }
  }
  const start = hourNumber(schedule.hourStart);
  const end = hourNumber(schedule.hourEnd);
  return start <= end ? start <= time && time < end : start <= time;
}

function hasScheduleOnAir(item: Program | Programet, weekday: number, time: number): boolean {
  return item.schedules.some((schedule) => isOnAir(schedule, weekday, time));
}

/**
 * The first segment on the air inside the first program on the air, else that program, else
 * undefined. Weekdays are numbered 0 (Sunday) to 6 (Saturday), and both they and the hours are
 * read on the station's clock, not the device's.
 */
export function findProgramOnAir(programs: Programs, now: Date): Programet | Program | undefined {
  const { weekday } = stationTime(now);
  const time = timeNumber(now);
  const program = programs.programs.find(
    (candidate): candidate is Program => candidate !== null && hasScheduleOnAir(candidate, weekday, time),
  );
  if (program === undefined) return undefined;
  const programet = program.programets.find(
    (candidate): candidate is Programet => candidate !== null && hasScheduleOnAir(candidate, weekday, time),
  );
  return programet ?? program;
}

/** The title and picture the media item shows for what is on the air ("" when nothing is). */
export function programTitleAndImage(onAir: Program | Programet | undefined): { title: string; image: string } {
  return { title: onAir?.title ?? '', image: onAir?.imageUrl ?? '' };
}
