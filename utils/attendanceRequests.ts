import { toCoordinateText } from './coordinates';
import { isEmpty } from './isEmpty';

/** A position fix as the clock screens hold it. */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface ClockInRequest {
  status: 'HADIR';
  lat_in: string;
  lon_in: string;
  check_in_photo: string;
}

export interface ClockOutRequest {
  attendance_id: number | null;
  status: 'HADIR';
  lat_out: string;
  lon_out: string;
  check_out_photo: string;
}

/** Members in the order the backend documents them; absent values are "" so every member is always sent. */
export function buildClockInRequest(fix: PositionFix | null | undefined, photo: string): ClockInRequest {
  return {
    status: 'HADIR',
    lat_in: toCoordinateText(fix?.latitude),
    lon_in: toCoordinateText(fix?.longitude),
    check_in_photo: photo,
  };
}

export function buildClockOutRequest(id: string, fix: PositionFix | null | undefined, photo: string): ClockOutRequest {
  return {
    attendance_id: attendanceIdFromRoute(id),
    status: 'HADIR',
    lat_out: toCoordinateText(fix?.latitude),
    lon_out: toCoordinateText(fix?.longitude),
    check_out_photo: photo,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The route's id text read as a decimal number: "" (and blanks) read as 0; a text that is not a number
 * becomes null, which is what JSON would make of NaN anyway, written out so the body says it.
 */
export function attendanceIdFromRoute(id: string): number | null {
  const text = id.trim();
  if (text === '') return 0;
  // Decimal only: Number() alone would also read "0x1f", "0b1" and "Infinity".
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}


/**
 * Whether a clock-in whose answer was lost reached the backend, judged from the current attendance
 * fetched afterwards: the screen is reached only while there is none, so any open record is that clock-in.
 */
export function clockInRecorded(current: unknown): boolean {
  return !isEmpty(current);
}

/**
 * Whether a clock-out of attendance `id` whose answer was lost reached the backend: the current
 * attendance is no longer that one, or it now carries a check-out time.
 */
export function clockOutRecorded(current: unknown, id: string): boolean {
  if (isEmpty(current)) return true;
  const record = current as { attendance_id?: unknown; check_out_time?: unknown };
  return record.attendance_id !== attendanceIdFromRoute(id) || !isEmpty(record.check_out_time);
}
