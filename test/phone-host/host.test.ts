// The host's own rules, on bundles of a few lines (node --import tsx --test test/phone-host/host.test.ts).
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { HostNode } from './fabric';
import { bootPhoneApp, PhoneHostError } from './host';
import { clampOffset, hitTest, layoutTree, measureText, whyNotShown, type Box } from './layout';

/**
 * A fresh folder for this run, so that two runs at once do not overwrite each other's bundles.
 * Within it the file is named after the test's bundle.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-host-test-'));
/**
 * The least a bundle must do to boot: `bootPhoneApp` looks for the key `main` and then calls
 * `runApplication`. As that does nothing here, no tree exists until a test commits one itself.
 */
const REGISTERS_MAIN = `globalThis.RN$AppRegistry = { getAppKeys: () => ['main'], runApplication() {} };`;

/**
 * Goes through a real file because `bootPhoneApp` takes a path and reads it. The bundle runs
 * before this returns, but most of what goes wrong is only collected, so a test has to call
 * `check()` to see it. Layout is on and the window is the default 390 x 844.
 */
function boot(name: string, source: string) {
  const bundle = path.join(dir, `${name}.js`);
  writeFileSync(bundle, source);
  return bootPhoneApp({ platform: 'android', bundle, manifest: {} });
}

test('a native module the host does not know fails the boot with its name, from either registry', () => {
  // Asking for an unknown module does not throw in the bundle: the lookup notes the name and
  // answers null or undefined. `DeviceInfo` is asked for as well, to show that a known module
  // stays out of the list the message must match exactly.
  const source = `${REGISTERS_MAIN}
    globalThis.answers = [__turboModuleProxy('BrandNewModule'), expo.modules.ExpoBrandNew, nativeModuleProxy.DeviceInfo != null];`;
  assert.throws(() => boot('unknown', source).check(), (error: unknown) => {
    assert.ok(error instanceof PhoneHostError);
    assert.match(error.message, /no stand-in for: BrandNewModule, ExpoBrandNew\./);
    return true;
  });
});

test('a module marked absent is answered as missing, as a release build answers, and fails nothing', () => {
  const app = boot('absent', `${REGISTERS_MAIN} globalThis.answers = [__turboModuleProxy('EXDevLauncher'), expo.modules.ExpoUpdates];`);
  const [fromReactNative, fromExpo] = app.evaluate('answers') as unknown[];
  // Both registries share one lookup that gives undefined for an absent module; only React
  // Native's side turns that into null. The strict comparisons keep the two answers apart.
  assert.equal(fromReactNative, null);
  assert.equal(fromExpo, undefined);
  app.check();
  app.close();
});

test('a bundle that throws while it loads fails with its error, not only with the missing app', () => {
  // The throw comes before `main` is registered, so two errors compete. The host runs `check()`
  // before it complains of the missing app, which lets the bundle's own error come out first.
  assert.throws(() => boot('throws', `throw new TypeError('the first module broke');`), /the first module broke/);
});

test('an exception reported to the native side fails the run, and so does a console.error', () => {
  // Builds source text, not a call: `name` and `message` land between single quotes, so neither
  // may contain one.
  const report = (name: string, message: string) => `__turboModuleProxy('ExceptionsManager').reportException({ name: '${name}', message: '${message}', isFatal: false });`;
  const app = boot('reports', `${REGISTERS_MAIN} ${report('console.error', 'reported as an error')}`);
  // A report named `console.error` must not count as an exception; the same report under another
  // name, below, does.
  app.check();
  app.evaluate(report('TypeError', 'the screen broke while it rendered'));
  assert.throws(() => app.check(), /the screen broke while it rendered/);
  app.close();

  // A second app is needed because exceptions are kept for the life of an app: `check()` on the
  // first would go on failing with the TypeError and never get as far as the console lines.
  const logs = boot('logs', REGISTERS_MAIN);
  logs.check();
  logs.evaluate(`console.error('Warning: Each child in a list should have a unique "key" prop.')`);
  assert.throws(() => logs.check(), /logged console\.error .*\nWarning: Each child in a list/);
  logs.close();
});

