/** The attendance screens that carry the camera, the picture tools and the position library, one chunk. */
export { AttendanceDetail } from '@/components/attendance/AttendanceDetail';
export { ClockInScreen, ClockOutScreen } from '@/components/attendance/ClockScreens';
