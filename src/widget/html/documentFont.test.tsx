import { render } from '@testing-library/react-native';
import * as library from 'react-native-webview';

import { JavascriptMode, WebView } from '../webview/WebView';
import { APP_FONT_FAMILY_CSS, withAppFont } from './documentFont';

/** The stand-in view's props (jest/reactNativeWebview.js). */
const shownProps = () =>
  (library as unknown as { nativeWebView: { props(): Record<string, unknown> } }).nativeWebView.props();

const FONT = `<style>html{font-family:${APP_FONT_FAMILY_CSS}}</style>`;

describe("HTML texts in a web view take the app's font", () => {
  it.each([
    ['a fragment', '<h1>C1</h1><p>￥1280.00</p>', `${FONT}<h1>C1</h1><p>￥1280.00</p>`],
    [
      'a document with a doctype: after it, so the rendering mode stays',
      '<!DOCTYPE html><html><head></head><body>x</body></html>',
      `<!DOCTYPE html>${FONT}<html><head></head><body>x</body></html>`,
    ],
    [
      'white space and a comment before the doctype',
      ' <!-- quote --> <!doctype html><p>x</p>',
      ` <!-- quote --> <!doctype html>${FONT}<p>x</p>`,
    ],
    [
      'a doctype after content is no leading doctype',
      '<p>x</p><!DOCTYPE html>',
      `${FONT}<p>x</p><!DOCTYPE html>`,
    ],
    [
      "the document's own font comes later and wins",
      '<style>body{font-family:serif}</style><p>x</p>',
      `${FONT}<style>body{font-family:serif}</style><p>x</p>`,
    ],
  ])('%s', (_what, html, expected) => {
    expect(withAppFont(html)).toBe(expected);
  });

  it.each([
    ['an HTML text', { html: '<h1>报名</h1>' }, { html: `${FONT}<h1>报名</h1>` }],
    ['an address', { initialUrl: 'http://127.0.0.1:58889/a.html' }, { uri: 'http://127.0.0.1:58889/a.html' }],
  ])('the web view is given %s', (_what, props, source) => {
    render(<WebView {...props} javascriptMode={JavascriptMode.disabled} />);
    expect(shownProps().source).toEqual(source);
  });
});
