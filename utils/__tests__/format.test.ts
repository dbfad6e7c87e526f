/*
 * Pins how date texts are read and how dates, times and working hours are shown. parseDateTime
 * sets the rule that the formatters follow: a text with an offset is an instant shown in local
 * time, while one without, a bare date included, is already local. Unreadable dates give an empty
 * text, and unreadable durations give '-'.
 */
import dayjs from 'dayjs';

import {
  formatDate,
  formatShortEnglishDate,
  formatTime,
  parseDateTime,
  workingHoursToHoursAndMinutes,
} from '../format';

// These tests run under several time zones: local expectations are built from local Date fields,
// instants from Date.UTC, and a zone-dependent text is derived from the running zone.
const pad = (n: number) => String(n).padStart(2, '0');
const localClock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Indexed by getDay, which counts from Sunday as 0.
 */
const ID_WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const ID_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const localLongDate = (d: Date) => `${ID_WEEKDAYS[d.getDay()]}, ${d.getDate()} ${ID_MONTHS[d.getMonth()]} ${d.getFullYear()}`;

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:05+07:00 is 01:05, and 02:05-05:30 is 07:35.
  // Fractions are read as decimals, so .5 is 500 ms, and digits past the third are cut.
  it.each([
    ['2025-01-06T08:05:00Z', Date.UTC(2025, 0, 6, 8, 5)],
    ['2025-01-06T08:05:00z', Date.UTC(2025, 0, 6, 8, 5)],
    ['2025-01-06T08:05:00.123Z', Date.UTC(2025, 0, 6, 8, 5, 0, 123)],
    ['2025-01-06T08:05:00.5Z', Date.UTC(2025, 0, 6, 8, 5, 0, 500)],
    ['2025-01-06T08:05:00.123456Z', Date.UTC(2025, 0, 6, 8, 5, 0, 123)],
    ['2025-01-06T08:05:00+07:00', Date.UTC(2025, 0, 6, 1, 5)],
    ['2025-01-06T08:05:00+0700', Date.UTC(2025, 0, 6, 1, 5)],
    ['2025-01-06T08:05:00+07', Date.UTC(2025, 0, 6, 1, 5)],
    ['2025-01-06T02:05:00-05:30', Date.UTC(2025, 0, 6, 7, 35)],
    ['2025-01-06T00:30:00+07:00', Date.UTC(2025, 0, 5, 17, 30)],
    ['2025-01-06T08:05Z', Date.UTC(2025, 0, 6, 8, 5)],
  ])('converts %p to that instant', (text, instant) => {
    expect(parseDateTime(text).getTime()).toBe(instant);
  });

  it.each([
    ['2025-01-06T08:05:00', new Date(2025, 0, 6, 8, 5)],
    ['2025-01-06 08:05:00', new Date(2025, 0, 6, 8, 5)],
    ['2025-01-06T08:05', new Date(2025, 0, 6, 8, 5)],
    ['2025-07-15T23:59:59.999', new Date(2025, 6, 15, 23, 59, 59, 999)],
  ])('reads %p without offset as local time', (text, local) => {
    expect(parseDateTime(text).getTime()).toBe(local.getTime());
  });

  // The Date constructor reads a bare date as UTC midnight, which west of UTC falls on the day
  // before. Local midnight keeps the calendar day, and blanks around the text are ignored.
  it.each([
    ['2025-01-06', new Date(2025, 0, 6)],
    ['2025-03-01', new Date(2025, 2, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    [' 2024-12-31 ', new Date(2024, 11, 31)],
  ])('reads the date-only %p as local midnight of that day', (text, local) => {
    expect(parseDateTime(text).getTime()).toBe(local.getTime());
  });

  it('gives an invalid date for a text that is no date', () => {
    expect(Number.isNaN(parseDateTime('not a date').getTime())).toBe(true);
  });
});

