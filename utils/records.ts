/**
 * The readers of the records the services send, one per record, run where each answer is parsed: every
 * field that is drawn comes out as the type it is meant to have, or as missing (null), as if the service
 * had sent null. A text is due where a text is drawn, so an object, a list or a number there is missing,
 * except in fields that are numbers by nature (ids, a duration, a coordinate); a number is due where a
 * number is read, so a text there is missing. The screens then draw what they get without checks of
 * their own. Members the client does not read are kept as they came. The menu entries of the user data
 * record are read by the menu model, `readMenuList` in `menu.ts`, on the same rules.
 */
import { isEmpty } from './isEmpty';
import { isRecord } from './isRecord';
import type { AttendanceRecord, ContentItem, Employee, UserData } from './types';

type Fields = Record<string, unknown>;

/** A text field. */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A field that is a number by nature but may come written as text (an id, a duration, a coordinate). */
const textOrNumber = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** An id that the client uses as text, which may come as a number. */
const idText = (value: unknown): string | null => {
  const read = textOrNumber(value);
  return read === null ? null : String(read);
};

/**
 * The check-out time: null says the attendance is still open (the detail then offers "Clock Out"), so a
 * value of another type, which says nothing of the kind, is read as absent rather than as null.
 */
const checkOutTime = (value: unknown): string | null | undefined => (typeof value === 'string' || value === null ? value : undefined);

const number = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The record with each named field read by its reader. A member that is absent stays absent: for some
 * fields absent and null differ (a missing check-out time shows no "Clock Out" button, a null one does).
 */
function readFields(value: Fields, readers: Record<string, (field: unknown) => unknown>): Fields {
  const read: Fields = { ...value };
  for (const [name, reader] of Object.entries(readers)) if (name in value) read[name] = reader(value[name]);
  return read;
}

const ATTENDANCE_FIELDS = {
  status: text,
  attendance_date: text,
  check_in_time: text,
  check_out_time: checkOutTime,
  lat_in: textOrNumber,
  lon_in: textOrNumber,
  lat_out: textOrNumber,
  lon_out: textOrNumber,
  check_in_photo_path: text,
  check_out_photo_path: text,
  work_hour: textOrNumber,
};

/**
 * One attendance. Its `attendance_id` is what every use of it keys on (the history row, the detail, the
 * clock-out), so a record without a numeric one is no attendance: null.
 */
export function readAttendanceRecord(value: unknown): AttendanceRecord | null {
  if (!isRecord(value)) return null;
  const id = number(value.attendance_id);
  if (id === null) return null;
  return { ...readFields(value, ATTENDANCE_FIELDS), attendance_id: id } as AttendanceRecord;
}

/** The envelope of an attendance answer, with its `data` read by `readData`. */
function readEnvelope<T>(answer: unknown, readData: (data: unknown) => T): { data: T } & Fields {
  const envelope = isRecord(answer) ? answer : {};
  return { ...envelope, data: readData(envelope.data) };
}

/** The current attendance: a record, or null for an empty `data` (null, {}, [], "") or one that is no attendance. */
export function readCurrentAttendanceAnswer(answer: unknown) {
  return readEnvelope(answer, (data) => (isEmpty(data) ? null : readAttendanceRecord(data)));
}

/** The history: its attendances in the answer's order; what is not one is left out, and a `data` that is no list is an empty history. */
export function readAttendanceListAnswer(answer: unknown) {
  return readEnvelope(answer, (data) =>
    Array.isArray(data) ? data.map(readAttendanceRecord).filter((record): record is AttendanceRecord => record !== null) : [],
  );
}

/** One attendance in full, or null when the answer holds none. */
export function readAttendanceDetailAnswer(answer: unknown) {
  return readEnvelope(answer, readAttendanceRecord);
}

/** One announcement; one without an id cannot be opened, so it is none. */
export function readContentItem(value: unknown): ContentItem | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return { ...readFields(value, { title: text, featured_image_id: idText, content: text }), id } as ContentItem;
}

/** The announcements of the content service's answer, a list; anything else is none. */
export function readContentList(answer: unknown): ContentItem[] {
  return Array.isArray(answer) ? answer.map(readContentItem).filter((item): item is ContentItem => item !== null) : [];
}

const readEmployee = (value: Fields): Employee => readFields(value, { full_name: text, email: text, employee_code: idText });

/** A member that holds a record with the one text field `name`; anything else is missing. */
const group = (name: string) => (value: unknown) => (isRecord(value) ? readFields(value, { [name]: text }) : null);

/**
 * The user data record as stored at sign-in. The menu list is left as it came: the menu model reads it
 * (`readMenuList`). A stored text that is no record is none.
 */
export function readUserData(value: unknown): UserData | null {
  if (!isRecord(value)) return null;
  if (!('data' in value)) return value;
  if (!isRecord(value.data)) return { ...value, data: null };
  const data = readFields(value.data, {
    // Only the first employee is read, so an element that is no record stays in its place, as one with no fields.
    employee: (employees) => (Array.isArray(employees) ? employees.map((employee) => readEmployee(isRecord(employee) ? employee : {})) : null),
    company: group('company_name'),
    position: group('position_name'),
    subholding: group('logo_subholding'),
  });
  return { ...value, data } as UserData;
}
