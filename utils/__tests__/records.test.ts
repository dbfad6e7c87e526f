/*
 * Feeds the readers of server answers with values of the wrong type and checks that the damage
 * stays within the field that holds them. A sound record goes in first, then the same record with
 * one or more members replaced, and the result must differ only there. What replaces an unreadable
 * value depends on the field: mostly null, but undefined for a check-out time and an empty text
 * for a menu title. A record whose id cannot be used is dropped whole, and a list keeps its other
 * items.
 */
import { readMenuList } from '@/utils/menu';
import {
  readAttendanceDetailAnswer,
  readAttendanceListAnswer,
  readAttendanceRecord,
  readContentList,
  readCurrentAttendanceAnswer,
  readUserData,
} from '@/utils/records';

// What a field can hold instead of its own type: a backend change, a proxy's error page turned into JSON.
const OBJECT = { text: 'HADIR' };
const LIST = ['HADIR'];
/**
 * Null is not among these because it is already the value a missing text reads as.
 */
const ODD_FOR_TEXT: [string, unknown][] = [
  ['an object', OBJECT],
  ['a list', LIST],
  ['a number', 7],
  ['a boolean', true],
];
/**
 * Texts and numbers are both fine for these fields, so neither is listed, except NaN, which is a
 * number by type only.
 */
const ODD_FOR_NUMBER_LIKE: [string, unknown][] = [
  ['an object', OBJECT],
  ['a list', LIST],
  ['a boolean', false],
  ['a number that is none', Number.NaN],
];

/**
 * Coordinates are mixed on purpose, lon_in as a number and the others as texts, and both kinds
 * must come through unconverted. The shift member is one the reader does not know and has to pass
 * on.
 */
const attendance = {
  attendance_id: 41,
  status: 'HADIR',
  attendance_date: '2025-01-06',
  check_in_time: '2025-01-06T08:05:00+07:00',
  check_out_time: '2025-01-06T17:30:00+07:00',
  lat_in: '-6.2087634',
  lon_in: 106.8456,
  lat_out: '-6.1751',
  lon_out: '106.865',
  check_in_photo_path: 'in 41.jpg',
  check_out_photo_path: 'out 41.jpg',
  work_hour: '9.42',
  shift: { name: 'day' },
};

describe('the attendance record', () => {
  it('keeps every field of its own type, and the members it does not read', () => {
    expect(readAttendanceRecord(attendance)).toEqual(attendance);
  });

  // check_out_time is left out because it reads as undefined, not null, when it cannot be read; it
  // has its own test below.
  const TEXT_FIELDS = ['status', 'attendance_date', 'check_in_time', 'check_in_photo_path', 'check_out_photo_path'];
  // Pairs each field with each odd value: 5 fields by 4 values give 20 cases.
  it.each(TEXT_FIELDS.flatMap((field) => ODD_FOR_TEXT.map(([kind, value]) => [field, kind, value] as const)))(
    '%s holding %s is missing',
    (field, _kind, value) => {
      expect(readAttendanceRecord({ ...attendance, [field]: value })).toEqual({ ...attendance, [field]: null });
    },
  );

  // A null check-out time says "not clocked out yet" and offers a clock-out; one that cannot be read says nothing.
  it.each(ODD_FOR_TEXT)('a check-out time holding %s is absent, not null', (_kind, value) => {
    const read = readAttendanceRecord({ ...attendance, check_out_time: value });
    // The difference matters to clockOutRecorded-style readings of the field, where null means
    // still open. toEqual below treats an undefined member and an absent one alike, but would fail
    // on null.
    expect(read?.check_out_time).toBeUndefined();
    expect(read).toEqual({ ...attendance, check_out_time: undefined });
  });

  const NUMBER_LIKE = ['lat_in', 'lon_in', 'lat_out', 'lon_out', 'work_hour'];
  it.each(NUMBER_LIKE.flatMap((field) => ODD_FOR_NUMBER_LIKE.map(([kind, value]) => [field, kind, value] as const)))(
    '%s holding %s is missing',
    (field, _kind, value) => {
      expect(readAttendanceRecord({ ...attendance, [field]: value })).toEqual({ ...attendance, [field]: null });
    },
  );

  it('leaves absent members absent: a missing check-out time is not a null one', () => {
    // A reader that filled the gaps with null would fail here, since toEqual does not take null
    // for an absent member.
    expect(readAttendanceRecord({ attendance_id: 41, status: 'HADIR' })).toEqual({ attendance_id: 41, status: 'HADIR' });
  });

  it.each(NUMBER_LIKE)('%s is a number by nature: a number stays', (field) => {
    expect(readAttendanceRecord({ ...attendance, [field]: 8.5 })).toMatchObject({ [field]: 8.5 });
  });

  // The id is not converted: the text "41" makes the whole record null, unlike an announcement's
  // id, where a number is turned into text.
  it.each([
    ['a text', '41'],
    ['an object', OBJECT],
    ['null', null],
    ['nothing', undefined],
  ])('is no attendance when its id holds %s', (_kind, id) => {
    expect(readAttendanceRecord({ ...attendance, attendance_id: id })).toBeNull();
  });
});

