import type { GetRandomBytes } from './randomBytes.types';

// The browser's own generator, which the crypto library's web module calls as well: the sign-in page,
// which needs these bytes, need not carry the library.
export const getRandomBytes: GetRandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));
