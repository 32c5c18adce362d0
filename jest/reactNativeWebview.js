/**
 * Component tests run without the phone's web view: a plain view stands in (its props can be read
 * and its handlers called by tests).
 */
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    goBack() {},
    goForward() {},
    reload() {},
    injectJavaScript() {},
    clearCache() {},
  }));
  return React.createElement(View, { testID: props.testID });
});

module.exports = { WebView, default: WebView };
