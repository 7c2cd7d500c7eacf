import type { Program, Programet, Programs, Schedule } from '../../models';

/**
 * Which program (or segment inside it) is on the air at a given moment, by the weekly schedules
 * of the station's program list.
 */

/** Hours, minutes and seconds as one number: 9:05:07 is 90507, 23:59:59 is 235959. */
export function timeNumber(now: Date): number {
  const pad = (value: number) => (value < 10 ? `0${value}` : `${value}`);
  return Number(`${now.getHours()}${pad(now.getMinutes())}${pad(now.getSeconds())}`);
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

function isOnAir(schedule: Schedule | null, weekday: number, time: number): boolean {
  if (schedule === null || schedule.weekday !== weekday) return false;
  // The start is inclusive, the end exclusive.
  return hourNumber(schedule.hourStart) <= time && time < hourNumber(schedule.hourEnd);
}

function hasScheduleOnAir(item: Program | Programet, weekday: number, time: number): boolean {
  return item.schedules.some((schedule) => isOnAir(schedule, weekday, time));
}

/**
 * The first segment on the air inside the first program on the air, else that program, else
 * undefined. Weekdays are numbered 0 (Sunday) to 6 (Saturday), as `Date.getDay` numbers them.
 */
export function findProgramOnAir(programs: Programs, now: Date): Programet | Program | undefined {
  const weekday = now.getDay();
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
