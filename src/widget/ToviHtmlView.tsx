import { Fragment, useMemo, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { parseHtml, type HtmlElement, type HtmlNode } from './html/parseHtml';
import { insetStyle, type ToviInsets } from './insets';

export type { HtmlElement, HtmlNode } from './html/parseHtml';

/** Edge insets of one element, as the page's hook gives them. */
export interface HtmlInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type HtmlAlignment = 'left' | 'right' | 'center' | 'justify';

/**
 * The page's rules for single elements; a rule that answers null (or undefined) leaves the
 * element's default rendering.
 */
export interface HtmlHooks {
  /** The element's inner spacing. */
  insets?: (el: HtmlElement) => HtmlInsets | null | undefined;
  /** A text style merged into the one the element inherits. */
  textStyle?: (el: HtmlElement) => TextStyle | null | undefined;
  /** The alignment of the element's text. */
  alignment?: (el: HtmlElement) => HtmlAlignment | null | undefined;
  /** true: the element's children are drawn one under the other. */
  column?: (el: HtmlElement) => boolean;
  /** A rendering of its own for the element; `children` renders what the element holds. */
  replace?: (el: HtmlElement, children: () => ReactNode) => ReactElement | null | undefined;
}

export interface ToviHtmlViewProps {
  html: string | null | undefined;
  padding?: ToviInsets;
  backgroundColor?: string;
  /** The style of links, merged into the text around them. */
  linkStyle?: TextStyle;
  /** The base style of all text. */
  textStyle?: TextStyle;
  onLinkTap?: (url: string) => void;
  onImageTap?: (src: string) => void;
  hooks?: HtmlHooks;
  testID?: string;
}

const BLOCK = new Set([
  'div',
  'p',
  'p1',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'hr',
  'blockquote',
  'pre',
  'dl',
  'dt',
  'dd',
  'center',
  'form',
  'figure',
  'figcaption',
  'img',
  'body',
  'html',
]);

const HEADING_SIZES: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 14, h6: 13 };

const isBlock = (n: HtmlNode) => n.type === 'element' && BLOCK.has(n.name);

/** The few inline declarations of a style attribute the view follows. */
function styleAttr(el: HtmlElement): TextStyle {
  const out: TextStyle = {};
  for (const part of (el.attrs.style ?? '').split(';')) {
    const [rawKey, ...rest] = part.split(':');
    const key = rawKey?.trim().toLowerCase();
    const value = rest.join(':').trim();
    if (!key || !value) continue;
    if (key === 'color') out.color = value;
    else if (key === 'font-size') {
      const size = parseFloat(value);
      if (size > 0) out.fontSize = size;
    } else if (key === 'font-weight')
      out.fontWeight = value === 'bold' || parseInt(value, 10) >= 600 ? 'bold' : 'normal';
    else if (key === 'text-align' && ['left', 'right', 'center', 'justify'].includes(value))
      out.textAlign = value as HtmlAlignment;
  }
  return out;
}

function ownStyle(el: HtmlElement): TextStyle {
  const s: TextStyle = {};
  const heading = HEADING_SIZES[el.name];
  if (heading) Object.assign(s, { fontSize: heading, fontWeight: 'bold' });
  if (el.name === 'b' || el.name === 'strong' || el.name === 'th') s.fontWeight = 'bold';
  if (el.name === 'i' || el.name === 'em') s.fontStyle = 'italic';
  if (el.name === 'u' || el.name === 'ins') s.textDecorationLine = 'underline';
  if (el.name === 's' || el.name === 'del' || el.name === 'strike') s.textDecorationLine = 'line-through';
  if (el.name === 'font' && el.attrs.color) s.color = el.attrs.color;
  if (el.name === 'center') s.textAlign = 'center';
  return { ...s, ...styleAttr(el) };
}

const collapse = (text: string) => text.replace(/[ \t\r\n\f]+/g, ' ');

function imageSize(el: HtmlElement): { width: number | `${number}%`; height: number } {
  const width = parseFloat(el.attrs.width ?? '');
  const height = parseFloat(el.attrs.height ?? '');
  return { width: width > 0 ? width : '100%', height: height > 0 ? height : width > 0 ? width * 0.75 : 180 };
}

interface RenderContext {
  hooks: HtmlHooks;
  linkStyle: TextStyle | undefined;
  onLinkTap: ((url: string) => void) | undefined;
  onImageTap: ((src: string) => void) | undefined;
}

