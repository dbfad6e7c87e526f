/*
 * Tests how attendance answers are saved to an encrypted device file and given back at the next
 * start. Clients filled with answers are passed through the query library's save and restore
 * functions, using persist options built around a persister that fetches its cipher through a
 * function. Mocked device files and secure store entries hold the state between the two, and fake
 * timers step past the delay before a write. The cases separate data that must be dropped from
 * data that must survive a passing failure, and check that a removal wins over work still under
 * way.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { attendancePersistOptions } from '@/hooks/attendance';
import * as cipher from '@/services/savedCipher';
import { SAVE_DELAY_MS, createSavedAttendancePersister, forgetSavedAttendance } from '@/services/savedAttendance';
import { deviceFiles } from '@/test/deviceMocks';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { secureStoreEntries, secureStoreErrors, secureStoreMock } from '@/test/secureStoreMock';

/**
 * Makes the store readable again within a test, from the same entries as before, with null for a
 * missing one.
 */
const resetStoreReads = () => secureStoreMock.getItem.mockImplementation((key: string) => secureStoreEntries.get(key) ?? null);

const SAVED_FILE = 'file:///document/saved-attendance.txt';
/**
 * The status and the date double as plain text that must not be found in the saved file.
 */
const ROW = { attendance_id: 41, status: 'HADIR', attendance_date: '2025-01-06', check_in_time: '2025-01-06T08:05:00+07:00', check_out_time: null };

/** The saved text with one bit of its ciphertext flipped (just past the 12-byte nonce). */
function alterCiphertext(text: string): string {
  const bytes = Buffer.from(text, 'base64');
  // One changed bit is enough for AES-GCM's tag check to fail, so decrypting gives an error and
  // not altered data.
  bytes[12] ^= 1;
  return bytes.toString('base64');
}

/**
 * The username in the token is what ties a saved file to its employee, so a second call with
 * another name amounts to a change of employee.
 */
const signInAs = (username: string) =>
  secureStoreEntries.set('auth_token', makeToken({ username, exp: nowInSeconds() + 3600 }));

/**
 * Four answers, of which only the first two belong in the file; the single record and the
 * announcements are there to be left out.
 */
function clientWithAnswers() {
  const client = new QueryClient();
  client.setQueryData(['current-active-attendance'], { data: ROW });
  client.setQueryData(['list-attendance'], { data: [ROW] });
  client.setQueryData(['attendance', '41'], { data: ROW });
  client.setQueryData(['content'], [{ id: 'a1', title: 'Announcement' }]);
  return client;
}

/**
 * The persister takes a function that fetches the cipher, not the cipher itself. Here it resolves
 * at once; tests that need a slow or failing one build their own persister.
 */
const options = attendancePersistOptions(createSavedAttendancePersister(async () => cipher));

/**
 * The library call only hands the data over; the file is written once the delay has passed. The
 * async form of the timer call also lets the promises of the cipher and the write run.
 */
async function save(client: QueryClient) {
  await persistQueryClientSave({ queryClient: client, ...options });
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
}

