/**
 * A markdown body, parsed by markdown-to-jsx and drawn with the platform's own views: each element the parser
 * makes goes through `createElement` below, which maps its tag to a component here. A View may hold no bare
 * text, so in a block (list item, table cell, quote) each run of text and inline elements becomes one Text.
 */
import { compiler, RuleType, type MarkdownToJSX } from 'markdown-to-jsx';
import {
  Children,
  cloneElement,
  createElement as reactCreateElement,
  isValidElement,
  useMemo,
  type ElementType,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Linking, Platform, StyleSheet, Text, TouchableHighlight, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isOpenableLink } from '@/utils/links';

import { MarkdownImage } from './MarkdownImage';

function openLink(href: string | undefined) {
  // Handed to the system and not awaited; an address nothing can open is simply not opened.
  if (href !== undefined && isOpenableLink(href)) Linking.openURL(href).catch(() => undefined);
}

interface ChildrenProps {
  children?: ReactNode;
}

type SpanLook = 'plain' | 'strong' | 'em' | 'del' | 'mark' | 'code';

function Span({ look, children }: ChildrenProps & { look: SpanLook }) {
  return <Text style={spanStyles[look]}>{children}</Text>;
}

interface LinkProps extends ChildrenProps {
  href?: string;
  title?: string;
}

/** A link: tappable text, or a touchable around a picture (or other blocks) inside it. */
function Link({ href, title, children }: LinkProps) {
  const items = Children.toArray(children);
  if (items.every(isInline)) {
    return (
      <Text accessibilityRole="link" accessibilityLabel={title || undefined} onPress={() => openLink(href)} style={styles.link}>
        {items}
      </Text>
    );
  }
  const blocks = flow(items, [styles.text, styles.link]);
  const picture = blocks.find((item): item is ReactElement<{ alt: string }> => isValidElement(item) && item.type === MarkdownImage);
  // A picture without alt text gives its link no name of its own: the address then names it.
  return (
    <TouchableHighlight accessibilityRole="link" accessibilityLabel={picture?.props.alt || title || href} onPress={() => openLink(href)}>
      {blocks.length === 1 ? blocks[0] : <View>{blocks}</View>}
    </TouchableHighlight>
  );
}

/** Whether a node draws as text, and so may stand in a Text with its neighbours. */
function isInline(node: ReactNode): boolean {
  if (typeof node === 'string' || typeof node === 'number') return true;
  if (!isValidElement<ChildrenProps>(node)) return false;
  if (node.type === Span) return true;
  return node.type === Link && Children.toArray(node.props.children).every(isInline);
}

/** A run of text with the blanks at its edges dropped: they only part it from the blocks around it. */
function trimmed(run: ReactNode[]): ReactNode[] {
  const last = run.length - 1;
  return run
    .map((node, i) => {
      if (typeof node !== 'string') return node;
      const start = i === 0 ? node.trimStart() : node;
      return i === last ? start.trimEnd() : start;
    })
    .filter((node) => node !== '');
}

/** A block's children, each run of inline ones in one Text of `textStyle`. */
function flow(children: ReactNode, textStyle: StyleProp<TextStyle> = styles.text): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  const flush = () => {
    const text = trimmed(run);
    if (text.length > 0) {
      out.push(
        <Text key={`text-${out.length}`} style={textStyle}>
          {text}
        </Text>,
      );
    }
    run = [];
  };
  for (const child of Children.toArray(children)) {
    if (isInline(child)) run.push(child);
    else {
      flush();
      out.push(child);
    }
  }
  flush();
  return out;
}

/** A paragraph or heading: one Text when it holds only text, else a View of its runs and pictures. */
function TextBlock({ textStyle, header, children }: ChildrenProps & { textStyle: StyleProp<TextStyle>; header?: boolean }) {
  const role = header ? ('header' as const) : undefined;
  const items = Children.toArray(children);
  if (items.every(isInline)) {
    return (
      <Text accessibilityRole={role} style={textStyle}>
        {items}
      </Text>
    );
  }
  return <View accessibilityRole={role}>{flow(items, textStyle)}</View>;
}

