import { InvalidDate, parseDate } from '../dateParser';
import { addZero, Formatting } from '../formatting';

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
});

test.each([
  ['', '0'],
  ['5', '05'],
  ['12', '12'],
  ['123', '123'],
])('addZero(%j) is %j', (text, result) => {
  expect(addZero(text)).toBe(result);
});
