// The web view stack as one chunk of the web build, loaded by `loadWebViewKit` (../webPage.ts) the
// first time a page needs it. Pages of other chunks take it from there (`webViewKit()`) and import
// only its types: a file that two chunks import would go into the web export's common chunk, which
// the start loads.
export * from './fullScreen';
export * from './ToviWebView';
export * from './ToviWebviewScaffold';
export * from './WebView';