describe('formatTime', () => {
  // Seconds are cut and not rounded: 13:07:59 still shows 13:07.
  it.each([
    [new Date(2025, 0, 6, 0, 0), '00:00'],
    [new Date(2025, 0, 6, 13, 7, 59), '13:07'],
    [new Date(2025, 0, 6, 8, 5), '08:05'],
    [new Date(2025, 0, 6, 23, 59), '23:59'],
    ['2025-01-06T13:07:00', '13:07'],
    ['2025-01-06 00:00:00', '00:00'],
  ])('shows %p as %p', (date, expected) => {
    expect(formatTime(date)).toBe(expected);
  });

  it('shows a date-only text as the midnight of its day', () => {
    expect(formatTime('2025-01-06')).toBe('00:00');
  });

  it.each([['2025-01-06T13:07:00+07:00'], ['2025-01-06T13:07:00Z']])(
    'shows %p in local time',
    (text) => {
      // The expected clock comes from a plain Date's local fields, so the row holds in whichever
      // zone the suite runs.
      const instant = new Date(parseDateTime(text).getTime());
      expect(formatTime(text)).toBe(localClock(instant));
    },
  );

  it('accepts epoch milliseconds', () => {
    const date = new Date(2025, 5, 30, 17, 45);
    expect(formatTime(date.getTime())).toBe('17:45');
  });

  it('gives each minute of the day its own text, also when that minute was shown before on another day', () => {
    // The minute runs up to 1439 and the Date constructor carries it over into hours. The second
    // day repeats each clock time, so a text reused from the first must still be right.
    const day = (d: number) => Array.from({ length: 24 * 60 }, (_, minute) => new Date(2025, 0, d, 0, minute, 30));
    for (const date of [...day(6), ...day(7)]) {
      expect(formatTime(date)).toBe(dayjs(date).format('HH:mm'));
    }
  });
});

describe('formatDate and formatShortEnglishDate', () => {
  // The long form writes the day without a leading zero and in Indonesian, the short one pads it
  // to two digits and is in English.
  it.each<[string, Date | string, string, string]>([
    ['a Monday', new Date(2025, 0, 6), 'Senin, 6 Januari 2025', '06 January 2025'],
    ['the first of a month, late at night', new Date(2025, 2, 1, 23, 59), 'Sabtu, 1 Maret 2025', '01 March 2025'],
    ['a Sunday in August', new Date(2025, 7, 17, 0, 0), 'Minggu, 17 Agustus 2025', '17 August 2025'],
    ['a local date-time text', '2025-03-01T00:00:00', 'Sabtu, 1 Maret 2025', '01 March 2025'],
  ])('writes %s in both forms', (_label, date, long, short) => {
    expect(formatDate(date)).toBe(long);
    expect(formatShortEnglishDate(date)).toBe(short);
  });

  // The same texts in every zone, west of UTC included: a calendar date is no instant.
  it.each([
    ['2025-01-06', 'Senin, 6 Januari 2025', '06 January 2025'],
    ['2025-03-01', 'Sabtu, 1 Maret 2025', '01 March 2025'],
    ['2024-02-29', 'Kamis, 29 Februari 2024', '29 February 2024'],
    ['2024-12-31', 'Selasa, 31 Desember 2024', '31 December 2024'],
    ['2025-01-01', 'Rabu, 1 Januari 2025', '01 January 2025'],
    // Days on which a zone of the suites changes its clocks.
    ['2025-03-09', 'Minggu, 9 Maret 2025', '09 March 2025'],
    ['2025-11-02', 'Minggu, 2 November 2025', '02 November 2025'],
  ])('writes the date-only %p as that calendar day', (text, long, short) => {
    expect(formatDate(text)).toBe(long);
    expect(formatShortEnglishDate(text)).toBe(short);
  });

  it('writes every day of a leap year, an early year and a dayjs value as dayjs\'s Indonesian pattern does', () => {
    const pattern = (d: Date) => dayjs(d).locale('id').format('dddd, D MMMM YYYY');
    // Day numbers beyond 31 roll over into the following months, so 366 steps cover 2024. Noon
    // keeps each date clear of clock changes around midnight, and the year 987 tests how a year of
    // three digits is written.
    const days = [...Array.from({ length: 366 }, (_, i) => new Date(2024, 0, 1 + i, 12)), new Date(Date.UTC(987, 4, 3, 12))];
    for (const date of days) expect(formatDate(date)).toBe(pattern(date));
    expect(formatDate(dayjs(new Date(2025, 0, 6)))).toBe('Senin, 6 Januari 2025');
  });

  it('writes an instant with an offset as its local day', () => {
    const text = '2025-01-06T00:30:00+07:00';
    // This text is 17:30 UTC on 5 January, so the day shown is the 5th in UTC and the 6th at
    // +07:00.
    expect(formatDate(text)).toBe(localLongDate(parseDateTime(text)));
  });

  it('leaves dayjs\'s global locale English', () => {
    formatDate(new Date(2025, 0, 6));
    formatTime(new Date(2025, 0, 6));
    // The locale is one setting shared by every user of dayjs, so a formatter that switched it
    // would change the texts of unrelated code.
    expect(dayjs.locale()).toBe('en');
    expect(dayjs(new Date(2025, 0, 6)).format('dddd MMMM')).toBe('Monday January');
  });

  it('stays English when the global locale is Indonesian', () => {
    dayjs.locale('id');
    try {
      expect(formatShortEnglishDate(new Date(2025, 0, 6))).toBe('06 January 2025');
    } finally {
      // Restored even when the assertion fails, because the tests after this one share the same
      // dayjs.
      dayjs.locale('en');
    }
  });

  it.each([['not a date'], [NaN]])('gives "" for the unreadable %p', (value) => {
    expect(formatDate(value)).toBe('');
    expect(formatTime(value)).toBe('');
    expect(formatShortEnglishDate(value)).toBe('');
  });
});

