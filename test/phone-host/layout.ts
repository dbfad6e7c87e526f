/**
 * Layout of a committed host tree with yoga, the engine React Native lays out with on the phones, from
 * the props the renderer sends, and what follows from it: where each view is in the window after
 * scrolling, what clips or hides it, which view a touch at a point goes to, and whether an element is
 * shown. Text has no font engine here; `measureText` states the approximation.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Node as YogaNode, Yoga } from 'yoga-layout/load';

import type { HostNode } from './fabric';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface LayoutOptions {
  platform: 'android' | 'ios';
  window: { width: number; height: number };
  insets: Insets;
  /** Each scroll view's offset, by tag. */
  scrollOffsets?: ReadonlyMap<number, { x: number; y: number }>;
}

/** One laid-out view. */
export interface Box {
  node: HostNode;
  parent?: Box;
  children: Box[];
  /** Relative to the parent's frame, before its scrolling: what `onLayout` reports. */
  local: Rect;
  /** In the window, after the scrolling and translations of its ancestors and its own translation. */
  frame: Rect;
  /** The part of the window its ancestors let it draw in (scroll views and `overflow: hidden` clip). */
  clip: Rect;
  /** Why nothing of it is drawn, when an ancestor or itself hides it. */
  hidden?: string;
  /** A scroll view's content size and viewport. */
  scroll?: { horizontal: boolean; content: { width: number; height: number }; viewport: { width: number; height: number } };
}

export interface Layout {
  options: LayoutOptions;
  /** The laid-out roots, bottom first; a modal's content comes as a later root, drawn over the rest. */
  roots: Box[];
  byTag: Map<number, Box>;
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const MODALS = new Set(['RCTModalHostView', 'ModalHostView']);
/** The native header's bar height below the status bar: UINavigationBar's and the Material toolbar's. */
const HEADER_BAR = { ios: 44, android: 56 };

let engine: Yoga | undefined;

/**
 * Yoga, loaded synchronously: yoga-layout only offers an asynchronous loader, but its WebAssembly is
 * small and its Emscripten factory takes an `instantiateWasm` hook, so compiling it at once keeps
 * `bootPhoneApp` synchronous. WebAssembly is off under `node --jitless` (the benches): layout is then off.
 */
export function yoga(): Yoga {
  if (engine) return engine;
  const require = createRequire(__filename);
  const dir = path.dirname(require.resolve('yoga-layout/load'));
  const binary = path.join(dir, '..', 'binaries', 'yoga-wasm-base64-esm.js');
  const base64 = /data:application\/octet-stream;base64,([A-Za-z0-9+/=]+)/.exec(readFileSync(binary, 'utf8'))?.[1];
  if (!base64) throw new Error(`no WebAssembly found in ${binary}`);
  const bytes = Buffer.from(base64, 'base64');
  const factory = (require(binary) as { default: (module: object) => Promise<unknown> }).default;
  const wrap = (require(path.join(dir, 'wrapAssembly.js')) as { default: (lib: object) => Yoga }).default;
  const lib: Record<string, unknown> = {
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      const module = new WebAssembly.Module(bytes);
      const instance = new WebAssembly.Instance(module, imports);
      done(instance, module);
      return instance.exports;
    },
  };
  void factory(lib);
  if (typeof lib.Node !== 'function') throw new Error('yoga did not load synchronously');
  engine = wrap(lib);
  return engine;
}

// --- Text -----------------------------------------------------------------------------------------------

export interface TextRun {
  text: string;
  fontSize: number;
  fontWeight: number;
  /** An icon font: each glyph is one em wide. */
  icons: boolean;
}

/** The runs of a text view: its own and its nested texts' pieces, each with the font it inherits. */
export function textRuns(node: HostNode, inherited: { fontSize: number; fontWeight: number; icons: boolean } = { fontSize: 14, fontWeight: 400, icons: false }): TextRun[] {
  const font = {
    fontSize: typeof node.props.fontSize === 'number' ? node.props.fontSize : inherited.fontSize,
    fontWeight: weight(node.props.fontWeight) ?? inherited.fontWeight,
    icons: typeof node.props.fontFamily === 'string' ? ICON_FONTS.test(node.props.fontFamily) : inherited.icons,
  };
  if (node.viewName === 'RCTRawText') return [{ text: String(node.props.text ?? ''), ...inherited }];
  return node.children.flatMap((child) => textRuns(child, font));
}

