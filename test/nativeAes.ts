/**
 * expo-crypto's native AES-GCM module (`ExpoCryptoAES`), played with Node's crypto for Jest and the
 * headless phone host. As on the phones, its key and sealed-data classes are shared objects that only
 * the module itself makes (their constructors refuse `new`), binary input is bytes or base64 text where
 * the platform's module takes both, and base64 that a phone refuses is refused.
 */
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCMTypes } from 'node:crypto';

type Binary = Uint8Array | ArrayBuffer | string;
type Format = 'bytes' | 'base64';
/**
 * One buffer holds IV, ciphertext and tag in that order; the two lengths are what cut it apart
 * again. With 12 and 16, a buffer of 33 bytes has its ciphertext at bytes 12 to 16.
 */
interface Sealed {
  bytes: Buffer;
  ivLength: number;
  tagLength: number;
}

const IV_LENGTH = 12;
const TAG_LENGTH = 16;
/**
 * Keyed by key length in bytes; the same table serves as the list of key sizes that are accepted.
 */
const ALGORITHMS: Record<number, CipherGCMTypes> = { 16: 'aes-128-gcm', 24: 'aes-192-gcm', 32: 'aes-256-gcm' };
/**
 * Needed because Node's own base64 decoder skips characters it does not know and accepts missing
 * padding. Here "QUI=" passes, while "QUI" and the URL-safe "-" and "_" fail.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAKE = Symbol('made by the module');

/**
 * The result is a fresh copy in each case, so a caller that later changes its array leaves stored
 * keys and sealed data alone. For a view, only its own window is copied, not the whole buffer
 * beneath it.
 */
function bytesOf(input: Binary): Buffer {
  if (typeof input === 'string') {
    if (!BASE64.test(input)) throw new Error('Invalid base64 string');
    return Buffer.from(input, 'base64');
  }
  // The host's bundle hands over bytes of its own realm, where instanceof does not hold.
  return ArrayBuffer.isView(input) ? Buffer.from(new Uint8Array(input.buffer, input.byteOffset, input.byteLength)) : Buffer.from(new Uint8Array(input));
}

/**
 * Copies out as well: `subarray` results share memory with the stored buffer, and a caller must
 * not be able to write into it.
 */
function formatted(bytes: Buffer, format: Format | undefined): Uint8Array | string {
  return format === 'base64' ? bytes.toString('base64') : new Uint8Array(bytes);
}

function refuseNew(token: unknown, name: string): void {
  if (token !== MAKE) throw new Error(`${name} constructor cannot be used directly`);
}

/**
 * Each call builds its own classes and maps, so a key or sealed object from one call is refused by
 * another. `SharedObject` comes from the caller, so that the classes extend the base its runtime
 * uses.
 */
