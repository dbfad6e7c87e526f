/*
 * Pins the messages that the login and change-password checks give for a set of field values. Each
 * check returns an object with a message per failing field, so an empty object means that the form
 * passes. Lengths are counted in UTF-16 units of the untrimmed text.
 */
import { changePasswordFailures, loginFailures } from '../accountRules';

describe('loginFailures', () => {
  // 'a😀' is one unit plus two and just reaches the minimum of three, while 'secre' stops at five
  // of the six a password needs.
  it.each([
    [{ username: '', password: '' }, { username: 'Username must be at least 3 characters', password: 'Password must be at least 6 characters' }],
    [{ username: 'abc', password: 'secret' }, {}],
    // Blanks count, and an emoji outside the basic plane counts two units.
    [{ username: '   ', password: '      ' }, {}],
    [{ username: '😀', password: '😀😀😀' }, { username: 'Username must be at least 3 characters' }],
    [{ username: 'a😀', password: 'secre' }, { password: 'Password must be at least 6 characters' }],
  ])('%j fails with %j', (values, failures) => {
    expect(loginFailures(values)).toEqual(failures);
  });
});

describe('changePasswordFailures', () => {
  // The emoji row is six units per field and passes with the same text three times: a new password
  // equal to the old one is accepted.
  it.each([
    [
      ['', '', ''],
      {
        oldPassword: 'Old password must be at least 6 characters',
        newPassword: 'New password must be at least 6 characters',
        confirmPassword: 'Confirm password must be at least 6 characters',
      },
    ],
    [['oldpass', 'abcdef', 'abcdef'], {}],
    [['😀😀😀', '😀😀😀', '😀😀😀'], {}],
    [['oldpass', 'abcdef', 'abcdeg'], { confirmPassword: 'Passwords do not match' }],
    // Equal means character for character: nothing is trimmed.
    [['oldpass', 'abcdef', 'abcdef '], { confirmPassword: 'Passwords do not match' }],
    // A confirmation both too short and different shows the length message.
    [['oldpass', 'abcdef', 'abc'], { confirmPassword: 'Confirm password must be at least 6 characters' }],
    [['short', 'abcdef', 'abcdef'], { oldPassword: 'Old password must be at least 6 characters' }],
  ])('%j fails with %j', ([oldPassword, newPassword, confirmPassword], failures) => {
    expect(changePasswordFailures({ oldPassword, newPassword, confirmPassword })).toEqual(failures);
  });
});
