import { buildAppsPageAddress, buildHrPageAddress, isOwnWebPage } from '@/utils/webview';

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
