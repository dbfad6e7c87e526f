/** Records as the backend and the content service deliver them; only the members the client reads are typed. */

export interface MenuItem {
  menu_id: number;
  parent_id: number;
  app_id: number;
  order_by: number;
  title: string;
  url?: string | null;
  icon_menu?: string | null;
  [extra: string]: unknown;
}

export interface MenuNode extends MenuItem {
  children: MenuNode[];
}

export interface Employee {
  pict_file?: unknown;
  full_name?: string | null;
  email?: string | null;
  employee_code?: string | null;
  [extra: string]: unknown;
}

export interface UserData {
  accessToken?: string;
  data?: {
    /** A list of menu items as a rule; read it through `readMenuList`, which takes any shape. */
    listMenu?: unknown;
    employee?: Employee[] | null;
    company?: { company_name?: string | null; [extra: string]: unknown } | null;
    position?: { position_name?: string | null; [extra: string]: unknown } | null;
    subholding?: { logo_subholding?: string | null; [extra: string]: unknown } | null;
    [extra: string]: unknown;
  } | null;
  [extra: string]: unknown;
}

/** As `readAttendanceRecord` gives it: a field of another type than its own is null, as if sent so. */
export interface AttendanceRecord {
  attendance_id: number;
  status: string | null;
  attendance_date: string | null;
  check_in_time: string | null;
  /** Null while not clocked out; absent when the answer has none or one that cannot be read. */
  check_out_time?: string | null;
  lat_in?: string | number | null;
  lon_in?: string | number | null;
  lat_out?: string | number | null;
  lon_out?: string | number | null;
  check_in_photo_path?: string | null;
  check_out_photo_path?: string | null;
  work_hour?: string | number | null;
  [extra: string]: unknown;
}

/** The envelope of every attendance answer. */
export interface AttendanceAnswer<T> {
  data?: T | null;
  [extra: string]: unknown;
}

/** As `readContentItem` gives it. */
export interface ContentItem {
  id: string;
  title: string | null;
  featured_image_id: string | null;
  content: string | null;
  [extra: string]: unknown;
}
