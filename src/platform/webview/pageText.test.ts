/**
 * @jest-environment jsdom
 */
import { withBridge } from './pageText';

const BASE = 'http://127.0.0.1:58889/webtest/page.html';
const BRIDGE_CODE = 'bridge()';
const BRIDGE = `<script>${BRIDGE_CODE}</script>`;
const OWN = `<base href="${BASE}">${BRIDGE}`;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the bridge goes in front of the page', () => {
  test.each([
    // [case, page text, the text that stays in front of the app's elements]
    [
      'a doctype',
      '<!doctype html>\n<html lang="zh-CN"><head><title>t</title><script>page()</script></head></html>',
      '<!doctype html>',
    ],
    ['no doctype', '<html lang="zh-CN"><head><title>t</title><script>page()</script></head></html>', ''],
    [
      'a <header> before any <head>',
      '<!doctype html><html lang="zh-CN"><body><script>page()</script><header>页眉</header></body></html>',
      '<!doctype html>',
    ],
    [
      'a <head> in a comment',
      '<!doctype html><!-- <head> --><html lang="zh-CN"><head><script>page()</script></head></html>',
      '<!doctype html>',
    ],
    [
      'a script before <head>',
      '<!doctype html><script>page()</script><html lang="zh-CN"><head><title>t</title></head></html>',
      '<!doctype html>',
    ],
    [
      'white space and comments before the doctype',
      '\n<!-- 说明 -->\n<!DOCTYPE html><html lang="zh-CN"><head><script>page()</script></head></html>',
      '\n<!-- 说明 -->\n<!DOCTYPE html>',
    ],
    [
      'a doctype with identifiers',
      '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-strict.dtd"><html lang="zh-CN"><head><script>page()</script></head></html>',
      '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-strict.dtd">',
    ],
    [
      'a doctype that keeps the page in quirks mode',
      '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN"><html lang="zh-CN"><script>page()</script></html>',
      '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">',
    ],
    // Comments that end earlier than a search for "-->" would say, with a script after them.
    [
      'an empty comment "<!-->" before a script',
      '<!--><script>page()</script><!-- --><!doctype html><html lang="zh-CN"></html>',
      '',
    ],
    [
      'an empty comment "<!--->" before a script',
      '<!---><script>page()</script><!-- --><!doctype html><html lang="zh-CN"></html>',
      '',
    ],
    [
      'a comment closed by "--!>" before a script',
      '<!-- x --!><script>page()</script><!-- --><!doctype html><html lang="zh-CN"></html>',
      '',
    ],
    ['a comment that never ends', '<!-- <!doctype html><script>page()</script>', ''],
  ])('%s', (_, page, before) => {
    const text = withBridge(page, BASE, BRIDGE);
    expect(text).toBe(before + OWN + page.slice(before.length));
    const doc = parse(text);
    // Ahead of every script of the page, in the head, with the base address before it.
    expect(doc.scripts[0]?.textContent).toBe(BRIDGE_CODE);
    expect(doc.head.firstElementChild?.outerHTML).toBe(`<base href="${BASE}">`);
    expect(doc.baseURI).toBe(BASE);
    // The page's rendering mode and the root element's attributes are the page's own.
    expect(doc.compatMode).toBe(parse(page).compatMode);
    expect(doc.documentElement.getAttribute('lang')).toBe(parse(page).documentElement.getAttribute('lang'));
  });

  test('without scripts and without an address the page text stays as it is', () => {
    const page = '<!doctype html><html><head><title>t</title></head></html>';
    expect(withBridge(page, null, null)).toBe(page);
    expect(withBridge(page, null, BRIDGE)).toBe(
      `<!doctype html>${BRIDGE}<html><head><title>t</title></head></html>`,
    );
  });

  test('the base address is written as an attribute value', () => {
    const text = withBridge('<p>x</p>', 'http://127.0.0.1:58889/a.html?x="1"&y=2', null);
    expect(parse(text).baseURI).toBe('http://127.0.0.1:58889/a.html?x=%221%22&y=2');
  });
});
