/**
 * The shortest decimal text that reads back to the same double. For coordinate magnitudes (below 1e21)
 * this is JavaScript's own number-to-text: no exponent from 1e-6 up, exponent form below, and -0 gives "0".
 */
export function coordinateText(value: number): string {
  return String(value);
}

/** The coordinate text of a position, or "" when there is none (absent, NaN or infinite). */
export function toCoordinateText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? coordinateText(value) : '';
}
