/**
 * Plays Maestro flows (`.maestro/*.yaml`, Maestro's own YAML) on the headless host, with the commands the
 * flows use and their meaning on a phone: text and id selectors are regular expressions matched against
 * the whole text (case-insensitive, `.` across lines), waits poll until their timeout. A command or a
 * selector field that the host does not play fails the flow with its name, so nothing is skipped.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

import type { Direction, PhoneApp, Platform } from './host';

/** What a selector asks for, as the host's queries take it. */
export type Query = { text?: RegExp; id?: string };

/** The part of the running app a flow drives: the host's strict queries, presses and gestures (`PhoneApp`). */
export interface FlowApp extends Pick<PhoneApp, 'setOffline' | 'check' | 'close' | 'tree' | 'secureStore' | 'files' | 'fabric'> {
  waitForShown(query: Query, timeoutMs?: number): Promise<unknown>;
  waitForNotShown(query: Query, timeoutMs?: number): Promise<unknown>;
  press(query: Query): Promise<void>;
  type(query: Query, text: string): Promise<void> | void;
  eraseText(count?: number): Promise<void> | void;
  scroll(direction: Direction, query?: Query): Promise<unknown>;
  scrollUntilVisible(query: Query, direction: Direction, timeoutMs?: number): Promise<unknown>;
  back(): Promise<void> | void;
}

/** What a phone keeps between launches: the secure store and the files. */
export interface DeviceState {
  secureStore: Record<string, string>;
  files: Record<string, Uint8Array>;
}

export interface Flow {
  file: string;
  name: string;
  appId?: string;
  commands: unknown[];
  /** For a runFlow's own commands: the step they belong to ("clock-in.yaml, step 8"), numbered below it. */
  within?: string;
}

export interface FlowPlayer {
  platform: Platform;
  /** Starts the app from what the phone holds. */
  boot: (device: DeviceState) => FlowApp;
  /** Prints one line about the flow. */
  say?: (line: string) => void;
}

export class FlowError extends Error {}

/** Maestro's own waits when a command gives none: an assertion looks for a while before it fails. */
const ASSERT_TIMEOUT_MS = 7000;
const WAIT_TIMEOUT_MS = 10_000;
const SCROLL_TIMEOUT_MS = 20_000;
/** After each command Maestro waits for the screen to settle: here, until no commit has come for a while. */
const SETTLED_MS = 60;
const SETTLE_LIMIT_MS = 2000;

async function settle(app: FlowApp): Promise<void> {
  const started = Date.now();
  let commits = app.fabric.commits.length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < SETTLED_MS && Date.now() - started < SETTLE_LIMIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (app.fabric.commits.length !== commits) {
      commits = app.fabric.commits.length;
      quietSince = Date.now();
    }
  }
}

/** Reads a flow file: an optional config document (appId, name, env), then the list of commands. */
export function loadFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  if (!Array.isArray(documents)) throw new FlowError(`${file}: not YAML documents`);
  for (const document of documents) if (document.errors.length > 0) throw new FlowError(`${file}: ${document.errors[0].message}`);
  const values = documents.map((document) => document.toJS() as unknown);
  const commands = values.at(-1);
  const config = (values.length > 1 ? values[0] : {}) as { appId?: string; name?: string };
  if (!Array.isArray(commands)) throw new FlowError(`${file}: the last document is not a list of commands`);
  return { file, name: config.name ?? path.basename(file, path.extname(file)), appId: config.appId, commands };
}

/** `${NAME}` from the flow's env; an unknown name fails rather than typing the placeholder. */
function substitute(value: unknown, env: Record<string, string>, at: string): unknown {
  if (typeof value === 'string') {
    return value.replace(/\$\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (_, name: string) => {
      if (!Object.hasOwn(env, name)) throw new FlowError(`${at}: \${${name}} is not set`);
      return env[name];
    });
  }
  if (Array.isArray(value)) return value.map((item) => substitute(item, env, at));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, substitute(item, env, at)]));
  return value;
}

/** Maestro's text match: the whole text, ignoring case, with `.` matching line breaks. */
export const textPattern = (pattern: string) => new RegExp(`^(?:${pattern})$`, 'is');

const SELECTOR_FIELDS = new Set(['text', 'id']);

