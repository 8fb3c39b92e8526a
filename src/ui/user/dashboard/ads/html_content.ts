/**
 * The server's HTML descriptions, read into a small tree of the elements the pop-up knows.
 * Nothing of the text is ever handed to a browser as HTML: scripts, frames, forms, embedded
 * objects and styles are dropped with their content, every attribute but a link's address
 * and a picture's address is dropped, and those two only when they are safe to follow.
 */

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: HtmlTag;
  /** A link's address or a picture's address, when the element has a safe one. */
  address?: string;
  children: HtmlNode[];
}

const BLOCKS = ['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote'];
const INLINE = ['b', 'strong', 'i', 'em', 'u', 'span', 'small', 'a'];
const TABLE = ['table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];
const VOID = ['br', 'hr', 'img'];
const KNOWN = new Set([...BLOCKS, ...INLINE, ...TABLE, ...VOID]);

export type HtmlTag = (typeof BLOCKS | typeof INLINE | typeof TABLE | typeof VOID)[number];

/** Elements whose content is never shown either. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'form',
  'button',
  'select',
  'textarea',
  'head',
  'title',
  'video',
  'audio',
  'canvas',
]);

/** Elements that never hold content (no closing tag is looked for). */
const EMPTY = new Set([...VOID, 'input', 'link', 'meta', 'base', 'source', 'wbr', 'col', 'param']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A link the pop-up may follow: a web address, a consultation link, or a route of the app. */
export function safeLinkAddress(value: string): string | undefined {
  // Only these forms pass; anything else (another scheme, however written) is no link.
  const address = value.trim();
  if (/^https?:\/\/[^\s]+$/i.test(address)) return address;
  if (/^www\.[^\s]+$/i.test(address)) return address;
  if (/^flow:\/\/[^\s]*$/i.test(address)) return address;
  if (/^\/(?!\/)[^\s]*$/.test(address)) return address;
  return undefined;
}

/** A picture the pop-up may load: a secure web address only. */
export function safePictureAddress(value: string): string | undefined {
  const address = value.trim();
  return /^https:\/\/[^\s"'()]+$/i.test(address) ? address : undefined;
}

interface Attribute {
  name: string;
  value: string;
}

function readAttributes(text: string): Attribute[] {
  const attributes: Attribute[] = [];
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const match of text.matchAll(pattern)) {
    attributes.push({
      name: match[1]!.toLowerCase(),
      value: decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''),
    });
  }
  return attributes;
}

function elementOf(tag: HtmlTag, attributes: Attribute[]): HtmlElement {
  const element: HtmlElement = { kind: 'element', tag, children: [] };
  const find = (name: string) => attributes.find((attribute) => attribute.name === name)?.value;
  if (tag === 'a') {
    const href = find('href');
    const address = href === undefined ? undefined : safeLinkAddress(href);
    if (address) element.address = address;
  }
  if (tag === 'img') {
    const src = find('src');
    const address = src === undefined ? undefined : safePictureAddress(src);
    if (address) element.address = address;
  }
  return element;
}

/**
 * How deep elements nest in the tree. Deeper ones are not made: their text joins the deepest
 * element, so a description nested thousands deep still draws (as text) without a drawing
 * that recurses as deep.
 */
export const MAX_DEPTH = 32;

/** Reads HTML text into the tree; anything it does not know becomes text or goes. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: 'div', children: [] };
  const open: HtmlElement[] = [root];
  /** The tags opened beyond the depth, so their closings close nothing that was made. */
  const flattened: HtmlTag[] = [];
  const top = () => open[open.length - 1]!;
  const addText = (text: string) => {
    if (text) top().children.push({ kind: 'text', text: decodeEntities(text) });
  };
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(html.slice(at));
      break;
    }
    addText(html.slice(at, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const tagMatch = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(
      html.slice(lt),
    );
    if (!tagMatch) {
      // A lone "<" is text.
      addText('<');
      at = lt + 1;
      continue;
    }
    at = lt + tagMatch[0].length;
    const closing = tagMatch[1] === '/';
    const name = tagMatch[2]!.toLowerCase();
    if (DROPPED.has(name)) {
      if (!closing && !/\/\s*$/.test(tagMatch[3] ?? '')) {
        // Skip to the matching end, whatever is inside (nested ones of the same name included).
        const pattern = new RegExp(`<(/?)${name}\\b[^>]*>`, 'gi');
        pattern.lastIndex = at;
        let depth = 1;
        let found: RegExpExecArray | null;
        while (depth > 0 && (found = pattern.exec(html))) depth += found[1] ? -1 : 1;
        at = depth > 0 ? html.length : pattern.lastIndex;
      }
      continue;
    }
    if (!KNOWN.has(name)) continue;
    const tag = name as HtmlTag;
    if (closing) {
      if (flattened.length > 0) {
        if (flattened[flattened.length - 1] === tag) flattened.pop();
        continue;
      }
      const index = open.map((element) => element.tag).lastIndexOf(tag);
      if (index > 0) open.length = index;
      continue;
    }
    const holds = !EMPTY.has(tag) && !/\/\s*$/.test(tagMatch[3] ?? '');
    if (open.length > MAX_DEPTH) {
      if (holds) flattened.push(tag);
      else if (tag === 'br') addText('\n');
      continue;
    }
    const element = elementOf(tag, readAttributes(tagMatch[3] ?? ''));
    top().children.push(element);
    if (holds) open.push(element);
  }
  return root.children;
}
