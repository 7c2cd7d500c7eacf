import { InvalidDate, parseDate } from '../dateParser';
import { addZero, Formatting } from '../formatting';
import { formatIsoDate, formatIsoDateTime, parseIsoDateTime } from '../isoDates';

describe('parseDate', () => {
  test.each([
    ['31/05/1985', new Date(1985, 4, 31)],
    ['01/01/1920', new Date(1920, 0, 1)],
    ['1/1/2020', new Date(2020, 0, 1)],
    ['31/02/2000', new Date(2000, 2, 2)],
  ])('%s is the local midnight of its day', (text, expected) => {
    const date = parseDate(text);
    expect(date.getTime()).toBe(expected.getTime());
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  test.each([
    ['12/12', 'Not enough fields: 12/12', 'parsing'],
    ['12/12/2000/1', 'Not enough fields: 12/12/2000/1', 'parsing'],
    ['', 'Not enough fields: ', 'parsing'],
    ['00/12/2000', 'Invalid day', 'Invalid date - day:'],
    ['32/12/2000', 'Invalid day', 'Invalid date - day:'],
    ['x1/12/2000', 'Invalid day', 'Invalid date - day:'],
    ['/12/2000', 'Invalid day', 'Invalid date - day:'],
    ['10/13/2000', 'Invalid month', 'Invalid date - month:'],
    ['10/0x/2000', 'Invalid month', 'Invalid date - month:'],
    ['10/12/2021', 'Year out of range', 'Invalid date - year:'],
    ['10/12/1919', 'Year out of range', 'Invalid date - year:'],
    ['10/12/19.5', 'Year out of range', 'Invalid date - year:'],
  ])('%j throws InvalidDate(%j, %j)', (text, reason, context) => {
    let thrown: unknown;
    try {
      parseDate(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(InvalidDate);
    const invalid = thrown as InvalidDate;
    expect([invalid.reason, invalid.context]).toEqual([reason, context]);
    expect(invalid.toString()).toBe(context + reason);
  });
});

describe('Formatting.date', () => {
  test.each([
    [new Date(2001, 2, 5), '05/03/2001'],
    [new Date(1985, 11, 31, 23, 59), '31/12/1985'],
    [new Date(999, 0, 1), '01/01/999'],
  ])('%s gives %s', (date, text) => {
    expect(Formatting.date(date)).toBe(text);
  });

  test('writes back what parseDate reads', () => {
    expect(Formatting.date(parseDate('07/09/1990'))).toBe('07/09/1990');
  });

  test.each([
    ['UTC midnight', '1985-05-31T00:00:00.000Z', '31/05/1985'],
    ['a blank before the time', '1985-05-31 00:00:00Z', '31/05/1985'],
    ['midnight east of UTC', '1985-05-31T00:00:00+03:00', '31/05/1985'],
    ['late evening west of UTC', '1985-05-31T23:30:00-0300', '31/05/1985'],
    ['a local date-time', '1985-05-31T00:00:00', '31/05/1985'],
    ['a local date', '1985-05-31', '31/05/1985'],
  ])('a date read at %s keeps its day (%s gives %s)', (_name, text, shown) => {
    const date = parseIsoDateTime(text);
    expect(date).toBeDefined();
    expect(Formatting.date(date as Date)).toBe(shown);
    expect(formatIsoDate(date as Date)).toBe('1985-05-31');
  });
});

describe('parseIsoDateTime', () => {
  test.each([
    ['text after the zone', '2020-01-01T10:00:00Zgarbage'],
    ['a one-digit offset', '2020-01-01T10:00:00+3'],
    ['an offset with one minute digit', '2020-01-01T10:00:00+03:0'],
    ['an offset with seconds', '2020-01-01T10:00:00+03:00:00'],
    ['a dangling T', '2020-01-01T'],
    ['a dangling blank', '2020-01-01 '],
    ['a blank before the zone', '2020-01-01T10:00:00 +03:00'],
    ['no date at all', 'amanhã'],
  ])('%s is no date (%s)', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  test.each([
    ['Z', '2020-01-01T10:00:00Z', '2020-01-01T10:00:00.000Z'],
    ['hours', '2020-01-01T10:00:00+03', '2020-01-01T07:00:00.000Z'],
    ['hours and minutes', '2020-01-01T10:00:00-0300', '2020-01-01T13:00:00.000Z'],
    ['hours:minutes', '2020-01-01T10:00:00+05:30', '2020-01-01T04:30:00.000Z'],
    ['hours:minutes after minutes only', '2020-01-01T10:00-03:00', '2020-01-01T13:00:00.000Z'],
  ])('an offset of %s is read as the zone it names', (_name, text, instant) => {
    const date = parseIsoDateTime(text) as Date;
    expect(date.toISOString()).toBe(instant);
    expect(formatIsoDateTime(date)).toBe(instant);
  });
});

test.each([
  ['', '0'],
  ['5', '05'],
  ['12', '12'],
  ['123', '123'],
])('addZero(%j) is %j', (text, result) => {
  expect(addZero(text)).toBe(result);
});