export function toQuery(selector: unknown, at: string): Query {
  if (typeof selector === 'string') return { text: textPattern(selector) };
  if (selector === null || typeof selector !== 'object' || Array.isArray(selector)) throw new FlowError(`${at}: a selector is a text or a map, not ${JSON.stringify(selector)}`);
  const fields = Object.entries(selector as Record<string, unknown>);
  const unplayed = fields.filter(([key]) => !SELECTOR_FIELDS.has(key)).map(([key]) => key);
  if (unplayed.length > 0) throw new FlowError(`${at}: the host does not play the selector field${unplayed.length > 1 ? 's' : ''} ${unplayed.map((key) => `"${key}"`).join(', ')}`);
  const { text, id } = selector as { text?: unknown; id?: unknown };
  if (text === undefined && id === undefined) throw new FlowError(`${at}: a selector needs a text or an id`);
  return { ...(text !== undefined ? { text: textPattern(String(text)) } : {}), ...(id !== undefined ? { id: String(id) } : {}) };
}

export const describeQuery = (query: Query) => [query.text ? `text ${query.text.source.slice(4, -2)}` : '', query.id ? `id ${query.id}` : ''].filter(Boolean).join(', ');

const timeoutOf = (value: unknown, fallback: number) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : fallback);

/** The route shown on top: the last screen of each native stack, followed down to the innermost. */
export function topScreen(app: Pick<PhoneApp, 'tree'>): string | undefined {
  type Node = ReturnType<PhoneApp['tree']>[number];
  let found: string | undefined;
  const visit = (nodes: Node[]) => {
    for (const node of nodes) {
      if (node.viewName === 'RNSScreenStack') {
        const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
        const top = screens.at(-1);
        if (top) {
          const id = String(top.props.screenId ?? '');
          found = id.replace(/-[A-Za-z0-9_-]{21}$/, '') || found;
          visit(top.children);
        }
      } else visit(node.children);
    }
  };
  visit(app.tree());
  return found;
}

interface Run {
  player: FlowPlayer;
  device: DeviceState;
  app?: FlowApp;
  focused?: Query;
  screens: string[];
}

const emptyDevice = (): DeviceState => ({ secureStore: {}, files: {} });

function noteScreen(run: Run) {
  if (!run.app) return;
  const screen = topScreen(run.app);
  if (screen && run.screens.at(-1) !== screen) run.screens.push(screen);
}

function closeApp(run: Run) {
  if (!run.app) return;
  run.device = { secureStore: Object.fromEntries(run.app.secureStore), files: Object.fromEntries(run.app.files) };
  run.app.close();
  run.app = undefined;
  run.focused = undefined;
}

function appOf(run: Run, at: string): FlowApp {
  if (!run.app) throw new FlowError(`${at}: the app is not running (the flow needs a launchApp first)`);
  return run.app;
}

const DIRECTIONS: Record<string, Direction> = { UP: 'up', DOWN: 'down', LEFT: 'left', RIGHT: 'right' };

function directionOf(value: unknown, at: string): Direction {
  const direction = DIRECTIONS[String(value ?? 'DOWN').toUpperCase()];
  if (!direction) throw new FlowError(`${at}: no such direction ${JSON.stringify(value)}`);
  return direction;
}

