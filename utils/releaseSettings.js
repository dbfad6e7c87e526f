/**
 * The rule that keeps the stand-in defaults of the compiled-in settings (standIns.js) out of every build
 * for employees. Plain CommonJS without Node built-ins: the app config and the bundler config load it
 * in Node as it is.
 */

const { STAND_INS } = require('./standIns');

/** The variable by which a test build says it is meant to run against the stand-ins. */
const STAND_INS_OPT_IN = 'QUELIX_STAND_INS';

const REQUIRED_ADDRESSES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_CMS_URL', 'EXPO_PUBLIC_WEBVIEW_DXQ', 'EXPO_PUBLIC_GEOCODE_API'];
const OPTIONAL_ADDRESSES = ['EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL'];
const REQUIRED_VALUES = ['EXPO_PUBLIC_WEBVIEW', 'EXPO_PUBLIC_CONTENT_COLLECTION_ID'];

function ipv4Kind(octets) {
  const [a, b] = octets;
  if (a === 127 || a === 0) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  if (a === 169 && b === 254) return 'link-local';
  return undefined;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, no brackets). */
function ipv6Groups(address) {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === undefined ? [] : new Array(8 - left.length - right.length).fill('0');
  return [...left, ...missing, ...right].map((group) => parseInt(group, 16));
}

function ipv6Kind(address) {
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return ipv4Kind([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] <= 1) return 'loopback';
  if ((groups[0] & 0xfe00) === 0xfc00) return 'private';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  return undefined;
}

/** Suffixes of names that only a company's or a home's own network resolves. */
const LOCAL_NETWORK_SUFFIXES = ['local', 'internal', 'intranet', 'lan', 'home.arpa', 'corp', 'localdomain'];

/**
 * Why a host cannot serve employees' phones: a loopback, private or link-local address, `localhost`,
 * a name of a local network, or a single-label name, which only a local resolver's search list
 * completes. The URL parser has already turned every spelling of an IPv4 address (decimal,
 * hexadecimal, short forms) into four decimal parts.
 */
function localHostKind(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.startsWith('[')) return ipv6Kind(host.slice(1, -1));
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (ipv4) return ipv4Kind(ipv4.slice(1).map(Number));
  if (!host.includes('.')) return 'single-label';
  if (LOCAL_NETWORK_SUFFIXES.some((suffix) => host === suffix || host.endsWith(`.${suffix}`))) return 'local-network';
  return undefined;
}

function addressProblems(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${name} must be an absolute https address`];
  }
  const problems = [];
  if (url.protocol !== 'https:') problems.push(`${name} must be an absolute https address`);
  const kind = localHostKind(url.hostname);
  if (kind) problems.push(`${name} names a ${kind} host (${url.hostname})`);
  return problems;
}

/** What is missing or wrong in the settings of a build for employees, one line each; empty when sound. */
function releaseProblems(env) {
  const problems = [];
  for (const name of [...REQUIRED_ADDRESSES, ...OPTIONAL_ADDRESSES]) {
    const value = env[name];
    if (!value) {
      if (REQUIRED_ADDRESSES.includes(name)) problems.push(`${name} is not set`);
    } else if (value === STAND_INS[name]) problems.push(`${name} is left at the stand-in's ${value}`);
    else problems.push(...addressProblems(name, value));
  }
  // The selector's stand-in value is also the one the deployment uses: only its absence is refused.
  for (const name of REQUIRED_VALUES) {
    if (!env[name]) problems.push(`${name} is not set`);
  }
  if (env.EXPO_PUBLIC_CONTENT_COLLECTION_ID === STAND_INS.EXPO_PUBLIC_CONTENT_COLLECTION_ID) {
    problems.push("EXPO_PUBLIC_CONTENT_COLLECTION_ID is left at the stand-in's collection");
  }
  const key = env.EXPO_PUBLIC_GEOCODE_API_KEY;
  if (!key) problems.push('EXPO_PUBLIC_GEOCODE_API_KEY is not set');
  else if (!/^[0-9a-fA-F]{32}$/.test(key)) problems.push('EXPO_PUBLIC_GEOCODE_API_KEY must be 32 hexadecimal characters');
  return problems;
}

/** The build service's profiles that make builds for developers and tests, never for employees. */
const TEST_PROFILES = ['development', 'e2e'];

/**
 * Throws, naming every variable at fault, unless the settings are fit for employees or the build says
 * it is a test build against the stand-ins. A profile of the build service that makes builds for
 * employees takes no such word. `build` says which build it is, for the message.
 */
function assertReleaseSettings(env, build) {
  const profile = env.EAS_BUILD_PROFILE;
  if (env[STAND_INS_OPT_IN] === '1') {
    if (!profile || TEST_PROFILES.includes(profile)) return;
    throw new Error(
      [
        `${build} refuses ${STAND_INS_OPT_IN}=1 with EAS_BUILD_PROFILE=${profile}:`,
        `  the ${profile} profile makes a build for employees, which never runs against the local stand-ins.`,
        `Unset ${STAND_INS_OPT_IN} and set the real services' settings, or build a test profile (${TEST_PROFILES.join(', ')}).`,
      ].join('\n'),
    );
  }
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      `${build} is a build for employees and needs the real services' settings:`,
      ...problems.map((problem) => `  ${problem}`),
      `A test build against the local stand-ins sets ${STAND_INS_OPT_IN}=1.`,
    ].join('\n'),
  );
}

module.exports = { STAND_INS, STAND_INS_OPT_IN, TEST_PROFILES, releaseProblems, assertReleaseSettings };
