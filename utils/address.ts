import { isEmpty } from './isEmpty';

const ADDRESS_PARTS = ['road', 'suburb', 'postcode', 'county', 'state'] as const;

export const ADDRESS_LOOKUP_FAILED = 'Error fetching address';

/**
 * The address text of a reverse-geocoding answer: road, suburb, postcode, county and state, the missing and
 * empty ones left out, joined by one space. An answer without an `address` object is a failed lookup.
 */
export function buildAddressText(answer: unknown): string {
  const address = (answer as { address?: unknown } | null | undefined)?.address;
  if (typeof address !== 'object' || address === null) {
    throw new Error('The geocoding answer has no address');
  }
  const parts = address as Record<string, unknown>;
  return ADDRESS_PARTS.map((name) => parts[name])
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join(' ');
}

/** A stored coordinate as the address lookup takes it: empty is absent, anything else a number (maybe NaN). */
export function storedCoordinate(value: unknown): number | undefined {
  return isEmpty(value) ? undefined : Number(value);
}

/** An address row: the looked-up text once there is one, else the stored coordinates, else "-". */
export function addressRowText(lookedUp: string | undefined, lat: unknown, lon: unknown): string {
  if (lookedUp) return lookedUp;
  if (!isEmpty(lat) && !isEmpty(lon)) return `${String(lat)}, ${String(lon)}`;
  return '-';
}

/** An error as it may be logged: any occurrence of the secret (the geocoding key) in its text is masked. */
export function withoutSecret(error: unknown, secret: string): unknown {
  if (!secret) return error;
  const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
  if (!text.includes(secret)) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new Error(message.split(secret).join('***'));
}
