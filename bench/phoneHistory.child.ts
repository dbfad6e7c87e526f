/**
 * One drawing of the history rows in the headless host, in a process of its own (started by
 * phoneHistory.ts under `node --jitless`): boots the bundle with the plan's secure store and start
 * address, answers the plan's rows request in the host, and prints the time from that answer to the
 * commit that draws the last row in full, with the host components of the rows in that commit.
 *   node --jitless --import tsx bench/phoneHistory.child.ts BUNDLE MANIFEST PLAN
 */
import { readFileSync } from 'node:fs';

import { NativeModule } from '../test/phone-host/expoGlobal';
import { walk, type HostNode } from '../test/phone-host/fabric';
import { bootPhoneApp } from '../test/phone-host/host';
import { NATIVE_MODULES, type ModuleTable } from '../test/phone-host/nativeModules';

export interface HistoryPlan {
  /** The bodies of the GET requests the host answers, by path; any other request fails the run. */
  answers: Record<string, string>;
  /**
   * Texts that the last row draws once it is complete (its status, the chips' glyph once the font is
   * there): the commit that draws them all in it has drawn every row in full.
   */
  lastRow: string[];
  secureStore?: Record<string, string>;
  /** The address the app is opened with (a deep link), as the phone would hand it over. */
  startUrl?: string;
}

export interface HistoryDrawing {
  /** From the rows' answer to the commit that draws the last row in full (ms). */
  ms: number;
  rows: number;
  /** Host components (every node the renderer created, texts' pieces included) under the list, per row. */
  perRow: number;
  /** The first row's host components by kind. */
  firstRow: Record<string, number>;
}

const size = (node: HostNode): number => 1 + node.children.reduce((sum, child) => sum + size(child), 0);

function kinds(node: HostNode, into: Record<string, number> = {}): Record<string, number> {
  into[node.viewName] = (into[node.viewName] ?? 0) + 1;
  for (const child of node.children) kinds(child, into);
  return into;
}

/** The rows' container: the node with the most children. */
function list(tree: HostNode[]): HostNode | undefined {
  let widest: HostNode | undefined;
  for (const { node } of walk(tree)) if (!widest || node.children.length > widest.children.length) widest = node;
  return widest;
}

const rawTexts = (node: HostNode) => [...walk([node])].filter(({ node: n }) => n.viewName === 'RCTRawText').map(({ node: n }) => String(n.props.text ?? ''));

/** The rows' container, once its last row draws each of the texts. */
function complete(tree: HostNode[], texts: string[]): HostNode | undefined {
  const rows = list(tree);
  const last = rows?.children.at(-1);
  if (!rows || !last) return undefined;
  const drawn = rawTexts(last);
  return texts.every((text) => drawn.some((piece) => piece.includes(text))) ? rows : undefined;
}

/** The start address, as Android's intent (React Native's Linking) and Expo's linking module hand it over. */
function openedAt(url: string): ModuleTable {
  const intent = NATIVE_MODULES.IntentAndroid;
  if (typeof intent !== 'function') throw new Error('the host plays no IntentAndroid');
  return {
    IntentAndroid: (context) => ({ ...intent(context), getInitialURL: async () => url }),
    ExpoLinking: () => Object.assign(new NativeModule(), { getLinkingURL: () => url, clearInitialURL: () => {} }),
  };
}

const [bundle, manifestFile, planFile] = process.argv.slice(2);
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
const plan = JSON.parse(readFileSync(planFile, 'utf8')) as HistoryPlan;

const unplanned: string[] = [];
const app = bootPhoneApp({
  platform: 'android',
  bundle,
  manifest,
  secureStore: plan.secureStore,
  // Every request is answered here: Node's fetch needs WebAssembly, which --jitless turns off.
  answerLocally: ({ method, url }) => {
    const body = method === 'GET' ? plan.answers[new URL(url).pathname] : undefined;
    if (body === undefined) unplanned.push(`${method} ${url}`);
    return { status: body === undefined ? 404 : 200, headers: { 'content-type': 'application/json' }, body: body ?? '{}' };
  },
  modules: plan.startUrl ? openedAt(plan.startUrl) : {},
  // Without the host's layout, for every list alike: yoga is the host's cost, not the app's.
  layout: false,
});

const answered = () => app.network.requests.find((r) => r.answeredAt !== undefined && Object.hasOwn(plan.answers, new URL(r.url).pathname))?.answeredAt;

const finish = (error?: string, drawing?: HistoryDrawing) => {
  app.close();
  if (error) console.error(error);
  else console.log(JSON.stringify(drawing));
  process.exit(error ? 1 : 0);
};

const stop = app.fabric.onCommit((commit) => {
  const at = answered();
  const rows = at === undefined || commit.at < at ? undefined : complete(commit.children, plan.lastRow);
  if (at === undefined || !rows) return;
  stop();
  const nodes = size(rows) - 1;
  if (unplanned.length > 0) return finish(`the app asked for what the plan does not answer: ${unplanned.join(', ')}`);
  finish(undefined, { ms: commit.at - at, rows: rows.children.length, perRow: nodes / rows.children.length, firstRow: kinds(rows.children[0]) });
});

const timeout = setTimeout(() => {
  try {
    app.check();
  } catch (error) {
    return finish(error instanceof Error ? error.message : String(error));
  }
  finish(`the last row was not drawn within 60 s; texts drawn: ${JSON.stringify(app.texts().slice(0, 20))}; requests: ${app.network.requests.map((r) => `${r.method} ${r.url} ${r.status ?? r.error ?? 'pending'}`).join('; ')}`);
}, 60_000);
timeout.unref();
