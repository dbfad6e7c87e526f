// HS256 tokens signed with the per-run secret; verification checks the signature and `exp`.
import { createSecretKey } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export function createJwt(secret) {
  const key = createSecretKey(Buffer.from(secret));

  return {
    sign: (payload) => new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key),

    /** The payload of a well-signed, unexpired token; null for anything else. */
    async verify(token, now = new Date()) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp'], currentDate: now });
        return payload;
      } catch {
        return null;
      }
    },
  };
}
