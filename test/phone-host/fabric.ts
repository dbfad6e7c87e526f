/**
 * A stand-in of Fabric's `nativeFabricUIManager`: it keeps the host tree that React commits (view names,
 * the props that reach the native side, children) and hands native events back to the renderer. It has
 * no layout engine: `measure` never answers and no layout events come.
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
}

export function createFabric(now: () => number): Fabric {
  let dispatcher: EventDispatcher | undefined;
  let committed: HostNode[] = [];
  const commits: Commit[] = [];
  const listeners = new Set<(commit: Commit) => void>();
  const commands: Fabric['commands'] = [];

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
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    getBoundingClientRect: () => undefined,
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: (node: HostNode, command: string, args: unknown[]) => commands.push({ tag: node.tag, viewName: node.viewName, command, args }),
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