const ICON_FONTS = /ionicons|material|fontawesome|feather|entypo|antdesign|octicons|simple-line-icons|foundation|evilicons|zocial/i;

function weight(value: unknown): number | undefined {
  if (value === 'bold') return 700;
  if (value === 'normal') return 400;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The approximation of a font: a character advances 0.5 em (0.55 em at weight 600 and above), a space
 * 0.28 em, a glyph of an icon font 1 em; a line is 1.2 em high unless the style sets `lineHeight`. Real
 * fonts differ by character (an "m" is wider than an "i"), so widths are right on average for Latin text
 * and off by up to about a fifth for a short word; what wraps on a phone can fit here, and the reverse.
 */
export function advance(char: string, run: TextRun): number {
  if (run.icons) return run.fontSize;
  if (char === ' ') return run.fontSize * 0.28;
  return run.fontSize * (run.fontWeight >= 600 ? 0.55 : 0.5);
}

/**
 * Lines of the runs within `maxWidth` (undefined: no limit): breaks at spaces, and within a word that
 * does not fit a line of its own; a newline always breaks. Returns the widest line and the line count.
 */
export function measureText(runs: TextRun[], maxWidth: number | undefined, options: { lineHeight?: number; numberOfLines?: number } = {}): { width: number; height: number; lines: number } {
  const chars = runs.flatMap((run) => [...run.text].map((char) => ({ char, width: advance(char, run), run })));
  const lineHeight = options.lineHeight ?? Math.max(...runs.map((run) => run.fontSize)) * 1.2;
  if (chars.length === 0) return { width: 0, height: 0, lines: 0 };
  const limit = maxWidth ?? Infinity;
  const widths: number[] = [];
  let line = 0;
  let word = 0;
  let spaces = 0;
  const breakLine = () => {
    widths.push(line);
    line = 0;
  };
  // Words: a run of non-space characters; the spaces before a word go with it unless it starts a line.
  let index = 0;
  while (index < chars.length) {
    const { char } = chars[index];
    if (char === '\n') {
      breakLine();
      index += 1;
      continue;
    }
    if (char === ' ') {
      spaces += chars[index].width;
      index += 1;
      continue;
    }
    let end = index;
    word = 0;
    while (end < chars.length && chars[end].char !== ' ' && chars[end].char !== '\n') word += chars[end++].width;
    if (line > 0 && line + spaces + word > limit) breakLine();
    else if (line > 0) line += spaces;
    spaces = 0;
    if (word <= limit - line) {
      line += word;
    } else {
      // A word longer than a line breaks where it no longer fits.
      for (let at = index; at < end; at++) {
        if (line > 0 && line + chars[at].width > limit) breakLine();
        line += chars[at].width;
      }
    }
    index = end;
  }
  widths.push(line);
  const lines = options.numberOfLines && options.numberOfLines > 0 ? Math.min(widths.length, options.numberOfLines) : widths.length;
  return { width: Math.min(limit, Math.max(...widths.slice(0, lines))), height: lines * lineHeight, lines };
}

// --- Style ----------------------------------------------------------------------------------------------

type Value = number | 'auto' | `${number}%` | undefined;

function value(raw: unknown): Value {
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (raw === 'auto') return 'auto';
  if (typeof raw === 'string' && /^-?\d+(\.\d+)?%$/.test(raw)) return raw as `${number}%`;
  return undefined;
}

function applyStyle(Y: Yoga, yn: YogaNode, props: Record<string, unknown>): void {
  const enums = {
    flexDirection: { row: Y.FLEX_DIRECTION_ROW, column: Y.FLEX_DIRECTION_COLUMN, 'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE, 'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE },
    justify: { 'flex-start': Y.JUSTIFY_FLEX_START, center: Y.JUSTIFY_CENTER, 'flex-end': Y.JUSTIFY_FLEX_END, 'space-between': Y.JUSTIFY_SPACE_BETWEEN, 'space-around': Y.JUSTIFY_SPACE_AROUND, 'space-evenly': Y.JUSTIFY_SPACE_EVENLY },
    align: { auto: Y.ALIGN_AUTO, 'flex-start': Y.ALIGN_FLEX_START, center: Y.ALIGN_CENTER, 'flex-end': Y.ALIGN_FLEX_END, stretch: Y.ALIGN_STRETCH, baseline: Y.ALIGN_BASELINE, 'space-between': Y.ALIGN_SPACE_BETWEEN, 'space-around': Y.ALIGN_SPACE_AROUND, 'space-evenly': Y.ALIGN_SPACE_EVENLY },
    wrap: { wrap: Y.WRAP_WRAP, nowrap: Y.WRAP_NO_WRAP, 'wrap-reverse': Y.WRAP_WRAP_REVERSE },
  };
  const pick = <T>(table: Record<string, T>, raw: unknown): T | undefined => (typeof raw === 'string' ? table[raw] : undefined);

  const direction = pick(enums.flexDirection, props.flexDirection);
  if (direction !== undefined) yn.setFlexDirection(direction);
  const justify = pick(enums.justify, props.justifyContent);
  if (justify !== undefined) yn.setJustifyContent(justify);
  const alignItems = pick(enums.align, props.alignItems);
  if (alignItems !== undefined) yn.setAlignItems(alignItems);
  const alignSelf = pick(enums.align, props.alignSelf);
  if (alignSelf !== undefined) yn.setAlignSelf(alignSelf);
  const alignContent = pick(enums.align, props.alignContent);
  if (alignContent !== undefined) yn.setAlignContent(alignContent);
  const wrap = pick(enums.wrap, props.flexWrap);
  if (wrap !== undefined) yn.setFlexWrap(wrap);
  if (props.position === 'absolute') yn.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  if (props.display === 'none') yn.setDisplay(Y.DISPLAY_NONE);
  if (props.overflow === 'hidden') yn.setOverflow(Y.OVERFLOW_HIDDEN);
  if (props.overflow === 'scroll') yn.setOverflow(Y.OVERFLOW_SCROLL);
  if (props.direction === 'rtl') yn.setDirection(Y.DIRECTION_RTL);

  if (typeof props.flex === 'number') yn.setFlex(props.flex);
  if (typeof props.flexGrow === 'number') yn.setFlexGrow(props.flexGrow);
  if (typeof props.flexShrink === 'number') yn.setFlexShrink(props.flexShrink);
  const basis = value(props.flexBasis);
  if (basis !== undefined) yn.setFlexBasis(basis);
  if (typeof props.aspectRatio === 'number') yn.setAspectRatio(props.aspectRatio);

  const sizes: [string, (v: Value) => void][] = [
    ['width', (v) => yn.setWidth(v)],
    ['height', (v) => yn.setHeight(v)],
    ['minWidth', (v) => yn.setMinWidth(v as number)],
    ['minHeight', (v) => yn.setMinHeight(v as number)],
    ['maxWidth', (v) => yn.setMaxWidth(v as number)],
    ['maxHeight', (v) => yn.setMaxHeight(v as number)],
  ];
  for (const [name, set] of sizes) {
    const v = value(props[name]);
    if (v !== undefined) set(v);
  }

  const edges: [string, number][] = [
    ['', Y.EDGE_ALL],
    ['Horizontal', Y.EDGE_HORIZONTAL],
    ['Vertical', Y.EDGE_VERTICAL],
    ['Top', Y.EDGE_TOP],
    ['Bottom', Y.EDGE_BOTTOM],
    ['Left', Y.EDGE_LEFT],
    ['Right', Y.EDGE_RIGHT],
    ['Start', Y.EDGE_START],
    ['End', Y.EDGE_END],
  ];
  for (const [suffix, edge] of edges) {
    const margin = value(props[`margin${suffix}`]);
    if (margin !== undefined) yn.setMargin(edge, margin);
    const padding = value(props[`padding${suffix}`]);
    if (padding !== undefined) yn.setPadding(edge, padding as number);
    const border = props[suffix === '' ? 'borderWidth' : `border${suffix}Width`];
    if (typeof border === 'number') yn.setBorder(edge, border);
  }
  for (const [name, edge] of [['top', Y.EDGE_TOP], ['bottom', Y.EDGE_BOTTOM], ['left', Y.EDGE_LEFT], ['right', Y.EDGE_RIGHT], ['start', Y.EDGE_START], ['end', Y.EDGE_END]] as const) {
    const v = value(props[name]);
    if (v !== undefined && v !== 'auto') yn.setPosition(edge, v);
  }
  if (typeof props.gap === 'number') yn.setGap(Y.GUTTER_ALL, props.gap);
  if (typeof props.rowGap === 'number') yn.setGap(Y.GUTTER_ROW, props.rowGap);
  if (typeof props.columnGap === 'number') yn.setGap(Y.GUTTER_COLUMN, props.columnGap);
}

/** The translation of a view's `transform` (scales and rotations are left out). */
function translation(props: Record<string, unknown>): { x: number; y: number } {
  const moved = { x: 0, y: 0 };
  if (!Array.isArray(props.transform)) return moved;
  for (const step of props.transform as Record<string, unknown>[]) {
    if (typeof step.translateX === 'number') moved.x += step.translateX;
    if (typeof step.translateY === 'number') moved.y += step.translateY;
  }
  return moved;
}

// --- The tree -------------------------------------------------------------------------------------------

/** Whether the view is drawn by yoga: raw and nested texts are pieces of their paragraph, not views. */
const isLaidOut = (node: HostNode) => node.viewName !== 'RCTRawText' && node.viewName !== 'RCTVirtualText';

const headerConfig = (screen: HostNode) => screen.children.find((child) => child.viewName === 'RNSScreenStackHeaderConfig');

/** The header bar a screen's content sits below (0 when hidden or drawn over the content). */
function headerHeight(screen: HostNode, options: LayoutOptions): number {
  const header = headerConfig(screen);
  if (!header || header.props.hidden === true || header.props.translucent === true) return 0;
  return options.insets.top + HEADER_BAR[options.platform];
}

interface Built {
  yn: YogaNode;
  node: HostNode;
  children: Built[];
}

function build(Y: Yoga, node: HostNode, options: LayoutOptions, modals: HostNode[]): Built {
  const yn = Y.Node.create(config(Y));
  const props = node.props;
  const built: Built = { yn, node, children: [] };
  if (MODALS.has(node.viewName)) {
    // Drawn by the native side in a window of its own: nothing in its parent's flow.
    yn.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
    yn.setWidth(0);
    yn.setHeight(0);
    modals.push(node);
    return built;
  }
  applyStyle(Y, yn, props);

  if (node.viewName === 'RNSScreenStack' || node.viewName === 'RNSScreenContainer') {
    // Each screen fills its stack; a shown header takes the top of it.
    node.children.forEach((screen, index) => {
      const child = build(Y, screen, options, modals);
      child.yn.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
      child.yn.setPosition(Y.EDGE_LEFT, 0);
      child.yn.setPosition(Y.EDGE_RIGHT, 0);
      child.yn.setPosition(Y.EDGE_BOTTOM, 0);
      child.yn.setPosition(Y.EDGE_TOP, screen.viewName === 'RNSScreen' ? headerHeight(screen, options) : 0);
      yn.insertChild(child.yn, index);
      built.children.push(child);
    });
    return built;
  }
  if (node.viewName === 'RNSScreenStackHeaderConfig') {
    // The header is native; its bar is placed by `headerBar`, outside the screen's content.
    yn.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
    yn.setWidth(0);
    yn.setHeight(0);
    return built;
  }
  if (TEXT_VIEWS.has(node.viewName)) {
    const runs = textRuns(node);
    const lineHeight = typeof props.lineHeight === 'number' ? props.lineHeight : undefined;
    const numberOfLines = typeof props.numberOfLines === 'number' ? props.numberOfLines : undefined;
    yn.setMeasureFunc((width, widthMode) => {
      const measured = measureText(runs, widthMode === Y.MEASURE_MODE_UNDEFINED ? undefined : width, { lineHeight, numberOfLines });
      return { width: widthMode === Y.MEASURE_MODE_EXACTLY ? width : measured.width, height: measured.height };
    });
    return built;
  }
  if (TEXT_INPUTS.has(node.viewName)) {
    const shown = String(props.text ?? props.value ?? '') || String(props.placeholder ?? '');
    const runs = [{ text: shown || ' ', fontSize: typeof props.fontSize === 'number' ? props.fontSize : 14, fontWeight: weight(props.fontWeight) ?? 400, icons: false }];
    const lineHeight = typeof props.lineHeight === 'number' ? props.lineHeight : undefined;
    const multiline = props.multiline === true || node.viewName === 'RCTMultilineTextInputView';
    yn.setMeasureFunc((width, widthMode) => {
      const measured = measureText(runs, multiline && widthMode !== Y.MEASURE_MODE_UNDEFINED ? width : undefined, { lineHeight, numberOfLines: multiline ? undefined : 1 });
      return { width: widthMode === Y.MEASURE_MODE_UNDEFINED ? measured.width : width, height: measured.height };
    });
    return built;
  }
  let index = 0;
  for (const child of node.children) {
    if (!isLaidOut(child)) continue;
    const made = build(Y, child, options, modals);
    yn.insertChild(made.yn, index++);
    built.children.push(made);
  }
  return built;
}

const configs = new WeakMap<Yoga, ReturnType<Yoga['Config']['create']>>();
function config(Y: Yoga) {
  let made = configs.get(Y);
  if (!made) {
    made = Y.Config.create();
    // As React Native configures it: its compatibility errata, rounding to the phone's pixels.
    made.setErrata(Y.ERRATA_ALL);
    made.setPointScaleFactor(3);
    configs.set(Y, made);
  }
  return made;
}

const intersect = (a: Rect, b: Rect): Rect => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
};

