/**
 * The cipher of the saved attendance: AES-GCM with a random 256-bit key of this device, held in the
 * secure store (created on first use), and a fresh random nonce for every text. A text that was
 * altered, or written under another key, fails to decrypt.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
// Hermes has no crypto.getRandomValues: the platform's generator comes through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import { storage } from './storage';

const KEY_ENTRY = 'saved_attendance_key';
const NONCE_BYTES = 12;

function deviceKey(): Uint8Array {
  const stored = storage.getItem(KEY_ENTRY);
  if (stored) return hexToBytes(stored);
  const key = getRandomBytes(32);
  storage.setItem(KEY_ENTRY, bytesToHex(key));
  return key;
}

export function encrypt(text: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  return bytesToHex(nonce) + bytesToHex(gcm(deviceKey(), nonce).encrypt(utf8ToBytes(text)));
}

export function decrypt(text: string): string {
  const bytes = hexToBytes(text);
  return bytesToUtf8(gcm(deviceKey(), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES)));
}