function Block({ style, children }: ChildrenProps & { style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{flow(children)}</View>;
}

function Quote({ label, children }: ChildrenProps & { label?: string }) {
  return (
    <View style={styles.quote}>
      {label ? <Text style={[styles.text, spanStyles.strong]}>{label}</Text> : null}
      {flow(children)}
    </View>
  );
}

function CodeBlock({ children }: ChildrenProps) {
  // The code element's text, without the newline that ends the block.
  const code = Children.toArray(children).map((child) => (isValidElement<ChildrenProps>(child) ? child.props.children : child));
  const text = code.every((part) => typeof part === 'string') ? code.join('').replace(/\n+$/, '') : code;
  return (
    <View style={styles.pre}>
      <Text style={[styles.text, spanStyles.code]}>{text}</Text>
    </View>
  );
}

interface ItemProps extends ChildrenProps {
  marker?: string;
}

function List({ ordered, start = 1, children }: ChildrenProps & { ordered: boolean; start?: number }) {
  const items = Children.toArray(children).filter((item): item is ReactElement<ItemProps> => isValidElement(item));
  return <View style={styles.list}>{items.map((item, i) => cloneElement(item, { marker: ordered ? `${start + i}.` : '•' }))}</View>;
}

function ListItem({ marker, children }: ItemProps) {
  return (
    <View style={styles.item}>
      <Text style={[styles.text, styles.marker]}>{marker}</Text>
      <View style={styles.itemBody}>{flow(children)}</View>
    </View>
  );
}

function Rows({ children }: ChildrenProps) {
  return <>{flow(children)}</>;
}

function Cell({ header, align, children }: ChildrenProps & { header?: boolean; align?: TextStyle['textAlign'] }) {
  return <View style={styles.cell}>{flow(children, [styles.text, header && spanStyles.strong, align && { textAlign: align }])}</View>;
}

/** What the parser hands over with an element; only these are read. */
interface Attributes {
  key?: Key | null;
  href?: string | null;
  title?: string;
  src?: string | null;
  alt?: string;
  start?: number;
  checked?: boolean;
  style?: { textAlign?: TextStyle['textAlign'] };
}

type Drawn = [ElementType, object];

const SPAN_LOOKS: Record<string, SpanLook> = {
  strong: 'strong',
  b: 'strong',
  em: 'em',
  i: 'em',
  del: 'del',
  s: 'del',
  mark: 'mark',
  code: 'code',
  span: 'plain',
  sup: 'plain',
  sub: 'plain',
};

/** The component and props that draw an element of `tag`; a tag of no known kind is a plain block. */
function drawn(tag: string, { href, title, src, alt, start, style }: Attributes): Drawn {
  if (/^h[1-6]$/.test(tag)) return [TextBlock, { header: true, textStyle: headingStyles[tag as keyof typeof headingStyles] }];
  if (tag in SPAN_LOOKS) return [Span, { look: SPAN_LOOKS[tag] }];
  switch (tag) {
    case 'p':
      return [TextBlock, { textStyle: [styles.text, styles.paragraph] }];
    case 'a':
      return [Link, { href: href ?? undefined, title }];
    case 'img':
      return [MarkdownImage, { uri: src ?? '', alt: alt || title || '' }];
    case 'hr':
      return [Block, { style: styles.rule }];
    case 'pre':
      return [CodeBlock, {}];
    case 'blockquote':
      return [Quote, {}];
    case 'ul':
    case 'ol':
      return [List, { ordered: tag === 'ol', start }];
    case 'li':
      return [ListItem, {}];
    case 'table':
      return [Block, { style: styles.table }];
    case 'thead':
    case 'tbody':
      return [Rows, {}];
    case 'tr':
      return [Block, { style: styles.row }];
    case 'th':
    case 'td':
      return [Cell, { header: tag === 'th', align: style?.textAlign }];
    default:
      return [Block, {}];
  }
}

function createElement(tag: unknown, props: object | null, ...children: ReactNode[]): ReactNode {
  const attributes = (props ?? {}) as Attributes;
  if (tag === 'br') return '\n';
  // A task list's box; the item's text that follows starts with a blank.
  if (tag === 'input') return attributes.checked ? '☑' : '☐';
  const [type, own] = drawn(typeof tag === 'string' ? tag : '', attributes);
  // The children go on as separate arguments, as the parser gave them.
  return reactCreateElement(type, { key: attributes.key, ...own }, ...children);
}

type Node = MarkdownToJSX.ParserResult;

// Where a bare web address may start a link: after a blank, an opening bracket or an emphasis mark.
const AUTOLINK_BOUNDARY = /[\s(*_~]$/;

/** The nodes with each bare web address that is glued to the text before it (`src="https://…"`) left as text. */
function withoutGluedAutolinks(nodes: Node[]): Node[] {
  return nodes.map((node, i) => {
    const before = nodes[i - 1];
    if (node.type !== RuleType.link || node.title !== undefined || before?.type !== RuleType.text) return node;
    const [only, ...rest] = node.children;
    const bare = rest.length === 0 && only?.type === RuleType.text && only.text === node.target;
    return bare && !AUTOLINK_BOUNDARY.test(before.text) ? { type: RuleType.text, text: node.target } : node;
  });
}

/** Applies the autolink boundary to a node's own children before the parser draws it. */
function mendAutolinks(node: Node) {
  switch (node.type) {
    case RuleType.orderedList:
    case RuleType.unorderedList:
      node.items = node.items.map(withoutGluedAutolinks);
      break;
    case RuleType.table:
      node.header = node.header.map(withoutGluedAutolinks);
      node.cells = node.cells.map((row) => row.map(withoutGluedAutolinks));
      break;
    default:
      if ('children' in node && Array.isArray(node.children)) node.children = withoutGluedAutolinks(node.children);
  }
}

const OPTIONS: MarkdownToJSX.Options = {
  // Markup in a body is shown as the text it is, never made into elements.
  disableParsingRawHTML: true,
  forceBlock: true,
  wrapper: null,
  // The parser's own `&quot;` is an opening curly quote, wherever it stands.
  namedCodesToUnicode: { quot: '"' },
  createElement: createElement as MarkdownToJSX.Options['createElement'],
  renderRule(next, node, renderChildren, state) {
    mendAutolinks(node);
    // The parser labels an alert ("> [!NOTE]") with an HTML header, whose rule is off with raw HTML.
    if (node.type === RuleType.blockQuote && node.alert) {
      return (
        <Quote key={state.key} label={node.alert}>
          {renderChildren(node.children, state)}
        </Quote>
      );
    }
    return next();
  },
};

/** A markdown body, passed to the parser unchanged. */
export function MarkdownBody({ value }: { value: string }) {
  const elements = useMemo(() => compiler(value, { ...OPTIONS }), [value]);
  return <View>{flow(elements)}</View>;
}

const TEXT_COLOR = '#333333';
const BORDER_COLOR = '#d0d7de';
const CODE_BACKGROUND = '#f6f8fa';

const styles = StyleSheet.create({
  text: { color: TEXT_COLOR, fontSize: 16, lineHeight: 24 },
  paragraph: { marginVertical: 8 },
  // The usual link blue is 2.5:1 on white; this one is 6.7:1. Underlined, as colour alone does not tell a
  // link from the text around it.
  link: { color: '#1d4ed8', textDecorationLine: 'underline' },
  quote: { borderLeftWidth: 4, borderLeftColor: BORDER_COLOR, paddingLeft: 16, marginVertical: 8 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 24, paddingRight: 6 },
  itemBody: { flex: 1 },
  pre: { backgroundColor: CODE_BACKGROUND, borderRadius: 4, padding: 12, marginVertical: 8 },
  rule: { borderBottomWidth: 1, borderBottomColor: BORDER_COLOR, marginVertical: 8 },
  table: { borderWidth: 1, borderColor: BORDER_COLOR, marginVertical: 8 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BORDER_COLOR },
  cell: { flex: 1, padding: 4 },
});

const heading = (fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({
  color: TEXT_COLOR,
  fontSize,
  lineHeight: Math.round(fontSize * 1.3),
  fontWeight,
  marginVertical: 8,
});

const headingStyles = StyleSheet.create({
  h1: heading(30, '700'),
  h2: heading(26, '700'),
  h3: heading(22, '600'),
  h4: heading(20, '600'),
  h5: heading(18, '600'),
  h6: heading(16, '600'),
});

const spanStyles = StyleSheet.create<Record<SpanLook, TextStyle>>({
  plain: {},
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: '#fef08a' },
  code: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }), backgroundColor: CODE_BACKGROUND },
});
