/** A route parameter as one text: the first value when it came repeated, undefined when absent. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The `parentId` parameter of the filtered menu as a number: a decimal text (blanks around it ignored) gives
 * its value, an empty or blank text 0, anything else (absent, hex, exponents, words) NaN, which equals nothing.
 */
export function parseParentId(raw: string | undefined): number {
  if (raw === undefined) return Number.NaN;
  const text = raw.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}
