// `npm run demo` as a newcomer runs it: on ports of its own, against a stand-in for a build (the real
// build is the web build's own step), started and stopped through npm.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { demoPorts, portOwner } from '../demo.mjs';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * One scratch directory per run holds the build directories of the tests below; the after hook
 * removes it with everything in it, also when a test fails.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'demo-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port. A given port that cannot be bound rejects, and isFree
 * turns that rejection into its answer.
 */
const listen = (port = 0) =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server) => new Promise((resolve) => server.close(resolve));

/** Five ports that were free a moment ago. */
async function freePorts() {
  // All five servers are open at the same time before the first one closes, so the ports differ.
  // Opening and closing them one by one could hand out the same port twice.
  const servers = await Promise.all([0, 0, 0, 0, 0].map(() => listen()));
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map(close));
  return ports;
}

/**
 * The order of the array is the contract here: ports[4] is the web app's port, and the first test
 * below counts on that.
 */
const portsEnv = ([api, cms, web, geocode, app]) => ({
  SANDBOX_API_PORT: String(api),
  SANDBOX_CMS_PORT: String(cms),
  SANDBOX_WEB_PORT: String(web),
  SANDBOX_GEOCODE_PORT: String(geocode),
  WEB_APP_PORT: String(app),
});

/**
 * A port counts as free when this process can bind it on 127.0.0.1. The probe closes its server
 * before answering, so it leaves the port as it found it.
 */
const isFree = async (port) => {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
};

function startDemo(extraEnv) {
  const env = { ...process.env, ...extraEnv };
  // A slot set in the shell that runs the tests would otherwise reach the demo through the copied
  // environment; the ports are to come from extraEnv.
  delete env.E2E_SLOT;
  const child = spawn('npm', ['run', '--silent', 'demo'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The exit event comes when npm itself ends, even if a process below it still holds the output
  // pipes open. Waiting for close could hang on such a leftover instead of letting stopped()
  // report it.
  const ended = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return { child, ended, output: () => output };
}

/** Every process below `pid`, from /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      // The parent is the 4th field after the command, which is in parentheses and may hold spaces.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The last parenthesis ends the command even if the name holds one: for "12 (a) b) S 7 7"
      // the rest is "S 7 7", and its second field, 7, is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const found = [];
  const visit = (parent) => {
    // The walk uses the one snapshot in the map and goes down recursively, so grandchildren are
    // found too. The starting pid, npm in these tests, is not part of the result.
    for (const [child, of] of parents) {
      if (of !== parent) continue;
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/**
 * A process that has ended but was not yet collected by its parent keeps its /proc entry with
 * state Z; it counts as ended.
 */
const alive = (pid) => {
  try {
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

/**
 * The check runs at least once, before the deadline is looked at, and then about every 100 ms. It
 * may be synchronous or return a promise.
 */
async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm run demo', () => {
  it('stops at once, naming the taken port and its owner, when a port is in use, and starts nothing', async () => {
    const ports = await freePorts();
    // This test process itself holds the web app's port, so the message must name node and
    // process.pid as the owner.
    const holder = await listen(ports[4]);
    const buildDir = path.join(scratch, 'never-built');
    try {
      const started = Date.now();
      const demo = startDemo({ ...portsEnv(ports), WEB_BUILD_DIR: buildDir });
      const { code } = await demo.ended;
      assert.ok(Date.now() - started < 10_000, 'ends within 10 s');
      assert.notEqual(code, 0);
      const lines = demo.output().trim().split('\n');
      assert.equal(lines.length, 1, demo.output());
      assert.match(lines[0], new RegExp(`port ${ports[4]} \\(the web app\\) is in use by node.*pid ${process.pid}`));
      assert.match(lines[0], /E2E_SLOT=1 npm run demo/);
      assert.equal(existsSync(buildDir), false, 'nothing built');
      for (const port of ports.slice(0, 4)) assert.equal(await isFree(port), true, `port ${port} left alone`);
    } finally {
      await close(holder);
    }
  });

  /** A demo running on free ports, banner printed, over a stand-in build. */
  async function runningDemo() {
    const ports = await freePorts();
    const buildDir = mkdtempSync(path.join(scratch, 'build-'));
    writeFileSync(path.join(buildDir, 'index.html'), '<!doctype html><title>QUELIX</title>');
    writeFileSync(`${buildDir}.env.json`, JSON.stringify({ geocodeKey: 'c'.repeat(32) }));
    const demo = startDemo({ ...portsEnv(ports), WEB_BUILD_DIR: buildDir, DEMO_SKIP_BUILD: '1' });
    await until(() => demo.output().includes('is running at'), 20_000, 'the banner');
    for (const port of ports) assert.equal(await isFree(port), false, `port ${port} served`);
    // The list is taken while npm is alive. Once a parent ends, its children get another parent,
    // and a walk from npm's pid would miss exactly the processes that were left behind.
    const started = descendants(demo.child.pid);
    assert.ok(started.length >= 3, `the demo and its two servers run: ${started}`);
    const stopped = async () => {
      await until(async () => started.every((pid) => !alive(pid)), 10_000, 'every process of the demo ends');
      for (const port of ports) assert.equal(await isFree(port), true, `port ${port} freed`);
    };
    return { ...demo, started, stopped };
  }

  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`stops every process it started and frees its ports when its npm gets ${signal}`, async () => {
      const demo = await runningDemo();
      // The signal goes to npm alone, not to the whole process group as Ctrl+C in a terminal does,
      // so the processes below it end only if the stop is passed on.
      demo.child.kill(signal);
      await demo.ended;
      await demo.stopped();
    });
  }

  it('stops with the error when a server dies after the start', async () => {
    const demo = await runningDemo();
    const sandbox = demo.started.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('sandbox/server.mjs'));
    assert.ok(sandbox, 'the stand-ins run');
    // SIGKILL cannot be caught, so the server dies without any shutdown of its own, and the demo
    // has to notice the end by itself.
    process.kill(sandbox, 'SIGKILL');
    const { code } = await demo.ended;
    assert.notEqual(code, 0);
    assert.match(demo.output(), /The demo stopped: the stand-ins ended \(SIGKILL\)/);
    await demo.stopped();
  });
});

describe('the demo ports', () => {
  it('shift with E2E_SLOT and follow their own variables', () => {
    // Only the app's port has a variable set, so 8091 gives way to 9000 and the other four keep
    // their base values.
    const base = { api: 6070, cms: 6071, web: 6072, geocode: 6073, app: 8091 };
    assert.deepEqual(
      demoPorts({ WEB_APP_PORT: '9000' }, base).map((entry) => entry.port),
      [6070, 6071, 6072, 6073, 9000],
    );
    assert.throws(() => demoPorts({ SANDBOX_API_PORT: 'http' }, base), /SANDBOX_API_PORT is not a port: http/);
  });

  it('names the owner of a listening port', async () => {
    const server = await listen();
    try {
      assert.match(portOwner(server.address().port) ?? '', new RegExp(`^node .*, pid ${process.pid}$`));
    } finally {
      await close(server);
    }
  });
});
