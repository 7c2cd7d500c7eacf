/*
 * Checks how the program on the air is found from weekly schedules and the current time. Small
 * builders make schedules, segments and programs; a helper puts them in a list and reduces the
 * lookup to a title, so most cases compare one string or undefined. The cases cover slot limits,
 * slots that cross midnight, list order, devices in other time zones and hours that cannot be
 * read.
 */
import { Program, Programet, Programs, Schedule } from '../../../models';
import { setDeviceTimeZone } from '../../../testing/deviceZone';
import { findProgramOnAir, FormatError, programTitleAndImage, stationTime, timeNumber } from '../programLookup';

// 20 December 2026 is a Sunday; dates are local, and Jest runs in the station's zone (jest.config.js).
const sunday = (h: number, m: number, s: number) => new Date(2026, 11, 20, h, m, s);
const monday = (h: number, m: number, s: number) => new Date(2026, 11, 21, h, m, s);

/**
 * Ids and validity dates are the same in every slot, so cases differ by weekday and hours alone.
 */
const slot = (weekday: number | null, hourStart: string | null, hourEnd: string | null) =>
  new Schedule({ uuid: 's', weekday, programUuid: 'p', hourStart, hourEnd, validityEnd: null, validityStart: null });

const segment = (title: string, schedules: Schedule[]) =>
  new Programet({ uuid: title, title, description: null, imageUrl: null, schedules });

/**
 * The picture address is made from the title, so an expected picture can be written down from the
 * title given.
 */
function program(title: string, schedules: Schedule[], programets: (Programet | null)[] = []): Program {
  return new Program({
    uuid: title,
    title,
    description: null,
    imageUrl: `https://img.test/${title}.jpg`,
    schedules,
    programets,
  });
}

/**
 * Nothing on the air becomes undefined, while an error from the lookup passes through, which the
 * tests of unreadable hours depend on.
 */
const titleAt = (programs: (Program | null)[], now: Date) => findProgramOnAir(new Programs(programs), now)?.title;

describe('timeNumber', () => {
  // The time becomes one number, hours * 10000 + minutes * 100 + seconds: 09:05:07 gives 90000 +
  // 500 + 7 = 90507. Later times of a day give larger numbers, so they can be compared directly.
  test.each([
    [new Date(2026, 0, 1, 9, 5, 7), 90507],
    [new Date(2026, 0, 1, 14, 30, 0), 143000],
    [new Date(2026, 0, 1, 0, 0, 0), 0],
    [new Date(2026, 0, 1, 23, 59, 59), 235959],
  ])('%s gives %d', (now, expected) => {
    expect(timeNumber(now)).toBe(expected);
  });
});

