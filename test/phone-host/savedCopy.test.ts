// The reader of saved copies without their key (node --import tsx --test test/phone-host/savedCopy.test.ts).
import assert from 'node:assert/strict';
import { createCipheriv, randomBytes } from 'node:crypto';
import { test } from 'node:test';

import { readableFields } from './savedCopy';

const ANSWER = {
  data: [
    { attendance_id: 7, status: 'HADIR', check_in_time: '2026-12-22 08:02:00', check_in_address: 'Jalan Thamrin 1 Menteng' },
    { attendance_id: 6, status: 'TERLAMBAT', check_in_time: '2026-12-21 09:20:00', check_in_address: null },
  ],
};
/**
 * ANSWER sits several objects deep here, and the query key adds a text of its own. The tests look
 * for ANSWER's field names and longer texts, so the wrapper's own names count for nothing.
 */
const saved = JSON.stringify({ owner: 'emp01', client: { clientState: { queries: [{ queryKey: ['list-attendance'], state: { data: ANSWER } }] } } });

const base64 = (text: string) => Buffer.from(text).toString('base64');
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Gives base64 of nonce, ciphertext and tag in that order. The random key is dropped on return, so
 * nothing in the test could open the result again.
 */
function aesGcm(text: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', randomBytes(32), nonce);
  // The tag can be read only after final(), and the array is evaluated left to right, so this
  // order has to stay.
  const sealed = Buffer.concat([nonce, cipher.update(text), cipher.final(), cipher.getAuthTag()]);
  return sealed.toString('base64');
}

/**
 * Each text hides the same copy under different layers. For base64 of base64, the first decoding
 * gives base64 again, the second gives the JSON, and its strings come after that.
 */
const READABLE: [string, string][] = [
  ['as plain JSON', saved],
  ['as base64', base64(saved)],
  ['as base64 of base64', base64(base64(saved))],
  ['as a JSON envelope holding base64', JSON.stringify({ v: 1, payload: base64(saved) })],
  ['as URL-safe base64 with line breaks', base64(saved).replace(/\+/g, '-').replace(/\//g, '_').replace(/(.{76})/g, '$1\n')],
];

for (const [how, text] of READABLE) {
  test(`a copy written ${how} gives its fields back without a key`, () => {
    const found = readableFields(bytes(text), ANSWER);
    // This name contains an underscore and the two values below are longer than five characters,
    // so all three pass the length filter in fieldsOf.
    assert.ok(found.includes('check_in_address'), `found only ${JSON.stringify(found)}`);
    assert.ok(found.includes('Jalan Thamrin 1 Menteng'));
    assert.ok(found.includes('TERLAMBAT'));
  });
}

test('a copy encrypted with AES-GCM gives no field back, in plain base64 or in a JSON envelope', () => {
  assert.deepEqual(readableFields(bytes(aesGcm(saved)), ANSWER), []);
  // The envelope itself opens, but its names "v" and "sealed" are no fields of ANSWER, so the list
  // stays empty.
  assert.deepEqual(readableFields(bytes(JSON.stringify({ v: 1, sealed: aesGcm(saved) })), ANSWER), []);
});
