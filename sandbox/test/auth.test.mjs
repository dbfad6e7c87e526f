/*
 * Checks how the api service issues and verifies bearer tokens, and how passwords are changed and
 * reset. Logins and the token control supply the tokens, which are either taken apart here or sent
 * back to a protected endpoint. All tests share one sandbox, and the reset before each of them
 * restores the seeded passwords that the change tests overwrite.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { TEST_JWT_SECRET, startTestSandbox } from '../test-helpers.mjs';

let t;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.sandbox.close());
beforeEach(() => t.call('api', '/__sandbox/reset', { method: 'POST' }));

/**
 * Token parts are base64url-encoded JSON. This reads them without verifying anything; the
 * signature is compared separately.
 */
const decode = (part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

describe('login', () => {
  test('answers the token and the user data record', async () => {
    const { status, data } = await t.login('emp01', 'emp01pass');
    assert.equal(status, 200);
    assert.equal(data.data.employee[0].full_name, 'Rina Wijaya');
    assert.equal(data.data.employee[0].employee_code, 'EMP001');
    assert.equal(data.data.employee[0].pict_file, 'emp01.png');
    assert.equal(data.data.company.company_name, 'PT Zumelo Nusantara');
    assert.equal(data.data.position.position_name, 'HR Officer');
    assert.equal(data.data.subholding.logo_subholding, 'logo_subholding_zn.png');
    assert.ok(data.data.listMenu.some((m) => m.url === 'templates/hrm/attendance/index.php' && m.title === 'Attendance'));
  });

  test('emp04\'s menu is an object keyed by position: the HR menu without the entry at position 2', async () => {
    const hr = (await t.login('emp01', 'emp01pass')).data.data.listMenu;
    const { status, data } = await t.login('emp04', 'emp04pass');
    assert.equal(status, 200);
    const menu = data.data.listMenu;
    assert.ok(!Array.isArray(menu) && typeof menu === 'object');
    // Integer-like keys are listed in ascending order as strings, so the expected list is built
    // from the HR positions: a menu of four entries would give "0", "1", "3".
    assert.deepEqual(Object.keys(menu), hr.map((_, position) => String(position)).filter((key) => key !== '2'));
    assert.deepEqual(Object.values(menu), hr.filter((_, position) => position !== 2));
    // Pins down which entry is left out. The two comparisons above would still hold if the HR menu
    // were reordered.
    assert.equal(hr[2].title, 'Overtime Request');
  });

  test('emp05 carries an e-mail of 75 characters without a break point', async () => {
    const { status, data } = await t.login('emp05', 'emp05pass');
    assert.equal(status, 200);
    const { email } = data.data.employee[0];
    assert.equal(email.length, 75);
    assert.match(email, /^[^\s-]+$/);
  });

  test('signs an HS256 token whose payload carries username and an exp eight hours ahead', async () => {
    const { accessToken } = (await t.login('emp01', 'emp01pass')).data;
    const [head, body, sig] = accessToken.split('.');
    assert.equal(decode(head).alg, 'HS256');
    // The signature covers the encoded text exactly as received. Decoding and encoding the parts
    // again could change key order or spacing, and with them the digest.
    const expected = createHmac('sha256', TEST_JWT_SECRET).update(`${head}.${body}`).digest('base64url');
    assert.equal(sig, expected);
    const payload = decode(body);
    assert.equal(payload.username, 'emp01');
    // The exp claim counts seconds while Date.now counts milliseconds, hence the division. Eight
    // hours are 28,800 s, and the 60 s tolerance absorbs rounding and the time the request takes.
    assert.ok(Math.abs(payload.exp - (Date.now() / 1000 + 8 * 3600)) < 60);
    assert.equal(typeof payload.iat, 'number');
  });

  // The upper-case name comes with the right password, so it shows that user names are
  // case-sensitive. An unknown user gets the same message as a wrong password, so the answer does
  // not reveal which names exist.
  for (const [username, password] of [
    ['emp01', 'wrongpass'],
    ['EMP01', 'emp01pass'],
    ['nobody', 'emp01pass'],
  ]) {
    test(`refuses ${username} / ${password} with 401`, async () => {
      const { status, data } = await t.login(username, password);
      assert.equal(status, 401);
      assert.deepEqual(data, { message: 'Invalid username or password' });
    });
  }
});

describe('bearer check', () => {
  // Each token is made by a function, because the table is built before the sandbox runs. The
  // forged one keeps its header and payload and has just the last four signature characters
  // replaced, so it can fail on the signature alone.
  const cases = [
    ['no header', async () => undefined, 401],
    ['"Bearer null"', async () => 'null', 401],
    ['an expired token', () => t.tokenFor('emp01', -60), 401],
    ['a token with a forged signature', async () => `${(await t.tokenFor('emp01')).slice(0, -4)}AAAA`, 401],
    ['a valid token', () => t.tokenFor('emp01', 120), 200],
  ];
  for (const [name, makeToken, expected] of cases) {
    test(`answers ${expected} for ${name}`, async () => {
      const { status, data } = await t.call('api', '/api/attendance', { token: await makeToken() });
      assert.equal(status, expected);
      // The refusals share one body, so a client cannot tell an expired token from a forged or
      // absent one.
      if (expected === 401) assert.deepEqual(data, { message: 'Unauthorized' });
    });
  }

  test('the token control answers the full login record with the issued token', async () => {
    // The control issues a token even for a negative lifetime: -5 puts exp five seconds in the
    // past, which the last check reads from the middle part of the token.
    const { data } = await t.call('api', '/__sandbox/token?username=emp02&expires_in=-5');
    assert.equal(data.user_data.accessToken, data.accessToken);
    assert.equal(data.user_data.data.employee[0].full_name, 'Budi Santoso');
    assert.ok(decode(data.accessToken.split('.')[1]).exp < Date.now() / 1000);
  });
});

describe('password change', () => {
  const change = (token, body) => t.call('api', '/api/auth/change-password', { method: 'POST', token, body });

  test('refuses a wrong old password and a short new one with their messages', async () => {
    const token = await t.tokenFor('emp01');
    assert.deepEqual(await change(token, { old_password: 'nope-nope', new_password: 'newpass1' }).then((r) => [r.status, r.data]), [
      400,
      { message: 'Old password is incorrect' },
    ]);
    // The old password is right here, so the five-character new one is the sole reason for the
    // refusal.
    const short = await change(token, { old_password: 'emp01pass', new_password: '12345' });
    assert.equal(short.status, 400);
    // The message has to mention the minimum length of 6; its wording is otherwise free.
    assert.match(short.data.message, /6/);
    // Both passwords would be acceptable, so the 401 comes from the missing bearer.
    assert.equal((await change(undefined, { old_password: 'emp01pass', new_password: 'newpass1' })).status, 401);
  });

  test('the new password works for the next login, the old one no longer', async () => {
    const token = await t.tokenFor('emp01');
    const { status, data } = await change(token, { old_password: 'emp01pass', new_password: 'fresh-secret' });
    assert.equal(status, 200);
    assert.deepEqual(data, { message: 'Password changed successfully' });
    // Both logins are needed: accepting the new password alone would not show that the old one was
    // replaced.
    assert.equal((await t.login('emp01', 'emp01pass')).status, 401);
    assert.equal((await t.login('emp01', 'fresh-secret')).status, 200);
  });
});

describe('password reset', () => {
  test('accepts a known employee code without a valid bearer', async () => {
    // The header reads "Bearer null", which the protected endpoints answer with 401, so a 200
    // shows that this endpoint does not ask for a valid token.
    const { status, data } = await t.call('api', '/api/auth/reset-password', {
      method: 'POST',
      token: 'null',
      body: { employee_code: 'EMP002' },
    });
    assert.equal(status, 200);
    assert.equal(typeof data.message, 'string');
  });

  test('answers 404 with a message for an unknown code', async () => {
    // The code differs from a known one only in case, so the 404 shows that employee codes are
    // matched case-sensitively.
    const { status, data } = await t.call('api', '/api/auth/reset-password', {
      method: 'POST',
      token: '',
      body: { employee_code: 'emp002' },
    });
    assert.equal(status, 404);
    assert.equal(typeof data.message, 'string');
  });
});
