/**
 * A stand-in of Fabric's `nativeFabricUIManager`: it keeps the host tree that React commits (view names,
 * the props that reach the native side, children) and hands native events back to the renderer. Where
 * views are comes from the host's layout (`setMeasurer`); without one, `measure` never answers.
 */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of the instance: the target of the events sent to it. */
  instanceHandle: unknown;
}

export type EventDispatcher = (instanceHandle: unknown, type: string, payload: Record<string, unknown>) => void;

export interface Commit {
  rootTag: number;
  children: HostNode[];
  at: number;
}

export interface Fabric {
  uiManager: Record<string, unknown>;
  /** The children of the root as last committed. */
  root(): HostNode[];
  commits: Commit[];
  onCommit(listener: (commit: Commit) => void): () => void;
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void;
  commands: { tag: number; viewName: string; command: string; args: unknown[] }[];
  /** Called with each command a view is sent (focus, scrollTo, ...), after it is recorded. */
  onCommand(listener: (node: HostNode, command: string, args: unknown[]) => void): () => void;
  /** Where a node is: relative to its parent and in the window; undefined while it is not laid out. */
  setMeasurer(measurer: Measurer): void;
}

export type Measurer = (node: HostNode) => { local: Frame; window: Frame } | undefined;
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function createFabric(now: () => number): Fabric {
  let dispatcher: EventDispatcher | undefined;
  let committed: HostNode[] = [];
  const commits: Commit[] = [];
  const listeners = new Set<(commit: Commit) => void>();
  const commands: Fabric['commands'] = [];
  const commandListeners = new Set<(node: HostNode, command: string, args: unknown[]) => void>();
  let measurer: Measurer = () => undefined;

  const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]): HostNode => ({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children,
  });

  const uiManager: Record<string, unknown> = {
    createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, instanceHandle: unknown): HostNode => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
      instanceHandle,
    }),
    cloneNode: (node: HostNode) => clone(node, undefined, [...node.children]),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, []),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot: (rootTag: number, set: HostNode[]) => {
      committed = set;
      const commit = { rootTag, children: set, at: now() };
      commits.push(commit);
      for (const listener of [...listeners]) listener(commit);
    },
    registerEventHandler: (handler: EventDispatcher) => {
      dispatcher = handler;
    },
    measure: (node: HostNode, callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => {
      const at = measurer(node);
      if (at) callback(at.local.x, at.local.y, at.local.width, at.local.height, at.window.x, at.window.y);
    },
    measureInWindow: (node: HostNode, callback: (x: number, y: number, width: number, height: number) => void) => {
      const at = measurer(node);
      if (at) callback(at.window.x, at.window.y, at.window.width, at.window.height);
    },
    measureLayout: (node: HostNode, relativeTo: HostNode, onFail: () => void, onSuccess: (left: number, top: number, width: number, height: number) => void) => {
      const at = measurer(node);
      const base = measurer(relativeTo);
      if (at && base) onSuccess(at.window.x - base.window.x, at.window.y - base.window.y, at.window.width, at.window.height);
      else onFail();
    },
    getBoundingClientRect: (node: HostNode) => {
      const at = measurer(node);
      return at && [at.window.x, at.window.y, at.window.width, at.window.height];
    },
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: (node: HostNode, command: string, args: unknown[]) => {
      commands.push({ tag: node.tag, viewName: node.viewName, command, args });
      for (const listener of [...commandListeners]) listener(node, command, args);
    },
    findNodeAtPoint: () => {},
    compareDocumentPosition: () => 0,
    setIsJSResponder: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  return {
    uiManager,
    root: () => committed,
    commits,
    commands,
    onCommand(listener) {
      commandListeners.add(listener);
      return () => commandListeners.delete(listener);
    },
    setMeasurer(next) {
      measurer = next;
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(node, type, payload) {
      if (!dispatcher) throw new Error('The renderer has registered no event handler yet');
      dispatcher(node.instanceHandle, type, payload);
    },
  };
}

/** Every node of the tree, depth first, with its ancestors (nearest last). */
export function* walk(nodes: HostNode[], ancestors: HostNode[] = []): Generator<{ node: HostNode; ancestors: HostNode[] }> {
  for (const node of nodes) {
    yield { node, ancestors };
    yield* walk(node.children, [...ancestors, node]);
  }
}

/** The text a node draws: its raw text pieces joined. */
function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);

/** The texts drawn (one per outermost text view) and the placeholders of the text fields. */
export function visibleTexts(nodes: HostNode[]): string[] {
  const texts: string[] = [];
  for (const { node, ancestors } of walk(nodes)) {
    if (TEXT_VIEWS.has(node.viewName) && !ancestors.some((a) => TEXT_VIEWS.has(a.viewName))) texts.push(textOf(node));
    if (typeof node.props.placeholder === 'string') texts.push(node.props.placeholder);
  }
  return texts.filter((text) => text !== '');
}

/** An outline of the tree, one node a line, for failure messages. */
export function outline(nodes: HostNode[]): string {
  const lines: string[] = [];
  for (const { node, ancestors } of walk(nodes)) {
    const text = node.viewName === 'RCTRawText' ? ` "${String(node.props.text)}"` : '';
    const placeholder = typeof node.props.placeholder === 'string' ? ` placeholder="${node.props.placeholder}"` : '';
    lines.push(`${'  '.repeat(ancestors.length)}${node.viewName}#${node.tag}${text}${placeholder}`);
  }
  return lines.join('\n');
}