describe('workingHoursToHoursAndMinutes', () => {
  // Hours are turned into whole minutes before they are split, so rounding can carry: 1.995 is
  // 119.7 minutes, which rounds to 120 and shows '2 Jam', not 60 minutes beside one hour. A part
  // that is zero is left out, unless both are. Hours do not roll over into days: 23.999 gives '24
  // Jam'.
  it.each<[string | number, string]>([
    ['0.25', '15 Menit'],
    ['8.00', '8 Jam'],
    ['8.50', '8 Jam 30 Menit'],
    ['7.99', '7 Jam 59 Menit'],
    ['0.00', '0 Menit'],
    ['1.995', '2 Jam'],
    ['0.01', '1 Menit'],
    ['0.005', '0 Menit'],
    ['10', '10 Jam'],
    [8.5, '8 Jam 30 Menit'],
    [0, '0 Menit'],
    [-0, '0 Menit'],
    [1.995, '2 Jam'],
    ['  8.50', '8 Jam 30 Menit'],
    ['\t0.25', '15 Menit'],
    ['8.50 jam', '8 Jam 30 Menit'],
    ['.5', '30 Menit'],
    ['23.999', '24 Jam'],
    ['1e1', '10 Jam'],
    // Exact halves of a minute round up even where binary subtraction lands just below them.
    ['0.025', '2 Menit'],
    ['8.025', '8 Jam 2 Menit'],
    ['123.475', '123 Jam 29 Menit'],
    [8.025, '8 Jam 2 Menit'],
    ['8.0249', '8 Jam 1 Menit'],
  ])('writes %p as %p', (value, expected) => {
    // 8.025 hours are 481.5 minutes and round up to 482, hence '8 Jam 2 Menit', while 8.0249 gives
    // 481.494 and stays at 481.
    expect(workingHoursToHoursAndMinutes(value)).toBe(expected);
  });

  // A text counts by the number it starts with, so '8.50 jam' is read above and 'jam 8' is refused
  // here. Zero is a duration, negative zero included, but anything below it is not.
  it.each<[string | number | null | undefined]>([
    ['-'],
    [''],
    ['   '],
    ['jam 8'],
    ['-1.5'],
    [-0.25],
    [NaN],
    [Infinity],
    ['Infinity'],
    [null],
    [undefined],
  ])('writes "-" for %p, which is no duration', (value) => {
    expect(workingHoursToHoursAndMinutes(value)).toBe('-');
  });
});