/** Why a view hides itself and what it holds. */
function hides(node: HostNode): string | undefined {
  if (node.props.display === 'none') return `${describeNode(node)} has display: none`;
  if (node.props.opacity === 0) return `${describeNode(node)} has opacity 0`;
  if (MODALS.has(node.viewName) && node.props.visible === false) return `${describeNode(node)} is a modal that is not presented`;
  return undefined;
}

/** The screens of a stack or container that are not on top: drawn beneath, or detached. */
function screenBeneath(screen: HostNode, parent: HostNode | undefined): string | undefined {
  if (!parent || screen.viewName !== 'RNSScreen') return undefined;
  if (parent.viewName === 'RNSScreenStack') {
    const screens = parent.children.filter((child) => child.viewName === 'RNSScreen');
    return screens.at(-1) === screen ? undefined : `${describeNode(screen)} is beneath the top screen of ${describeNode(parent)}`;
  }
  if (parent.viewName === 'RNSScreenContainer' && screen.props.activityState === 0) return `${describeNode(screen)} is an inactive screen`;
  return undefined;
}

function place(built: Built, parent: Box | undefined, origin: { x: number; y: number }, clip: Rect, hidden: string | undefined, options: LayoutOptions, byTag: Map<number, Box>): Box {
  const { yn, node } = built;
  const computed = yn.getComputedLayout();
  const moved = translation(node.props);
  const local = { x: computed.left, y: computed.top, width: computed.width, height: computed.height };
  const frame = { x: origin.x + local.x + moved.x, y: origin.y + local.y + moved.y, width: local.width, height: local.height };
  const why = hidden ?? hides(node) ?? screenBeneath(node, parent?.node) ?? (node.viewName === 'RNSScreenStackHeaderConfig' ? 'a header is drawn by the native side' : undefined);
  const box: Box = { node, parent, children: [], local, frame, clip, hidden: why };
  byTag.set(node.tag, box);

  const scrolls = SCROLL_VIEWS.has(node.viewName);
  const clipsChildren = scrolls || node.props.overflow === 'hidden';
  const inner = clipsChildren ? intersect(clip, frame) : clip;
  let offset = { x: 0, y: 0 };
  if (scrolls) {
    const horizontal = node.props.horizontal === true || node.viewName === 'AndroidHorizontalScrollView';
    const content = built.children[0]?.yn.getComputedLayout();
    const contentSize = { width: content ? content.left + content.width : 0, height: content ? content.top + content.height : 0 };
    box.scroll = { horizontal, content: contentSize, viewport: { width: frame.width, height: frame.height } };
    const wanted = options.scrollOffsets?.get(node.tag) ?? { x: 0, y: 0 };
    offset = clampOffset(wanted, box.scroll);
  }
  const childOrigin = { x: frame.x - offset.x, y: frame.y - offset.y };
  box.children = built.children.map((child) => place(child, box, childOrigin, inner, why, options, byTag));
  return box;
}

