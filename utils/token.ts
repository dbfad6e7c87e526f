import { jwtDecode } from 'jwt-decode';

export interface DecodedToken {
  exp?: number;
  username?: string;
  [claim: string]: unknown;
}

/** The token's payload (signature unchecked), or null when it is not a readable JWT. */
export function decodeToken(token: string): DecodedToken | null {
  try {
    return jwtDecode<DecodedToken>(token);
  } catch {
    return null;
  }
}

/** Expired once `exp` is below the current time in fractional seconds; a payload without `exp` never expires. */
export function payloadExpired(payload: DecodedToken, nowMs: number): boolean {
  return typeof payload.exp === 'number' && payload.exp < nowMs / 1000;
}

/** A stored token that reads as a JWT and has expired; no token, the empty text or an unreadable one is not. */
export function tokenExpired(token: string | null, nowMs: number): boolean {
  if (!token) return false;
  const payload = decodeToken(token);
  return payload !== null && payloadExpired(payload, nowMs);
}
