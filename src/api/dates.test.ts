import { dateFromIso, formatDate, formatDateTime, formatTime, fromIsoDate, isoFromDate } from './dates';

// Jest runs in America/Bogota (UTC-5, no daylight saving).

describe('formatDate', () => {
  it.each([
    ['a date-only text stays that calendar day', '2024-05-03', '03/05/2024'],
    ['a UTC time late at night is the previous local day', '2024-05-03T02:00:00Z', '02/05/2024'],
    ['an offset is converted to local time', '2024-05-03T23:30:00-07:00', '04/05/2024'],
    ['a text without an offset is local time', '2024-05-03T23:30:00', '03/05/2024'],
    ['microseconds from the server are accepted', '2024-05-03T04:59:59.999999Z', '02/05/2024'],
    ['a Date object', new Date(2024, 11, 31, 23, 59), '31/12/2024'],
    ['a millisecond time', Date.UTC(2024, 0, 1, 4, 0), '31/12/2023'],
    ['no value', null, ''],
    ['empty text', '', ''],
    ['an unreadable text', 'not a date', ''],
    ['a day that does not exist', '2023-02-29', ''],
  ])('%s', (_label, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['00:05 local is 12:05 a. m.', new Date(2024, 4, 3, 0, 5), '03/05/2024, 12:05 a. m.'],
    ['12:00 local is 12:00 p. m.', new Date(2024, 4, 3, 12, 0), '03/05/2024, 12:00 p. m.'],
    ['11:59 is a. m.', new Date(2024, 4, 3, 11, 59), '03/05/2024, 11:59 a. m.'],
    ['13:07 is 1:07 p. m.', new Date(2024, 4, 3, 13, 7), '03/05/2024, 1:07 p. m.'],
    ['23:59 is 11:59 p. m.', new Date(2024, 4, 3, 23, 59), '03/05/2024, 11:59 p. m.'],
    ['UTC text in local time', '2024-05-03T17:00:00Z', '03/05/2024, 12:00 p. m.'],
    ['a +05:30 offset', '2024-05-03T10:35:00+05:30', '03/05/2024, 12:05 a. m.'],
    ['no value', undefined, ''],
  ])('%s', (_label, value, expected) => {
    // The halves of the day are written as es-CO writes them, with no-break spaces.
    expect(formatDateTime(value).replace(/\u00a0/g, ' ')).toBe(expected);
  });

  it('writes the time alone the same way', () => {
    expect(formatTime(new Date(2024, 4, 3, 0, 5))).toBe('12:05\u00a0a.\u00a0m.');
    expect(formatTime('2024-05-03T19:05:00Z')).toBe('2:05\u00a0p.\u00a0m.');
    expect(formatTime('ayer')).toBe('');
  });
});

describe('ISO day helpers', () => {
  it.each([
    ['2024-05-03', '03/05/2024'],
    ['2024-5-3', '3/5/2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2024-05', '2024-05'],
  ])('fromIsoDate(%p) is %p', (text, expected) => {
    expect(fromIsoDate(text)).toBe(expected);
  });

  it('isoFromDate writes the local calendar date, also late in the evening', () => {
    expect(isoFromDate(new Date(2024, 4, 3, 23, 30))).toBe('2024-05-03');
    expect(isoFromDate(new Date(2024, 0, 9))).toBe('2024-01-09');
    expect(isoFromDate(new Date(NaN))).toBe('');
  });

  it('dateFromIso gives local midnight of the day', () => {
    const date = dateFromIso('2024-05-03');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours(), date!.getMinutes()]).toEqual([
      2024, 4, 3, 0, 0,
    ]);
    expect(isoFromDate(date!)).toBe('2024-05-03');
  });

  it.each(['', null, undefined, 'abc', '2024-13-01', '2024-02-30', '2024-05-03T10:00', '2024-00-10'])(
    'dateFromIso(%p) gives none',
    (text) => {
      expect(dateFromIso(text)).toBeNull();
    },
  );

  it('dateFromIso accepts 29 February of a leap year only', () => {
    expect(dateFromIso('2024-02-29')?.getDate()).toBe(29);
    expect(dateFromIso('2100-02-29')).toBeNull();
  });
});