/** An offset within what the content lets a scroll view move. */
export function clampOffset(offset: { x: number; y: number }, scroll: NonNullable<Box['scroll']>): { x: number; y: number } {
  const max = { x: Math.max(0, scroll.content.width - scroll.viewport.width), y: Math.max(0, scroll.content.height - scroll.viewport.height) };
  return scroll.horizontal ? { x: Math.min(Math.max(0, offset.x), max.x), y: 0 } : { x: 0, y: Math.min(Math.max(0, offset.y), max.y) };
}

/** The parts of a view's frame within the window that the safe-area insets cover, as the native view reports them. */
function safeAreaPadding(frame: Rect, options: LayoutOptions): Insets {
  const { width, height } = options.window;
  const { insets } = options;
  return {
    top: Math.max(0, Math.min(insets.top - frame.y, frame.height)),
    left: Math.max(0, Math.min(insets.left - frame.x, frame.width)),
    right: Math.max(0, Math.min(frame.x + frame.width - (width - insets.right), frame.width)),
    bottom: Math.max(0, Math.min(frame.y + frame.height - (height - insets.bottom), frame.height)),
  };
}

/**
 * Lays out the committed tree in the window. A safe-area view pads the edges its props name by the part
 * of the insets it overlaps, which depends on where it lies: laid out again until that settles.
 */
