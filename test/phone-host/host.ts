/**
 * The headless phone host: evaluates an exported Android or iOS bundle (plain JavaScript, the same that
 * Hermes compiles) in a Node `vm` context with stand-ins of the native side, starts the app as the
 * native side would, and drives it with the events Fabric sends.
 */
import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expoGlobal';
import { CACHE, DOCUMENTS } from './fileSystem';
import { createFabric, outline, visibleTexts, walk, type Fabric, type HostNode } from './fabric';
import { ABSENT, INSETS, LEFT_OUT, NATIVE_MODULES, networkState, type AppStateStatus, type ModuleTable, type NativeContext, type Platform } from './nativeModules';
import type { LocalAnswer, NetworkLog } from './network';

export type { AppStateStatus, HostNode, Platform };

export interface BootOptions {
  platform: Platform;
  /** The exported bundle's file. */
  bundle: string;
  /** The public app config (`expo config --type public --json`). */
  manifest: Record<string, unknown>;
  /** Values the secure store holds at start, for example a token. */
  secureStore?: Record<string, string>;
  /** Files the app's folders hold at start (from an earlier run's `files`). */
  files?: Record<string, Uint8Array>;
  /** Starts without a connection (see `PhoneApp.setOffline`). */
  offline?: boolean;
  /** Answers some requests in the host instead of sending them (a bench's own data). */
  answerLocally?: LocalAnswer;
  /** Extra stand-ins, tried before the host's own table (a bench's or a check's own). */
  modules?: ModuleTable;
  /** Prints the bundle's console output as it comes. */
  echoConsole?: boolean;
  /** Sums the time spent running module code (Metro's module factories), see `PhoneApp.moduleTime`. */
  timeModules?: boolean;
}

/** Time spent in module factories, their own time only (ms), while the bundle was evaluated and after. */
export interface ModuleTime {
  modules: number;
  duringEvaluation: number;
  afterEvaluation: number;
}

// Runs in the bundle's context before it: Metro defines each module through `__d`, so wrapping the
// factories given to it times every module's own code (the factories it requires are subtracted).
const TIME_MODULES = `(() => {
  const time = (globalThis.__hostModuleTime = { modules: 0, duringEvaluation: 0, afterEvaluation: 0, evaluated: false });
  const open = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, id, dependencies) =>
        metroDefine(function timedFactory() {
          const start = nativePerformanceNow();
          open.push(0);
          try {
            return factory.apply(this, arguments);
          } finally {
            const spent = nativePerformanceNow() - start;
            const own = spent - open.pop();
            if (open.length > 0) open[open.length - 1] += spent;
            time.modules += 1;
            if (time.evaluated) time.afterEvaluation += own;
            else time.duringEvaluation += own;
          }
        }, id, dependencies);
    },
  });
})();`;

export interface Timings {
  /** Host clock (ms) when the bundle's source started to compile and run. */
  evaluationStart: number;
  evaluationEnd: number;
  /** The first commit of the root. */
  firstCommit?: number;
}

export interface ConsoleLine {
  level: string;
  text: string;
}

export class PhoneHostError extends Error {}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