/** The renderer of a tree of nodes under the page's rules. */
function renderer({ hooks, linkStyle, onLinkTap, onImageTap }: RenderContext) {
  const styleFor = (el: HtmlElement, inherited: TextStyle): TextStyle => {
    const align = hooks.alignment?.(el);
    return {
      ...inherited,
      ...ownStyle(el),
      ...(hooks.textStyle?.(el) ?? {}),
      ...(align ? { textAlign: align } : {}),
    };
  };

  const inline = (node: HtmlNode, inherited: TextStyle, key: number): ReactNode => {
    if (node.type === 'text') return collapse(node.text);
    if (node.name === 'br') return '\n';
    if (node.name === 'img') return picture(node, key);
    const style = styleFor(node, inherited);
    const children = node.children.map((c, i) => inline(c, style, i));
    if (node.name === 'a') {
      const href = node.attrs.href ?? '';
      return (
        <Text key={key} style={[style, linkStyle]} onPress={() => onLinkTap?.(href)} accessibilityRole="link">
          {children}
        </Text>
      );
    }
    return (
      <Text key={key} style={ownOrHook(node)}>
        {children}
      </Text>
    );
  };

  /** Inline styles are already in `inherited` of the children; the nested text only needs its own. */
  const ownOrHook = (el: HtmlElement): TextStyle => ({ ...ownStyle(el), ...(hooks.textStyle?.(el) ?? {}) });

  const picture = (el: HtmlElement, key: number): ReactElement | null => {
    const src = el.attrs.src ?? '';
    if (!src) return null;
    return (
      <Pressable key={key} onPress={() => onImageTap?.(src)} testID="html-image">
        <Image source={{ uri: src }} style={imageSize(el)} resizeMode="contain" />
      </Pressable>
    );
  };

  /** The children of a block: runs of inline content as one text each, blocks as boxes. */
  const flow = (children: readonly HtmlNode[], style: TextStyle, column: boolean): ReactNode[] => {
    const out: ReactNode[] = [];
    let run: ReactNode[] = [];
    const flush = () => {
      const meaningful = run.some((r) => typeof r !== 'string' || r.trim() !== '');
      if (meaningful) {
        out.push(
          <Text key={out.length} style={style}>
            {run}
          </Text>,
        );
      }
      run = [];
    };
    children.forEach((child, i) => {
      if (isBlock(child)) {
        flush();
        out.push(<Fragment key={out.length}>{block(child as HtmlElement, style)}</Fragment>);
        return;
      }
      run.push(inline(child, style, i));
      if (column) flush();
    });
    flush();
    return out;
  };

  const block = (el: HtmlElement, inherited: TextStyle): ReactElement | null => {
    const style = styleFor(el, inherited);
    const children = () => flow(el.children, style, hooks.column?.(el) ?? false);
    const replaced = hooks.replace?.(el, children);
    if (replaced !== undefined) return replaced;
    if (el.name === 'img') return picture(el, 0);
    const insets = hooks.insets?.(el);
    const box: ViewStyle[] = [];
    if (insets)
      box.push({
        paddingLeft: insets.left,
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      });
    if (el.name === 'hr') return <View style={[styles.hr, ...box]} testID="html-hr" />;
    if (el.name === 'tr') return <View style={[styles.row, ...box]}>{cells(el, style)}</View>;
    if (el.name === 'li') {
      return (
        <View style={[styles.row, ...box]}>
          <Text style={style}>• </Text>
          <View style={styles.cell}>{children()}</View>
        </View>
      );
    }
    return (
      <View style={box} testID={`html-${el.name}`}>
        {children()}
      </View>
    );
  };

  const cells = (tr: HtmlElement, style: TextStyle): ReactNode[] =>
    tr.children
      .filter((c): c is HtmlElement => c.type === 'element' && (c.name === 'td' || c.name === 'th'))
      .map((td, i) => (
        <View key={i} style={styles.cell}>
          {block(td, style)}
        </View>
      ));

  return flow;
}

/**
 * HTML text drawn as native rich text: block elements as boxes, inline elements as nested text,
 * tables as rows of equal cells, pictures in boxes. Links and pictures only report their taps.
 * Scripts never run (they are not even kept).
 */
export function ToviHtmlView({
  html,
  padding = 0,
  backgroundColor,
  linkStyle,
  textStyle,
  onLinkTap,
  onImageTap,
  hooks = {},
  testID,
}: ToviHtmlViewProps) {
  const nodes = useMemo(() => parseHtml(html ?? ''), [html]);
  const flow = renderer({ hooks, linkStyle, onLinkTap, onImageTap });
  return (
    <View style={[insetStyle(padding), backgroundColor ? { backgroundColor } : null]} testID={testID}>
      {flow(nodes, { fontSize: 14, color: '#333333', ...textStyle }, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  hr: { height: 1, backgroundColor: '#DFDFDF', marginVertical: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