export function layoutTree(roots: HostNode[], options: LayoutOptions): Layout {
  const Y = yoga();
  const padding = new Map<number, Insets>();
  let layout: Layout | undefined;
  for (let pass = 0; pass < 4; pass++) {
    layout = layoutOnce(Y, roots, options, padding);
    let changed = false;
    for (const box of layout.byTag.values()) {
      if (box.node.viewName !== 'RNCSafeAreaView') continue;
      const own = padding.get(box.node.tag) ?? { top: 0, left: 0, right: 0, bottom: 0 };
      const wanted = safeAreaPadding(box.frame, options);
      // Edges come as { top: 'additive' | 'maximum' | 'off', ... }, or as a list of the padded ones; none given: all.
      const given = box.node.props.edges;
      const pads = (edge: string) =>
        given === undefined ? true : Array.isArray(given) ? given.includes(edge) : ((given as Record<string, string>)[edge] ?? 'off') !== 'off';
      const next: Insets = { top: 0, left: 0, right: 0, bottom: 0 };
      for (const edge of ['top', 'left', 'right', 'bottom'] as const) if (pads(edge)) next[edge] = wanted[edge];
      if ((['top', 'left', 'right', 'bottom'] as const).some((edge) => Math.abs(next[edge] - own[edge]) > 0.01)) {
        padding.set(box.node.tag, next);
        changed = true;
      }
    }
    if (!changed) break;
  }
  return layout as Layout;
}

