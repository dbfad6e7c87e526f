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
import { centre, clampOffset, describeNode, headerBar, hitTest, layoutTree, textRuns, visibleRect, whyNotShown, yoga, type Box, type Layout } from './layout';
import { ABSENT, INSETS, LEFT_OUT, NATIVE_MODULES, SMALL_INSETS, networkState, type AppStateStatus, type ModuleTable, type NativeContext, type Platform } from './nativeModules';
import type { LocalAnswer, NetworkLog } from './network';

export type { AppStateStatus, Box, HostNode, Layout, Platform };

/**
 * What to look for, as Maestro's selectors: a string or pattern is a text; `text` matches a text view's
 * whole string, a field's placeholder or an accessibility label; `id` a `testID`; `label` an
 * accessibility label only. Every given part must match.
 */
export type Query = string | RegExp | { text?: string | RegExp; id?: string; label?: string };
export type Direction = 'up' | 'down' | 'left' | 'right';

/** The phone's window: 390 x 844 by default, 320 x 568 for the small phone. */
export const WINDOWS = { default: { width: 390, height: 844 }, small: { width: 320, height: 568 } } as const;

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
  /** Answers some requests in the host instead of sending them (a bench's own data, a check's altered answer). */
  answerLocally?: LocalAnswer;
  /** The console.errors this run expects, each by name (see `ExpectedConsoleError`); every other one fails it. */
  expectedConsoleErrors?: ExpectedConsoleError[];
  /** Extra stand-ins, tried before the host's own table (a bench's or a check's own). */
  modules?: ModuleTable;
  /** Prints the bundle's console output as it comes. */
  echoConsole?: boolean;
  /** Sums the time spent running module code (Metro's module factories), see `PhoneApp.moduleTime`. */
  timeModules?: boolean;
  /** The window, in points (default 390 x 844; `WINDOWS.small` is 320 x 568). */
  window?: { width: number; height: number };
  /**
   * Lays each commit out with yoga and plays touches and scrolling by it (default true). Off, nothing is
   * measured and every node in the tree counts as shown, as before there was layout; WebAssembly, which
   * yoga needs, is off under `node --jitless`.
   */
  layout?: boolean;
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

/**
 * A console.error a run expects, named: the lines its pattern matches do not fail the run, up to `count`
 * of them; one more fails it, as does any line no expectation matches. Whether the expected lines came is
 * the run's own check (`PhoneApp.expectedConsoleErrors`).
 */
export interface ExpectedConsoleError {
  name: string;
  pattern: RegExp;
  count: number;
}

const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);

/**
 * Built-ins of V8 that Hermes (of React Native 0.86) does not have: WebAssembly (no engine of its own),
 * SharedArrayBuffer and Atomics, and resizable or transferable ArrayBuffers. Removed from the context
 * so that code using them fails here as on a phone. `Symbol.species` and `Symbol.unscopables`, which
 * Hermes also lacks, cannot be removed: V8 defines them as fixed properties.
 */
