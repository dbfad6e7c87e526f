import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';

/** A moment as the screens hold it: a Date, epoch milliseconds, a dayjs value or a backend date(-time) text. */
export type DateInput = Date | number | string | Dayjs;

// YYYY-MM-DD, optionally followed by a time (T or blank) with optional seconds, fraction and offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const UTC_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a backend date or date-time text. An offset or a trailing Z converts to local time; a date-time without
 * offset is local time; a date-only text is that calendar day, local midnight, in every zone (Date's own parser
 * would take it as midnight UTC, the evening before west of UTC, and its parsing of other shapes differs between
 * engines, so the ISO forms are read here).
 * Any other shape falls back to Date's parser; an unreadable text gives an invalid Date.
 */
export function parseDateTime(text: string): Date {
  // The two shapes the backend writes skip the general pattern, the costliest step of formatting a long
  // history in an interpreter. The first is Date's own format, which every engine reads alike.
  if (UTC_MILLIS.test(text)) return new Date(text);
  if (DATE_ONLY.test(text)) return localDate(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)), 0, 0, 0, 0);

  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return new Date(text);

  const [, year, month, day, hour, minute, second, fraction, offset] = match;
  const y = Number(year);
  const mo = Number(month) - 1;
  const d = Number(day);
  if (hour === undefined) return localDate(y, mo, d, 0, 0, 0, 0);

  const h = Number(hour);
  const mi = Number(minute);
  const s = second === undefined ? 0 : Number(second);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (offset === undefined) return localDate(y, mo, d, h, mi, s, ms);
  const utc = utcDate(y, mo, d, h, mi, s, ms);
  return new Date(utc.getTime() - offsetMinutes(offset) * 60_000);
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(y, mo, d, h, mi, s, ms);
  date.setFullYear(y); // years 0-99 would otherwise be read as 1900-1999
  return date;
}

function utcDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(Date.UTC(y, mo, d, h, mi, s, ms));
  date.setUTCFullYear(y);
  return date;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z' || offset === 'z') return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A moment other than a dayjs value, as a Date (a text read by `parseDateTime`). */
function toDate(date: Exclude<DateInput, Dayjs>): Date {
  return typeof date === 'string' ? parseDateTime(date) : new Date(date);
}

/** In the given locale from the start: a long history formats thousands of dates, each copy costs. */
function toDayjs(date: DateInput, locale: string): Dayjs {
  return dayjs.isDayjs(date) ? date.locale(locale) : dayjs(toDate(date), { locale });
}

/** An unreadable date gives "" rather than dayjs's "Invalid Date", so a screen never shows that text. */
function formatIn(date: DateInput, locale: string, pattern: string): string {
  const value = toDayjs(date, locale);
  return value.isValid() ? value.format(pattern) : '';
}

// The names of dayjs's Indonesian locale.
const { weekdays: ID_WEEKDAYS = [], months: ID_MONTHS = [] } = dayjs.Ls.id;

/** "Senin, 6 Januari 2025", local time; "" for a missing date. */
export function formatDate(date: DateInput | null | undefined): string {
  if (date === null || date === undefined) return '';
  // A long history writes one per row: put together from the names rather than through dayjs's pattern.
  if (dayjs.isDayjs(date)) return formatIn(date, 'id', 'dddd, D MMMM YYYY');
  const local = toDate(date);
  if (Number.isNaN(local.getTime())) return '';
  return `${ID_WEEKDAYS[local.getDay()]}, ${local.getDate()} ${ID_MONTHS[local.getMonth()]} ${String(local.getFullYear()).padStart(4, '0')}`;
}

// "HH:mm" depends on the local hour and minute alone, so each of a day's 1,440 texts is formatted once.
const timeOfMinute = new Map<number, string>();

/** "08:05", 24-hour local time; "" for a missing time. */
export function formatTime(date: DateInput | null | undefined): string {
  if (date === null || date === undefined) return '';
  if (dayjs.isDayjs(date)) return formatIn(date, 'id', 'HH:mm');
  const local = toDate(date);
  const minute = local.getHours() * 60 + local.getMinutes();
  if (Number.isNaN(minute)) return '';
  let text = timeOfMinute.get(minute);
  if (text === undefined) {
    text = formatIn(local, 'id', 'HH:mm');
    timeOfMinute.set(minute, text);
  }
  return text;
}

/** "24 Desember 2026 08:05", local time: when a saved answer was fetched. */
export function formatSavedAt(date: DateInput): string {
  return formatIn(date, 'id', 'D MMMM YYYY HH:mm');
}

/** "06 January 2025", local time; English whatever dayjs's global locale is. */
export function formatShortEnglishDate(date: DateInput): string {
  return formatIn(date, 'en', 'DD MMMM YYYY');
}

/** The duration text for a value that does not begin with a number, or is negative. */
export const NO_DURATION = '-';

/**
 * Decimal hours (text such as "8.50", or a number) as "<h> Jam", "<m> Menit" or "<h> Jam <m> Menit",
 * minutes rounded half up. A value that does not begin with a number, is negative or is infinite gives "-".
 */
export function workingHoursToHoursAndMinutes(value: string | number | null | undefined): string {
  const x = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(x) || x < 0) return NO_DURATION;

  let hours = Math.floor(x);
  // (x - hours) carries binary error (8.025 - 8 is 0.0249999...), so the minutes are snapped to a millionth
  // before rounding: decimal texts then round as written, with halves going up.
  const exactMinutes = Math.round((x - hours) * 60 * 1e6) / 1e6;
  let minutes = Math.round(exactMinutes);
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  if (hours === 0) return `${minutes} Menit`;
  if (minutes === 0) return `${hours} Jam`;
  return `${hours} Jam ${minutes} Menit`;
}
