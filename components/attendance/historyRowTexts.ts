import { formatDate, formatTime } from '@/utils/format';
import type { AttendanceRecord } from '@/utils/types';

export interface RowTexts {
  date: string;
  checkIn: string;
  checkOut: string;
}

// Each answer's records are formatted once: a refetch with the same answer, or the list drawn again,
// reuses the texts.
const textsOfRecord = new WeakMap<AttendanceRecord, RowTexts>();

/** The day and the two times a history row shows for one record ("-" while not clocked out). */
export function rowTexts(record: AttendanceRecord): RowTexts {
  let texts = textsOfRecord.get(record);
  if (!texts) {
    texts = {
      date: formatDate(record.attendance_date),
      checkIn: formatTime(record.check_in_time),
      checkOut: typeof record.check_out_time === 'string' ? formatTime(record.check_out_time) : '-',
    };
    textsOfRecord.set(record, texts);
  }
  return texts;
}

/** What the history's rows take, on every platform. */
export interface HistoryRowsProps {
  records: AttendanceRecord[];
  /** Opens a row's detail: a tap, a screen reader's activation or a keyboard's press on the row. */
  onOpen: (id: number) => void;
  /** Whether the clock glyph's font is there (from `useHistoryGlyphs`); until then a chip has no glyph. */
  glyph: boolean;
}

/**
 * Asks for the glyph's font as the list appears, before its rows' answer has come, so that the rows
 * are drawn once, with their glyphs, rather than drawn again when the font arrives; one subscription
 * for all rows. Gives whether the font is there.
 */
export type UseHistoryGlyphs = () => boolean;
