import { STAND_INS, assertReleaseSettings, releaseProblems } from '../releaseSettings';
import { RELEASE_ENV } from '@/test/releaseEnv';

/**
 * Turns the throw into a value: the error's message when the settings are refused, undefined when
 * the call returns. Tests can then compare both outcomes with plain matchers.
 */
const refusal = (env: Record<string, string | undefined>) => {
  try {
    // The second argument is the subject that opens the thrown message, so the expected texts
    // below begin with these words.
    assertReleaseSettings(env, 'The android release bundle');
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
};

describe('the settings of a build for employees', () => {
  it('a complete set of public https services passes, the placeholder page included', () => {
    expect(releaseProblems(RELEASE_ENV)).toEqual([]);
    // The placeholder page is optional: it is absent from the "is not set" list of an empty
    // environment. Once set, it must pass the same https and host checks as the other addresses.
    expect(releaseProblems({ ...RELEASE_ENV, EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL: 'https://hr.example.test/p.html' })).toEqual([]);
    expect(refusal(RELEASE_ENV)).toBeUndefined();
  });

  it.each([
    // Left at the stand-ins' defaults
    ['EXPO_PUBLIC_BASE_URL', STAND_INS.EXPO_PUBLIC_BASE_URL, "is left at the stand-in's http://127.0.0.1:6060/api"],
    ['EXPO_PUBLIC_CMS_URL', STAND_INS.EXPO_PUBLIC_CMS_URL, "is left at the stand-in's"],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', STAND_INS.EXPO_PUBLIC_WEBVIEW_DXQ, "is left at the stand-in's"],
    ['EXPO_PUBLIC_GEOCODE_API', STAND_INS.EXPO_PUBLIC_GEOCODE_API, "is left at the stand-in's"],
    ['EXPO_PUBLIC_CONTENT_COLLECTION_ID', STAND_INS.EXPO_PUBLIC_CONTENT_COLLECTION_ID, "is left at the stand-in's collection"],
    // Missing
    ['EXPO_PUBLIC_BASE_URL', undefined, 'is not set'],
    ['EXPO_PUBLIC_CMS_URL', '', 'is not set'],
    ['EXPO_PUBLIC_WEBVIEW', undefined, 'is not set'],
    ['EXPO_PUBLIC_CONTENT_COLLECTION_ID', '', 'is not set'],
    ['EXPO_PUBLIC_GEOCODE_API_KEY', undefined, 'is not set'],
    // Not https, or not an address
    ['EXPO_PUBLIC_BASE_URL', 'http://api.example.test:6060/api', 'must be an absolute https address'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'hr.example.test', 'must be an absolute https address'],
    ['EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL', 'http://hr.example.test/p.html', 'must be an absolute https address'],
    // Hosts that no employee's phone can reach, whatever the scheme
    ['EXPO_PUBLIC_BASE_URL', 'https://127.0.0.1:6060/api', 'names a loopback host (127.0.0.1)'],
    ['EXPO_PUBLIC_BASE_URL', 'https://localhost/api', 'names a loopback host (localhost)'],
    ['EXPO_PUBLIC_CMS_URL', 'https://0x7f000001:6061', 'names a loopback host (127.0.0.1)'],
    ['EXPO_PUBLIC_CMS_URL', 'https://[::1]:6061', 'names a loopback host ([::1])'],
    ['EXPO_PUBLIC_CMS_URL', 'https://[::ffff:192.168.0.9]', 'names a private host ([::ffff:c0a8:9])'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://10.20.30.40', 'names a private host (10.20.30.40)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://172.31.255.1', 'names a private host (172.31.255.1)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://192.168.1.20', 'names a private host (192.168.1.20)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://[fd12:3456::1]', 'names a private host ([fd12:3456::1])'],
    ['EXPO_PUBLIC_GEOCODE_API', 'https://169.254.169.254', 'names a link-local host (169.254.169.254)'],
    ['EXPO_PUBLIC_GEOCODE_API', 'https://[fe80::1]', 'names a link-local host ([fe80::1])'],
    ['EXPO_PUBLIC_GEOCODE_API', 'https://geo.Office.LOCAL.', 'names a local-network host (geo.office.local.)'],
    ['EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL', 'https://localhost/p.html', 'names a loopback host (localhost)'],
    // Names that only a local resolver completes or knows
    ['EXPO_PUBLIC_BASE_URL', 'https://hr/api', 'names a single-label host (hr)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://HR./', 'names a single-label host (hr.)'],
    ['EXPO_PUBLIC_CMS_URL', 'https://cms.corp.internal', 'names a local-network host (cms.corp.internal)'],
    ['EXPO_PUBLIC_CMS_URL', 'https://cms.intranet', 'names a local-network host (cms.intranet)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://hr.office.lan', 'names a local-network host (hr.office.lan)'],
    ['EXPO_PUBLIC_WEBVIEW_DXQ', 'https://hr.home.arpa', 'names a local-network host (hr.home.arpa)'],
    ['EXPO_PUBLIC_GEOCODE_API', 'https://geo.example.corp', 'names a local-network host (geo.example.corp)'],
    ['EXPO_PUBLIC_GEOCODE_API', 'https://geo.localdomain', 'names a local-network host (geo.localdomain)'],
    ['EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL', 'https://pages.internal/p.html', 'names a local-network host (pages.internal)'],
    // The geocoding key
    ['EXPO_PUBLIC_GEOCODE_API_KEY', '0123456789abcdef', 'must be 32 hexadecimal characters'],
    ['EXPO_PUBLIC_GEOCODE_API_KEY', 'g123456789abcdef0123456789abcdef', 'must be 32 hexadecimal characters'],
  ])('%s = %p is refused, naming the variable and what is wrong', (name, value, what) => {
    const problems = releaseProblems({ ...RELEASE_ENV, [name]: value });
    expect(problems).toEqual([expect.stringContaining(`${name} ${what}`)]);
    const message = refusal({ ...RELEASE_ENV, [name]: value });
    // In the thrown message a problem stands on its own line, indented by two spaces, with the
    // closing hint after it.
    expect(message).toContain(`  ${problems[0]}\n`);
    expect(message).toContain('QUELIX_STAND_INS=1');
  });

  // Near misses of the refused hosts. 172.15 and 172.32 lie just outside the private range 172.16
  // to 172.31, and 192.169 is next to 192.168. "lan" and "internal" count only as the last label,
  // and "corporation" must not match "corp".
  it.each(['172.15.0.1', '172.32.0.1', '192.169.0.1', '100.64.0.1', '8.8.8.8', 'hr.example.test', 'lan.example.test', 'internal.example.corporation'])(
    'a public address such as %s passes',
    (host) => {
      expect(releaseProblems({ ...RELEASE_ENV, EXPO_PUBLIC_BASE_URL: `https://${host}/api` })).toEqual([]);
    },
  );

  it('an http loopback address is named for both faults', () => {
    expect(releaseProblems({ ...RELEASE_ENV, EXPO_PUBLIC_GEOCODE_API: 'http://127.0.0.2:6063' })).toEqual([
      'EXPO_PUBLIC_GEOCODE_API must be an absolute https address',
      'EXPO_PUBLIC_GEOCODE_API names a loopback host (127.0.0.2)',
    ]);
  });

  it('with nothing set, names every variable at once', () => {
    // Compared as a whole, so the heading, the order of the seven variables, the closing hint and
    // the lack of a final line break are all fixed.
    expect(refusal({})).toBe(
      [
        "The android release bundle is a build for employees and needs the real services' settings:",
        '  EXPO_PUBLIC_BASE_URL is not set',
        '  EXPO_PUBLIC_CMS_URL is not set',
        '  EXPO_PUBLIC_WEBVIEW_DXQ is not set',
        '  EXPO_PUBLIC_GEOCODE_API is not set',
        '  EXPO_PUBLIC_WEBVIEW is not set',
        '  EXPO_PUBLIC_CONTENT_COLLECTION_ID is not set',
        '  EXPO_PUBLIC_GEOCODE_API_KEY is not set',
        'A test build against the local stand-ins sets QUELIX_STAND_INS=1.',
      ].join('\n'),
    );
  });

  // Only the exact text "1" opts in; "0" and "true" leave the build one for employees. An
  // undefined third column means the build passes.
  it.each([
    ['1', undefined, undefined],
    ['1', 'development', undefined],
    ['1', 'e2e', undefined],
    ['0', undefined, 'is a build for employees'],
    ['true', 'e2e', 'is a build for employees'],
  ])('QUELIX_STAND_INS=%s, EAS_BUILD_PROFILE=%s: a test build against the stand-ins', (optIn, profile, refused) => {
    // No service setting is given here, so a pass proves that the opt-in skips those checks
    // entirely.
    const message = refusal({ QUELIX_STAND_INS: optIn, EAS_BUILD_PROFILE: profile });
    if (refused) expect(message).toContain(refused);
    else expect(message).toBeUndefined();
  });

  // One stray variable must not ship a build for employees pointed at the stand-ins.
  it.each(['production', 'preview', 'staging'])('QUELIX_STAND_INS=1 is refused for the %s profile, naming both variables', (profile) => {
    // Both an empty and a complete environment are tried: valid service settings do not make the
    // combination acceptable.
    for (const env of [{}, RELEASE_ENV]) {
      const message = refusal({ ...env, QUELIX_STAND_INS: '1', EAS_BUILD_PROFILE: profile });
      // Anchored at the start, so this refusal comes in place of the list of missing settings.
      expect(message).toMatch(new RegExp(`^The android release bundle refuses QUELIX_STAND_INS=1 with EAS_BUILD_PROFILE=${profile}:`));
      // The message also lists the profiles that may use the opt-in, the same two that pass in the
      // table above.
      expect(message).toContain('development, e2e');
    }
  });
});
