// The demo data every run (and every reset) starts from. Dates are relative to the seeding time,
// laid out in the machine's local time zone so the history looks current wherever the demo runs.
import { selfiePng } from './images.mjs';

export const DEFAULT_COLLECTION_ID = '3f9c2a71-5b8e-4d2a-9c61-7e4b0d8a1f25';

const pad = (n) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export const localDate = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Where the backend files the photos of a day. */
export const photoFolder = (date) => `uploads/${date.getFullYear()}/${pad(date.getMonth() + 1)}`;

/** Hours between two instants, as text with two decimals. */
export const workHours = (from, to) => ((Date.parse(to) - Date.parse(from)) / 3_600_000).toFixed(2);

const menu = (menu_id, parent_id, app_id, order_by, title, url, icon_menu) => ({
  menu_id,
  parent_id,
  app_id,
  order_by,
  title,
  url,
  icon_menu,
  is_active: 1,
});

// List order differs from the sorted order on purpose: the client must sort by order_by itself.
const HR_MENU = [
  menu(20, 0, 1, 2, 'Employee Self Service', '#', 'ic_ess.png'),
  menu(21, 20, 1, 3, 'Leave Request', 'templates/hrm/leave/request.php', 'ic_leave.png'),
  menu(22, 20, 1, 1, 'Overtime Request', 'templates/hrm/overtime/index.php', 'ic_overtime.png'),
  menu(23, 20, 1, 2, 'Claims', '#', 'ic_claim.png'),
  menu(24, 23, 1, 1, 'Medical Claim', 'templates/hrm/claim/medical.php', 'ic_claim.png'),
  menu(10, 0, 1, 1, 'Attendance', 'templates/hrm/attendance/index.php', 'ic_attendance.png'),
  menu(40, 0, 1, 4, 'Leave', 'templates/hrm/leave/index.php', 'ic_leave.png'),
  menu(30, 0, 1, 3, 'Payroll', 'templates/hrm/payroll/index.php', 'ic_payroll.png'),
  menu(31, 30, 1, 2, 'Tax Report', 'templates/hrm/payroll/tax.php', 'ic_report.png'),
  menu(32, 30, 1, 1, 'Payslip', 'templates/hrm/payroll/payslip.php', 'ic_payroll.png'),
  menu(50, 0, 1, 5, 'Monthly Attendance Report', 'templates/hrm/report/view.php?year=2026&type=monthly', 'ic_report.png'),
  // Equal order_by, the higher menu_id listed first.
  menu(71, 0, 1, 6, 'Performance', 'templates/hrm/performance/index.php', 'ic_performance.png'),
  menu(61, 0, 1, 6, 'Training', 'templates/hrm/training/index.php', 'ic_training.png'),
  // Another application's entries; one app-1 entry hangs below an app-2 parent.
  menu(200, 0, 2, 1, 'Fleet', 'templates/torva/fleet/index.php', 'ic_fleet.png'),
  menu(201, 200, 1, 1, 'Vehicle Booking', 'templates/hrm/vehicle/index.php', 'ic_vehicle.png'),
  // Its parent is in no list.
  menu(90, 999, 1, 1, 'Archived Forms', 'templates/hrm/archive/index.php', 'ic_archive.png'),
  menu(80, 0, 1, 8, 'Documents', 'templates/hrm/document/index.php', 'ic_document.png'),
];

const OTHER_APP_MENU = [
  menu(200, 0, 2, 1, 'Fleet', 'templates/torva/fleet/index.php', 'ic_fleet.png'),
  menu(202, 200, 2, 1, 'Trip Log', 'templates/torva/fleet/trips.php', 'ic_vehicle.png'),
  menu(210, 0, 2, 2, 'Warehouse', 'templates/mirdan/warehouse/index.php', 'ic_document.png'),
];

/** Every icon file a seeded menu names; the web root serves exactly these. */
export const MENU_ICONS = [...new Set([...HR_MENU, ...OTHER_APP_MENU].map((item) => item.icon_menu))];

const COMPANY = { company_id: 1, company_code: 'ZN', company_name: 'PT Zumelo Nusantara' };

/**
 * The HR menu as some backends send a list that lost an entry on the way: an object keyed by the
 * positions that are left ("0", "1", "3", ...). Overtime Request (position 2) is the one lost.
 */
const HR_MENU_BY_POSITION = Object.fromEntries(
  HR_MENU.map((item, position) => [String(position), item]).filter(([position]) => position !== '2'),
);

