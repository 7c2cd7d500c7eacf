import type { Program, Programet, Programs, Schedule } from '../../models';

/** The schedule's day buttons in order: the backend's weekday number as text, and the label. */
export const weekdayTable: readonly (readonly [key: string, label: string])[] = [
  ['1', 'SEGUNDA'],
  ['2', 'TERÇA'],
  ['3', 'QUARTA'],
  ['4', 'QUINTA'],
  ['5', 'SEXTA'],
  ['6', 'SÁBADO'],
  ['0', 'DOMINGO'],
];

/** One airing of a segment inside a program's slot. */
export interface EmployeeProgramet {
  readonly title: string | null;
  readonly imageUrl: string | null;
  /** HH:MM */
  readonly hourStart: string;
  readonly hourEnd: string;
}

/** One airing of one program on the chosen day, with the segments that air inside its slot. */
export interface Employee {
  readonly title: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  /** HH:MM */
  readonly hourStart: string;
  readonly hourEnd: string;
  readonly programets: EmployeeProgramet[];
}

/** A schedule the day's list cannot be built from. */
export class ScheduleFormatError extends Error {
  override readonly name = 'ScheduleFormatError';
}

/** "08:30:00" gives "08:30": the text up to the first blank, its first two ":" pieces. */
export function cutTime(time: string | null): string {
  const [hours, minutes] = (time ?? '').split(' ')[0]?.split(':') ?? [];
  if (hours === undefined || minutes === undefined)
    throw new ScheduleFormatError(`Time without minutes: ${String(time)}`);
  return `${hours}:${minutes}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The sort key of a time: "08:30" reads as 8.3. Only four characters count, so the key has a
 * resolution of ten minutes and 08:30 and 08:35 sort as equals.
 */
export function timeKey(time: string | null): number {
  const text = (time ?? '').split(':').join('.').slice(0, 4);
  if (text.length < 4 || !DECIMAL.test(text)) throw new ScheduleFormatError(`Time that gives no key: ${String(time)}`);
  return Number(text);
}

function validityStartOf(schedule: Schedule): number {
  if (schedule.validityStart === null)
    throw new ScheduleFormatError(`Schedule without a validity start: ${String(schedule.uuid)}`);
  return schedule.validityStart.getTime();
}

/** A program's airing: on the day, already begun, and not yet ended. */
function programAirs(schedule: Schedule, weekday: number, now: number): boolean {
  return (
    schedule.weekday === weekday &&
    validityStartOf(schedule) < now &&
    (schedule.validityEnd === null || schedule.validityEnd.getTime() > now)
  );
}

/** A segment's airing inside a slot; a segment's end of validity is not looked at. */
function segmentAirs(schedule: Schedule, weekday: number, now: number, slot: Employee): boolean {
  return (
    schedule.weekday === weekday &&
    validityStartOf(schedule) <= now &&
    timeKey(schedule.hourStart) >= timeKey(slot.hourStart) &&
    timeKey(schedule.hourEnd) <= timeKey(slot.hourEnd)
  );
}

// Array.prototype.sort is stable, so entries with equal keys keep their order.
function byStartKey<T extends { hourStart: string }>(entries: T[]): void {
  const keyed = entries.map((entry) => ({ entry, key: timeKey(entry.hourStart) }));
  keyed.sort((a, b) => a.key - b.key);
  keyed.forEach(({ entry }, index) => (entries[index] = entry));
}

function segmentsInSlot(program: Program, weekday: number, now: number, slot: Employee): EmployeeProgramet[] {
  const segments: EmployeeProgramet[] = [];
  for (const programet of program.programets.filter((item): item is Programet => item !== null)) {
    for (const schedule of programet.schedules) {
      if (schedule === null || !segmentAirs(schedule, weekday, now, slot)) continue;
      segments.push({
        title: programet.title,
        imageUrl: programet.imageUrl,
        hourStart: cutTime(schedule.hourStart),
        hourEnd: cutTime(schedule.hourEnd),
      });
    }
  }
  byStartKey(segments);
  return segments;
}

/**
 * The programs airing on a weekday ("0" Sunday to "6" Saturday) at the instant `now`, in order of
 * their start key. Each new airing is put at the front before the stable sort, so among equal
 * keys the airing made last comes first. Throws `ScheduleFormatError` when a schedule lacks what
 * the list needs (a validity start, a time with minutes); with no list at all there is nothing to
 * build from.
 */
export function buildDayPrograms(programs: Programs | null, weekdayKey: string, now: Date): Employee[] {
  if (programs === null) throw new ScheduleFormatError('No program list');
  const weekday = Number.parseInt(weekdayKey, 10);
  const instant = now.getTime();
  const day: Employee[] = [];
  for (const program of programs.programs) {
    if (program === null) continue;
    const airings = program.schedules.filter(
      (schedule): schedule is Schedule => schedule !== null && programAirs(schedule, weekday, instant),
    );
    for (const schedule of airings) {
      const slot: Employee = {
        title: program.title,
        description: program.description,
        imageUrl: program.imageUrl,
        hourStart: cutTime(schedule.hourStart),
        hourEnd: cutTime(schedule.hourEnd),
        programets: [],
      };
      slot.programets.push(...segmentsInSlot(program, weekday, instant, slot));
      day.unshift(slot);
    }
    byStartKey(day);
  }
  return day;
}
