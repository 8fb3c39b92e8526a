/** @jest-environment node */
import { type HtmlNode, MAX_DEPTH, parseHtml } from './html_content';

/** The tree as a short text: tags with their safe address, and the texts. */
function shape(nodes: HtmlNode[]): string {
  // Every element ends in the same "</>", and an address is printed only if the parser kept one,
  // so a dropped address shows up as a bare tag.
  return nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `<${node.tag}${node.address ? ` ${node.address}` : ''}>${shape(node.children)}</>`,
    )
    .join('');
}

describe('reading an advertisement description', () => {
  // In the nested script case the depth goes 1, 2, 1, 0, and reading resumes at "b"; stopping at
  // the first closing tag would let "z" through. The encoded address is caught because attribute
  // values are decoded before they are checked. "1 < 2" becomes three texts, which shape joins
  // again.
  it.each([
    ['a script with its content', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</>'],
    ['a script in capitals, nested', 'a<SCRIPT>x<script>y</script>z</SCRIPT>b', 'ab'],
    ['an unclosed script', 'a<script>steal()', 'a'],
    ['frames and objects', '<iframe src="https://x.example"></iframe><object>o</object>k', 'k'],
    ['a style block', '<style>body{background:url(https://x.example)}</style>t', 't'],
    ['event attributes', '<p onclick="x()" onmouseover=y>t</p>', '<p>t</>'],
    [
      'style attributes with addresses',
      '<span style="background:url(https://t.example)">t</span>',
      '<span>t</>',
    ],
    ['a script address', '<a href="javascript:alert(1)">t</a>', '<a>t</>'],
    ['a script address split by a line break', '<a href="java\nscript:alert(1)">t</a>', '<a>t</>'],
    ['an entity-encoded script address', '<a href="&#106;avascript:alert(1)">t</a>', '<a>t</>'],
    ['a data address', '<a href="data:text/html,<b>x</b>">t</a>', '<a>t</>'],
    ['a protocol-relative address', '<a href="//evil.example">t</a>', '<a>t</>'],
    [
      'a picture over plain http or data',
      '<img src="http://x.example/a.png"><img src="data:image/png;base64,AA">',
      '<img></><img></>',
    ],
    ['a form and its fields', '<form action="https://x.example"><input name="pin">t</form>u', 'u'],
    ['unknown elements keep their text', '<marquee>moving</marquee>', 'moving'],
    ['comments and doctype', '<!DOCTYPE html><!-- <script>x</script> -->t', 't'],
    ['a lone angle bracket', '1 < 2', '1 < 2'],
  ])('drops %s', (_case, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('keeps text, tables, safe links and secure pictures', () => {
    const html =
      '<h2>Offer &amp; more</h2><table><tr><th>A</th><td>1</td></tr></table>' +
      '<a href="https://shop.example/x">web</a><a href="/claims">app</a>' +
      '<a href="flow://start?id=11">consult</a><img src="https://img.example/a.png"/>';
    // The entity arrives decoded, and each of the three link forms keeps its address: web, a route
    // with a single leading slash, and flow.
    expect(shape(parseHtml(html))).toBe(
      '<h2>Offer & more</><table><tr><th>A</><td>1</></></>' +
        '<a https://shop.example/x>web</><a /claims>app</>' +
        '<a flow://start?id=11>consult</><img https://img.example/a.png></>',
    );
  });

  /** How deep the tree nests, counted without recursing. */
  function depthOf(nodes: HtmlNode[]): number {
    let deepest = 0;
    // Each waiting node carries its own depth, starting at 1 for the top level. The order of
    // visits does not matter for a maximum.
    const pending: [HtmlNode, number][] = nodes.map((node) => [node, 1]);
    for (let next = pending.pop(); next; next = pending.pop()) {
      const [node, depth] = next;
      deepest = Math.max(deepest, depth);
      if (node.kind === 'element')
        node.children.forEach((child) => pending.push([child, depth + 1]));
    }
    return deepest;
  }

  /** Every text of the tree, in order, without recursing. */
  function textOf(nodes: HtmlNode[]): string {
    let text = '';
    // Nodes are taken from the end, so lists go in reversed to come out in document order:
    // children a, b are pushed as b, a and a is read first.
    const pending = [...nodes].reverse();
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (node.kind === 'text') text += node.text;
      else pending.push(...[...node.children].reverse());
    }
    return text;
  }

  it.each([
    ['2,500 spans', 2500, 'span'],
    ['40,000 divs', 40_000, 'div'],
  ])(
    'flattens %s nested into text below its depth, keeping the text after them',
    (_case, n, tag) => {
      // With 2,500 spans, 32 become elements and 2,468 are only remembered by tag. The first 2,468
      // closings use up that memory and the last 32 close the real elements.
      const html = `${`<${tag}>`.repeat(n)}deep<br>down${`</${tag}>`.repeat(n)}<p>after</p>`;
      const nodes = parseHtml(html);
      // The extra level is for text: the deepest element stands at 32 and its text at 33.
      expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_DEPTH + 1);
      // The br lies below the depth limit, so it survives as a line break in the text and not as
      // an element.
      expect(textOf(nodes)).toBe('deep\ndownafter');
      // The closings of the flattened ones close nothing: the paragraph stands at the top.
      expect(nodes.at(-1)).toEqual({
        kind: 'element',
        tag: 'p',
        children: [{ kind: 'text', text: 'after' }],
      });
    },
  );
});