const USERS = [
  {
    username: 'emp01',
    password: 'emp01pass',
    data: {
      user: { user_id: 1, username: 'emp01', app_id: 2 },
      employee: [
        {
          employee_id: 101,
          full_name: 'Rina Wijaya',
          email: 'rina.wijaya@zumelo.example',
          employee_code: 'EMP001',
          pict_file: 'emp01.png',
          gender: 'F',
          join_date: '2019-03-04',
        },
      ],
      company: COMPANY,
      position: { position_id: 12, position_name: 'HR Officer' },
      subholding: { subholding_id: 1, subholding_name: 'Zumelo Nusantara', logo_subholding: 'logo_subholding_zn.png' },
      listMenu: HR_MENU,
    },
  },
  {
    username: 'emp02',
    password: 'emp02pass',
    data: {
      user: { user_id: 2, username: 'emp02', app_id: 2 },
      employee: [
        {
          employee_id: 102,
          full_name: 'Budi Santoso',
          email: 'budi.santoso@zumelo.example',
          employee_code: 'EMP002',
          pict_file: '',
          gender: 'M',
          join_date: '2021-08-16',
        },
      ],
      company: COMPANY,
      position: { position_id: 31, position_name: 'Field Supervisor' },
      subholding: { subholding_id: 2, subholding_name: 'Zumelo Logistik', logo_subholding: '' },
      listMenu: HR_MENU,
    },
  },
  {
    username: 'emp03',
    password: 'emp03pass',
    data: {
      user: { user_id: 3, username: 'emp03', app_id: 2 },
      // No e-mail address on file.
      employee: [{ employee_id: 103, full_name: 'Sari Dewi', employee_code: 'EMP003', pict_file: 'emp03.png', gender: 'F' }],
      company: COMPANY,
      position: { position_id: 44, position_name: 'Fleet Coordinator' },
      subholding: { subholding_id: 1, subholding_name: 'Zumelo Nusantara', logo_subholding: 'logo_subholding_zn.png' },
      listMenu: OTHER_APP_MENU,
    },
  },
  {
    username: 'emp04',
    password: 'emp04pass',
    data: {
      user: { user_id: 4, username: 'emp04', app_id: 2 },
      employee: [
        {
          employee_id: 104,
          full_name: 'Dian Pratama',
          email: 'dian.pratama@zumelo.example',
          employee_code: 'EMP004',
          pict_file: '',
          gender: 'M',
          join_date: '2023-02-01',
        },
      ],
      company: COMPANY,
      position: { position_id: 52, position_name: 'Payroll Analyst' },
      subholding: { subholding_id: 1, subholding_name: 'Zumelo Nusantara', logo_subholding: 'logo_subholding_zn.png' },
      listMenu: HR_MENU_BY_POSITION,
    },
  },
  {
    username: 'emp05',
    password: 'emp05pass',
    data: {
      user: { user_id: 5, username: 'emp05', app_id: 2 },
      employee: [
        {
          employee_id: 105,
          full_name: 'Ayu Kusumawardhani',
          // 75 characters without a space or hyphen: a screen must break it anywhere to keep it inside.
          email: 'ayu.kusumawardhani.payrollbenefit.jakartaheadoffice@zumelonusantara.example',
          employee_code: 'EMP005',
          pict_file: '',
          gender: 'F',
          join_date: '2024-07-15',
        },
      ],
      company: COMPANY,
      position: { position_id: 53, position_name: 'Benefits Officer' },
      subholding: { subholding_id: 1, subholding_name: 'Zumelo Nusantara', logo_subholding: 'logo_subholding_zn.png' },
      listMenu: HR_MENU,
    },
  },
];

/** Photo files of the seeded employees (the web root's upload folder). */
export const EMPLOYEE_PHOTOS = Object.fromEntries(
  USERS.map((u) => u.data.employee[0]).filter((e) => e.pict_file).map((e) => [e.pict_file, e.full_name]),
);
export const SUBHOLDING_LOGOS = { 'logo_subholding_zn.png': 'ZUMELO' };

