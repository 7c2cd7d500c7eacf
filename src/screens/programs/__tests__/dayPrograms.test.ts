/*
 * Exercises how a day's list is built from programs and their schedules: which airings are listed,
 * in what order, with which segments, and which input stops the build. Small factories make the
 * models, with schedules that by default air on weekday 2 and are valid at `NOW`, so a test states
 * only what it varies. `day` passes them to `buildDayPrograms` with the same weekday and instant,
 * and `titles` or `firstAiring` narrows the result. The instant is fixed, so no outcome depends on
 * the clock.
 */
import { Program, Programet, Programs, Schedule } from '../../../models';
import { entry } from '../../../testing/defined';
import { buildDayPrograms, cutTime, ScheduleFormatError, timeKey, weekdayTable } from '../dayPrograms';

/**
 * Months count from 0, so this is noon on 22 December 2026, local time. The day listed comes from
 * the weekday key and not from this date; the instant only decides validity.
 */
const NOW = new Date(2026, 11, 22, 12, 0, 0, 0);
const BEFORE = new Date(NOW.getTime() - 86_400_000);
const AFTER = new Date(NOW.getTime() + 86_400_000);

/**
 * Shared by the three factories below, so no two models in the file get the same uuid.
 */
let uuid = 0;

interface SlotOptions {
  weekday?: number | null;
  validityStart?: Date | null;
  validityEnd?: Date | null;
}

/**
 * An omitted option takes its default while an explicit null is kept, so `{ weekday: null }` gives
 * a schedule with no weekday; a plain `??` would turn that null into 2.
 */
function slot(hourStart: string | null, hourEnd: string | null, options: SlotOptions = {}): Schedule {
  return new Schedule({
    uuid: `s${++uuid}`,
    weekday: options.weekday === undefined ? 2 : options.weekday,
    programUuid: null,
    hourStart,
    hourEnd,
    validityStart: options.validityStart === undefined ? BEFORE : options.validityStart,
    validityEnd: options.validityEnd === undefined ? null : options.validityEnd,
  });
}

function segment(title: string, schedules: Schedule[]): Programet {
  return new Programet({
    uuid: `g${++uuid}`,
    title,
    description: null,
    imageUrl: `http://pics/${title}.png`,
    schedules,
  });
}

function program(title: string, schedules: (Schedule | null)[], programets: Programet[] = []): Program {
  return new Program({
    uuid: `p${++uuid}`,
    title,
    description: `${title} description`,
    imageUrl: null,
    schedules,
    programets,
  });
}

function day(programs: (Program | null)[], key = '2', now = NOW) {
  return buildDayPrograms(new Programs(programs), key, now);
}

/** The first airing of the day, which the test expects to be there. */
function firstAiring(programs: (Program | null)[]) {
  return entry(day(programs), 0, 'the first airing');
}

const titles = (programs: (Program | null)[], key = '2') => day(programs, key).map((airing) => airing.title);

// The key is the first four characters with ":" read as a decimal point: "08:35" becomes "08.3"
// and so 8.3, "08:05" becomes "08.0" and so 8, "23:59" becomes 23.5. The last digit of the minutes
// is lost.
test.each<[string, string | null, number]>([
  ['08:30', '08:30', 8.3],
  ['08:35', '08:35', 8.3],
  ['10:00', '10:00', 10],
  ['08:05', '08:05', 8],
  ['23:59:59', '23:59', 23.5],
  ['00:00:00 -03', '00:00', 0],
])('%s cuts to %s and keys as %d', (time, cut, key) => {
  expect(cutTime(time)).toBe(cut);
  expect(timeKey(cutTime(time))).toBe(key);
});

// Without a ":" there is no second piece to take as minutes; null is read as an empty text and
// fails the same way.
test.each<[string | null]>([['0800'], [''], [null]])('%p cannot be cut', (time) => {
  expect(() => cutTime(time)).toThrow(ScheduleFormatError);
});

// "8:3" and "1:" are shorter than four characters; "ab:cd" is long enough, but its "ab.c" is not a
// decimal number.
test.each<[string]>([['8:3'], ['ab:cd'], ['1:']])('%p gives no key', (time) => {
  expect(() => timeKey(time)).toThrow(ScheduleFormatError);
});