test('the context offers none of the built-ins that Hermes lacks', () => {
  const app = boot('hermes', REGISTERS_MAIN);
  // Arrays of the context's realm, copied into this one to compare.
  const missing = [...(app.evaluate(`[typeof WebAssembly, typeof SharedArrayBuffer, typeof Atomics, typeof Array.fromAsync, typeof new ArrayBuffer(1).resize, typeof new ArrayBuffer(1).transfer]`) as string[])];
  // `typeof` gives 'undefined' for a deleted global instead of throwing, so one expression can
  // probe both globals and methods.
  assert.deepEqual(missing, Array(6).fill('undefined'));
  // The other side of the removal: these must survive it. The host hands in `TextEncoder` and
  // `atob`, while `Intl` and `WeakRef` come with the context itself.
  assert.deepEqual([...(app.evaluate(`[typeof TextEncoder, typeof atob, typeof Intl, typeof WeakRef]`) as string[])], ['function', 'function', 'object', 'function']);
  app.close();
});

// --- Layout, what is shown, and where a touch goes --------------------------------------------------------

type Spec = [viewName: string, props?: Record<string, unknown>, children?: Spec[]];
/**
 * One counter serves every tree built by `node`, so tags do not repeat between tests. Their values
 * depend on what ran before, which is why the patterns below match `#\d+` and no fixed number.
 */
let nextTag = 1;
const node = ([viewName, props = {}, children = []]: Spec): HostNode => ({ tag: (nextTag += 1), viewName, props, children: children.map(node), instanceHandle: null });
const text = (content: string, props: Record<string, unknown> = {}): Spec => ['RCTText', { fontSize: 10, ...props }, [['RCTRawText', { text: content }]]];
const OPTIONS = { platform: 'ios' as const, window: { width: 200, height: 400 }, insets: { top: 20, left: 0, right: 0, bottom: 10 } };

/** Lays out one root and finds the (outermost) node drawing `content`. */
function laidOut(spec: Spec, offsets?: Map<number, { x: number; y: number }>) {
  const root = node(spec);
  const layout = layoutTree([root], { ...OPTIONS, scrollOffsets: offsets });
  // Compares only the first raw text of a view and throws when there is none. So `why` giving
  // undefined means the text is shown, not that it is missing from the tree.
  const find = (content: string) => {
    for (const box of layout.byTag.values()) if (box.node.viewName === 'RCTText' && box.node.children[0]?.props.text === content) return box;
    throw new Error(`no text "${content}"`);
  };
  const tagged = (testID: string) => [...layout.byTag.values()].find((box) => box.node.props.testID === testID) as Box;
  return { root, layout, find, tagged, why: (content: string) => whyNotShown(layout, find(content)) };
}

test('text is measured by a fixed advance per character: breaks at spaces, within a word too long for a line, and at newlines', () => {
  const run = (content: string, fontWeight = 400) => [{ text: content, fontSize: 10, fontWeight, icons: false }];
  const cases: [string, number | undefined, { width: number; lines: number }][] = [
    ['abcd', undefined, { width: 20, lines: 1 }],
    ['abcd efgh', 30, { width: 20, lines: 2 }],
    ['abcdefgh', 30, { width: 30, lines: 2 }],
    ['ab\ncd', undefined, { width: 10, lines: 2 }],
    ['ab cd', 100, { width: 22.8, lines: 1 }],
  ];
  for (const [content, maxWidth, wanted] of cases) {
    const measured = measureText(run(content), maxWidth);
    // The width is that of the widest line. 'abcd efgh' within 30 breaks at the space into two
    // lines of 20; 'abcdefgh' fills 30 with six letters and carries two over. 'ab cd' is 4 x 5
    // plus a narrower space of 2.8. Rounding hides floating-point remainders.
    assert.deepEqual({ width: Number(measured.width.toFixed(1)), lines: measured.lines }, wanted, content);
    assert.equal(measured.height, wanted.lines * 12);
  }
  // Bold text is wider: 5.5 a letter instead of 5.
  assert.equal(measureText(run('abcd', 700), undefined).width, 22);
  // Three words need three lines at this width, but the cap leaves two, at the given line height:
  // 2 x 20 = 40.
  assert.equal(measureText(run('abcd efgh ijkl'), 30, { numberOfLines: 2, lineHeight: 20 }).height, 40);
});

