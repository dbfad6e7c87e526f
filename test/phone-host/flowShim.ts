/**
 * A stop-gap: the flow player's queries, presses and gestures over the host's present API, until the
 * host checks what is shown with its layout. Lenient where the host is (no frames, no covering, no
 * scrolling): "shown" is anything in the top screens' trees that is not hidden by its own props.
 */
import { performance } from 'node:perf_hooks';

import type { HostNode } from './fabric';
import { visibleTexts } from './fabric';
import type { PhoneApp } from './host';
import type { Direction, FlowApp, Query } from './maestro';
import { describeQuery } from './maestro';

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const TEXT_INPUTS = new Set(['AndroidTextInput', 'RCTSinglelineTextInputView', 'RCTMultilineTextInputView']);

/**
 * The nodes a phone could show: of each native stack only its top screen, nothing with display "none".
 * Opacity is not read: the native driver's animations (a flash message's fade) never reach the props.
 */
function* shownNodes(nodes: HostNode[], ancestors: HostNode[] = []): Generator<{ node: HostNode; ancestors: HostNode[] }> {
  for (const node of nodes) {
    // iOS keeps a closed modal in the tree, not shown, until the native side reports it dismissed.
    if (node.props.display === 'none' || (node.viewName === 'RCTModalHostView' && node.props.visible === false)) continue;
    yield { node, ancestors };
    const children = node.viewName === 'RNSScreenStack' ? node.children.filter((c) => c.viewName === 'RNSScreen').slice(-1) : node.children;
    yield* shownNodes(children, [...ancestors, node]);
  }
}

function matches(node: HostNode, ancestors: HostNode[], query: Query): boolean {
  if (query.id !== undefined && node.props.testID !== query.id && node.props.nativeID !== query.id) return false;
  if (query.text === undefined) return true;
  const texts: string[] = [];
  if (TEXT_VIEWS.has(node.viewName) && !ancestors.some((a) => TEXT_VIEWS.has(a.viewName))) texts.push(visibleTexts([node])[0] ?? '');
  if (typeof node.props.placeholder === 'string') texts.push(node.props.placeholder);
  if (typeof node.props.accessibilityLabel === 'string') texts.push(node.props.accessibilityLabel);
  const pattern = query.text;
  return texts.some((text) => pattern.test(text) || pattern.test(text.replace(/\n/g, ' ').trim()));
}

export function flowShim(app: PhoneApp): FlowApp {
  const typed = new Map<number, string>();
  let focused: HostNode | undefined;
  const find = (query: Query) => {
    for (const { node, ancestors } of shownNodes(app.tree())) if (matches(node, ancestors, query)) return { node, ancestors };
    return undefined;
  };
  const waitUntil = async (what: string, holds: () => boolean, timeoutMs = 10_000) => {
    const started = performance.now();
    for (;;) {
      app.check();
      if (holds()) return;
      if (performance.now() - started > timeoutMs) throw new Error(`${app.platform}: timed out after ${timeoutMs} ms waiting until ${what}.\nTexts drawn: ${JSON.stringify(app.texts())}`);
      await app.sleep(50);
    }
  };
  const get = (query: Query) => {
    const found = find(query);
    if (!found) throw new Error(`${app.platform}: nothing shown matches ${describeQuery(query)}.\nTexts drawn: ${JSON.stringify(app.texts())}`);
    return found;
  };
  const fieldOf = (query: Query) => {
    const { node } = get(query);
    const stack = [node];
    while (stack.length > 0) {
      const next = stack.shift()!;
      if (TEXT_INPUTS.has(next.viewName)) return next;
      stack.push(...next.children);
    }
    throw new Error(`${describeQuery(query)} is not a text field`);
  };
  const setText = (field: HostNode, text: string) => {
    typed.set(field.tag, text);
    app.fabric.dispatch(field, 'topChange', { text, eventCount: 1, target: field.tag });
  };
  return {
    get secureStore() {
      return app.secureStore;
    },
    get files() {
      return app.files;
    },
    fabric: app.fabric,
    tree: () => app.tree(),
    check: () => app.check(),
    close: () => app.close(),
    setOffline: (offline) => app.setOffline(offline),
    waitForShown: (query, timeoutMs) => waitUntil(`${describeQuery(query)} is shown`, () => find(query) !== undefined, timeoutMs),
    waitForNotShown: (query, timeoutMs) => waitUntil(`${describeQuery(query)} is not shown`, () => find(query) === undefined, timeoutMs),
    async press(query) {
      const { node, ancestors } = get(query);
      const control = [...ancestors, node].filter((a) => a.props.accessible === true).at(-1);
      if ((control?.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled) throw new Error(`${app.platform}: ${describeQuery(query)} is disabled`);
      focused = TEXT_INPUTS.has(node.viewName) ? node : undefined;
      const touch = () => ({ identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10, target: node.tag, timestamp: performance.now() });
      const event = () => ({ ...touch(), touches: [touch()], changedTouches: [touch()] });
      app.fabric.dispatch(node, 'topTouchStart', event());
      await app.sleep(120);
      app.fabric.dispatch(node, 'topTouchEnd', { ...event(), touches: [] });
    },
    async type(query, text) {
      const field = fieldOf(query);
      await waitUntil(`${describeQuery(query)} takes input`, () => fieldOf(query).props.editable !== false, 5000);
      focused = fieldOf(query);
      setText(focused, (typed.get(field.tag) ?? '') + text);
    },
    eraseText(count = 50) {
      if (!focused) throw new Error('no field has the focus');
      const text = typed.get(focused.tag) ?? '';
      setText(focused, text.slice(0, Math.max(0, text.length - count)));
    },
    async scroll(_direction: Direction) {},
    scrollUntilVisible: (query, _direction, timeoutMs) => waitUntil(`${describeQuery(query)} is shown`, () => find(query) !== undefined, timeoutMs),
    back() {
      if (app.platform === 'android') return app.emitDeviceEvent('hardwareBackPress', []);
      // iOS: the header's back control pops the top screen natively, which then reports it dismissed.
      let top: HostNode | undefined;
      for (const { node } of shownNodes(app.tree())) {
        if (node.viewName !== 'RNSScreenStack') continue;
        const screens = node.children.filter((c) => c.viewName === 'RNSScreen');
        if (screens.length > 1) top = screens.at(-1);
      }
      if (!top) throw new Error('ios: no screen to go back from');
      app.fabric.dispatch(top, 'topDismissed', { dismissCount: 1 });
    },
  };
}