test('the day buttons run from Monday to Sunday, Sunday last with key "0"', () => {
  expect(weekdayTable.map(([key]) => key)).toEqual(['1', '2', '3', '4', '5', '6', '0']);
  expect(weekdayTable.map(([, label]) => label)).toEqual([
    'SEGUNDA',
    'TERÇA',
    'QUARTA',
    'QUINTA',
    'SEXTA',
    'SÁBADO',
    'DOMINGO',
  ]);
});

// Both ends of a program's validity are exclusive: a start or an end equal to `NOW` leaves the
// airing out.
test.each<[string, SlotOptions, boolean]>([
  ['valid since yesterday, no end', {}, true],
  ['starting tomorrow', { validityStart: AFTER }, false],
  ['starting at this very instant', { validityStart: NOW }, false],
  ['ended yesterday', { validityEnd: BEFORE }, false],
  ['ending at this very instant', { validityEnd: NOW }, false],
  ['ending tomorrow', { validityEnd: AFTER }, true],
  ['on another weekday', { weekday: 3 }, false],
  ['with no weekday', { weekday: null }, false],
])('a program schedule %s is listed: %s', (_case, options, listed) => {
  expect(titles([program('Manhã', [slot('09:00', '12:00', options)])])).toEqual(listed ? ['Manhã'] : []);
});

// Only the instant moves, by seven days, while the key stays "2": a null end of validity never
// expires.
test('a schedule without an end of validity is listed on its weekday every week', () => {
  const weekly = program('Semanal', [slot('09:00', '10:00')]);
  const nextWeek = new Date(NOW.getTime() + 7 * 86_400_000);
  expect(buildDayPrograms(new Programs([weekly]), '2', nextWeek).map((airing) => airing.title)).toEqual(['Semanal']);
});

test('airings are listed by start time, whatever the order received', () => {
  const list = titles([
    program('Tarde', [slot('14:00:00', '17:59:59')]),
    program('Madrugada', [slot('00:00:00', '05:59:59')]),
    program('Manhã', [slot('09:00:00', '11:59:59')]),
  ]);
  expect(list).toEqual(['Madrugada', 'Manhã', 'Tarde']);
});

// Each airing goes to the front before the sort. "Primeiro" (8.3) is alone at first, "Segundo"
// (also 8.3) is put before it and the stable sort leaves them so, then "Cedo" (8) leads by its
// smaller key.
test('among equal keys the later program in the received order comes first', () => {
  const list = titles([
    program('Primeiro', [slot('08:30', '09:00')]),
    program('Segundo', [slot('08:35', '09:00')]),
    program('Cedo', [slot('08:00', '08:30')]),
  ]);
  expect(list).toEqual(['Cedo', 'Segundo', 'Primeiro']);
});

// Segments are matched to each slot separately. Keys 7 to 8 take in the news at 7 to 7.1 and the
// traffic at 7.2 to 7.3; keys 18 to 19 take in only the evening news.
test('a program airing twice a day gives two entries, each with only its own segments', () => {
  const news = segment('Notícias', [slot('07:00', '07:15'), slot('18:00', '18:15')]);
  const traffic = segment('Trânsito', [slot('07:20', '07:30')]);
  const list = day([program('Jornal', [slot('18:00', '19:00'), slot('07:00', '08:00')], [news, traffic])]);
  expect(
    list.map((airing) => [airing.hourStart, airing.programets.map((item) => `${item.title} ${item.hourStart}`)]),
  ).toEqual([
    ['07:00', ['Notícias 07:00', 'Trânsito 07:20']],
    ['18:00', ['Notícias 18:00']],
  ]);
});

