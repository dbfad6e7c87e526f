import * as cipher from './attendanceCipher';

export type AttendanceCipher = typeof cipher;

/** Phones are not split: the cipher is there at once (the web fetches it, see the .web file). */
export const loadAttendanceCipher = (): AttendanceCipher | Promise<AttendanceCipher> => cipher;
