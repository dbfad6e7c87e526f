// The sign-in screen has nothing saved to read: the cipher and its library come with the first copy to read or write.
export { loadAttendanceCipher } from '@/components/deferred';
export type { AttendanceCipher } from './loadAttendanceCipher';