test('yoga lays out the props the renderer sends: flex, percentages, padding, gaps, absolute views and translations', () => {
  const { tagged } = laidOut([
    'RCTView',
    { flex: 1, padding: 10, flexDirection: 'row', gap: 10 },
    [
      ['RCTView', { testID: 'a', width: '50%', height: 20 }],
      ['RCTView', { testID: 'b', flex: 1, height: 20, transform: [{ translateY: 5 }] }],
      ['RCTView', { testID: 'c', position: 'absolute', right: 0, bottom: 0, width: 30, height: 30 }],
    ],
  ]);
  // Padding leaves 180 of the 200, and half of that is 90.
  assert.deepEqual(tagged('a').frame, { x: 10, y: 10, width: 90, height: 20 });
  // Starts after the padding, the first view and the gap (10 + 90 + 10) and takes the remaining
  // 80. The translation moves y from 10 to 15 without affecting the layout of its siblings.
  assert.deepEqual(tagged('b').frame, { x: 110, y: 15, width: 80, height: 20 });
  // An absolute view is placed from the parent's edges, not from inside its padding: 200 - 30 and
  // 400 - 30.
  assert.deepEqual(tagged('c').frame, { x: 170, y: 370, width: 30, height: 30 });
});

test('a safe-area view pads only the edges it names, by the part of the insets it overlaps', () => {
  const { tagged } = laidOut([
    'RNCSafeAreaView',
    { testID: 'outer', flex: 1, edges: { top: 'off', bottom: 'additive' } },
    [['RNCSafeAreaView', { testID: 'inner', flex: 1, edges: { top: 'additive', bottom: 'additive' } }, [['RCTView', { testID: 'content', flex: 1 }]]]],
  ]);
  // The outer view has its top edge off, so only the bottom inset is taken: 400 - 10.
  assert.deepEqual(tagged('inner').frame, { x: 0, y: 0, width: 200, height: 390 });
  // The inner view names both edges but already ends at 390, where the bottom inset begins, so
  // only the top 20 is added. Padding by the whole inset again would give 360 instead of 370.
  assert.deepEqual(tagged('content').frame, { x: 0, y: 20, width: 200, height: 370 });
});

