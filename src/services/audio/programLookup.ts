/**
 * Which program (or segment inside it) is on the air at a given moment, by the weekly schedules
 * of the station's program list.
 */

/** The schedule fields the lookup reads; the program records carry these. */
export interface OnAirSchedule {
  readonly weekday: number | null;
  readonly hourStart: string | null;
  readonly hourEnd: string | null;
}

export interface OnAirProgramet {
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly schedules: readonly (OnAirSchedule | null)[];
}

export interface OnAirProgram<P extends OnAirProgramet = OnAirProgramet> extends OnAirProgramet {
  readonly programets: readonly (P | null)[];
}

export interface OnAirPrograms<P extends OnAirProgram = OnAirProgram> {
  readonly programs: readonly (P | null)[];
}

type ProgrametOf<P> = P extends OnAirProgram<infer S> ? S : never;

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

function isOnAir(schedule: OnAirSchedule | null, weekday: number, time: number): boolean {
  if (schedule === null || schedule.weekday !== weekday) return false;
  // The start is inclusive, the end exclusive.
  return hourNumber(schedule.hourStart) <= time && time < hourNumber(schedule.hourEnd);
}

function hasScheduleOnAir(item: OnAirProgramet, weekday: number, time: number): boolean {
  return item.schedules.some((schedule) => isOnAir(schedule, weekday, time));
}

/**
 * The first segment on the air inside the first program on the air, else that program, else
 * undefined. Weekdays are numbered 0 (Sunday) to 6 (Saturday), as `Date.getDay` numbers them.
 */
export function findProgramOnAir<P extends OnAirProgram>(
  programs: OnAirPrograms<P>,
  now: Date,
): P | ProgrametOf<P> | undefined {
  const weekday = now.getDay();
  const time = timeNumber(now);
  const program = programs.programs.find(
    (candidate): candidate is P => candidate !== null && hasScheduleOnAir(candidate, weekday, time),
  );
  if (program === undefined) return undefined;
  const programet = program.programets.find(
    (candidate) => candidate !== null && hasScheduleOnAir(candidate, weekday, time),
  );
  return (programet as ProgrametOf<P> | null | undefined) ?? program;
}

/** The title and picture the media item shows for what is on the air ("" when nothing is). */
export function programTitleAndImage(onAir: OnAirProgramet | undefined): { title: string; image: string } {
  return { title: onAir?.title ?? '', image: onAir?.imageUrl ?? '' };
}