// Closed days of history: days back, local check-in time, minutes worked, and what is special about it.
const HISTORY = {
  EMP001: [
    { daysAgo: 1, at: [8, 2], minutes: 510 },
    { daysAgo: 2, at: [7, 55], minutes: 15 },
    { daysAgo: 3, at: [8, 10], minutes: 482, noPosition: true },
    { daysAgo: 4, at: [9, 20], minutes: 470, status: 'TERLAMBAT' },
    { daysAgo: 7, at: [7, 48], minutes: 545, oddPhotoPath: true },
    { daysAgo: 8, at: [8, 0], minutes: 300 },
    { daysAgo: 9, at: [8, 15], minutes: 498 },
    { daysAgo: 10, at: [7, 58], minutes: 520 },
  ],
  EMP002: [
    { daysAgo: 1, at: [7, 30], minutes: 540 },
    { daysAgo: 2, at: [7, 42], minutes: 505 },
    { daysAgo: 3, at: [8, 5], minutes: 488 },
  ],
  EMP003: [],
};

// Positions around the offices, as the coordinate texts the client sends.
const OFFICES = {
  EMP001: [-6.2087634, 106.8456],
  EMP002: [-6.1753924, 106.8271528],
};
const coordinate = (value, step) => String(Math.round((value + step * 0.00037) * 1e7) / 1e7);

/** Users, attendance records and their photos, fresh. */
export function seedState(now = new Date()) {
  const users = new Map(USERS.map((u) => [u.username, structuredClone(u)]));
  const photos = new Map();
  const records = [];

  const addPhoto = (path, employeeCode) => {
    photos.set(path, { employee_code: employeeCode, contentType: 'image/png', bytes: selfiePng(path) });
    return path;
  };

  for (const [employeeCode, days] of Object.entries(HISTORY)) {
    const [lat, lon] = OFFICES[employeeCode] ?? [0, 0];
    days.forEach((day, index) => {
      const checkIn = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day.daysAgo, ...day.at);
      const checkOut = new Date(checkIn.getTime() + day.minutes * 60_000);
      const stem = `${photoFolder(checkIn)}/${employeeCode.toLowerCase()}-${localDate(checkIn)}`;
      const inPath = day.oddPhotoPath ? `uploads/${now.getFullYear()}/in #1 a&b+c.png` : `${stem}-in.png`;
      const outPath = day.oddPhotoPath ? `uploads/${now.getFullYear()}/out #1 a&b+c.png` : `${stem}-out.png`;
      records.push({
        employee_code: employeeCode,
        status: day.status ?? 'HADIR',
        attendance_date: localDate(checkIn),
        check_in_time: checkIn.toISOString(),
        check_out_time: checkOut.toISOString(),
        lat_in: day.noPosition ? '' : coordinate(lat, index),
        lon_in: day.noPosition ? '' : coordinate(lon, index),
        lat_out: day.noPosition ? null : coordinate(lat, index + 1),
        lon_out: day.noPosition ? null : coordinate(lon, index + 1),
        check_in_photo_path: addPhoto(inPath, employeeCode),
        // The shortest day was clocked out without a photo.
        check_out_photo_path: day.minutes < 60 ? '' : addPhoto(outPath, employeeCode),
        work_hour: workHours(checkIn.toISOString(), checkOut.toISOString()),
      });
    });
  }

  // emp02 clocked in today and has not clocked out yet.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const openedAt = new Date(Math.max(startOfToday.getTime(), now.getTime() - 3 * 3_600_000));
  const [lat, lon] = OFFICES.EMP002;
  records.push({
    employee_code: 'EMP002',
    status: 'HADIR',
    attendance_date: localDate(openedAt),
    check_in_time: openedAt.toISOString(),
    check_out_time: null,
    lat_in: String(lat),
    lon_in: String(lon),
    lat_out: null,
    lon_out: null,
    check_in_photo_path: addPhoto(`${photoFolder(openedAt)}/emp002-${localDate(openedAt)}-in.png`, 'EMP002'),
    check_out_photo_path: null,
    work_hour: '0.00',
  });

  // Ids follow the order of check-in, so a newer attendance has a higher id.
  records.sort((a, b) => Date.parse(a.check_in_time) - Date.parse(b.check_in_time));
  const attendances = records.map((record, i) => ({ attendance_id: 1001 + i, ...record }));
  return { users, attendances, photos, nextAttendanceId: 1001 + attendances.length };
}

const daysBefore = (now, days) => new Date(now.getTime() - days * 86_400_000).toISOString();

/**
 * Stands for the content service's public media address in a body; the service writes its own origin in
 * its place when it answers, whatever port it runs on.
 */
export const MEDIA_ROOT = '{{media}}';

