import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { parseHtml, textOf } from './html/parseHtml';
import { ToviHtmlView } from './ToviHtmlView';

describe('parseHtml', () => {
  it('reads elements, attributes and entities, and drops scripts, styles and comments', () => {
    const nodes = parseHtml(
      `<div class="a" data-x='1'>A&amp;B&nbsp;&#x4e2d;<br/><img src="p.png"><script>alert("x<b>")</script><!-- c --><style>p{}</style>C</div>`,
    );
    expect(nodes).toHaveLength(1);
    const div = nodes[0]!;
    expect(div.type === 'element' && div.attrs).toEqual({ class: 'a', 'data-x': '1' });
    expect(div.type === 'element' && div.children.map((c) => (c.type === 'text' ? 'text' : c.name))).toEqual([
      'text',
      'br',
      'img',
      'text',
    ]);
    expect(textOf(div)).toBe('A&B\u00a0中C');
  });

  it('closes what is left open and skips stray closing tags', () => {
    const nodes = parseHtml('<p>one<b>two</p></i>three<P1>four');
    expect(nodes.map((n) => (n.type === 'text' ? n.text : n.name))).toEqual(['p', 'three', 'p1']);
    expect(textOf(nodes[0]!)).toBe('onetwo');
    expect(textOf(nodes[2]!)).toBe('four');
  });

  it('keeps a lone "<" as text', () => {
    expect(parseHtml('a < b').map(textOf).join('')).toBe('a < b');
  });
});

describe('ToviHtmlView', () => {
  it('draws text, links and pictures, and reports their taps', () => {
    const links: string[] = [];
    const pictures: string[] = [];
    render(
      <ToviHtmlView
        html={'<p>规则 <a href="https://x.test/r">详情</a></p><img src="https://x.test/p.png">'}
        linkStyle={{ color: '#FF5252' }}
        onLinkTap={(u) => links.push(u)}
        onImageTap={(s) => pictures.push(s)}
      />,
    );
    const link = screen.getByText('详情');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: '#FF5252' });
    fireEvent.press(link);
    fireEvent.press(screen.getByTestId('html-image'));
    expect(links).toEqual(['https://x.test/r']);
    expect(pictures).toEqual(['https://x.test/p.png']);
  });

  it('lays a table out in rows of cells and takes the hooks of elements', () => {
    render(
      <ToviHtmlView
        html={'<table><tr><td style="float:right">右</td><td>左</td></tr></table><h1>a<b>b</b></h1>'}
        hooks={{
          alignment: (el) => (el.attrs.style === 'float:right' ? 'right' : null),
          textStyle: (el) => (el.name === 'h1' ? { fontSize: 14 } : null),
          column: (el) => el.name === 'h1',
        }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('右').props.style)).toMatchObject({ textAlign: 'right' });
    expect((StyleSheet.flatten(screen.getByText('左').props.style) as TextStyle).textAlign).toBeUndefined();
    // The heading's children are lines of their own, in its size.
    expect(StyleSheet.flatten(screen.getByText('a').props.style)).toMatchObject({ fontSize: 14 });
    expect(screen.getByText('b')).toBeTruthy();
  });
});
