/**
 * The history row for the browser, drawn with plain elements: the Pressable, Text and View components
 * cost more per element than a long history can afford there. It looks the same as the row of
 * HistoryRow.tsx (texts, order, colours, sizes, spacing, the pressed look) and is a native button, so it
 * is focusable, Enter and Space press it, and a press that ends off the row, or turns into a scroll,
 * opens nothing.
 */
import { memo, useEffect } from 'react';

import { Ionicons } from '@/components/ui/icons.web';

import type { AttendanceRecord } from '@/utils/types';

import { rowTexts, type HistoryRowsProps, type UseHistoryGlyphs } from './historyRowTexts';

const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// One stylesheet for all rows, added when the first row is drawn: class names cost the browser less
// than a style object on every element of a thousand rows.
const CSS = `
.qx-hrow{display:flex;flex-direction:row;justify-content:space-between;align-items:center;position:relative;box-sizing:border-box;min-width:0;flex-shrink:0;margin:0;padding:12px 0;border:0 solid #000;border-bottom:1px solid #d1d5db;background:transparent;color:#000;font:inherit;text-align:start;cursor:pointer;-webkit-tap-highlight-color:transparent}
.qx-hrow:active{background-color:#e5e7eb}
.qx-hrow-left{display:block;position:relative;flex-shrink:1;min-width:auto;font:14px/22px ${SYSTEM_FONT};color:#000;white-space:pre-wrap;overflow-wrap:break-word}
.qx-hrow-status{font-weight:bold;font-size:15px;color:#111827}
.qx-hrow-date{font-size:13px;color:#4b5563}
.qx-hrow-right{display:flex;flex-direction:column;align-items:flex-end;gap:4px;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0}
.qx-hrow-chip{display:flex;flex-direction:row;align-items:center;gap:4px;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0;padding:2px 8px;border-radius:10px;background-color:#f3f4f6}
.qx-hrow-glyph{display:block;font:normal normal 14px ${Ionicons.fontFamily};color:#374151;white-space:pre-wrap;user-select:none}
.qx-hrow-time{display:block;font:12px ${SYSTEM_FONT};color:#374151;white-space:pre-wrap}
`;

let styled = false;
function addStylesheet() {
  if (styled) return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

const GLYPH = Ionicons.text('time-outline');

function TimeChip({ text }: { text: string }) {
  return (
    <span className="qx-hrow-chip">
      <span className="qx-hrow-glyph" aria-hidden>
        {GLYPH}
      </span>
      <span className="qx-hrow-time">{text}</span>
    </span>
  );
}

// The browser swaps the font in once it has arrived: the glyphs are always drawn.
export const useHistoryGlyphs: UseHistoryGlyphs = () => {
  useEffect(() => Ionicons.requestFont(), []);
  return true;
};

const HistoryRow = memo(function HistoryRow({ record, onOpen }: { record: AttendanceRecord; onOpen: (id: number) => void }) {
  const { attendance_id: id, status } = record;
  const { date, checkIn, checkOut } = rowTexts(record);
  if (typeof document !== 'undefined') addStylesheet();
  return (
    <button type="button" className="qx-hrow" onClick={() => onOpen(id)}>
      <span className="qx-hrow-left">
        <span className="qx-hrow-status">{status}</span>
        {'\n'}
        <span className="qx-hrow-date">{date}</span>
      </span>
      <span className="qx-hrow-right">
        <TimeChip text={checkIn} />
        <TimeChip text={checkOut} />
      </span>
    </button>
  );
});

/** The history's rows, in the records' order; the browser draws their glyphs as soon as it can. */
export function HistoryRows({ records, onOpen }: HistoryRowsProps) {
  return records.map((record) => <HistoryRow key={record.attendance_id} record={record} onOpen={onOpen} />);
}
