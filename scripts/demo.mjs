// The demo: checks its five ports, installs when the lockfile changed, builds the web app and serves
// it against the stand-in services, whose demo data is seeded afresh at every start. Everything it
// starts runs in a process group of its own, so that one signal (Ctrl-C, SIGTERM to the script or to
// the npm that ran it) or the death of any server stops all of it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { e2eEnv } from './e2e-env.mjs';

const root = path.resolve(import.meta.dirname, '..');
const env = e2eEnv();
const host = env.host;

/** The five servers, each with its port (E2E_SLOT shifts them all; each variable sets one). */
export function demoPorts(vars = process.env, base = env.ports) {
  const pick = (name, fallback) => {
    const raw = vars[name];
    if (raw === undefined || raw === '') return fallback;
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
    return port;
  };
  return [
    { name: 'the backend API stand-in', variable: 'SANDBOX_API_PORT', port: pick('SANDBOX_API_PORT', base.api) },
    { name: 'the content service stand-in', variable: 'SANDBOX_CMS_PORT', port: pick('SANDBOX_CMS_PORT', base.cms) },
    { name: 'the HR web server stand-in', variable: 'SANDBOX_WEB_PORT', port: pick('SANDBOX_WEB_PORT', base.web) },
    { name: 'the geocoding stand-in', variable: 'SANDBOX_GEOCODE_PORT', port: pick('SANDBOX_GEOCODE_PORT', base.geocode) },
    { name: 'the web app', variable: 'WEB_APP_PORT', port: pick('WEB_APP_PORT', base.app) },
  ];
}

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });

/** The process that listens on a TCP port, read from /proc where it can be ("node x.mjs, pid 12"), else null. */
export function portOwner(port) {
  try {
    const hex = port.toString(16).toUpperCase().padStart(4, '0');
    const inodes = new Set();
    for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
      if (!existsSync(table)) continue;
      for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
        const fields = line.trim().split(/\s+/);
        // Listening sockets only (state 0A), by their local port.
        if (fields.length > 9 && fields[3] === '0A' && fields[1].endsWith(`:${hex}`)) inodes.add(`socket:[${fields[9]}]`);
      }
    }
    if (inodes.size === 0) return null;
    for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
      let fds;
      try {
        fds = readdirSync(`/proc/${pid}/fd`);
      } catch {
        continue;
      }
      for (const fd of fds) {
        let link;
        try {
          link = readlinkSync(`/proc/${pid}/fd/${fd}`);
        } catch {
          continue;
        }
        if (!inodes.has(link)) continue;
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
        const program = command.length > 0 ? [path.basename(command[0]), ...command.slice(1)].join(' ') : 'a process';
        return `${program.length > 80 ? `${program.slice(0, 77)}...` : program}, pid ${pid}`;
      }
    }
  } catch {
    // No /proc here: the port is named without its owner.
  }
  return null;
}

const HOW_TO_CHOOSE =
  'choose other ports with E2E_SLOT=1 npm run demo (6070-6073 and 8091), or set SANDBOX_API_PORT, SANDBOX_CMS_PORT, SANDBOX_WEB_PORT, SANDBOX_GEOCODE_PORT and WEB_APP_PORT';

/** One line naming every taken port and its owner, or null when all are free. */
export async function takenPortsLine(ports) {
  const taken = [];
  for (const entry of ports) if (!(await isFree(entry.port))) taken.push(entry);
  if (taken.length === 0) return null;
  const named = taken.map(({ port, name }) => {
    const owner = portOwner(port);
    return `port ${port} (${name}) is in use${owner ? ` by ${owner}` : ''}`;
  });
  return `The demo cannot start: ${named.join('; ')}. To run it beside them, ${HOW_TO_CHOOSE}.`;
}

// --- running ---

const children = new Set();
let stopping = false;

function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, ...extraEnv } });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

async function stopAll() {
  const all = [...children];
  for (const child of all) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
  const late = setTimeout(() => {
    for (const child of all) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }, 5000);
  await Promise.all(all.map(exited));
  clearTimeout(late);
}

