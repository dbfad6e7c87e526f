/*
 * Covers how web view addresses are built and which addresses a web view may follow. The two
 * builders add the user, and for the HR page also the target page, as encoded query values.
 * isOwnWebPage then limits what the web-apps view opens, while webViewLinkAction sorts a link into
 * load, system or refuse by its scheme and the frame that asked.
 */
import { buildAppsPageAddress, buildHrPageAddress, isOwnWebPage, webViewLinkAction } from '@/utils/webview';

const ROOT = 'https://hr.example.co.id';

describe('web view addresses', () => {
  it('signs the HR page in as the user and hands it the menu page, both encoded', () => {
    // Without the encoding, the "&" in the menu page would end txturl early and "type=a" would
    // become a parameter of the login page itself.
    expect(buildHrPageAddress(ROOT, 'emp 01', 'report.php?year=2025&type=a')).toBe(
      `${ROOT}/venolt_hrm_v1/mobile/login_mobile.php?txtname=emp%2001&txturl=report.php%3Fyear%3D2025%26type%3Da`,
    );
  });

  it('signs a sibling app in as the user', () => {
    // Unlike the HR builder, this one takes the full login page address rather than the root, and
    // adds no txturl.
    expect(buildAppsPageAddress(`${ROOT}/venolt_torva_v1/mobile/login_mobile.php`, 'emp01')).toBe(
      `${ROOT}/venolt_torva_v1/mobile/login_mobile.php?txtname=emp01`,
    );
  });

  // The bare root is refused, so the right host alone is not enough. The address on
  // hr.example.co.id.evil.example begins with the same text as ROOT, so a plain prefix comparison
  // with the root would let it through.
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

describe('the link rule of every web view', () => {
  // Schemes match in either case, and those not listed as loadable or for the system are refused,
  // as whatsapp: shows.
  it.each<[string, boolean | undefined, string]>([
    ['https://hr.example.co.id/venolt_hrm_v1/x.php', true, 'load'],
    ['http://intranet.example/', true, 'load'],
    ['HTTPS://UPPER.EXAMPLE/', true, 'load'],
    // A frame of the page loads web pages too.
    ['https://ads.example/frame', false, 'load'],
    ['tel:+62215550100', true, 'system'],
    ['mailto:hr@example.test?subject=Leave', true, 'system'],
    ['sms:+62215550100', true, 'system'],
    ['geo:-6.2,106.8', true, 'system'],
    ['TEL:+62215550100', true, 'system'],
    // Android's web view does not say which frame asked: the page's.
    ['tel:+62215550100', undefined, 'system'],
    // From a frame inside the page, not even a phone link leaves the app.
    ['tel:+62215550100', false, 'refuse'],
    ['mailto:hr@example.test', false, 'refuse'],
    ['quelix://profile', true, 'refuse'],
    ['QUELIX:/attendance/clock-in?id=1', true, 'refuse'],
    ['exp+quelix-mobile://expo-development-client/?url=http%3A%2F%2Fevil.example', true, 'refuse'],
    ['whatsapp://send?phone=62215550100', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['about:blank', false, 'load'],
    ['about:srcdoc', false, 'load'],
    ['about:config', true, 'refuse'],
    ['data:text/html,hi', true, 'refuse'],
    ['file:///data/data/com.zumelo.quelix/files/x', true, 'refuse'],
    // A blank before the scheme would be stripped by the web view and could hide any scheme behind it.
    [' tel:+62215550100', true, 'refuse'],
    ['/relative/page.php', true, 'refuse'],
  ])('%s (top frame: %p): %s', (url, isTopFrame, action) => {
    expect(webViewLinkAction(url, isTopFrame)).toBe(action);
  });
});