/** Pictures that bodies show inline, beside the featured ones; the parking map is named but never served. */
export const INLINE_MEDIA = {
  floorPlan: 'e1a2b3c4-0101-4d5e-8f90-a1b2c3d4e5f6',
  parkingMap: 'e1a2b3c4-0404-4d5e-8f90-a1b2c3d4e5f6',
  rawHtml: 'e1a2b3c4-0909-4d5e-8f90-a1b2c3d4e5f6',
};
export const SERVED_INLINE_MEDIA = { [INLINE_MEDIA.floorPlan]: { width: 480, height: 240, initial: 'P' } };

/** The announcements of the content collection. */
export function seedContents(now = new Date()) {
  return [
    {
      id: 'b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d01',
      title: 'Family Day 2026: Save the Date for Our Annual Company Gathering',
      featured_image_id: 'e1a2b3c4-0001-4d5e-8f90-a1b2c3d4e5f6',
      status: 'published',
      date_created: daysBefore(now, 2),
      content: [
        '# Family Day 2026',
        '',
        'Our annual gathering is back! Bring your family for a day of games, food and music.',
        '',
        '## What to expect',
        '',
        '- **Games** for children and adults',
        '- A cooking contest between departments',
        '- Live music in the evening',
        '',
        'Register on the [event page](https://www.example.com/family-day) before the end of the month.',
      ].join('\n'),
    },
    {
      id: 'b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d02',
      title: 'New Attendance Policy',
      featured_image_id: 'e1a2b3c4-0002-4d5e-8f90-a1b2c3d4e5f6',
      status: 'published',
      date_created: daysBefore(now, 5),
      content: [
        '## Clocking in and out',
        '',
        'From next month every clock-in and clock-out needs **a selfie and your position**.',
        '',
        '1. Open **Attendance** on the portal',
        '2. Take a photo with the front camera',
        '3. Tap *Clock In*',
        '',
        'Questions? Write to [HR](mailto:hr@zumelo.example).',
      ].join('\n'),
    },
    {
      id: 'b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d03',
      title: 'Health Check Schedule',
      featured_image_id: 'e1a2b3c4-0003-4d5e-8f90-a1b2c3d4e5f6',
      status: 'published',
      date_created: daysBefore(now, 9),
      content: [
        '### Annual health check',
        '',
        'The clinic visits the head office next week. Bring your **employee card**.',
        '',
        '- Monday: Finance and HR',
        '- Tuesday: Operations',
        '- Wednesday: everyone else',
        '',
        'See the [clinic guide](https://www.example.com/clinic) for how to prepare.',
      ].join('\n'),
    },
    {
      id: 'b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d04',
      title: 'IT Maintenance Window',
      featured_image_id: 'e1a2b3c4-0004-4d5e-8f90-a1b2c3d4e5f6',
      status: 'published',
      date_created: daysBefore(now, 14),
      content: [
        '## Planned maintenance',
        '',
        'The HR system is **offline on Saturday from 22:00 to 23:00**.',
        '',
        '- Attendance can be recorded before and after the window',
        '- Payslips stay available in the app',
        '',
        'This [status link](javascript:alert(1)) must not open. The [status page](https://status.example.com) will.',
        'Contact the [service desk](mailto:it@zumelo.example) for help.',
      ].join('\n'),
    },
    {
      // Pictures in the body: one that loads, one that is missing, and one in raw HTML that must not load.
      id: 'b7e4c1d2-6a3f-4e8b-9c0d-1f2a3b4c5d05',
      title: 'New Office Floor Plan',
      featured_image_id: 'e1a2b3c4-0005-4d5e-8f90-a1b2c3d4e5f6',
      status: 'published',
      date_created: daysBefore(now, 20),
      content: [
        '## Our new floor',
        '',
        'From Monday the HR team works on the **third floor**. The plan shows the desks and the meeting rooms:',
        '',
        `![Third floor plan](${MEDIA_ROOT}${INLINE_MEDIA.floorPlan})`,
        '',
        'The parking map is being redrawn and will follow:',
        '',
        `![Parking map](${MEDIA_ROOT}${INLINE_MEDIA.parkingMap})`,
        '',
        `Markup is shown as it is written, never run: <img src="${MEDIA_ROOT}${INLINE_MEDIA.rawHtml}" onerror="alert(1)"> <script>alert(1)</script>`,
      ].join('\n'),
    },
  ];
}