function layoutOnce(Y: Yoga, roots: HostNode[], options: LayoutOptions, safeArea: Map<number, Insets>): Layout {
  const { width, height } = options.window;
  const windowRect = { x: 0, y: 0, width, height };
  const byTag = new Map<number, Box>();
  const laid: Box[] = [];
  const pending: HostNode[][] = [roots];
  while (pending.length > 0) {
    const nodes = pending.shift() as HostNode[];
    const modals: HostNode[] = [];
    const root = Y.Node.create(config(Y));
    root.setWidth(width);
    root.setHeight(height);
    const built = nodes.filter(isLaidOut).map((node, index) => {
      const made = build(Y, node, options, modals);
      root.insertChild(made.yn, index);
      return made;
    });
    for (const made of walkBuilt(built)) {
      const insets = safeArea.get(made.node.tag);
      if (insets && made.node.viewName === 'RNCSafeAreaView') {
        const own = (edge: string) => (typeof made.node.props[`padding${edge}`] === 'number' ? (made.node.props[`padding${edge}`] as number) : typeof made.node.props.padding === 'number' ? made.node.props.padding : 0);
        made.yn.setPadding(Y.EDGE_TOP, own('Top') + insets.top);
        made.yn.setPadding(Y.EDGE_LEFT, own('Left') + insets.left);
        made.yn.setPadding(Y.EDGE_RIGHT, own('Right') + insets.right);
        made.yn.setPadding(Y.EDGE_BOTTOM, own('Bottom') + insets.bottom);
      }
    }
    root.calculateLayout(width, height, Y.DIRECTION_LTR);
    for (const made of built) laid.push(place(made, undefined, { x: 0, y: 0 }, windowRect, undefined, options, byTag));
    root.freeRecursive();
    // A modal's content fills the window, over everything drawn before it.
    for (const modal of modals) {
      const owner = byTag.get(modal.tag);
      if (!owner) {
        const box: Box = { node: modal, children: [], local: { x: 0, y: 0, width: 0, height: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 }, clip: windowRect };
        byTag.set(modal.tag, box);
      }
      pending.push(modal.children);
    }
  }
  // A modal's content hangs under its modal in the boxes, as in the tree.
  for (const box of laid) {
    const parent = modalOwner(box.node, byTag);
    if (parent) {
      box.parent = parent;
      parent.children.push(box);
      if (parent.hidden && !box.hidden) hideAll(box, parent.hidden);
    }
  }
  return { options, roots: laid.filter((box) => box.parent === undefined || MODALS.has(box.parent.node.viewName)), byTag };
}

