/*
 * Checks the addresses the web views open and the tests that decide which links belong to the app.
 * The page builders encode user name and menu page into the query, isOwnWebPage compares an
 * address with the HR root, and the schemes collected by appSchemes feed opensThisApp.
 */
import { appSchemes, buildAppsPageAddress, buildHrPageAddress, isOwnWebPage, opensThisApp } from '@/utils/webview';

const ROOT = 'https://hr.example.co.id';

describe('web view addresses', () => {
  it('signs the HR page in as the user and hands it the menu page, both encoded', () => {
    expect(buildHrPageAddress(ROOT, 'emp 01', 'report.php?year=2025&type=a')).toBe(
      `${ROOT}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp%2001&txturl=report.php%3Fyear%3D2025%26type%3Da`,
    );
  });

  it('signs a sibling app in as the user', () => {
    expect(buildAppsPageAddress(`${ROOT}/venolt_torva_v1/mobile/login_mobile.php`, 'emp01')).toBe(
      `${ROOT}/venolt_torva_v1/mobile/login_mobile.php?txtname=emp01`,
    );
  });

  // A host that merely begins with the root's text, as in the fourth row, does not count as own,
  // and neither does the bare root.
  it.each([
    [`${ROOT}/venolt_torva_v1/mobile/login_mobile.php`, true],
    [`${ROOT}/venolt_mirdan_v1/mobile/login_mobile.php`, true],
    [ROOT, false],
    [`${ROOT}.evil.example/venolt_torva_v1/mobile/login_mobile.php`, false],
    ['https://evil.example/login.php', false],
    ['javascript:alert(1)', false],
  ])('%s may open in the web-apps view: %s', (url, allowed) => {
    expect(isOwnWebPage(ROOT, url)).toBe(allowed);
  });
});

describe("links of the app's own schemes", () => {
  // Schemes are lowercased, and a slug adds an exp+ variant. A missing config gives none.
  it.each([
    [{ scheme: 'quelix', slug: 'quelix-mobile' }, ['quelix', 'exp+quelix-mobile']],
    [{ scheme: ['Quelix', 'quelix-hr'] }, ['quelix', 'quelix-hr']],
    [{}, []],
    [null, []],
  ])('the app config %p opens the app with %p', (config, schemes) => {
    expect([...appSchemes(config)]).toEqual(schemes);
  });

  const schemes = appSchemes({ scheme: 'quelix', slug: 'quelix-mobile' });
  // The scheme is compared whole, in any case, and only at the very start: quelixx, a leading
  // blank or a quelix: further along does not match.
  it.each([
    ['quelix://profile', true],
    ['QUELIX:attendance', true],
    ['exp+quelix-mobile://expo-development-client', true],
    ['quelixx://profile', false],
    [' quelix://profile', false],
    ['https://hr.example/quelix://profile', false],
    ['tel:+62215550100', false],
    ['/relative/quelix:', false],
  ])('%s opens this app: %s', (url, opens) => {
    expect(opensThisApp(url, schemes)).toBe(opens);
  });
});