describe('the attendance answers', () => {
  // An empty object has no id, so it counts as no attendance just as null does.
  it.each([null, {}, [], '', undefined])('a current attendance of %j is none', (data) => {
    expect(readCurrentAttendanceAnswer({ data }).data).toBeNull();
  });

  it('a current attendance is read as a record', () => {
    // One unreadable field costs only that field: the status becomes null and the record keeps its
    // id.
    expect(readCurrentAttendanceAnswer({ data: { ...attendance, status: OBJECT } }).data).toMatchObject({ attendance_id: 41, status: null });
  });

  it('a history keeps its order and leaves out what is no attendance', () => {
    // Of the five entries only 41 and 44 remain: the text and the null are no records, and the id
    // "43" is a text. The page member beside the list is kept.
    const answer = { data: [attendance, 'HADIR', null, { ...attendance, attendance_id: '43' }, { ...attendance, attendance_id: 44 }], page: 1 };
    const read = readAttendanceListAnswer(answer);
    expect(read.data.map((record) => record.attendance_id)).toEqual([41, 44]);
    expect(read.page).toBe(1);
  });

  it.each([OBJECT, 'HADIR', 7, null])('a history whose data is %j is empty', (data) => {
    expect(readAttendanceListAnswer({ data }).data).toEqual([]);
  });

  it.each([['a list', [attendance]], ['a text', 'HADIR'], ['an answer that is no record', null]])('a detail of %s holds none', (_kind, answer) => {
    // The list and the null are passed as the whole answer, the text as its data member. Even for
    // a null answer the reader returns an object whose data can be read.
    const read = readAttendanceDetailAnswer(Array.isArray(answer) || answer === null ? answer : { data: answer });
    expect(read.data).toBeNull();
  });
});

describe('the announcements', () => {
  const item = { id: 'a1', title: 'Company outing', featured_image_id: 'media-a1', content: '# Body' };

  it.each(['title', 'content'].flatMap((field) => ODD_FOR_TEXT.map(([kind, value]) => [field, kind, value] as const)))(
    '%s holding %s is missing',
    (field, _kind, value) => {
      expect(readContentList([{ ...item, [field]: value }])).toEqual([{ ...item, [field]: null }]);
    },
  );

  // Ids are compared and used as text, so 7 becomes "7", whereas a number in the title or content
  // reads as missing.
  it('an id or a picture id is an id by nature: a number is its text', () => {
    expect(readContentList([{ ...item, id: 7, featured_image_id: 12 }])).toEqual([{ ...item, id: '7', featured_image_id: '12' }]);
  });

  // The list must be the answer itself: one wrapped in a data member is not unwrapped and gives an
  // empty list.
  it('leaves out an item without an id, and reads an answer that is no list as none', () => {
    expect(readContentList([{ ...item, id: OBJECT }, item])).toEqual([item]);
    expect(readContentList({ data: [item] })).toEqual([]);
  });
});

