/**
 * Component tests run without the phone's web view: a plain view stands in. Its props can be read
 * and its handlers called by tests; `nativeWebView` also drives the view on the screen the way
 * the library's own JavaScript does, calling the handlers of one native event in the library's
 * order, and offers a small page model in which the scripts the view was given run.
 */
const React = require('react');
const { View } = require('react-native');

/** The commands the views carried out, [name, ...arguments]; one sent without a native view is lost. */
const commands = [];
/** Scripts sent with `injectJavaScript` that no page has run yet. */
const injected = [];
/** The views on the screen, the latest last. */
const views = [];

const WebView = React.forwardRef(function WebView(props, ref) {
  // The library reaches the native view through the ref of its host view, as here.
  const host = React.useRef(null);
  const latest = React.useRef(props);
  React.useLayoutEffect(() => {
    latest.current = props;
  });
  React.useLayoutEffect(() => {
    const self = latest;
    views.push(self);
    return () => void views.splice(views.indexOf(self), 1);
  }, []);
  React.useImperativeHandle(ref, () => {
    const command =
      (name) =>
      (...args) => {
        if (!host.current) return;
        commands.push([name, ...args]);
        if (name === 'injectJavaScript') injected.push(args[0]);
      };
    return {
      goBack: command('goBack'),
      goForward: command('goForward'),
      reload: command('reload'),
      injectJavaScript: command('injectJavaScript'),
      clearCache: command('clearCache'),
    };
  }, []);
  return React.createElement(View, { ref: host, testID: props.testID });
});

function shown() {
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view on the screen');
  return view.current;
}

const event = (nativeEvent) => ({ nativeEvent, persist() {}, isDefaultPrevented: () => false });

/** The library's origin check (WebViewShared.tsx): an address outside it goes to the system instead. */
function passesWhitelist(whitelist, url) {
  const m = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  const origin = m ? m[0] : '';
  return ['about:blank', ...whitelist].some((w) =>
    new RegExp(`^${w.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(origin),
  );
}

/** A document in the view: its window and document, in which scripts run as the page's own. */
function page(url, { title = '', scrollHeight = 0 } = {}) {
  const window = {
    ReactNativeWebView: {
      postMessage: (data) => nativeWebView.message({ url, data: String(data) }),
    },
  };
  const document = { title, body: { scrollHeight } };
  return {
    url,
    window,
    document,
    run(script) {
      // Sloppy-mode code, so a direct eval inside the script sees this window and document.
      return new Function('window', 'document', script)(window, document);
    },
    /** Runs the scripts the app sent with `injectJavaScript` since the last call. */
    runInjected() {
      injected.splice(0).forEach((s) => this.run(s));
    },
  };
}

/** The library's handling of each native event, handlers in its order (WebViewShared.tsx). */
const nativeWebView = {
  commands,
  page,
  props: () => shown(),
  /** Asked before a navigation; the answer the library gives the native side. */
  shouldStart(nativeEvent) {
    const p = shown();
    if (!passesWhitelist(p.originWhitelist ?? ['http://*', 'https://*'], nativeEvent.url)) return false;
    return p.onShouldStartLoadWithRequest ? p.onShouldStartLoadWithRequest(nativeEvent) : true;
  },
  loadingStart(nativeEvent) {
    const p = shown();
    p.onLoadStart?.(event(nativeEvent));
    p.onNavigationStateChange?.(nativeEvent);
  },
  loadingProgress(nativeEvent) {
    shown().onLoadProgress?.(event(nativeEvent));
  },
  loadingFinish(nativeEvent) {
    const p = shown();
    p.onLoad?.(event(nativeEvent));
    p.onLoadEnd?.(event(nativeEvent));
    p.onNavigationStateChange?.(nativeEvent);
  },
  loadingError(nativeEvent) {
    const p = shown();
    p.onError?.(event(nativeEvent));
    p.onLoadEnd?.(event(nativeEvent));
  },
  message(nativeEvent) {
    shown().onMessage?.(event(nativeEvent));
  },
  reset() {
    commands.length = 0;
    injected.length = 0;
  },
};

module.exports = { WebView, default: WebView, nativeWebView };