export function nativeAesModule(SharedObject: new () => object, platform: 'android' | 'ios') {
  // The bytes live beside the objects rather than on them, and an entry goes when its object is
  // collected.
  const keys = new WeakMap<object, Buffer>();
  const sealedData = new WeakMap<object, Sealed>();
  const keyOf = (key: object) => {
    const bytes = keys.get(key);
    if (!bytes) throw new Error('Not an EncryptionKey');
    return bytes;
  };
  const sealedOf = (sealed: object) => {
    const parts = sealedData.get(sealed);
    if (!parts) throw new Error('Not a SealedData');
    return parts;
  };

  // Made here only, as the native side makes its objects: the classes' static functions go through these.
  function keyFrom(bytes: Buffer): EncryptionKey {
    // All keys are made through here, so the algorithm lookups in encrypting and decrypting find
    // an entry. 20 bytes, for example, fail as 160 bits.
    if (!ALGORITHMS[bytes.length]) throw new Error(`Invalid AES key size: ${bytes.length * 8} bits`);
    const key = new EncryptionKey(MAKE);
    keys.set(key, bytes);
    return key;
  }
  function sealedFrom(parts: Sealed): SealedData {
    // Keeps the IV and tag slices from overlapping. With the default lengths the minimum is 28
    // bytes, which means an empty ciphertext.
    if (parts.bytes.length < parts.ivLength + parts.tagLength) throw new Error('Sealed data too short for its IV and tag');
    const sealed = new SealedData(MAKE);
    sealedData.set(sealed, parts);
    return sealed;
  }

  class EncryptionKey extends SharedObject {
    constructor(token?: symbol) {
      super();
      refuseNew(token, 'EncryptionKey');
    }

    static async generate(size = 256): Promise<EncryptionKey> {
      // `size` is in bits: 256 gives 32 bytes.
      return keyFrom(randomBytes(size / 8));
    }

    static async import(input: Uint8Array | string, encoding?: 'hex' | 'base64'): Promise<EncryptionKey> {
      if (typeof input !== 'string' || encoding === 'base64') return keyFrom(bytesOf(input));
      if (encoding !== 'hex') throw new Error('A key given as text needs its encoding');
      const hex = input.toLowerCase().replace(/^0x/, '');
      // Checked before decoding, since Node's hex decoder silently stops at the first bad pair and
      // would yield a shorter key.
      if (!/^(?:[0-9a-f]{2})*$/.test(hex)) throw new Error('Invalid hex string');
      return keyFrom(Buffer.from(hex, 'hex'));
    }

    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(keyOf(this));
    }

    async encoded(encoding: 'hex' | 'base64'): Promise<string> {
      return keyOf(this).toString(encoding);
    }

    get size(): number {
      return keyOf(this).length * 8;
    }
  }

  class SealedData extends SharedObject {
    constructor(token?: symbol) {
      super();
      refuseNew(token, 'SealedData');
    }

    static fromCombined(combined: Binary, config?: { ivLength: number; tagLength: number }): SealedData {
      // Android's module takes the combined form as bytes only; iOS's and the web's take base64 text too.
      if (platform === 'android' && typeof combined === 'string') throw new Error('Android: fromCombined takes bytes, not text');
      return sealedFrom({ bytes: bytesOf(combined), ivLength: config?.ivLength ?? IV_LENGTH, tagLength: config?.tagLength ?? TAG_LENGTH });
    }

    static fromParts(iv: Binary, ciphertext: Binary, tag?: Binary | number): SealedData {
      const ivBytes = bytesOf(iv);
      // Without separate tag bytes, the ciphertext already ends with its tag, and a number only
      // tells how long that tag is.
      if (tag === undefined || typeof tag === 'number') {
        return sealedFrom({ bytes: Buffer.concat([ivBytes, bytesOf(ciphertext)]), ivLength: ivBytes.length, tagLength: tag ?? TAG_LENGTH });
      }
      const tagBytes = bytesOf(tag);
      return sealedFrom({ bytes: Buffer.concat([ivBytes, bytesOf(ciphertext), tagBytes]), ivLength: ivBytes.length, tagLength: tagBytes.length });
    }

    get ivSize(): number {
      return sealedOf(this).ivLength;
    }

    get tagSize(): number {
      return sealedOf(this).tagLength;
    }

    get combinedSize(): number {
      return sealedOf(this).bytes.length;
    }

    async iv(format?: Format) {
      const { bytes, ivLength } = sealedOf(this);
      return formatted(bytes.subarray(0, ivLength), format);
    }

    async tag(format?: Format) {
      const { bytes, tagLength } = sealedOf(this);
      return formatted(bytes.subarray(bytes.length - tagLength), format);
    }

    async combined(format?: Format) {
      return formatted(sealedOf(this).bytes, format);
    }

    async ciphertext(options?: { includeTag?: boolean; encoding?: Format }) {
      const { bytes, ivLength, tagLength } = sealedOf(this);
      // For 33 bytes with the default lengths this gives bytes 12 to 16, or 12 to 32 with the tag.
      return formatted(bytes.subarray(ivLength, options?.includeTag ? bytes.length : bytes.length - tagLength), options?.encoding);
    }
  }

  return {
    EncryptionKey,
    SealedData,
    async encryptAsync(plaintext: Binary, key: object, options?: { nonce?: number | Binary; tagLength?: number; additionalData?: Binary }) {
      const secret = keyOf(key);
      const nonce = options?.nonce ?? IV_LENGTH;
      // A number asks for a random IV of that many bytes; anything else is the IV itself.
      const iv = typeof nonce === 'number' ? randomBytes(nonce) : bytesOf(nonce);
      const tagLength = options?.tagLength ?? TAG_LENGTH;
      const cipher = createCipheriv(ALGORITHMS[secret.length], secret, iv, { authTagLength: tagLength });
      // Must come before `update`. The additional data is authenticated but not stored in the
      // result, so decrypting needs the same data again.
      if (options?.additionalData) cipher.setAAD(bytesOf(options.additionalData));
      // The order of the elements matters: they are evaluated left to right, and the tag can be
      // read only after `final()`. Five bytes of plaintext give 12 + 5 + 16 = 33.
      const sealed = Buffer.concat([iv, cipher.update(bytesOf(plaintext)), cipher.final(), cipher.getAuthTag()]);
      return sealedFrom({ bytes: sealed, ivLength: iv.length, tagLength });
    },
    async decryptAsync(sealed: object, key: object, options?: { output?: Format; additionalData?: Binary }) {
      const secret = keyOf(key);
      const { bytes, ivLength, tagLength } = sealedOf(sealed);
      try {
        const decipher = createDecipheriv(ALGORITHMS[secret.length], secret, bytes.subarray(0, ivLength), { authTagLength: tagLength });
        decipher.setAuthTag(bytes.subarray(bytes.length - tagLength));
        if (options?.additionalData) decipher.setAAD(bytesOf(options.additionalData));
        // `final()` throws when the tag does not match, so the text that `update` has already
        // decrypted is never returned.
        const plain = Buffer.concat([decipher.update(bytes.subarray(ivLength, bytes.length - tagLength)), decipher.final()]);
        return formatted(plain, options?.output);
      } catch {
        // A wrong key, altered bytes and differing additional data all end in this one message; a
        // foreign key or sealed object fails before the `try`, with its own.
        throw new Error('Decryption failed');
      }
    },
  };
}
