// The flow player's reading of Maestro's YAML, on a fake app (node --import tsx --test test/phone-host/maestro.test.ts).
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { loadFlow, playFlow, textPattern, type DeviceState, type FlowApp, type Query } from './maestro';

/**
 * Checks the flow player end to end: a test writes YAML into one shared temporary folder, reads it
 * with loadFlow and plays it with playFlow against a fake app. The fake draws nothing and records
 * the calls it receives in a log, so a test can compare their order; other tests match the
 * rejection message or the device state handed to each boot. Flow files need distinct names, since
 * they share the folder. Only the text pattern test skips this path and calls textPattern
 * directly.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'maestro-player-'));
mkdirSync(path.join(dir, 'subflows'));

/**
 * Writes two YAML documents, because loadFlow takes its config from the first and its commands
 * from the last.
 */
function flowFile(name: string, commands: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, `appId: com.example\nname: ${name}\n---\n${commands}`);
  return file;
}

/** An app that records what it was asked to do, and shows the texts it is given. */
function fakeApp(shown: string[], log: string[], device: DeviceState): FlowApp {
  // A copy, so what the app stores does not alter the recorded boot state; the player reads this
  // map back when it closes the app.
  const secureStore = new Map(Object.entries(device.secureStore));
  // A text query prints as its whole regular expression, so Login is logged as /^(?:Login)$/is.
  const describe = (query: Query) => (query.id ? `#${query.id}` : String(query.text));
  const find = (query: Query) => shown.some((text) => query.text?.test(text));
  return {
    secureStore,
    files: new Map(),
    fabric: { commits: [] } as unknown as FlowApp['fabric'],
    // With no nodes the player finds no top screen, so playFlow resolves with an empty list.
    tree: () => [],
    check: () => {},
    close: () => {},
    setOffline: (offline) => void log.push(`offline ${offline}`),
    waitForShown: async (query) => {
      if (!find(query)) throw new Error(`${describe(query)} is not shown`);
    },
    waitForNotShown: async (query) => {
      if (find(query)) throw new Error(`${describe(query)} is shown`);
    },
    press: async (query) => void log.push(`press ${describe(query)}`),
    type: (query, text) => void log.push(`type ${describe(query)} ${text}`),
    eraseText: (count) => void log.push(`erase ${count}`),
    scroll: async (direction) => void log.push(`scroll ${direction}`),
    scrollUntilVisible: async (query, direction) => void log.push(`scroll ${direction} to ${describe(query)}`),
    back: () => void log.push('back'),
  };
}

function player(shown: string[], log: string[], platform: 'android' | 'ios' = 'android', boots: DeviceState[] = []) {
  return {
    platform,
    boot: (device: DeviceState) => {
      boots.push(device);
      return fakeApp(shown, log, device);
    },
  };
}

test('text selectors match the whole text, ignoring case, with "." across lines, as Maestro does', () => {
  const cases: [pattern: string, text: string, matches: boolean][] = [
    ['Login', 'Login', true],
    ['login', 'Login', true],
    ['Log', 'Login', false],
    ['TERLAMBAT.*', 'TERLAMBAT\nRabu, 30 Desember 2026', true],
    ['Questions\\? Write to HR\\.', 'Questions? Write to HR.', true],
    ['(. )?-', '\ue000 -', true],
    ['(. )?-', ' 16:32', false],
  ];
  for (const [pattern, text, matches] of cases) assert.equal(textPattern(pattern).test(text), matches, `${pattern} on ${JSON.stringify(text)}`);
});

test('a command or an option the host does not play fails the flow with its name and step', async () => {
  // Cases that must fail at a later command start with launchApp; otherwise a tap stops at "the
  // app is not running", as the lone tapOn does.
  const cases: [commands: string, message: RegExp][] = [
    ['- launchApp\n- takeScreenshot: shot', /step 2 \(takeScreenshot\): the host does not play the command "takeScreenshot"/],
    ['- launchApp\n- tapOn:\n    text: Login\n    below: Password', /the host does not play the selector field "below"/],
    ['- launchApp:\n    permissions: { all: deny }', /the host does not play launchApp's "permissions"/],
    ['- launchApp\n- inputText: ${NOBODY}', /\$\{NOBODY\} is not set/],
    ['- tapOn: Login', /the app is not running/],
    ['- launchApp\n- runFlow:\n    when:\n      visible: Login\n    commands:\n      - back', /the host does not play runFlow's condition "visible"/],
  ];
  for (const [index, [commands, message]] of cases.entries()) {
    const flow = loadFlow(flowFile(`unplayed-${index}.yaml`, commands));
    await assert.rejects(playFlow(flow, player(['Login'], [])), message);
  }
});

test('runFlow passes its env to the subflow, and inputText types into the field tapped last', async () => {
  // USERNAME is set only by the outer runFlow, so typing emp01 proves that its env reached this
  // file.
  writeFileSync(path.join(dir, 'subflows', 'sign-in.yaml'), 'appId: com.example\n---\n- tapOn: Your username\n- inputText: ${USERNAME}\n- eraseText: 2\n');
  const flow = loadFlow(
    flowFile('outer.yaml', '- launchApp\n- runFlow:\n    file: subflows/sign-in.yaml\n    env:\n      USERNAME: emp01\n- scrollUntilVisible:\n    element: TERLAMBAT.*\n- back\n- setAirplaneMode: enabled'),
  );
  const log: string[] = [];
  await playFlow(flow, player(['Your username'], log));
  // The typed text carries the pressed query because the player remembers the last tap, and "down"
  // is its default direction.
  assert.deepEqual(log, ['press /^(?:Your username)$/is', 'type /^(?:Your username)$/is emp01', 'erase 2', 'scroll down to /^(?:TERLAMBAT.*)$/is', 'back', 'offline true']);
});

test("runFlow's own commands play only on the platform its condition names", async () => {
  // The unplayable takeScreenshot acts as a probe: the flow can pass on iOS only if the whole
  // block is skipped.
  const flow = loadFlow(flowFile('android-only.yaml', '- launchApp\n- runFlow:\n    when:\n      platform: Android\n    commands:\n      - back\n      - takeScreenshot: never'));
  await playFlow(flow, player([], [], 'ios'));
  // Step 2.2 is the second inner command of outer step 2; back has already played as 2.1.
  await assert.rejects(playFlow(flow, player([], [], 'android')), /android-only\.yaml, step 2\.2 \(takeScreenshot\): the host does not play the command "takeScreenshot"/);
});

test('clearState keeps the secure store on iOS, where it is the keychain, until clearKeychain; on Android it goes', async () => {
  const flow = loadFlow(flowFile('restarts.yaml', '- launchApp\n- launchApp:\n    clearState: true\n- launchApp:\n    clearKeychain: true'));
  for (const [platform, afterClearState] of [['ios', { token: 'kept' }], ['android', {}]] as const) {
    const boots: DeviceState[] = [];
    const seeded = player([], [], platform, boots);
    // The first boot writes a token, as a sign-in would.
    await playFlow(flow, { ...seeded, boot: (device) => {
      const app = seeded.boot(device);
      // The boot is recorded before this check, so a length of 1 means the first launch. The next
      // launchApp saves the token when it closes this app.
      if (boots.length === 1) app.secureStore.set('token', 'kept');
      return app;
    } });
    // On iOS the stores are empty, then the token, then empty after clearKeychain; on Android
    // clearState has already emptied the second.
    assert.deepEqual(boots.map((boot) => boot.secureStore), [{}, afterClearState, {}], platform);
  }
});
