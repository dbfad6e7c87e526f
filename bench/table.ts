/** One line of the result table: a figure, its baseline in the same run, and their ratio. */
export interface Row {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  target: string;
  /** Absent for rows that only inform. */
  met?: boolean;
}

export function printTable(rows: Row[]): void {
  const header = ['figure', 'value', 'baseline', 'ratio', 'target', 'met'];
  const cells = rows.map((r) => [r.figure, r.value, r.baseline, r.ratio, r.target, r.met === undefined ? '' : r.met ? 'yes' : 'NO']);
  // Each column is as wide as its longest cell, header included; with no rows the header's own
  // length decides.
  const widths = header.map((h, c) => Math.max(h.length, ...cells.map((row) => row[c].length)));
  // Trimming drops the last column's padding, so a row with an empty `met` ends in its separator.
  const line = (row: string[]) => row.map((cell, c) => cell.padEnd(widths[c])).join(' | ').trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of cells) console.log(line(row));
}

/**
 * Sorts a copy, so the caller's array keeps its order. An empty array gives NaN.
 */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // Eleven values give index 5; four values average indexes 1 and 2.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
