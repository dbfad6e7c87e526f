/*
 * Checks how image addresses are built from the configured hosts. Expected values use the same
 * config object as the code under test, so they hold under whatever settings the run has. The
 * avatar comes from the first employee's pict_file, with a default icon for a record that lacks a
 * usable one.
 */
import { config } from '../../services/config';
import { getAppsLogoUrl, getAvatarUrl, getSwitcherLogoUrl } from '../avatar';
import type { UserData } from '../types';

const DEFAULT_AVATAR = `${config.WEBVIEW_DXQ}/venolt_hrm_v1/library/_images/icon_user.png`;

describe('getAvatarUrl', () => {
  // The rows remove one level of the record at a time, so each step of the lookup has to tolerate
  // null or undefined. The last row shows that a later employee's photo is not borrowed.
  it.each<[string, UserData | null | undefined]>([
    ['no record', undefined],
    ['a null record', null],
    ['no data', {}],
    ['null data', { data: null }],
    ['no employee list', { data: {} }],
    ['a null employee list', { data: { employee: null } }],
    ['an empty employee list', { data: { employee: [] } }],
    ['no pict_file', { data: { employee: [{ full_name: 'A' }] } }],
    ['an empty pict_file', { data: { employee: [{ pict_file: '' }] } }],
    ['a pict_file that is not a text', { data: { employee: [{ pict_file: 42 }] } }],
    ['a null pict_file', { data: { employee: [{ pict_file: null }] } }],
    ['a photo on the second employee only', { data: { employee: [{}, { pict_file: 'b.jpg' }] } }],
  ])('shows the default avatar for %s', (_label, userData) => {
    expect(getAvatarUrl(userData)).toBe(DEFAULT_AVATAR);
  });

  it('shows the first employee\'s photo, file name as it is', () => {
    const userData: UserData = { data: { employee: [{ pict_file: 'emp 01.jpg' }, { pict_file: 'b.jpg' }] } };
    // The space stays a space: the file name is not percent-encoded, and neither are the space and
    // '&' of the logo below.
    expect(getAvatarUrl(userData)).toBe(`${config.BASE_URL_PROFILE_PIC}/emp 01.jpg`);
  });
});

describe('logo addresses', () => {
  it('puts the subholding logo in the upload folder, file name as it is', () => {
    expect(getAppsLogoUrl('logo sub&1.png')).toBe(
      `${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/library/_files/upload_photo/logo sub&1.png`,
    );
  });

  it.each(['quelix', 'torva', 'mirdan'] as const)('finds the switcher logo of %s', (app) => {
    expect(getSwitcherLogoUrl(app)).toBe(`${config.WEBVIEW_DXQ}/images_dxq/logo_${app}.png`);
  });
});