async function stop(code, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(message);
  await stopAll();
  process.exit(code);
}

/** A step that must end well: its failure stops the demo with the step's own output above. */
function step(command, args, extraEnv, what) {
  return new Promise((resolve) => {
    const child = run(command, args, extraEnv);
    child.once('exit', (code, signal) => {
      if (stopping) return;
      if (code === 0) resolve();
      else void stop(1, `The demo stopped: ${what} failed (${signal ?? `exit code ${code}`}).`);
    });
  });
}

const answers = (port) =>
  fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

async function main() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
  // npm passes its signals on to the script's shell, which execs this; should a shell stand between
  // them and die without passing one on, a new parent means that the npm that started the demo has gone.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, 300).unref();

  let ports;
  try {
    ports = demoPorts();
  } catch (error) {
    console.error(`The demo cannot start: ${error.message}.`);
    process.exit(1);
  }
  const taken = await takenPortsLine(ports);
  if (taken) {
    console.error(taken);
    process.exit(1);
  }
  const [api, cms, web, geocode, app] = ports.map((entry) => entry.port);

  const lockfile = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || statSync(lockfile).mtimeMs > statSync(installed).mtimeMs) {
    await step('npm', ['ci', '--no-audit', '--no-fund'], {}, 'the install');
  }

  const addresses = {
    EXPO_PUBLIC_BASE_URL: `http://${host}:${api}/api`,
    EXPO_PUBLIC_CMS_URL: `http://${host}:${cms}`,
    EXPO_PUBLIC_WEBVIEW_DXQ: `http://${host}:${web}`,
    EXPO_PUBLIC_GEOCODE_API: `http://${host}:${geocode}`,
  };
  const buildEnv = { ...addresses, ...pickSet(process.env, Object.keys(addresses)) };
  const keyFile = path.resolve(root, `${env.buildDir}.env.json`);
  if (process.env.DEMO_SKIP_BUILD === '1' && existsSync(keyFile)) {
    console.log(`Serving the last build in ${env.buildDir}/ again (DEMO_SKIP_BUILD=1).`);
  } else {
    await step('node', ['scripts/build-web.mjs'], buildEnv, 'the web build');
  }
  // The key the build carries (build-web.mjs keeps it from build to build), for the stand-in geocoder.
  const key = JSON.parse(readFileSync(keyFile, 'utf8')).geocodeKey;

  const servers = [
    ['the stand-ins', run('node', ['sandbox/server.mjs'], {
      SANDBOX_HOST: host,
      SANDBOX_API_PORT: String(api),
      SANDBOX_CMS_PORT: String(cms),
      SANDBOX_WEB_PORT: String(web),
      SANDBOX_GEOCODE_PORT: String(geocode),
      SANDBOX_GEOCODE_KEY: key,
    })],
    ['the web server', run('node', ['scripts/serve-web.mjs'], { WEB_APP_PORT: String(app), WEB_BUILD_DIR: env.buildDir })],
  ];
  for (const [what, child] of servers) {
    child.once('exit', (code, signal) => void stop(1, `The demo stopped: ${what} ended (${signal ?? `exit code ${code}`}).`));
  }

  const deadline = Date.now() + 30_000;
  for (;;) {
    const states = await Promise.all(ports.map((entry) => answers(entry.port)));
    if (states.every(Boolean)) break;
    if (stopping) return;
    if (Date.now() > deadline) {
      const silent = ports.filter((_, index) => !states[index]).map(({ port, name }) => `${port} (${name})`);
      return stop(1, `The demo stopped: no answer on ${silent.join(', ')} after 30 s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (stopping) return;
  console.log(`
  QUELIX mobile (web build) is running at http://${host}:${app}
  Sign in as emp01 / emp01pass (also emp02 / emp02pass, emp03 / emp03pass, emp04 / emp04pass, emp05 / emp05pass).
  The demo data starts afresh at every start. Press Ctrl-C to stop.
`);
}

function pickSet(vars, names) {
  return Object.fromEntries(names.filter((name) => vars[name]).map((name) => [name, vars[name]]));
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