const NOT_SHOWN: [string, Spec, RegExp][] = [
  ['on a screen beneath the top one', ['RNSScreenStack', { flex: 1 }, [['RNSScreen', {}, [text('below')]], ['RNSScreen', {}, [text('top')]]]], /beneath the top screen/],
  ['under display: none', ['RCTView', { display: 'none' }, [text('below')]], /display: none/],
  ['under opacity 0', ['RCTView', { opacity: 0 }, [text('below')]], /opacity 0/],
  ['without a size', ['RCTView', { width: 0, height: 0, overflow: 'hidden' }, [text('below', { width: 0 })]], /no size/],
  ['beyond the window', ['RCTView', { flex: 1 }, [['RCTView', { height: 500 }], text('below')]], /outside the window/],
  ['under a presented modal, whose content fills the window', ['RCTView', { flex: 1 }, [text('below'), ['RCTModalHostView', { visible: true }, [['RCTView', { testID: 'sheet', flex: 1 }]]]]], /covered at its centre by RCTView#\d+ \(id "sheet"\)/],
  ['in a modal that is not presented', ['RCTView', { flex: 1 }, [['RCTModalHostView', { visible: false }, [['RCTView', { flex: 1 }, [text('below')]]]]]], /modal that is not presented/],
  ['covered by an overlay that takes touches', ['RCTView', { flex: 1 }, [text('below'), ['RCTView', { testID: 'overlay', position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }]]], /covered at its centre by RCTView#\d+ \(id "overlay"\)/],
];
for (const [what, spec, reason] of NOT_SHOWN) {
  test(`a text ${what} is not shown, and says why`, () => {
    const { why } = laidOut(spec);
    // `whyNotShown` gives undefined for a shown text; the fallback word gives the pattern a string
    // to fail on.
    assert.match(why('below') ?? 'shown', reason);
  });
}

test('a text is shown on the top screen, and under an overlay that takes no touches or only its children\'s', () => {
  for (const pointerEvents of ['none', 'box-none']) {
    const { why } = laidOut(['RNSScreenStack', { flex: 1 }, [['RNSScreen', {}, [text('below')]], ['RNSScreen', {}, [text('top'), ['RCTView', { pointerEvents, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }]]]]]);
    assert.equal(why('top'), undefined, pointerEvents);
  }
});

test('an overlay that takes no touches (a flash message) is shown over a screen whose views take them', () => {
  const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
  const { why } = laidOut(['RCTView', { flex: 1 }, [['RCTView', { ...fill, testID: 'screen' }, [text('beneath')]], ['RCTView', { ...fill, pointerEvents: 'none', zIndex: 10 }, [text('flash')]]]]);
  // A touch at the flash's centre goes to the screen behind it, since the flash takes none. That
  // must not be read as the flash being covered.
  assert.equal(why('flash'), undefined);
});

test('a scroll view clips its content and shows what its offset brings into view', () => {
  const spec: Spec = ['RCTScrollView', { testID: 'list', flex: 1 }, [['RCTView', {}, [['RCTView', { height: 1000 }], text('far')]]]];
  const first = laidOut(spec);
  assert.match(first.why('far') ?? 'shown', /outside what RCTScrollView#\d+ \(id "list"\) shows .*scroll it into view/);
  assert.deepEqual(first.tagged('list').scroll?.content, { width: 200, height: 1012 });
  // Lays out the same nodes again, because offsets are keyed by tag and a new `laidOut` would hand
  // out new tags. Content of 1012 in a window of 400 can move by 612, which brings the text from
  // 1000 to 388, its last line ending exactly at 400.
  const scrolled = layoutTree([first.root], { ...OPTIONS, scrollOffsets: new Map([[first.tagged('list').node.tag, { x: 0, y: 612 }]]) });
  const far = [...scrolled.byTag.values()].find((box) => box.node.children[0]?.props.text === 'far') as Box;
  assert.equal(far.frame.y, 388);
  assert.equal(whyNotShown(scrolled, far), undefined);
  // The offset stops where the content ends.
  assert.deepEqual(clampOffset({ x: 0, y: 5000 }, first.tagged('list').scroll as NonNullable<Box['scroll']>), { x: 0, y: 612 });
});

test('a touch goes to the top-most view there that takes touches: later siblings and zIndex first, pointerEvents and hit slop applied', () => {
  const full = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
  const { layout, tagged } = laidOut([
    'RCTView',
    { testID: 'root', flex: 1 },
    [
      ['RCTView', { testID: 'raised', ...full, zIndex: 2, pointerEvents: 'box-none' }, [['RCTView', { testID: 'small', width: 20, height: 20, hitSlop: { right: 10 } }]]],
      ['RCTView', { testID: 'later', ...full, pointerEvents: 'box-only' }, [['RCTView', { testID: 'inside', width: 100, height: 100 }]]],
    ],
  ]);
  const at = (x: number, y: number) => hitTest(layout, { x, y })?.node.props.testID;
  assert.equal(at(5, 5), 'small');
  // The view is 20 wide, and the slop of 10 extends its touch area to x = 30.
  assert.equal(at(25, 5), 'small', 'within its hit slop');
  assert.equal(at(35, 5), 'later', 'box-none lets the touch through, box-only keeps its children out');
  // Shows that the inner view does lie under x = 35, so the touch above missed it because of
  // `box-only` and not because of its size.
  assert.equal(tagged('inside').frame.width, 100);
});

// Bundles that commit a tree of their own through the UI manager and record the events the host sends.
const COMMITS = (tree: Spec) => `${REGISTERS_MAIN}
  globalThis.events = [];
  nativeFabricUIManager.registerEventHandler((handle, type, payload) => events.push({ tag: handle.tag, type, payload }));
  let tag = 1;
  const make = ([viewName, props = {}, children = []]) => {
    const made = nativeFabricUIManager.createNode((tag += 2), viewName, 1, props, { tag });
    for (const child of children) nativeFabricUIManager.appendChild(made, make(child));
    return made;
  };
  globalThis.commit = (spec) => {
    const set = nativeFabricUIManager.createChildSet();
    nativeFabricUIManager.appendChildToSet(set, make(spec));
    nativeFabricUIManager.completeRoot(1, set);
  };
  commit(${JSON.stringify(tree)});`;

const BUTTON: Spec = ['RCTView', { accessible: true, accessibilityLabel: 'Go', position: 'absolute', top: 100, left: 40, width: 100, height: 40 }, [text('Go')]];

test('a press lands at the centre of the element, on the view there; one on a covered control fails naming what covers it', async () => {
  const app = boot('press', COMMITS(['RCTView', { flex: 1 }, [BUTTON]]));
  await app.press('Go', 1);
  const events = [...(app.evaluate('events') as { tag: number; type: string; payload: { pageX: number; pageY: number } }[])];
  assert.deepEqual(events.map((e) => e.type), ['topTouchStart', 'topTouchEnd']);
  // The centre of the button: 40 + 100 / 2 and 100 + 40 / 2.
  assert.deepEqual([events[0].payload.pageX, events[0].payload.pageY], [90, 120]);
  app.evaluate(`commit(${JSON.stringify(['RCTView', { flex: 1 }, [BUTTON, ['RCTView', { testID: 'backdrop', position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }]]])})`);
  // A press first waits for the way to clear, so the short limit of 100 ms keeps the test from
  // sitting out the default 5 seconds.
  await assert.rejects(app.press('Go', 1, 100), /cannot press "Go": RCTView#\d+ \(labelled "Go"\) is covered at its centre by RCTView#\d+ \(id "backdrop"\)/);
  app.close();
});

test('scrolling moves the scroll view under the window\'s centre and sends the scroll events; scrollUntilVisible stops once shown', async () => {
  const rows: Spec[] = Array.from({ length: 60 }, (_, index) => ['RCTView', { height: 50 }, [text(`row ${index}`)]]);
  const app = boot('scroll', COMMITS(['RCTScrollView', { flex: 1 }, [['RCTView', {}, rows]]]));
  assert.equal(app.isShown('row 20'), false);
  assert.equal(await app.scroll('down'), true);
  const scrolls = [...(app.evaluate('events') as { type: string; payload: { contentOffset: { y: number } } }[])].filter((e) => e.type === 'topScroll');
  // One scroll moves by 80% of the viewport: 844 x 0.8 = 675.2.
  assert.equal(scrolls[0].payload.contentOffset.y, app.window.height * 0.8);
  // Row 20 starts at 1000 and the view now reaches from 675.2 to 1519.2, so this finds it at the
  // first look and does not scroll further.
  await app.scrollUntilVisible('row 20', 'down', 2000);
  assert.equal(app.isShown('row 20'), true);
  assert.equal(app.isShown('row 0'), false);
  await assert.rejects(app.scroll('left'), /nothing scrolls sideways/);
  app.close();
});

test('typing waits until the field takes input, focuses it by a press and adds to what it holds', async () => {
  const field = (editable: boolean, content = ''): Spec => ['AndroidTextInput', { placeholder: 'Name', editable, text: content, mostRecentEventCount: 0, height: 40 }];
  const app = boot('type', COMMITS(['RCTView', { flex: 1 }, [field(false)]]));
  // Makes the field editable only after `type` has begun waiting. The new commit also brings the
  // text 'Ad', which the typed letter must follow.
  setTimeout(() => app.evaluate(`commit(${JSON.stringify(['RCTView', { flex: 1 }, [field(true, 'Ad')]])})`), 50);
  await app.type('Name', 'a');
  const events = [...(app.evaluate('events') as { type: string; payload: { text?: string } }[])];
  // A single press, made once the field is editable. This bundle sends no focus command in answer
  // to it, so no focus event appears and `type` falls back to the field it pressed.
  assert.deepEqual(events.map((e) => e.type), ['topTouchStart', 'topTouchEnd', 'topChange']);
  assert.equal(events[2].payload.text, 'Ada');
  app.close();
});
