/**
 * Reads a file the app keeps as someone without its key would: the bytes as text, then every JSON and
 * base64 layer inside, peeled as deep as they go (the app's own reader takes the text, the JSON of the
 * envelope and base64). A copy that is only encoded, not encrypted, gives its fields back this way.
 */

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;
const MAX_DEPTH = 8;
/** Shorter values (a status chip's "-", an hour's digits) turn up by chance in noise. */
const MIN_VALUE_LENGTH = 5;

const strict = new TextDecoder('utf-8', { fatal: true });

/** Valid UTF-8 text, or undefined for bytes that are not (random bytes of a ciphertext almost never are). */
function asText(bytes: Uint8Array): string | undefined {
  try {
    return strict.decode(bytes);
  } catch {
    return undefined;
  }
}

function stringsOf(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) stringsOf(item, into);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      stringsOf(item, into);
    }
  }
}

/** Every text readable without the key: the file itself, and what its JSON and base64 layers hold. */
export function readableLayers(bytes: Uint8Array): string[] {
  const layers: string[] = [];
  const seen = new Set<string>();
  const peel = (text: string, depth: number) => {
    if (seen.has(text) || depth > MAX_DEPTH) return;
    seen.add(text);
    layers.push(text);
    const trimmed = text.trim();
    try {
      const inner: string[] = [];
      stringsOf(JSON.parse(trimmed), inner);
      for (const piece of inner) peel(piece, depth + 1);
    } catch {
      // Not JSON.
    }
    const compact = trimmed.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
    if (compact.length >= 8 && BASE64.test(compact)) {
      const decoded = asText(Buffer.from(compact.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
      if (decoded !== undefined) peel(decoded, depth + 1);
    }
  };
  peel(new TextDecoder().decode(bytes), 0);
  return layers;
}

/** The fields of an answer that can be looked for in a file: its field names and its longer texts. */
export function fieldsOf(answer: unknown): string[] {
  const pieces: string[] = [];
  stringsOf(answer, pieces);
  return [...new Set(pieces.filter((piece) => piece.length >= MIN_VALUE_LENGTH || /_/.test(piece)))];
}

/** The fields of `answer` that a reader without the key finds in `bytes`. */
export function readableFields(bytes: Uint8Array, answer: unknown): string[] {
  const layers = readableLayers(bytes);
  return fieldsOf(answer).filter((field) => layers.some((layer) => layer.includes(field)));
}