function hideAll(box: Box, why: string): void {
  box.hidden = why;
  for (const child of box.children) hideAll(child, why);
}

function modalOwner(node: HostNode, byTag: Map<number, Box>): Box | undefined {
  for (const box of byTag.values()) if (MODALS.has(box.node.viewName) && box.node.children.includes(node)) return box;
  return undefined;
}

function* walkBuilt(built: Built[]): Generator<Built> {
  for (const made of built) {
    yield made;
    yield* walkBuilt(made.children);
  }
}

// --- Touches and what is shown --------------------------------------------------------------------------

export function describeNode(node: HostNode): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  const bits = [
    typeof node.props.testID === 'string' ? `id "${node.props.testID}"` : undefined,
    typeof label === 'string' ? `labelled "${label}"` : undefined,
    TEXT_VIEWS.has(node.viewName) ? `"${textRuns(node).map((run) => run.text).join('')}"` : undefined,
    typeof node.props.screenId === 'string' ? `"${node.props.screenId}"` : undefined,
  ].filter(Boolean);
  return `${node.viewName}#${node.tag}${bits.length > 0 ? ` (${bits.join(', ')})` : ''}`;
}

function hitSlop(props: Record<string, unknown>): Insets {
  const slop = props.hitSlop;
  if (typeof slop === 'number') return { top: slop, left: slop, right: slop, bottom: slop };
  if (slop && typeof slop === 'object') {
    const s = slop as Partial<Insets>;
    return { top: s.top ?? 0, left: s.left ?? 0, right: s.right ?? 0, bottom: s.bottom ?? 0 };
  }
  return { top: 0, left: 0, right: 0, bottom: 0 };
}

function inside(point: { x: number; y: number }, rect: Rect, slop: Insets = { top: 0, left: 0, right: 0, bottom: 0 }): boolean {
  return point.x >= rect.x - slop.left && point.x < rect.x + rect.width + slop.right && point.y >= rect.y - slop.top && point.y < rect.y + rect.height + slop.bottom;
}

/** Children in drawing order: by `zIndex`, then as they come; the last is drawn on top. */
function drawingOrder(children: Box[]): Box[] {
  return children
    .map((box, index) => ({ box, index, z: typeof box.node.props.zIndex === 'number' ? box.node.props.zIndex : 0 }))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map(({ box }) => box);
}

