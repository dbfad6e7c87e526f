// Local stand-ins for the four outside services the client talks to, in one process with in-memory state.
// `node sandbox/server.mjs` runs them on the default ports; tests call `startSandbox` with port 0.
import { randomBytes } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { createApiHandler } from './lib/api.mjs';
import { createCmsHandler } from './lib/cms.mjs';
import { createGeocodeHandler } from './lib/geocode.mjs';
import { createService } from './lib/http.mjs';
import { createJwt } from './lib/jwt.mjs';
import { DEFAULT_COLLECTION_ID, seedState } from './lib/seed.mjs';
import { createWebHandler } from './lib/web.mjs';

const DEFAULT_PORTS = { api: 6060, cms: 6061, web: 6062, geocode: 6063 };
const PORT_VARIABLES = { api: 'SANDBOX_API_PORT', cms: 'SANDBOX_CMS_PORT', web: 'SANDBOX_WEB_PORT', geocode: 'SANDBOX_GEOCODE_PORT' };

/**
 * The explicit option wins over the variable, and the variable over the default. `??` passes over
 * only null and undefined, so a given 0 is kept and not replaced by the default. Variables arrive
 * as text, hence `Number` before the range check.
 */
function portOf(service, given, env) {
  const raw = given ?? env[PORT_VARIABLES[service]] ?? DEFAULT_PORTS[service];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid ${service} port: ${raw}`);
  return port;
}

/**
 * Starts the four servers and resolves once all of them listen.
 * @param {{ host?: string, ports?: { api?: number, cms?: number, web?: number, geocode?: number },
 *           geocodeKey?: string, collectionId?: string, jwtSecret?: string, env?: Record<string, string | undefined> }} [options]
 *   Each option falls back to its SANDBOX_* variable, then to the default; a port of 0 takes any free port.
 */
export async function startSandbox(options = {}) {
  const env = options.env ?? process.env;
  const host = options.host ?? env.SANDBOX_HOST ?? '127.0.0.1';
  const givenKey = options.geocodeKey ?? env.SANDBOX_GEOCODE_KEY;
  // Checks a key from either source before any server is created. An undefined key passes, because
  // one is generated next.
  if (givenKey !== undefined && !/^[0-9a-f]{32}$/.test(givenKey)) {
    throw new Error('The geocoding key must be 32 lowercase hexadecimal characters');
  }
  // 16 random bytes print as 32 hexadecimal digits, the same form the check above demands.
  const geocodeKey = givenKey ?? randomBytes(16).toString('hex');
  const collectionId = options.collectionId ?? env.SANDBOX_CONTENT_COLLECTION_ID ?? DEFAULT_COLLECTION_ID;
  // Without a configured secret each start signs with new random bytes, so tokens from an earlier
  // run no longer verify.
  const jwt = createJwt(options.jwtSecret ?? env.SANDBOX_JWT_SECRET ?? randomBytes(32));

  let state = seedState();
  const requests = [];
  const sb = {
    jwt,
    requests,
    // A function rather than a value, because `reset` replaces the whole state object. Code that
    // kept an earlier result would go on working with the old data.
    state: () => state,
    reset() {
      state = seedState();
      // Emptied in place: `record` and `sb.requests` share this one array, so a new array would
      // split them.
      requests.length = 0;
    },
    issueToken(username, lifetimeSeconds) {
      // Token times count in seconds while `Date.now()` gives milliseconds. With `iat` 1000 and a
      // lifetime of 60, `exp` is 1060.
      const iat = Math.floor(Date.now() / 1000);
      return jwt.sign({ username, exp: iat + lifetimeSeconds, iat });
    },
    // The clone keeps changes made to a response from reaching the seeded user.
    userData: (user, accessToken) => ({ accessToken, data: structuredClone(user.data), message: 'Login successful' }),
  };

  const record = (entry) => requests.push(entry);
  const servers = {
    api: createService('api', createApiHandler(sb), record),
    cms: createService('cms', createCmsHandler({ collectionId }), record),
    web: createService('web', createWebHandler(), record),
    geocode: createService('geocode', createGeocodeHandler({ key: geocodeKey }), record),
  };

  const close = () =>
    Promise.all(
      Object.values(servers).map(
        (server) =>
          new Promise((resolve) => {
            // A server that never started listening counts as closed, which lets `close` run after
            // a partly failed start.
            if (!server.listening) return resolve();
            server.close(() => resolve());
            // `server.close` waits for open connections to end, so they are dropped here to keep a
            // lingering client from holding up the shutdown.
            server.closeAllConnections();
          }),
      ),
    );

  try {
    await Promise.all(
      Object.entries(servers).map(
        ([service, server]) =>
          new Promise((resolve, reject) => {
            server.once('error', reject);
            // `portOf` throws inside the promise executor, so an invalid port rejects just as a
            // failed listen does.
            server.listen(portOf(service, options.ports?.[service], env), host, () => {
              server.off('error', reject);
              resolve();
            });
          }),
      ),
    );
  } catch (err) {
    // `Promise.all` rejects at the first failure, when other servers may already be listening.
    // They are stopped before the error reaches the caller.
    await close();
    throw err;
  }

  const origin = (server) => {
    const { port } = server.address();
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  };
  const urls = {
    api: origin(servers.api),
    cms: origin(servers.cms),
    web: origin(servers.web),
    geocode: origin(servers.geocode),
  };

  return {
    urls,
    geocodeKey,
    geocodeKeyGenerated: givenKey === undefined,
    collectionId,
    /** The build-time settings that point the app at this sandbox. */
    appEnv: {
      EXPO_PUBLIC_BASE_URL: `${urls.api}/api`,
      EXPO_PUBLIC_CMS_URL: urls.cms,
      EXPO_PUBLIC_GEOCODE_API: urls.geocode,
      EXPO_PUBLIC_GEOCODE_API_KEY: geocodeKey,
      EXPO_PUBLIC_WEBVIEW_DXQ: urls.web,
      EXPO_PUBLIC_CONTENT_COLLECTION_ID: collectionId,
      EXPO_PUBLIC_WEBVIEW_PLACEHOLDER_URL: `${urls.web}/placeholder.html`,
    },
    reset: () => sb.reset(),
    close,
  };
}

/**
 * True only when Node was started with this module as its script, not when a test imports it. Both
 * paths are resolved so that a symbolic link still compares equal.
 */
const isMain = process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));

if (isMain) {
  startSandbox().then(
    (sandbox) => {
      console.log(`sandbox api      ${sandbox.urls.api}/api`);
      console.log(`sandbox cms      ${sandbox.urls.cms}`);
      console.log(`sandbox web      ${sandbox.urls.web}`);
      console.log(`sandbox geocode  ${sandbox.urls.geocode}`);
      if (sandbox.geocodeKeyGenerated) console.log(`sandbox geocode key (generated) ${sandbox.geocodeKey}`);
      console.log('sandbox ready');
      const stop = () => sandbox.close().then(() => process.exit(0));
      // With `once`, a second signal of the same kind meets Node's default handling and ends the
      // process even if closing hangs.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err) => {
      console.error(`sandbox failed to start: ${err.message}`);
      process.exit(1);
    },
  );
}