const NOT_IN_HERMES = `(() => {
  for (const name of ['WebAssembly', 'SharedArrayBuffer', 'Atomics']) delete globalThis[name];
  for (const name of ['resize', 'resizable', 'maxByteLength', 'transfer', 'transferToFixedLength']) delete ArrayBuffer.prototype[name];
  delete Array.fromAsync;
})();`;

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
  /** The window, in points. */
  readonly window: { width: number; height: number };
  #layoutOn: boolean;
  #insets: typeof INSETS;
  #laidOut?: { commit: number; scrolls: number; layout: Layout };
  #scrollOffsets = new Map<number, { x: number; y: number }>();
  #scrollVersion = 0;
  #focused?: number;
  #reported = new Map<number, { x: number; y: number; width: number; height: number }>();
  #expectedErrors = new Map<string, ExpectedConsoleError>();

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
    window: { width: number; height: number };
    insets: typeof INSETS;
    layout: boolean;
    expectedConsoleErrors: ExpectedConsoleError[];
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
    this.window = parts.window;
    this.#insets = parts.insets;
    this.#layoutOn = parts.layout;
    for (const expected of parts.expectedConsoleErrors) this.expectConsoleError(expected);
    if (!parts.layout) return;
    this.fabric.setMeasurer((node) => {
      const box = this.layout()?.byTag.get(node.tag);
      return box && { local: box.local, window: box.frame };
    });
    this.fabric.onCommand((node, command, args) => {
      if (command === 'focus' && TEXT_INPUTS.has(node.viewName)) {
        const before = this.focused();
        this.#focused = node.tag;
        setImmediate(() => {
          if (this.#closed) return;
          if (before && before.tag !== node.tag) this.fabric.dispatch(before, 'topBlur', { target: before.tag });
          this.fabric.dispatch(node, 'topFocus', { target: node.tag });
        });
      }
      if (command === 'blur' && this.#focused === node.tag) {
        this.#focused = undefined;
        setImmediate(() => !this.#closed && this.fabric.dispatch(node, 'topBlur', { target: node.tag }));
      }
      if (command === 'scrollTo' || command === 'scrollToEnd') setImmediate(() => !this.#closed && this.#scrollCommand(node.tag, command, args));
    });
    // As the native side mounts a commit, the views that listen hear of their new layout.
    this.fabric.onCommit(() => setImmediate(() => !this.#closed && this.#reportLayouts()));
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
    const errors = this.consoleErrors();
    if (errors.length > 0) throw new PhoneHostError(`${this.platform}: the bundle logged console.error (it fails the run, as in Jest):\n${errors.join('\n---\n')}`);
  }

  /** The bundle's console.error lines that fail the run (see `check`): each one no expectation takes. */
  consoleErrors(): string[] {
    return this.#sortConsoleErrors().unexpected;
  }

  /** Expects a console.error by name, or changes how many of it are expected (see `ExpectedConsoleError`). */
  expectConsoleError(expected: ExpectedConsoleError): void {
    this.#expectedErrors.set(expected.name, { ...expected });
  }

  /** The console.error lines the expectation of that name has taken so far, at most its count. */
  expectedConsoleErrors(name: string): string[] {
    if (!this.#expectedErrors.has(name)) throw new PhoneHostError(`no console.error named "${name}" is expected`);
    return this.#sortConsoleErrors().expected.get(name) ?? [];
  }

  /** Each console.error line, in order, goes to the first expectation that matches it and is not yet full. */
  #sortConsoleErrors(): { expected: Map<string, string[]>; unexpected: string[] } {
    const expected = new Map<string, string[]>();
    const unexpected: string[] = [];
    for (const { level, text } of this.consoleLines) {
      if (level !== 'error') continue;
      const matching = [...this.#expectedErrors.values()].filter(({ pattern }) => pattern.test(text));
      const open = matching.find(({ name, count }) => (expected.get(name)?.length ?? 0) < count);
      if (open) expected.set(open.name, [...(expected.get(open.name) ?? []), text]);
      else if (matching.length > 0) unexpected.push(`(one more "${matching[0].name}" than the ${matching[0].count} expected) ${text}`);
      else unexpected.push(text);
    }
    return { expected, unexpected };
  }

  /** Resolves with the time of the first commit (host clock) after which `predicate` holds on the tree. */
  waitFor(what: string, predicate: (texts: string[]) => boolean, timeoutMs = 10_000, explain?: () => string): Promise<number> {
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
              `${this.platform}: timed out after ${timeoutMs} ms waiting for ${what}.\n${explain ? `${explain()}\n` : ''}Texts shown: ${JSON.stringify(this.texts())}\n` +
                `Requests: ${this.network.requests.map((r) => `${r.method} ${r.url} ${r.status ?? r.error ?? 'pending'}`).join('; ')}\n` +
                `Console errors: ${this.consoleErrors().join('\n') || 'none'}`,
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

  /** The first node whose accessibility label is `label` (a control that draws a picture, not a text), anywhere in the tree. */
  findByLabel(label: string): HostNode | undefined {
    for (const { node } of walk(this.tree())) if (node.props.accessibilityLabel === label) return node;
    return undefined;
  }

  // --- Layout, and what a phone shows -------------------------------------------------------------------

  /** The layout of the last commit with the current scroll offsets; undefined when booted without layout. */
  layout(): Layout | undefined {
    if (!this.#layoutOn) return undefined;
    const commit = this.fabric.commits.length;
    if (this.#laidOut?.commit !== commit || this.#laidOut.scrolls !== this.#scrollVersion) {
      const layout = layoutTree(this.tree(), { platform: this.platform, window: this.window, insets: this.#insets, scrollOffsets: this.#scrollOffsets });
      this.#laidOut = { commit, scrolls: this.#scrollVersion, layout };
    }
    return this.#laidOut.layout;
  }

  /** Why the node is not shown as a phone shows it (undefined: it is shown). Without layout, every node in the tree is. */
  whyNotShown(node: HostNode): string | undefined {
    const layout = this.layout();
    if (!layout) return undefined;
    const box = layout.byTag.get(node.tag);
    if (!box) return `${describeNode(node)} is not laid out`;
    if (node.viewName === 'RNSScreenStackHeaderConfig') {
      // A header's title is drawn by the native side, in the bar above its screen's content.
      const screen = box.parent;
      if (!screen || node.props.hidden === true) return `${describeNode(node)} is a hidden header`;
      return screen.hidden ?? (headerBar(screen, layout.options) ? undefined : `${describeNode(node)} draws no bar`);
    }
    return whyNotShown(layout, box);
  }

  /** Whether the node matches the query (see `Query`). */
  matches(node: HostNode, query: Query): boolean {
    const spec = typeof query === 'string' || query instanceof RegExp ? { text: query } : query;
    const is = (wanted: string | RegExp, actual: unknown) => typeof actual === 'string' && (typeof wanted === 'string' ? actual === wanted : wanted.test(actual));
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (spec.id !== undefined && node.props.testID !== spec.id) return false;
    if (spec.label !== undefined && label !== spec.label) return false;
    if (spec.text !== undefined) {
      const own = TEXT_VIEWS.has(node.viewName) ? textRuns(node).map((run) => run.text).join('') : undefined;
      const title = node.viewName === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true ? node.props.title : undefined;
      if (![own, node.props.placeholder, label, title].some((actual) => is(spec.text as string | RegExp, actual))) return false;
    }
    return spec.id !== undefined || spec.label !== undefined || spec.text !== undefined;
  }

  /** Every node the query matches, in the tree's order (texts nested in a text are part of it). */
  candidates(query: Query): HostNode[] {
    const found: HostNode[] = [];
    for (const { node, ancestors } of walk(this.tree())) {
      if (node.viewName === 'RCTRawText' || node.viewName === 'RCTVirtualText') continue;
      if (TEXT_VIEWS.has(node.viewName) && ancestors.some((a) => TEXT_VIEWS.has(a.viewName))) continue;
      if (this.matches(node, query)) found.push(node);
    }
    return found;
  }

  /** The first element the query matches that is shown as a phone shows it. */
  findShown(query: Query): HostNode | undefined {
    return this.candidates(query).find((node) => this.whyNotShown(node) === undefined);
  }

  isShown(query: Query): boolean {
    return this.findShown(query) !== undefined;
  }

  /** The texts shown (whole texts of text views, placeholders, shown headers' titles), in the tree's order. */
  texts(): string[] {
    if (!this.#layoutOn) return visibleTexts(this.tree());
    const texts: string[] = [];
    for (const { node, ancestors } of walk(this.tree())) {
      const isText = TEXT_VIEWS.has(node.viewName) && !ancestors.some((a) => TEXT_VIEWS.has(a.viewName));
      const title = node.viewName === 'RNSScreenStackHeaderConfig' ? node.props.title : undefined;
      const text = isText ? textRuns(node).map((run) => run.text).join('') : typeof node.props.placeholder === 'string' ? node.props.placeholder : typeof title === 'string' ? title : '';
      if (text !== '' && this.whyNotShown(node) === undefined) texts.push(text);
    }
    return texts;
  }

  /** Every text in the committed tree, shown or not (screens beneath, hidden views, off the window). */
  treeTexts(): string[] {
    return visibleTexts(this.tree());
  }

  #describeQuery(query: Query): string {
    if (typeof query === 'string') return `"${query}"`;
    if (query instanceof RegExp) return String(query);
    return Object.entries(query)
      .map(([key, wanted]) => `${key} ${typeof wanted === 'string' ? `"${wanted}"` : String(wanted)}`)
      .join(', ');
  }

  /** Why nothing the query matches is shown: each candidate's reason, or that nothing matches. */
  #whyNoneShown(query: Query): string {
    const found = this.candidates(query);
    if (found.length === 0) return `nothing in the tree matches ${this.#describeQuery(query)}`;
    return [...new Set(found.map((node) => this.whyNotShown(node) ?? `${describeNode(node)} is shown`))].join("; ");
  }

  #drawn(): string {
    return `Texts shown: ${JSON.stringify(this.texts())}`;
  }

  /** Waits until something the query matches is shown; resolves with it. */
  async waitForShown(query: Query, timeoutMs = 10_000): Promise<HostNode> {
    let found: HostNode | undefined;
    await this.waitFor(`${this.#describeQuery(query)} to be shown`, () => (found = this.findShown(query)) !== undefined, timeoutMs, () => this.#whyNoneShown(query));
    return found as HostNode;
  }

  /** Waits until nothing the query matches is shown. */
  async waitForNotShown(query: Query, timeoutMs = 10_000): Promise<void> {
    await this.waitFor(`${this.#describeQuery(query)} to be no longer shown`, () => !this.isShown(query), timeoutMs);
  }

  /**
   * The element to press: shown, and taking the touch at its centre (itself, a view inside it, or a view
   * it lies in); waits up to `timeoutMs` for one, then fails with what is in the way.
   */
  async #pressable(query: Query, timeoutMs: number): Promise<{ node: HostNode; target: HostNode; at: { x: number; y: number }; frame?: { x: number; y: number } }> {
    const find = () => {
      for (const node of this.candidates(query)) {
        const layout = this.layout();
        if (!layout) return { node, target: node, at: { x: 10, y: 10 } };
        if (this.whyNotShown(node) !== undefined || node.viewName === 'RNSScreenStackHeaderConfig') continue;
        const box = layout.byTag.get(node.tag) as Box;
        const at = centre(visibleRect(box));
        const hit = hitTest(layout, at);
        if (hit) return { node, target: hit.node, at, frame: hit.frame };
      }
      return undefined;
    };
    let found = find();
    if (!found) {
      await this.waitFor(`${this.#describeQuery(query)} to take a press`, () => (found = find()) !== undefined, timeoutMs, () => this.#whyNoneShown(query)).catch((error: Error) => {
        throw new PhoneHostError(`${this.platform}: cannot press ${this.#describeQuery(query)}: ${this.#whyNoneShown(query)}\n${this.#drawn()}\n(${error.message.split('\n')[0]})`);
      });
    }
    return found as unknown as { node: HostNode; target: HostNode; at: { x: number; y: number }; frame?: { x: number; y: number } };
  }

  /** The views from the root down to the node that are one element for accessibility, outermost first. */
  #accessibleAround(node: HostNode): HostNode[] {
    const found = [...walk(this.tree())].find((entry) => entry.node === node);
    return [...(found?.ancestors ?? []), node].filter((a) => a.props.accessible === true);
  }

  /**
   * A screen reader's double tap on what the query matches: the element it reads as one, the outermost
   * (the views inside one are not reached on their own), which must offer the activate action. A screen
   * reader reaches what is beyond the window, but nothing on a screen beneath or hidden.
   */
  activate(query: Query): void {
    const node = this.candidates(query).find((candidate) => {
      const box = this.layout()?.byTag.get(candidate.tag);
      return !box?.hidden;
    });
    if (!node) throw new PhoneHostError(`${this.platform}: a screen reader cannot reach ${this.#describeQuery(query)}: ${this.#whyNoneShown(query)}`);
    const [element] = this.#accessibleAround(node);
    const actions = (element?.props.accessibilityActions ?? []) as { name?: string }[];
    if (!element || !actions.some((action) => action.name === 'activate')) {
      throw new PhoneHostError(`${this.platform}: a screen reader cannot activate ${this.#describeQuery(query)}: it offers no activate action`);
    }
    this.fabric.dispatch(element, 'topAccessibilityAction', { actionName: 'activate' });
  }

  /**
   * Presses what the query matches, as a finger would: at the centre of its frame (the part in view), on
   * the top-most view there that takes touches. Fails when that view is not the element, one inside it or
   * one it lies in (an overlay, a modal, a screen above), or when the element is disabled. With
   * `slideBy`, the finger moves that far while down and is lifted there, as one that slides off.
   */
  async press(query: Query, holdMs = 120, timeoutMs = 5000, slideBy?: { dx: number; dy: number }): Promise<void> {
    const { node, target, at, frame } = await this.#pressable(query, timeoutMs);
    const layout = this.layout();
    const box = layout?.byTag.get(node.tag);
    const hit = layout?.byTag.get(target.tag);
    const within = (inner: Box | undefined, outer: Box | undefined) => {
      for (let b = inner; b; b = b.parent) if (b === outer) return true;
      return false;
    };
    if (layout && !within(hit, box) && !within(box, hit)) {
      throw new PhoneHostError(`${this.platform}: a press on ${describeNode(node)} at ${Math.round(at.x)},${Math.round(at.y)} lands on ${describeNode(target)}, which is in the way\n${this.#drawn()}`);
    }
    // The control it belongs to: the nearest view that is one element for accessibility.
    const state = this.#accessibleAround(node).at(-1)?.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled) throw new PhoneHostError(`${this.platform}: ${this.#describeQuery(query)} is disabled`);
    const origin = frame ?? { x: 0, y: 0 };
    let finger = at;
    const touch = () => ({ identifier: 0, pageX: finger.x, pageY: finger.y, locationX: finger.x - origin.x, locationY: finger.y - origin.y, target: target.tag, timestamp: performance.now() });
    const event = () => {
      const one = touch();
      return { ...one, touches: [one], changedTouches: [one] };
    };
    this.fabric.dispatch(target, 'topTouchStart', event());
    await this.sleep(holdMs);
    if (slideBy) {
      finger = { x: at.x + slideBy.dx, y: at.y + slideBy.dy };
      this.fabric.dispatch(target, 'topTouchMove', event());
      await this.sleep(holdMs);
    }
    this.fabric.dispatch(target, 'topTouchEnd', { ...event(), touches: [] });
  }

  /** The text field the last press focused (the native side focuses it on the field's own command). */
  focused(): HostNode | undefined {
    if (this.#focused === undefined) return undefined;
    for (const { node } of walk(this.tree())) if (node.tag === this.#focused) return node;
    return undefined;
  }

  #setText(field: HostNode, text: string): void {
    const count = (typeof field.props.mostRecentEventCount === 'number' ? field.props.mostRecentEventCount : 0) + 1;
    this.fabric.dispatch(field, 'topChange', { text, eventCount: count, target: field.tag });
  }

  /**
   * Types into the field the query matches, as Maestro's tap then inputText: waits until the field is
   * shown, editable and takes the press that focuses it, then adds the text after what it holds.
   */
  async type(query: Query, text: string, timeoutMs = 5000): Promise<void> {
    const field = () => this.candidates(query).find((node) => TEXT_INPUTS.has(node.viewName) && node.props.editable !== false && this.whyNotShown(node) === undefined);
    let found = field();
    if (!found) {
      await this.waitFor(`${this.#describeQuery(query)} to take input`, () => (found = field()) !== undefined, timeoutMs, () => {
        const fields = this.candidates(query).filter((node) => TEXT_INPUTS.has(node.viewName));
        if (fields.length === 0) return `${this.#describeQuery(query)} matches no text field (${this.candidates(query).map(describeNode).join(', ') || 'nothing'})`;
        return fields.map((node) => (node.props.editable === false ? `${describeNode(node)} is not editable` : (this.whyNotShown(node) ?? `${describeNode(node)} is shown`))).join('; ');
      });
    }
    const target = found as HostNode;
    if (this.focused()?.tag !== target.tag) await this.press(this.#queryOf(target), 60, timeoutMs);
    const now = this.focused()?.tag === target.tag ? (this.focused() as HostNode) : target;
    this.#setText(now, String(now.props.text ?? '') + text);
  }

  /** A query that finds exactly this node again. */
  #queryOf(node: HostNode): Query {
    const query = (candidate: Query) => (this.candidates(candidate)[0]?.tag === node.tag ? candidate : undefined);
    const label = typeof node.props.accessibilityLabel === 'string' ? node.props.accessibilityLabel : undefined;
    const placeholder = typeof node.props.placeholder === 'string' ? node.props.placeholder : undefined;
    return (
      (typeof node.props.testID === 'string' ? query({ id: node.props.testID }) : undefined) ??
      (placeholder ? query(placeholder) : undefined) ??
      (label ? query({ label }) : undefined) ??
      ({ label: label ?? '' } as Query)
    );
  }

  /** Erases up to `count` characters at the end of the focused field (Maestro's eraseText, 50 by default). */
  eraseText(count = 50): void {
    const field = this.focused();
    if (!field) throw new PhoneHostError(`${this.platform}: no text field is focused to erase from`);
    const text = String(field.props.text ?? '');
    this.#setText(field, text.slice(0, Math.max(0, text.length - count)));
  }

  // --- Scrolling ----------------------------------------------------------------------------------------

  /** The scroll view to move: the one the query's element is in, or the one under the window's centre. */
  #scroller(direction: Direction, query?: Query): Box {
    const layout = this.layout();
    if (!layout) throw new PhoneHostError(`${this.platform}: scrolling needs the host's layout (booted with layout: false)`);
    const horizontal = direction === 'left' || direction === 'right';
    const fits = (box: Box | undefined): Box | undefined => {
      for (let at = box; at; at = at.parent) if (at.scroll && at.scroll.horizontal === horizontal && !at.hidden && at.node.props.scrollEnabled !== false) return at;
      return undefined;
    };
    let scroller: Box | undefined;
    if (query !== undefined) {
      for (const node of this.candidates(query)) {
        const box = layout.byTag.get(node.tag);
        if (box && !box.hidden && (scroller = fits(box))) break;
      }
      if (!scroller) throw new PhoneHostError(`${this.platform}: nothing that scrolls ${horizontal ? 'sideways' : 'up and down'} holds ${this.#describeQuery(query)}: ${this.#whyNoneShown(query)}`);
    } else {
      scroller = fits(hitTest(layout, { x: this.window.width / 2, y: this.window.height / 2 }));
      if (!scroller) throw new PhoneHostError(`${this.platform}: nothing scrolls ${horizontal ? 'sideways' : 'up and down'} at the window's centre\n${this.#drawn()}`);
    }
    return scroller;
  }

  /**
   * Moves a scroll view by about a screen ('down' shows what is further down, as Maestro's scroll), and
   * sends what the native side sends for a swipe. Resolves with whether it moved.
   */
  async scroll(direction: Direction, query?: Query): Promise<boolean> {
    const box = this.#scroller(direction, query);
    const scroll = box.scroll as NonNullable<Box['scroll']>;
    const before = clampOffset(this.#scrollOffsets.get(box.node.tag) ?? { x: 0, y: 0 }, scroll);
    const step = { x: scroll.viewport.width * 0.8, y: scroll.viewport.height * 0.8 };
    const wanted = {
      x: before.x + (direction === 'right' ? step.x : direction === 'left' ? -step.x : 0),
      y: before.y + (direction === 'down' ? step.y : direction === 'up' ? -step.y : 0),
    };
    const after = clampOffset(wanted, scroll);
    const moved = after.x !== before.x || after.y !== before.y;
    this.#scrollTo(box, after, true);
    await this.sleep(50);
    return moved;
  }

  /** Sets a scroll view's offset and sends the scroll events (a drag and its momentum, or one scroll for a command). */
  #scrollTo(box: Box, offset: { x: number; y: number }, dragged: boolean): void {
    const scroll = box.scroll as NonNullable<Box['scroll']>;
    this.#scrollOffsets.set(box.node.tag, offset);
    this.#scrollVersion += 1;
    const payload = () => ({
      contentOffset: offset,
      contentSize: scroll.content,
      layoutMeasurement: scroll.viewport,
      contentInset: { top: 0, left: 0, right: 0, bottom: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
      velocity: { x: 0, y: 0 },
      target: box.node.tag,
    });
    const events = dragged ? ['topScrollBeginDrag', 'topScroll', 'topScrollEndDrag', 'topMomentumScrollBegin', 'topMomentumScrollEnd'] : ['topScroll'];
    for (const type of events) this.fabric.dispatch(box.node, type, payload());
  }

  /** Answers a scroll view's `scrollTo` and `scrollToEnd` commands, as the native view does. */
  #scrollCommand(tag: number, command: string, args: unknown[]): void {
    const box = this.layout()?.byTag.get(tag);
    if (!box?.scroll) return;
    if (command === 'scrollTo') this.#scrollTo(box, clampOffset({ x: Number(args[0]) || 0, y: Number(args[1]) || 0 }, box.scroll), false);
    if (command === 'scrollToEnd') this.#scrollTo(box, clampOffset({ x: Infinity, y: Infinity }, box.scroll), false);
  }

  /** Scrolls (see `scroll`) until something the query matches is shown; fails when it is not within the time. */
  async scrollUntilVisible(query: Query, direction: Direction = 'down', timeoutMs = 20_000): Promise<HostNode> {
    const started = performance.now();
    for (;;) {
      this.check();
      const found = this.findShown(query);
      if (found) return found;
      if (performance.now() - started > timeoutMs) {
        throw new PhoneHostError(`${this.platform}: scrolled ${direction} for ${timeoutMs} ms and ${this.#describeQuery(query)} is not shown: ${this.#whyNoneShown(query)}\n${this.#drawn()}`);
      }
      const moved = await this.scroll(direction);
      // At the end, more may still come (a list that draws its rows as they come into view).
      if (!moved) await this.sleep(100);
    }
  }

  // --- Back ---------------------------------------------------------------------------------------------

  /**
   * Back: on Android the hardware button (the device event React Native's back handler listens to); on
   * iOS the back control of the top screen's native header, which pops it as the native stack does.
   */
  async back(): Promise<void> {
    if (this.platform === 'android') {
      this.emitDeviceEvent('hardwareBackPress', []);
      await this.sleep(50);
      return;
    }
    const layout = this.layout();
    const screens = [...walk(this.tree())]
      .map(({ node }) => node)
      .filter((node) => node.viewName === 'RNSScreenStack')
      .map((stack) => ({ stack, screens: stack.children.filter((child) => child.viewName === 'RNSScreen') }))
      .filter(({ stack, screens: list }) => list.length > 1 && !(layout?.byTag.get(stack.tag)?.hidden));
    const top = screens.map(({ screens: list }) => list.at(-1) as HostNode).reverse().find((screen) => {
      const header = screen.children.find((child) => child.viewName === 'RNSScreenStackHeaderConfig');
      return header && header.props.hidden !== true && header.props.hideBackButton !== true && !(layout?.byTag.get(screen.tag)?.hidden);
    });
    if (!top) throw new PhoneHostError(`${this.platform}: the top screen has no header back control\n${this.#drawn()}`);
    for (const type of ['topWillDisappear', 'topDisappear']) this.fabric.dispatch(top, type, {});
    this.fabric.dispatch(top, 'topDismissed', { dismissCount: 1 });
    await this.sleep(50);
  }

  /** Reports new layouts to the views that listen (`onLayout`), as the native side does after mounting. */
  #reportLayouts(): void {
    const layout = this.layout();
    if (!layout) return;
    for (const box of layout.byTag.values()) {
      if (box.node.props.onLayout !== true) continue;
      const last = this.#reported.get(box.node.tag);
      const { x, y, width, height } = box.local;
      if (last && last.x === x && last.y === y && last.width === width && last.height === height) continue;
      this.#reported.set(box.node.tag, box.local);
      this.fabric.dispatch(box.node, 'topLayout', { layout: { x, y, width, height }, target: box.node.tag });
    }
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
  const windowSize = options.window ?? WINDOWS.default;
  const small = windowSize.width <= WINDOWS.small.width && windowSize.height <= WINDOWS.small.height;
  const insets = small ? SMALL_INSETS : INSETS;
  const layout = options.layout ?? true;
  // Compiled before the bundle runs: a failure to load yoga is the host's, not the app's.
  if (layout) yoga();

  const emitDeviceEvent = (event: string, args: unknown[]) => callable.get('RCTDeviceEventEmitter')?.().emit(event, ...args);
  const nativeContext: NativeContext = {
    platform: options.platform,
    window: { ...windowSize, scale: 3, fontScale: 1 },
    insets,
    manifest: options.manifest,
    appState: () => appState.current,
    secureStore,
    files,
    announcements,
    exceptions,
    consoleLines,
    network,
    emitDeviceEvent,
    measures: fabric.measures,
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
  vm.runInContext(NOT_IN_HERMES, context);

  if (options.timeModules) vm.runInContext(TIME_MODULES, context);
  const timings: Timings = { evaluationStart: performance.now(), evaluationEnd: 0 };
  const app = new PhoneApp({ platform: options.platform, timings, network, consoleLines, exceptions, unknownModules, secureStore, files, announcements, fabric, appState, callable, context, timers, nativeModule: expoLookup, window: windowSize, insets, layout, expectedConsoleErrors: options.expectedConsoleErrors ?? [] });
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
      const answer = NATIVE_ANSWERS[node.viewName]?.(windowSize, insets, node);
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
const NATIVE_ANSWERS: Record<string, (window: { width: number; height: number }, insets: typeof INSETS, node: HostNode) => Answer> = {
  RNCSafeAreaProvider: (window, insets) => [['topInsetsChange', { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } }]],
  // A vector animation plays to its end at once, as the native driver's animations do here.
  LottieAnimationView: () => [['topAnimationFinish', { isCancelled: false }]],
  // A web view's page is not loaded here: the view reports its address as started and finished, so the
  // app's loading view goes as it does once a page is there.
  RNCWebView: (_window, _insets, node) => {
    const url = (node.props.source as { uri?: string } | undefined)?.uri ?? '';
    const page = { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other', mainDocumentURL: url };
    return [
      ['topLoadingStart', { ...page, loading: true }],
      ['topLoadingFinish', page],
    ];
  },
};
