/*
 * Turns a string of HTML into React Native views. HtmlView parses the string once per value and
 * hands the nodes to blocks, which gathers neighbouring inline nodes into one Text and passes each
 * other element to block. These two call each other down the tree, while inline handles what lies
 * inside a Text. The tap handler travels along in the context argument, so a link at any depth can
 * reach the caller.
 */
import { Fragment, type ReactNode, useMemo } from 'react';
import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { type HtmlElement, type HtmlNode, parseHtml } from './html_content';

/**
 * A tag missing from this set counts as a block, unknown ones included, so it breaks the line of
 * text around it.
 */
const INLINE_TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 'span', 'small', 'a', 'br']);

/**
 * Tags without an entry, such as span or a link with no address, get an undefined style and
 * inherit the look of the Text around them.
 */
const INLINE_STYLE: Partial<Record<string, TextStyle>> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  small: { fontSize: 12 },
};

const HEADING: Partial<Record<string, TextStyle>> = {
  h1: font(22, 700),
  h2: font(20, 700),
  h3: font(18, 700),
  h4: font(16, 700),
  h5: font(14, 700),
  h6: font(12, 700),
};

const isInline = (node: HtmlNode) => node.kind === 'text' || INLINE_TAGS.has(node.tag);

interface Rendering {
  onLink(address: string): void;
}

/**
 * Once inside an inline node everything stays inline: a div within a span becomes a nested Text,
 * not a View. The recursion goes as deep as the tree that parseHtml returns.
 */
function inline(node: HtmlNode, key: number, context: Rendering): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, index) => inline(child, index, context));
  if (node.tag === 'a' && node.address) {
    // The copy keeps the type narrowed to a present string inside the onPress closure, where a
    // check on node.address no longer counts.
    const address = node.address;
    return (
      <Text
        key={key}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => context.onLink(address)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={INLINE_STYLE[node.tag]}>
      {children}
    </Text>
  );
}

/** Runs of inline nodes become one text; blocks stand on their own. */
function blocks(nodes: HtmlNode[], context: Rendering, style?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // A run holding nothing but blank text, such as the line break between two paragraphs, is
    // dropped so that it adds no empty line. A lone br is an element and does count.
    const shown = run.some((node) => node.kind !== 'text' || node.text.trim() !== '');
    if (shown) {
      out.push(
        <Text key={out.length} style={[styles.text, style]}>
          {run.map((node, index) => inline(node, index, context))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isInline(node)) {
      run.push(node);
      continue;
    }
    // The text gathered so far has to go out before the block, or it would appear below it.
    flush();
    // The length of out serves as key here and in flush; it grows with each push, so no two
    // siblings share one.
    out.push(<Fragment key={out.length}>{block(node as HtmlElement, context)}</Fragment>);
  }
  // Text after the last block is still waiting in run at this point.
  flush();
  return out;
}

function block(element: HtmlElement, context: Rendering): ReactNode {
  const children = element.children;
  switch (element.tag) {
    case 'hr':
      return <View style={styles.rule} />;
    case 'img':
      return element.address ? (
        <Image
          source={{ uri: element.address }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null;
    case 'ul':
    case 'ol':
      // Text nodes between the items are filtered out before the index is taken, so the first
      // element is numbered 1 whatever blanks precede it.
      return (
        <View style={styles.list}>
          {children
            .filter((child): child is HtmlElement => child.kind === 'element')
            .map((item, index) => (
              <View key={index} style={styles.item}>
                <Text style={styles.text}>{element.tag === 'ol' ? `${index + 1}. ` : '• '}</Text>
                <View style={styles.fill}>{blocks(item.children, context)}</View>
              </View>
            ))}
        </View>
      );
    case 'table':
      return <View style={styles.table}>{blocks(children, context)}</View>;
    case 'thead':
    case 'tbody':
    case 'tfoot':
      return <View>{blocks(children, context)}</View>;
    case 'tr':
      // Cells share the width equally within their own row: three cells take a third each, two
      // take half each.
      return (
        <View style={styles.row}>
          {children
            .filter((child): child is HtmlElement => child.kind === 'element')
            .map((cell, index) => (
              <View key={index} style={cell.tag === 'th' ? styles.th : styles.td}>
                {blocks(cell.children, context, cell.tag === 'th' ? styles.bold : undefined)}
              </View>
            ))}
        </View>
      );
    default:
      // The heading style reaches only the text runs directly inside the element, because blocks
      // does not pass it on to nested blocks.
      return (
        <View style={element.tag === 'p' ? styles.paragraph : undefined}>
          {blocks(children, context, HEADING[element.tag])}
        </View>
      );
  }
}

/**
 * An HTML description drawn with the kit's own views: only the elements the reader keeps,
 * never the markup itself. A link's tap hands its address to the caller.
 */
export function HtmlView({
  html,
  onLink,
  testID,
}: {
  html: string;
  onLink(address: string): void;
  testID?: string;
}) {
  // Keyed on html alone, so a new onLink function from the parent does not cause another parse.
  const nodes = useMemo(() => parseHtml(html), [html]);
  return <View testID={testID}>{blocks(nodes, { onLink })}</View>;
}

const styles = StyleSheet.create({
  text: { ...AppTheme.textTheme.bodyMedium, ...font(14, 400), color: css(0xdd000000) },
  bold: { fontWeight: '700' },
  link: { color: css(PRIMARY), textDecorationLine: 'underline' },
  paragraph: { marginVertical: 6 },
  rule: { height: 1, backgroundColor: css(0xffe0e0e0), marginVertical: 8 },
  picture: { width: '100%', aspectRatio: 16 / 9, marginVertical: 6 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row', paddingLeft: 8 },
  fill: { flex: 1 },
  table: { backgroundColor: css(0x50eeeeee), marginVertical: 6 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: css(0xff9e9e9e) },
  th: { flex: 1, padding: 6, backgroundColor: css(0xffe0e0e0) },
  td: { flex: 1, padding: 6, alignItems: 'flex-start', justifyContent: 'flex-start' },
});
