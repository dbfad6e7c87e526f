// Shared by the sandbox's own tests (kept outside test/ so the runner does not take it for a test file).
import { startSandbox } from './server.mjs';

export const TEST_GEOCODE_KEY = '0123456789abcdef0123456789abcdef';
export const TEST_JWT_SECRET = 'sandbox-test-secret';

/** A sandbox on free ports, unaffected by SANDBOX_* variables, with a small fetch helper. */
export async function startTestSandbox() {
  const sandbox = await startSandbox({
    ports: { api: 0, cms: 0, web: 0, geocode: 0 },
    geocodeKey: TEST_GEOCODE_KEY,
    jwtSecret: TEST_JWT_SECRET,
    env: {},
  });

  /** `token` undefined sends no Authorization header; any other value is sent after "Bearer ". */
  async function call(service, path, { method = 'GET', body, token, headers = {} } = {}) {
    const res = await fetch(`${sandbox.urls[service]}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const type = res.headers.get('content-type') ?? '';
    const data = type.includes('json')
      ? await res.json()
      : type.startsWith('image/')
        ? Buffer.from(await res.arrayBuffer())
        : await res.text();
    return { status: res.status, headers: res.headers, data };
  }

  const login = (username, password) =>
    call('api', '/api/auth/login', {
      method: 'POST',
      body: { username, password, api_title: 'venolt', app_id: '2', output_struct: 's', token: 's' },
    });

  const tokenFor = async (username, expiresIn) => {
    const query = expiresIn === undefined ? '' : `&expires_in=${expiresIn}`;
    return (await call('api', `/__sandbox/token?username=${username}${query}`)).data.accessToken;
  };

  return { sandbox, call, login, tokenFor };
}

/** Width and height of a PNG, or null when the bytes are not one. */
export function pngSize(bytes) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!Buffer.isBuffer(bytes) || !bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