describe('the user data record', () => {
  const record = {
    accessToken: 'token',
    data: {
      employee: [{ full_name: 'Rina Wijaya', email: 'rina@example.com', employee_code: 'EMP001', pict_file: 'emp01.png' }],
      company: { company_name: 'PT Zumelo Nusantara' },
      position: { position_name: 'HR Officer' },
      subholding: { logo_subholding: 'logo_zn.png' },
      listMenu: [{ menu_id: 1 }],
    },
  };

  it('keeps a sound record as it is', () => {
    expect(readUserData(record)).toEqual(record);
  });

  // Every drawn text is replaced at once, and the employee code, left sound, must survive beside
  // them.
  it.each(ODD_FOR_TEXT)('reads the drawn texts holding %s as missing', (_kind, value) => {
    const odd = {
      ...record,
      data: {
        ...record.data,
        employee: [{ ...record.data.employee[0], full_name: value, email: value }],
        company: { company_name: value },
        position: { position_name: value },
        subholding: { logo_subholding: value },
      },
    };
    expect(readUserData(odd)?.data).toMatchObject({
      employee: [{ full_name: null, email: null, employee_code: 'EMP001' }],
      company: { company_name: null },
      position: { position_name: null },
      subholding: { logo_subholding: null },
    });
  });

  it('an employee code is an id by nature; groups that are no records are missing; the menu stays as it came', () => {
    // The number 1001 becomes the text "1001". The entry "x" becomes an empty record and keeps its
    // place, while a text or a list in place of a group gives null.
    const odd = { data: { ...record.data, employee: [{ employee_code: 1001 }, 'x'], company: 'PT', position: [], listMenu: { 0: {} } } };
    expect(readUserData(odd)?.data).toMatchObject({ employee: [{ employee_code: '1001' }, {}], company: null, position: null, listMenu: { 0: {} } });
    // The employee group has to be a list; a single object is not taken as its first entry.
    expect(readUserData({ data: { employee: { full_name: 'Rina' } } })?.data?.employee).toBeNull();
    // A record still in its JSON text is not parsed here, so it reads as no record.
    expect(readUserData('{"data":{}}')).toBeNull();
  });

  // The first employee is taken by position. If the unreadable entry were dropped, the second
  // would move to index 0 and a colleague's name and picture would be shown as the user's own.
  it('never reads a later employee as the signed-in one when the first is no record', () => {
    const odd = { data: { ...record.data, employee: ['x', { full_name: 'Budi Santoso', employee_code: 'EMP002', pict_file: 'emp02.png' }] } };
    const first = readUserData(odd)?.data?.employee?.[0];
    expect(first).toBeDefined();
    expect(first).not.toMatchObject({ full_name: 'Budi Santoso' });
    expect(first?.pict_file).toBeUndefined();
  });
});

describe('the menu entries', () => {
  const entry = { menu_id: 10, parent_id: 0, app_id: 1, order_by: 1, title: 'Attendance', url: 'templates/hrm/attendance/index.php', icon_menu: 'ic.png' };

  it('hands a sound list back as it is', () => {
    const list = [entry];
    // toBe asks for the very same array, not an equal copy, so a sound list keeps its identity.
    expect(readMenuList(list)).toBe(list);
  });

  it.each(ODD_FOR_TEXT)('reads a title, address or icon holding %s as missing', (_kind, value) => {
    // The entry stays in the menu with its ids and order. The title falls back to an empty text,
    // so it is still a string, while the address and the icon become null.
    expect(readMenuList([{ ...entry, title: value, url: value, icon_menu: value }])).toEqual([{ ...entry, title: '', url: null, icon_menu: null }]);
  });
});
