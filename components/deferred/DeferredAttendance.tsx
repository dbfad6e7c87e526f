export { AttendanceDetail } from '@/components/attendance/AttendanceDetail';
export { ClockInScreen, ClockOutScreen } from '@/components/attendance/ClockScreens';