// A segment may touch both ends of its slot, and its validity may start at `NOW` itself, unlike a
// program's. Comparison is by key: "09:50" gives 9.5, below the slot's 10, and an end of 12 is
// above its 11.
test.each<[string, boolean, Schedule]>([
  ['inside the slot', true, slot('10:00', '10:30')],
  ['filling the slot exactly', true, slot('10:00', '11:00')],
  ['running past the end of the slot', false, slot('10:00', '12:00')],
  ['starting before the slot', false, slot('09:50', '10:30')],
  ['on another weekday', false, slot('10:00', '10:30', { weekday: 4 })],
  ['valid only from tomorrow', false, slot('10:00', '10:30', { validityStart: AFTER })],
  ['valid from this very instant', true, slot('10:00', '10:30', { validityStart: NOW })],
  ['whose validity has ended', true, slot('10:00', '10:30', { validityEnd: BEFORE })],
])('a segment %s is shown: %s', (_case, shown, schedule) => {
  const airing = entry(day([program('Manhã', [slot('10:00', '11:00')], [segment('Quadro', [schedule])])]), 0);
  expect(airing.programets.map((item) => item.title)).toEqual(shown ? ['Quadro'] : []);
});

// 15:05 and 15:00 both give the key 15, so "Giro" stays ahead of "Recado" although it starts five
// minutes later.
test('segments are ordered by start key; equal keys keep the order they were found in', () => {
  const airing = firstAiring([
    program(
      'Tarde',
      [slot('14:00', '18:00')],
      [
        segment('Top', [slot('17:00', '17:59')]),
        segment('Giro', [slot('15:05', '15:20')]),
        segment('Recado', [slot('15:00', '15:10')]),
      ],
    ),
  ]);
  expect(airing.programets.map((item) => item.title)).toEqual(['Giro', 'Recado', 'Top']);
});

test('times with seconds are shown without them', () => {
  const airing = firstAiring([
    program('Manhã', [slot('08:00:00', '10:00:00')], [segment('Quadro', [slot('08:15:00', '08:30:00')])]),
  ]);
  expect([airing.hourStart, airing.hourEnd]).toEqual(['08:00', '10:00']);
  expect([entry(airing.programets, 0).hourStart, entry(airing.programets, 0).hourEnd]).toEqual(['08:15', '08:30']);
  expect(entry(airing.programets, 0).imageUrl).toBe('http://pics/Quadro.png');
  expect(airing.description).toBe('Manhã description');
});

// Sunday's number is 0, a valid weekday that must not be taken for a missing one.
test('the key "0" selects the Sunday schedules', () => {
  const programs = [
    program('Domingo', [slot('09:00', '10:00', { weekday: 0 })]),
    program('Segunda', [slot('09:00', '10:00', { weekday: 1 })]),
  ];
  expect(titles(programs, '0')).toEqual(['Domingo']);
  expect(titles(programs, '1')).toEqual(['Segunda']);
});

test('an empty program list gives an empty day; missing entries are passed over', () => {
  expect(day([])).toEqual([]);
  expect(titles([null, program('Manhã', [null, slot('09:00', '10:00')])])).toEqual(['Manhã']);
});

// Each case hits a different step. "0900" fails when the slot's times are cut. "9:3" can be cut,
// and fails only when a segment of the day has its end compared with the slot's, which is why that
// case needs a segment.
test.each<[string, () => Program[] | null]>([
  ['no program list (the error state)', () => null],
  [
    'a schedule of the day without a validity start',
    () => [program('A', [slot('09:00', '10:00', { validityStart: null })])],
  ],
  ['a start time without minutes', () => [program('A', [slot('0900', '10:00')])]],
  [
    'an end time that gives no key',
    () => [program('A', [slot('09:00', '9:3')], [segment('Q', [slot('09:00', '09:10')])])],
  ],
  [
    'a segment of the day without a validity start',
    () => [program('A', [slot('09:00', '10:00')], [segment('Q', [slot('09:00', '09:10', { validityStart: null })])])],
  ],
  [
    'a segment time that is not a number',
    () => [program('A', [slot('09:00', '10:00')], [segment('Q', [slot('ab:cd', '09:10')])])],
  ],
])('%s builds no list', (_case, programs) => {
  const list = programs();
  expect(() => buildDayPrograms(list === null ? null : new Programs(list), '2', NOW)).toThrow(ScheduleFormatError);
});

// The weekday is compared first and ends the check, so neither the missing validity start nor the
// unreadable times of the second schedule are reached.
test('schedules of other days are not read, so their faults do not stop the list', () => {
  const list = titles([program('A', [slot('09:00', '10:00'), slot('x', 'y', { weekday: 5, validityStart: null })])]);
  expect(list).toEqual(['A']);
});