function describe(value: unknown): string {
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'stack' in value && 'message' in value)) {
    const error = value as Error;
    return error.stack ?? error.message;
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class PhoneApp {
  readonly platform: Platform;
  readonly timings: Timings;
  readonly network: NetworkLog;
  readonly consoleLines: ConsoleLine[];
  /** Exceptions the bundle reported to the native side (errors while loading, rendering or in handlers). */
  readonly exceptions: string[];
  /** Native modules the bundle asked for that the host has no entry for. */
  readonly unknownModules: Set<string>;
  readonly secureStore: Map<string, string>;
  readonly files: Map<string, Uint8Array>;
  /** What the app announced to the screen reader, in order. */
  readonly announcements: string[];
  readonly fabric: Fabric;
  #appState: { current: AppStateStatus };
  #callable: Map<string, () => Record<string, (...args: unknown[]) => unknown>>;
  #context: vm.Context;
  #nativeModule: (name: string) => object | undefined;
  #timers = new Set<NodeJS.Timeout>();
  #closed = false;

  constructor(parts: {
    platform: Platform;
    timings: Timings;
    network: NetworkLog;
    consoleLines: ConsoleLine[];
    exceptions: string[];
    unknownModules: Set<string>;
    secureStore: Map<string, string>;
    files: Map<string, Uint8Array>;
    announcements: string[];
    fabric: Fabric;
    appState: { current: AppStateStatus };
    callable: Map<string, () => Record<string, (...args: unknown[]) => unknown>>;
    context: vm.Context;
    timers: Set<NodeJS.Timeout>;
    nativeModule: (name: string) => object | undefined;
  }) {
    this.platform = parts.platform;
    this.timings = parts.timings;
    this.network = parts.network;
    this.consoleLines = parts.consoleLines;
    this.exceptions = parts.exceptions;
    this.unknownModules = parts.unknownModules;
    this.secureStore = parts.secureStore;
    this.files = parts.files;
    this.announcements = parts.announcements;
    this.fabric = parts.fabric;
    this.#appState = parts.appState;
    this.#callable = parts.callable;
    this.#context = parts.context;
    this.#timers = parts.timers;
    this.#nativeModule = parts.nativeModule;
  }

  /** Module code run so far; undefined unless booted with `timeModules`. */
  moduleTime(): ModuleTime | undefined {
    const time = this.#context.__hostModuleTime as ModuleTime | undefined;
    return time && { modules: time.modules, duringEvaluation: time.duringEvaluation, afterEvaluation: time.afterEvaluation };
  }

  /** The app keys registered with AppRegistry. */
  appKeys(): string[] {
    const registry = this.#context.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
    return registry ? registry.getAppKeys() : [];
  }

  /** Runs a piece of JavaScript in the bundle's context (for a probe while a check is written). */
  evaluate(code: string): unknown {
    return vm.runInContext(code, this.#context);
  }

  tree(): HostNode[] {
    return this.fabric.root();
  }

  texts(): string[] {
    return visibleTexts(this.tree());
  }

  outline(): string {
    return outline(this.tree());
  }

  /** Fails with what went wrong so far: unknown native modules first, then the bundle's exceptions. */
  check(): void {
    if (this.unknownModules.size > 0) {
      throw new PhoneHostError(
        `The bundle asked for native modules the host has no stand-in for: ${[...this.unknownModules].join(', ')}.\n` +
          'Add each to test/phone-host/nativeModules.ts: a stand-in, ABSENT when release builds do not have it either, ' +
          'or LEFT_OUT when the bundle does without it.',
      );
    }
    if (this.exceptions.length > 0) throw new PhoneHostError(`The bundle reported:\n${this.exceptions.join('\n---\n')}`);
  }

  /** Resolves with the time of the first commit (host clock) after which `predicate` holds on the tree. */
  waitFor(what: string, predicate: (texts: string[]) => boolean, timeoutMs = 10_000): Promise<number> {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      const finish = (error?: Error, at?: number) => {
        clearInterval(poll);
        stop();
        if (error) reject(error);
        else resolve(at ?? performance.now());
      };
      const test = (at?: number) => {
        try {
          this.check();
        } catch (error) {
          return finish(error as Error);
        }
        if (predicate(this.texts())) return finish(undefined, at ?? this.fabric.commits.at(-1)?.at);
        if (performance.now() - started > timeoutMs) {
          finish(
            new PhoneHostError(
              `${this.platform}: timed out after ${timeoutMs} ms waiting for ${what}.\nTexts drawn: ${JSON.stringify(this.texts())}\n` +
                `Requests: ${this.network.requests.map((r) => `${r.method} ${r.url} ${r.status ?? r.error ?? 'pending'}`).join('; ')}\n` +
                `Console errors: ${this.consoleLines.filter((l) => l.level === 'error').map((l) => l.text).join('\n') || 'none'}`,
            ),
          );
        }
      };
      const stop = this.fabric.onCommit((commit) => test(commit.at));
      const poll = setInterval(() => test(), 50);
      test();
    });
  }

  /** Waits until every one of `texts` is drawn (as a whole text or a placeholder). */
  waitForTexts(texts: string[], timeoutMs?: number): Promise<number> {
    return this.waitFor(texts.map((t) => `"${t}"`).join(', '), (drawn) => texts.every((t) => drawn.includes(t)), timeoutMs);
  }

  /** The outermost node that draws `text` (a text view), or the text field with that placeholder. */
  findByText(text: string): HostNode | undefined {
    for (const { node } of walk(this.tree())) {
      if (node.props.placeholder === text) return node;
      if ((node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') && visibleTexts([node])[0] === text) return node;
    }
    return undefined;
  }

  /** The first node whose accessibility label is `label` (a control that draws a picture, not a text). */
  findByLabel(label: string): HostNode | undefined {
    for (const { node } of walk(this.tree())) if (node.props.accessibilityLabel === label) return node;
    return undefined;
  }

  #get(text: string): HostNode {
    const node = this.findByText(text) ?? this.findByLabel(text);
    if (!node) throw new PhoneHostError(`${this.platform}: nothing draws "${text}" or is labelled so.\nTexts drawn: ${JSON.stringify(this.texts())}`);
    return node;
  }

  /** Types into the text field with this placeholder, as the native field reports a change. */
  type(placeholder: string, text: string): void {
    const field = this.#get(placeholder);
    if (!TEXT_INPUTS.has(field.viewName)) throw new PhoneHostError(`"${placeholder}" is a ${field.viewName}, not a text field`);
    // A phone's field takes no typing while it is not editable.
    if (field.props.editable === false) throw new PhoneHostError(`${this.platform}: the field "${placeholder}" is not editable`);
    this.fabric.dispatch(field, 'topChange', { text, eventCount: 1, target: field.tag });
  }

  /** The node that draws `text` and the views above it that are one element for accessibility, outermost first. */
  #elements(text: string): { node: HostNode; elements: HostNode[] } {
    const node = this.#get(text);
    const found = [...walk(this.tree())].find((entry) => entry.node === node);
    return { node, elements: [...(found?.ancestors ?? []), node].filter((a) => a.props.accessible === true) };
  }

  /**
   * A screen reader's double tap on what draws `text`: the element it reads as one, the outermost (the
   * views inside one are not reached on their own), which must offer the activate action.
   */
  activate(text: string): void {
    const [element] = this.#elements(text).elements;
    const actions = (element?.props.accessibilityActions ?? []) as { name?: string }[];
    if (!element || !actions.some((action) => action.name === 'activate')) {
      throw new PhoneHostError(`${this.platform}: a screen reader cannot activate "${text}": it offers no activate action`);
    }
    this.fabric.dispatch(element, 'topAccessibilityAction', { actionName: 'activate' });
  }

  /** Presses what draws `text` (or is labelled so): a touch that starts on it and ends there a moment later. */
  async press(text: string, holdMs = 120): Promise<void> {
    const { node, elements } = this.#elements(text);
    // The control it belongs to: the nearest view that is one element for accessibility.
    const state = elements.at(-1)?.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled) throw new PhoneHostError(`${this.platform}: "${text}" is disabled`);
    const touch = () => ({ identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10, target: node.tag, timestamp: performance.now() });
    const event = () => {
      const one = touch();
      return { ...one, touches: [one], changedTouches: [one] };
    };
    this.fabric.dispatch(node, 'topTouchStart', event());
    await this.sleep(holdMs);
    const end = { ...event(), touches: [] };
    this.fabric.dispatch(node, 'topTouchEnd', end);
  }

  /** The app goes to the background, comes back, and so on, as the native side reports it. */
  setAppState(state: AppStateStatus): void {
    this.#appState.current = state;
    this.emitDeviceEvent('appStateDidChange', [{ app_state: state }]);
  }

  /** The connection goes or comes back: requests fail at once while it is gone, and the change is reported. */
  setOffline(offline: boolean): void {
    this.network.offline = offline;
    const module = this.#nativeModule('ExpoNetwork') as EventEmitter | undefined;
    module?.emit('onNetworkStateChanged', networkState(offline));
  }

  emitDeviceEvent(event: string, args: unknown[]): void {
    const emitter = this.#callable.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new PhoneHostError('The bundle registered no RCTDeviceEventEmitter');
    emitter.emit(event, ...args);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Stops the bundle's timers, so that the process can end. */
  close(): void {
    this.#closed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  get closed(): boolean {
    return this.#closed;
  }
}