async function restore() {
  const client = new QueryClient();
  await persistQueryClientRestore({ queryClient: client, ...options });
  return client;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the saved attendance', () => {
  it('keeps only the current attendance and the history, encrypted, and gives them back to the same employee', async () => {
    signInAs('emp01');
    const source = clientWithAnswers();
    await save(source);

    const text = deviceFiles.get(SAVED_FILE);
    expect(text).toBeDefined();
    for (const plain of ['HADIR', 'emp01', 'list-attendance', '2025-01-06']) expect(text).not.toContain(plain);
    // 64 hex digits are 32 bytes, the key size of AES-256.
    expect(secureStoreEntries.get('saved_attendance_key')).toMatch(/^[0-9a-f]{64}$/);

    const restored = await restore();
    expect(restored.getQueryData(['current-active-attendance'])).toEqual({ data: ROW });
    expect(restored.getQueryData(['list-attendance'])).toEqual({ data: [ROW] });
    // The answer keeps the time at which it was fetched, so restoring does not make old data look
    // fresh.
    expect(restored.getQueryState(['list-attendance'])?.dataUpdatedAt).toBe(source.getQueryState(['list-attendance'])?.dataUpdatedAt);
    expect(restored.getQueryData(['attendance', '41'])).toBeUndefined();
    expect(restored.getQueryData(['content'])).toBeUndefined();
  });

  // Each change is made after emp01's save and before the restore. All of them must end alike:
  // nothing given back, the file deleted and no error printed.
  it.each<[string, () => void]>([
    ['another employee is signed in', () => signInAs('emp02')],
    ['nobody is signed in', () => secureStoreEntries.set('auth_token', '')],
    ['the key is gone (a new device store)', () => secureStoreEntries.delete('saved_attendance_key')],
    ['the text is altered', () => deviceFiles.set(SAVED_FILE, alterCiphertext(deviceFiles.get(SAVED_FILE)!))],
    ['the text is not even base64', () => deviceFiles.set(SAVED_FILE, 'not a saved cache')],
  ])('is dropped without a word when %s', async (_label, change) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    signInAs('emp01');
    await save(clientWithAnswers());
    change();

    const restored = await restore();
    expect(restored.getQueryData(['list-attendance'])).toBeUndefined();
    expect(deviceFiles.has(SAVED_FILE)).toBe(false);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('is removed at once when forgotten, and a save still waiting is not written afterwards', async () => {
    signInAs('emp01');
    await save(clientWithAnswers());
    // The timers are not advanced after this second save, so its write is still waiting when the
    // removal comes.
    await persistQueryClientSave({ queryClient: clientWithAnswers(), ...options });
    forgetSavedAttendance();
    // Gives the waiting write its chance to run; without this step the test would pass even if the
    // write had not been cancelled.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(deviceFiles.has(SAVED_FILE)).toBe(false);
  });

  it('stays for the next start when its cipher cannot be fetched', async () => {
    signInAs('emp01');
    await save(clientWithAnswers());
    // Here the code to read the file is missing, not the data, so the file must be kept for a
    // start at which the cipher can be fetched.
    const unreachable = createSavedAttendancePersister(() => Promise.reject(new Error('chunk not fetched')));
    await persistQueryClientRestore({ queryClient: new QueryClient(), ...attendancePersistOptions(unreachable) });
    expect(deviceFiles.has(SAVED_FILE)).toBe(true);
    expect((await restore()).getQueryData(['list-attendance'])).toEqual({ data: [ROW] });
  });

  // A read that throws is not the same as a missing entry: a missing key or another owner drops
  // the file, as tested above, while a store that is locked for now must leave it alone.
  it.each(['saved_attendance_key', 'auth_token'])('stays for the next start when the device store cannot read %s for a moment', async (entry) => {
    signInAs('emp01');
    await save(clientWithAnswers());
    secureStoreMock.getItem.mockImplementation((key: string) => {
      if (key === entry) throw secureStoreErrors.iosLocked();
      return secureStoreEntries.get(key) ?? null;
    });
    expect((await restore()).getQueryData(['list-attendance'])).toBeUndefined();
    expect(deviceFiles.has(SAVED_FILE)).toBe(true);

    resetStoreReads();
    // The same file is readable once the store answers again, which shows that the failed restore
    // changed neither the file nor its key.
    expect((await restore()).getQueryData(['list-attendance'])).toEqual({ data: [ROW] });
  });

  it('a removal while a write waits for its cipher wins', async () => {
    signInAs('emp01');
    // Set when the persister asks for its cipher, so release may be called only after the delay
    // has passed and the write has begun.
    let release!: () => void;
    const slow = createSavedAttendancePersister(() => new Promise((resolve) => (release = () => resolve(cipher))));
    await persistQueryClientSave({ queryClient: clientWithAnswers(), ...attendancePersistOptions(slow) });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    forgetSavedAttendance();
    release();
    // Advancing by zero fires no later timer but lets the released promises run, which is when a
    // write that ignored the removal would reach the file.
    await jest.advanceTimersByTimeAsync(0);
    expect(deviceFiles.has(SAVED_FILE)).toBe(false);
  });

  it('is not given back when its employee signs out while it is decrypted', async () => {
    signInAs('emp01');
    await save(clientWithAnswers());
    let release!: () => void;
    const slow = createSavedAttendancePersister(async () => ({
      encrypt: cipher.encrypt,
      // Holds the decrypted text back until release is called, leaving time for a sign-out in
      // between.
      decrypt: (text) => new Promise((resolve) => (release = () => resolve(cipher.decrypt(text)))),
    }));
    const client = new QueryClient();
    const restoring = persistQueryClientRestore({ queryClient: client, ...attendancePersistOptions(slow) });
    // Lets the restore get as far as decrypt, which sets release; signing out before that would
    // test the check at the start and not the one after decrypting.
    await jest.advanceTimersByTimeAsync(0);
    secureStoreEntries.set('auth_token', '');
    forgetSavedAttendance();
    release();
    await restoring;
    expect(client.getQueryData(['list-attendance'])).toBeUndefined();
  });

  it('is not written while nobody is signed in', async () => {
    // With nobody signed in there is no owner to save under. This relies on the store mock
    // starting each test without a token.
    await save(clientWithAnswers());
    expect(deviceFiles.has(SAVED_FILE)).toBe(false);
  });
});
