/*
 * Runs one table of addresses through both predicates, so each row shows where opening a link and
 * loading a picture differ: mailto: and tel: may open but not load, while the http and https rows
 * do both.
 */
import { isLoadableImageAddress, isOpenableLink } from '../links';

describe('markdown addresses', () => {
  // The scheme is matched whatever its case. Addresses without one, whether relative or starting
  // with //, fail both checks, as do empty, null and undefined.
  it.each<[string | null | undefined, boolean, boolean]>([
    // address, may open as a link, may load as a picture
    ['https://status.example.com/page?x=1', true, true],
    ['HTTP://example.com/a.png', true, true],
    ['mailto:hr@zumelo.example', true, false],
    ['tel:+6221555', true, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['\tjavascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['uploads/plan.png', false, false],
    ['/v1/api/media/public/x', false, false],
    ['//evil.example/a.png', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%p: opens %p, loads %p', (address, opens, loads) => {
    expect(isOpenableLink(address)).toBe(opens);
    expect(isLoadableImageAddress(address)).toBe(loads);
  });
});