/** A lookup over the tables that records every name it cannot answer. */
function moduleLookup(tables: ModuleTable[], context: NativeContext, unknown: Set<string>) {
  const made = new Map<string, object>();
  const absent = undefined;
  return (name: string): object | undefined => {
    const cached = made.get(name);
    if (cached) return cached;
    const entry = tables.find((table) => Object.hasOwn(table, name))?.[name];
    if (entry === ABSENT || entry === LEFT_OUT) return absent;
    if (!entry) {
      unknown.add(name);
      return absent;
    }
    const module = entry(context);
    if (module === null) return absent;
    made.set(name, module);
    return module;
  };
}

/**
 * Evaluates the bundle and starts its "main" app on root 1, as the native side does; what follows (the
 * commits, the requests) runs on Node's event loop. Throws when the bundle registers no "main" app.
 */
export function bootPhoneApp(options: BootOptions): PhoneApp {
  const source = readFileSync(options.bundle, 'utf8');
  const appState = { current: 'active' as AppStateStatus };
  const secureStore = new Map(Object.entries(options.secureStore ?? {}));
  const files = new Map(Object.entries(options.files ?? {}));
  const announcements: string[] = [];
  const network: NetworkLog = { requests: [], pending: 0, offline: options.offline ?? false, answerLocally: options.answerLocally };
  const consoleLines: ConsoleLine[] = [];
  const exceptions: string[] = [];
  const unknownModules = new Set<string>();
  const callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const timers = new Set<NodeJS.Timeout>();
  const fabric = createFabric(() => performance.now());

  const emitDeviceEvent = (event: string, args: unknown[]) => callable.get('RCTDeviceEventEmitter')?.().emit(event, ...args);
  const nativeContext: NativeContext = {
    platform: options.platform,
    window: WINDOW,
    manifest: options.manifest,
    appState: () => appState.current,
    secureStore,
    files,
    announcements,
    exceptions,
    network,
    emitDeviceEvent,
  };

  const track = <T extends NodeJS.Timeout>(timer: T) => (timers.add(timer), timer);
  // A throw in a timer reaches the native side's handler on a phone; here it is kept as the bundle's fault.
  const guarded = (fn: (...args: unknown[]) => void, args: unknown[] = []) => {
    try {
      fn(...args);
    } catch (error) {
      exceptions.push(`Uncaught in a timer: ${describe(error)}`);
    }
  };
  const timerGlobals = {
    setTimeout: (fn: () => void, ms?: number, ...args: unknown[]) => {
      const timer: NodeJS.Timeout = setTimeout(() => (timers.delete(timer), guarded(fn, args)), ms);
      return track(timer);
    },
    clearTimeout: (timer: NodeJS.Timeout) => (timers.delete(timer), clearTimeout(timer)),
    setInterval: (fn: () => void, ms?: number) => track(setInterval(() => guarded(fn), ms)),
    clearInterval: (timer: NodeJS.Timeout) => (timers.delete(timer), clearInterval(timer)),
    requestAnimationFrame: (fn: (now: number) => void) => {
      const timer: NodeJS.Timeout = setTimeout(() => (timers.delete(timer), guarded(fn as (...args: unknown[]) => void, [performance.now()])), 16);
      return track(timer);
    },
    cancelAnimationFrame: (timer: NodeJS.Timeout) => (timers.delete(timer), clearTimeout(timer)),
  };

  const record = (level: string) => (...args: unknown[]) => {
    const text = args.map(describe).join(' ');
    consoleLines.push({ level, text });
    if (options.echoConsole) console.log(`[${options.platform} console.${level}] ${text}`);
  };
  const bundleConsole = Object.fromEntries(['log', 'info', 'warn', 'error', 'debug', 'trace'].map((level) => [level, record(level)]));

  const tables = [options.modules ?? {}, NATIVE_MODULES];
  const expoLookup = moduleLookup(tables, nativeContext, unknownModules);
  // React Native's registry answers null for a module it does not have, Expo's undefined.
  const rnLookup = (name: string) => expoLookup(name) ?? null;
  const proxyOf = (lookup: (name: string) => unknown) =>
    new Proxy({} as Record<string, unknown>, {
      get: (_target, name) => (typeof name === 'string' ? lookup(name) : undefined),
      has: (_target, name) => typeof name === 'string' && lookup(name) != null,
    });

  const globals: Record<string, unknown> = {
    ...timerGlobals,
    console: bundleConsole,
    // What Hermes itself has beyond the language, and no more: the bundle polyfills the rest, as on a phone.
    TextEncoder,
    atob,
    btoa,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      let made: Record<string, (...args: unknown[]) => unknown> | undefined;
      callable.set(name, () => (made ??= factory()));
    },
    __turboModuleProxy: rnLookup,
    nativeModuleProxy: proxyOf(rnLookup),
    nativeFabricUIManager: fabric.uiManager,
    expo: {
      modules: proxyOf(expoLookup),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      uuidv4: () => globalThis.crypto.randomUUID(),
      uuidv5: () => {
        throw new Error('expo.uuidv5 is not played by the phone host');
      },
      installOnUIRuntime: () => {},
      expoModulesCoreVersion: undefined,
      cacheDir: CACHE,
      documentsDir: DOCUMENTS,
    },
  };
  const context = vm.createContext(globals, { name: `phone-host ${options.platform}` });

  if (options.timeModules) vm.runInContext(TIME_MODULES, context);
  const timings: Timings = { evaluationStart: performance.now(), evaluationEnd: 0 };
  const app = new PhoneApp({ platform: options.platform, timings, network, consoleLines, exceptions, unknownModules, secureStore, files, announcements, fabric, appState, callable, context, timers, nativeModule: expoLookup });
  try {
    new vm.Script(source, { filename: options.bundle }).runInContext(context);
  } catch (error) {
    exceptions.push(`The bundle threw while it was evaluated: ${describe(error)}`);
  }
  timings.evaluationEnd = performance.now();
  if (options.timeModules) vm.runInContext('globalThis.__hostModuleTime.evaluated = true', context);

  // The native side answers some views as soon as they exist: the safe-area provider with the insets.
  const answered = new Set<number>();
  fabric.onCommit((commit) => {
    timings.firstCommit ??= commit.at;
    for (const { node } of walk(commit.children)) {
      if (answered.has(node.tag)) continue;
      const answer = NATIVE_ANSWERS[node.viewName];
      if (!answer) continue;
      answered.add(node.tag);
      setImmediate(() => {
        if (!app.closed) for (const [type, payload] of answer) fabric.dispatch(node, type, payload);
      });
    }
  });

  if (!app.appKeys().includes('main')) {
    app.check();
    throw new PhoneHostError(`${options.platform}: the bundle registered no "main" app (keys: ${app.appKeys().join(', ') || 'none'})`);
  }
  const registry = context.RN$AppRegistry as { runApplication(key: string, parameters: object): void };
  try {
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    exceptions.push(`runApplication threw: ${describe(error)}`);
  }
  return app;
}

type Answer = [type: string, payload: Record<string, unknown>][];
const NATIVE_ANSWERS: Record<string, Answer> = {
  RNCSafeAreaProvider: [['topInsetsChange', { insets: INSETS, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } }]],
  // A vector animation plays to its end at once, as the native driver's animations do here.
  LottieAnimationView: [['topAnimationFinish', { isCancelled: false }]],
};