async function play(run: Run, flow: Flow, env: Record<string, string>): Promise<void> {
  const dir = path.dirname(flow.file);
  for (const [index, raw] of flow.commands.entries()) {
    const at = flow.within ? `${flow.within}.${index + 1}` : `${path.basename(flow.file)}, step ${index + 1}`;
    const [name, rawArgs] = typeof raw === 'string' ? [raw, undefined] : raw !== null && typeof raw === 'object' && Object.keys(raw).length === 1 ? Object.entries(raw)[0] : [undefined, undefined];
    if (typeof name !== 'string') throw new FlowError(`${at}: a command is a name or a map of one name, not ${JSON.stringify(raw)}`);
    const args = substitute(rawArgs, env, at);
    const step = `${at} (${name})`;
    try {
      await runCommand(run, name, args, step, dir, env);
      if (run.app) await settle(run.app);
      run.app?.check();
    } catch (error) {
      if (error instanceof FlowError) throw error;
      throw new FlowError(`${step}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      noteScreen(run);
    }
  }
}

/** The options each command takes here; any other fails with its name rather than being ignored. */
const OPTIONS: Record<string, string[]> = {
  launchApp: ['appId', 'clearState', 'clearKeychain', 'stopApp'],
  extendedWaitUntil: ['visible', 'notVisible', 'timeout'],
  scrollUntilVisible: ['element', 'direction', 'timeout'],
  eraseText: ['charactersToErase'],
  runFlow: ['file', 'env', 'when', 'commands'],
};

async function runCommand(run: Run, name: string, args: unknown, at: string, dir: string, env: Record<string, string>): Promise<void> {
  const options = (args ?? {}) as Record<string, unknown>;
  if (OPTIONS[name] && args !== null && typeof args === 'object') {
    const unplayed = Object.keys(options).filter((key) => !OPTIONS[name].includes(key));
    if (unplayed.length > 0) throw new FlowError(`${at}: the host does not play ${name}'s ${unplayed.map((key) => `"${key}"`).join(', ')}`);
  }
  switch (name) {
    case 'launchApp': {
      closeApp(run);
      // The app's data goes; on iOS the keychain, which holds the secure store, stays unless cleared too.
      if (options.clearState === true) run.device = { ...emptyDevice(), secureStore: run.player.platform === 'ios' ? run.device.secureStore : {} };
      if (options.clearKeychain === true) run.device = { ...run.device, secureStore: {} };
      run.app = run.player.boot(run.device);
      return;
    }
    case 'tapOn': {
      const query = toQuery(args, at);
      await appOf(run, at).press(query);
      run.focused = query;
      return;
    }
    case 'assertVisible':
      await appOf(run, at).waitForShown(toQuery(args, at), ASSERT_TIMEOUT_MS);
      return;
    case 'assertNotVisible':
      await appOf(run, at).waitForNotShown(toQuery(args, at), ASSERT_TIMEOUT_MS);
      return;
    case 'extendedWaitUntil': {
      const timeout = timeoutOf(options.timeout, WAIT_TIMEOUT_MS);
      if (options.visible !== undefined) await appOf(run, at).waitForShown(toQuery(options.visible, at), timeout);
      else if (options.notVisible !== undefined) await appOf(run, at).waitForNotShown(toQuery(options.notVisible, at), timeout);
      else throw new FlowError(`${at}: extendedWaitUntil needs visible or notVisible`);
      return;
    }
    case 'inputText': {
      if (run.focused === undefined) throw new FlowError(`${at}: no field has the focus (tap one first)`);
      await appOf(run, at).type(run.focused, String(args));
      return;
    }
    case 'eraseText': {
      const count = typeof args === 'number' ? args : timeoutOf(options.charactersToErase, 50);
      await appOf(run, at).eraseText(count);
      return;
    }
    case 'back':
      await appOf(run, at).back();
      return;
    case 'scroll':
      await appOf(run, at).scroll('down');
      return;
    case 'scrollUntilVisible': {
      const query = toQuery(options.element, at);
      await appOf(run, at).scrollUntilVisible(query, directionOf(options.direction, at), timeoutOf(options.timeout, SCROLL_TIMEOUT_MS));
      return;
    }
    case 'setAirplaneMode': {
      if (args !== 'enabled' && args !== 'disabled') throw new FlowError(`${at}: setAirplaneMode takes enabled or disabled`);
      appOf(run, at).setOffline(args === 'enabled');
      return;
    }
    case 'runFlow': {
      const { file, env: own, when, commands } = (typeof args === 'string' ? { file: args } : options) as { file?: unknown; env?: Record<string, unknown>; when?: Record<string, unknown>; commands?: unknown };
      if (when !== undefined) {
        const unplayed = Object.keys(when).filter((key) => key !== 'platform');
        if (unplayed.length > 0) throw new FlowError(`${at}: the host does not play runFlow's condition ${unplayed.map((key) => `"${key}"`).join(', ')}`);
        if (String(when.platform).toLowerCase() !== run.player.platform) return;
      }
      const innerEnv = { ...env, ...Object.fromEntries(Object.entries(own ?? {}).map(([key, value]) => [key, String(value)])) };
      if (Array.isArray(commands) && file === undefined) {
        await play(run, { file: path.join(dir, 'commands'), name: 'commands', commands, within: at.replace(/ \([^)]*\)$/, '') }, innerEnv);
        return;
      }
      if (typeof file !== 'string') throw new FlowError(`${at}: runFlow needs a file or a list of commands`);
      await play(run, loadFlow(path.resolve(dir, file)), innerEnv);
      return;
    }
    default:
      throw new FlowError(`${at}: the host does not play the command "${name}"`);
  }
}

/**
 * Plays one flow from a phone without the app's data (a phone fresh from the flows before it; the
 * stand-ins' data is the caller's to reset). Resolves with the screens reached, in order; rejects with
 * the step that failed, after the screens reached so far.
 */
export async function playFlow(flow: Flow, player: FlowPlayer, env: Record<string, string> = {}): Promise<string[]> {
  const run: Run = { player, device: emptyDevice(), screens: [] };
  try {
    await play(run, flow, env);
    return run.screens;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new FlowError(`${message}\nScreens reached: ${run.screens.join(' > ') || 'none'}`);
  } finally {
    closeApp(run);
  }
}
