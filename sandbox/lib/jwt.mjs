// HS256 tokens signed with the per-run secret; verification checks the signature and `exp`.
import { createHmac, timingSafeEqual } from 'node:crypto';

const b64url = (value) => Buffer.from(value).toString('base64url');

export function createJwt(secret) {
  const signature = (input) => createHmac('sha256', secret).update(input).digest();

  return {
    sign(payload) {
      const input = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}`;
      return `${input}.${signature(input).toString('base64url')}`;
    },

    /** The payload of a well-signed, unexpired token; null for anything else. */
    verify(token, nowSeconds = Date.now() / 1000) {
      const parts = typeof token === 'string' ? token.split('.') : [];
      if (parts.length !== 3) return null;
      const [head, body, sig] = parts;
      const expected = signature(`${head}.${body}`);
      const given = Buffer.from(sig, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
        const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
        if (header.alg !== 'HS256' || typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
        return payload;
      } catch {
        return null;
      }
    },
  };
}