describe('findProgramOnAir', () => {
  // A slot holds from its start up to, but not including, its end. 23:59:59 is 235959, below
  // 240000 for an end of 24:00:00, but not below 235959 for an end of 23:59:59. Hours written
  // without seconds give small numbers: '9:00' to '10:00' is 900 to 1000, and 09:30:00 is 93000,
  // far outside.
  test.each<[string, Schedule, Date, boolean]>([
    ['Sunday is weekday 0', slot(0, '08:00:00', '10:00:00'), sunday(9, 0, 0), true],
    ['weekday 7 never matches', slot(7, '00:00:00', '24:00:00'), sunday(9, 0, 0), false],
    ['Monday is weekday 1', slot(1, '08:00:00', '10:00:00'), monday(9, 0, 0), true],
    ['another weekday does not match', slot(1, '08:00:00', '10:00:00'), sunday(9, 0, 0), false],
    ['a null weekday does not match', slot(null, '00:00:00', '24:00:00'), sunday(9, 0, 0), false],
    ['the start is inclusive', slot(0, '08:00:00', '10:00:00'), sunday(8, 0, 0), true],
    ['the end is exclusive', slot(0, '08:00:00', '10:00:00'), sunday(10, 0, 0), false],
    ['one second before the end', slot(0, '08:00:00', '10:00:00'), sunday(9, 59, 59), true],
    ['23:59:59 is inside a slot ending at 24:00:00', slot(0, '23:00:00', '24:00:00'), sunday(23, 59, 59), true],
    ['23:59:59 is outside a slot ending at 23:59:59', slot(0, '23:00:00', '23:59:59'), sunday(23, 59, 59), false],
    ['hours without seconds compare as numbers', slot(0, '9:00', '10:00'), sunday(9, 30, 0), false],
    ['midnight start', slot(0, '00:00:00', '06:00:00'), sunday(0, 0, 0), true],
  ])('%s', (_name, schedule, now, onAir) => {
    expect(titleAt([program('Show', [schedule])], now)).toBe(onAir ? 'Show' : undefined);
  });

  const saturday = (h: number, m: number, s: number) => new Date(2026, 11, 19, h, m, s);

  // An end smaller than the start means the slot runs into the next day. For 220000 to 20000,
  // Sunday counts from 220000 on and Monday counts below 20000, so Monday 01:00 (10000) is inside.
  // Sunday 01:00 is not, since that early part would belong to a Saturday slot.
  test.each<[string, Date, boolean]>([
    ['22:00, its start, on its own day', sunday(22, 0, 0), true],
    ['23:30 on its own day', sunday(23, 30, 0), true],
    ['00:00 on the next day', monday(0, 0, 0), true],
    ['01:00 on the next day', monday(1, 0, 0), true],
    ['02:00, its end, on the next day', monday(2, 0, 0), false],
    ['21:59:59 on its own day', sunday(21, 59, 59), false],
    ['01:00 on its own day (it started the day before)', sunday(1, 0, 0), false],
    ['23:30 on the next day', monday(23, 30, 0), false],
    ['01:00 two days later', new Date(2026, 11, 22, 1, 0, 0), false],
  ])('a Sunday slot of 22:00 to 02:00, crossing midnight, at %s: on the air %p', (_name, now, onAir) => {
    expect(titleAt([program('Noite', [slot(0, '22:00:00', '02:00:00')])], now)).toBe(onAir ? 'Noite' : undefined);
  });

  test('a Saturday slot crossing midnight is on the air early on Sunday: the week wraps', () => {
    const programs = [program('Sabadão', [slot(6, '22:00:00', '02:00:00')])];
    // Sunday is weekday 0 and the day before it is 6, so the previous day cannot be found by
    // subtracting one alone.
    expect(titleAt(programs, sunday(1, 0, 0))).toBe('Sabadão');
    expect(titleAt(programs, saturday(23, 30, 0))).toBe('Sabadão');
  });

  describe('on a device in another time zone', () => {
    // Tests further down build local dates, so a zone set here must not last beyond its own test.
    afterEach(() => setDeviceTimeZone());

    // The instants are given in UTC so that they do not move with the device's zone. Read on the
    // device's own clock, these cases would miss their slots: Tokyo shows 21:00 when the station
    // is at 09:00, and Lisbon shows Monday 02:30, past the 02:00 end.
    test.each<[string, string, number, string | undefined]>([
      // 12:00 UTC is 09:00 in São Paulo, 21:00 in Tokyo, 04:00 in Los Angeles.
      ['Asia/Tokyo', 'Sunday 09:00 at the station', Date.UTC(2026, 11, 20, 12, 0, 0), 'Manhã'],
      ['America/Los_Angeles', 'Sunday 09:00 at the station', Date.UTC(2026, 11, 20, 12, 0, 0), 'Manhã'],
      // 02:30 UTC on Monday is still Sunday 23:30 in São Paulo.
      ['Europe/Lisbon', 'Sunday 23:30 at the station', Date.UTC(2026, 11, 21, 2, 30, 0), 'Noite'],
      ['Asia/Tokyo', 'Monday 01:00 at the station', Date.UTC(2026, 11, 21, 4, 0, 0), 'Noite'],
    ])('in %s the program of %s is on the air', (zone, _when, instant, expected) => {
      setDeviceTimeZone(zone);
      const programs = [
        program('Manhã', [slot(0, '08:00:00', '10:00:00')]),
        program('Noite', [slot(0, '22:00:00', '02:00:00')]),
      ];
      expect(titleAt(programs, new Date(instant))).toBe(expected);
    });

    test('the station clock reads the weekday and time in São Paulo', () => {
      setDeviceTimeZone('Asia/Tokyo');
      // The weekday has to move with the hours: 02:30:05 UTC on Monday is 23:30:05 on Sunday,
      // three hours behind, so it is 0 and not 1.
      expect(stationTime(new Date(Date.UTC(2026, 11, 21, 2, 30, 5)))).toEqual({
        weekday: 0,
        hours: 23,
        minutes: 30,
        seconds: 5,
      });
    });
  });

  test('an empty list has nothing on the air', () => {
    expect(findProgramOnAir(new Programs([]), sunday(9, 0, 0))).toBeUndefined();
  });

  test('the first program on the air wins, in list order; null entries are skipped', () => {
    const programs = [
      null,
      program('Manhã', [slot(1, '06:00:00', '12:00:00')]),
      program('Domingo', [slot(0, '06:00:00', '12:00:00'), slot(0, '14:00:00', '18:00:00')]),
      program('Domingo bis', [slot(0, '06:00:00', '18:00:00')]),
    ];
    // At 15:00 the first slot of 'Domingo' is over but its second, 14:00 to 18:00, holds. 'Domingo
    // bis' is on the air too and loses only by its place in the list.
    expect(titleAt(programs, sunday(15, 0, 0))).toBe('Domingo');
  });

  test('the first segment on the air inside the program is the result', () => {
    const segments = [
      segment('Bloco 1', [slot(0, '08:00:00', '09:00:00')]),
      null,
      segment('Bloco 2', [slot(0, '09:00:00', '10:00:00')]),
      segment('Bloco 2 bis', [slot(0, '09:00:00', '10:00:00')]),
    ];
    const programs = [program('Show', [slot(0, '08:00:00', '10:00:00')], segments)];
    // At 09:15 'Bloco 1' has ended, the null is passed over, and 'Bloco 2' comes before its twin
    // with the same hours. The segment's title replaces that of the program around it.
    expect(titleAt(programs, sunday(9, 15, 0))).toBe('Bloco 2');
  });

  test('a program whose segments are all off the air is itself the result', () => {
    const segments = [segment('Bloco', [slot(0, '08:00:00', '08:30:00')])];
    const programs = [program('Show', [slot(0, '08:00:00', '10:00:00')], segments)];
    expect(titleAt(programs, sunday(9, 0, 0))).toBe('Show');
  });

  test('a segment on the air inside a program that is off the air is not found', () => {
    const segments = [segment('Bloco', [slot(0, '08:00:00', '10:00:00')])];
    // Segments are looked at only within a program that is itself on the air; here the program's
    // slot is on Monday.
    expect(titleAt([program('Show', [slot(1, '08:00:00', '10:00:00')], segments)], sunday(9, 0, 0))).toBeUndefined();
  });

  test('the title and picture of what is on the air, empty when nothing is', () => {
    // A segment without a picture gives an empty string rather than null, and so does having
    // nothing on the air.
    expect(programTitleAndImage(program('Show', []))).toEqual({ title: 'Show', image: 'https://img.test/Show.jpg' });
    expect(programTitleAndImage(segment('Bloco', []))).toEqual({ title: 'Bloco', image: '' });
    expect(programTitleAndImage(undefined)).toEqual({ title: '', image: '' });
  });

  test.each([['8h00'], [''], ['08:00:aa'], [null]])('an unreadable hour %p of a schedule on today fails', (hour) => {
    // An hour that cannot be read raises an error instead of counting as off the air, so one bad
    // slot of today stops the whole lookup.
    expect(() => titleAt([program('Show', [slot(0, hour, '10:00:00')])], sunday(9, 0, 0))).toThrow(FormatError);
  });

  test("an unreadable hour of yesterday's slot fails only on its own day", () => {
    const programs = [program('Ontem', [slot(0, 'x', '02:00:00')]), program('Hoje', [slot(1, '00:00:00', '10:00:00')])];
    // On Monday at 01:00 the Sunday slot matters only as one that may have crossed midnight. Its
    // start 'x' cannot be read, so it is passed over and the search goes on to 'Hoje'.
    expect(titleAt(programs, monday(1, 0, 0))).toBe('Hoje');
    expect(() => titleAt(programs, sunday(9, 0, 0))).toThrow(FormatError);
  });

  test('an unreadable hour on another weekday is never read', () => {
    // Wednesday is neither today nor yesterday when it is Sunday, so both bad hours go unnoticed.
    expect(titleAt([program('Show', [slot(3, 'x', 'y')])], sunday(9, 0, 0))).toBeUndefined();
  });
});