/**
 * The view a touch at `point` goes to, as the native side picks it: the top-most view drawn there whose
 * `pointerEvents` lets it take touches (with its hit slop); a view that clips (a scroll view,
 * `overflow: hidden`) passes on no touch outside itself. Hidden views take none.
 */
export function hitTest(layout: Layout, point: { x: number; y: number }): Box | undefined {
  const test = (box: Box): Box | undefined => {
    if (box.hidden) return undefined;
    const pointerEvents = box.node.props.pointerEvents;
    if (pointerEvents === 'none') return undefined;
    const within = inside(point, box.frame, hitSlop(box.node.props)) && inside(point, box.clip);
    const clips = SCROLL_VIEWS.has(box.node.viewName) || box.node.props.overflow === 'hidden';
    if (!within && clips) return undefined;
    if (pointerEvents !== 'box-only') {
      for (const child of drawingOrder(box.children).reverse()) {
        const hit = test(child);
        if (hit) return hit;
      }
    }
    if (pointerEvents === 'box-none' || MODALS.has(box.node.viewName)) return undefined;
    return within ? box : undefined;
  };
  for (const root of [...layout.roots].reverse()) {
    const hit = test(root);
    if (hit) return hit;
  }
  return undefined;
}

/** The part of a box drawn in the window: its frame within its clip. */
export function visibleRect(box: Box): Rect {
  return intersect(box.frame, box.clip);
}

export const centre = (rect: Rect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });

const isWithin = (box: Box | undefined, ancestor: Box): boolean => {
  for (let at = box; at; at = at.parent) if (at === ancestor) return true;
  return false;
};

const paintOrders = new WeakMap<Layout, Map<Box, number>>();

/** Each box's place in the order of drawing: a parent before its children, siblings by `drawingOrder`. */
function paintOrder(layout: Layout): Map<Box, number> {
  let order = paintOrders.get(layout);
  if (!order) {
    const made = new Map<Box, number>();
    const visit = (box: Box) => {
      made.set(box, made.size);
      for (const child of drawingOrder(box.children)) visit(child);
    };
    for (const root of layout.roots) visit(root);
    paintOrders.set(layout, (order = made));
  }
  return order;
}

/** Whether the box is shown as a phone would show it; otherwise why not. */
export function whyNotShown(layout: Layout, box: Box): string | undefined {
  if (box.hidden) return box.hidden.startsWith(describeNode(box.node)) ? box.hidden : `${describeNode(box.node)} is not drawn: ${box.hidden}`;
  if (box.frame.width <= 0 || box.frame.height <= 0) return `${describeNode(box.node)} has no size (${box.frame.width} x ${box.frame.height})`;
  const visible = visibleRect(box);
  if (visible.width <= 0 || visible.height <= 0) {
    const scroller = scrollAncestor(box);
    const where = `at ${fmt(box.frame)}`;
    return scroller
      ? `${describeNode(box.node)} is ${where}, outside what ${describeNode(scroller.node)} shows (${fmt(intersect(scroller.frame, scroller.clip))}); scroll it into view`
      : `${describeNode(box.node)} is ${where}, outside the window (${layout.options.window.width} x ${layout.options.window.height}) or what clips it`;
  }
  const hit = hitTest(layout, centre(visible));
  // Only what is drawn above covers: under an overlay that takes no touches (a flash message), the touch
  // goes to the screen beneath, which does not hide the overlay.
  const above = (other: Box) => (paintOrder(layout).get(other) ?? 0) > (paintOrder(layout).get(box) ?? 0);
  if (hit && !isWithin(hit, box) && !isWithin(box, hit) && above(hit)) return `${describeNode(box.node)} is covered at its centre by ${describeNode(hit.node)}, which takes touches`;
  return undefined;
}

export function scrollAncestor(box: Box): Box | undefined {
  for (let at = box.parent; at; at = at.parent) if (at.scroll) return at;
  return undefined;
}

const fmt = (rect: Rect) => `${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;

/** The bar of a shown native header on the top screen: where its title and back control are drawn. */
export function headerBar(box: Box, options: LayoutOptions): Rect | undefined {
  const height = headerHeight(box.node, options);
  if (height === 0) return undefined;
  return { x: box.frame.x, y: box.frame.y - height, width: box.frame.width, height };
}
