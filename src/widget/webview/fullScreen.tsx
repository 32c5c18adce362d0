import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WebEngine, type WebEngineHandle } from '../../platform/webview';
import { debugLog } from '../../core/debugLog';
import { AppColors } from '../AppColors';
import type { ViewSlot } from '../slots';
import { KeyboardArea } from './keyboardArea';

/** A navigation step of the full-screen web view. */
export type WebStateKind = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface WebStateChange {
  kind: WebStateKind;
  url: string;
}

type Listener<T> = (value: T) => void;

/** A stream of events that several listeners may follow; it ends when the page object closes. */
export class WebEvents<T> {
  private listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    [...this.listeners].forEach((l) => l(value));
  }

  end(): void {
    this.listeners.clear();
  }
}

/**
 * The page object of one full-screen web view: its operations and its events. Closing it closes
 * the native view and ends the events.
 */
export class FullScreenWebPage {
  readonly stateChanges = new WebEvents<WebStateChange>();
  readonly urlChanges = new WebEvents<string>();
  readonly httpErrors = new WebEvents<{ code: number; url: string }>();
  private engine: WebEngineHandle | null = null;
  private closedFlag = false;
  private readonly closeListeners = new Set<() => void>();

  get closed(): boolean {
    return this.closedFlag;
  }

  /** The address of the document the view shows, '' while it is not known (see the web engine). */
  currentUrl(): string {
    return this.engine?.currentUrl() ?? '';
  }

  attach(engine: WebEngineHandle): void {
    if (!this.closedFlag) this.engine = engine;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.engine = null;
    this.stateChanges.end();
    this.urlChanges.end();
    this.httpErrors.end();
    this.closeListeners.forEach((l) => l());
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  evalJavascript(script: string): Promise<string> {
    return this.engine ? this.engine.evaluate(script) : Promise.reject(new Error('the web view is closed'));
  }

  reload(): void {
    this.engine?.reload();
  }

  reloadUrl(url: string): void {
    this.engine?.loadUrl(url);
  }

  goBack(): void {
    this.engine?.goBack();
  }

  goForward(): void {
    this.engine?.goForward();
  }
}

export interface ScriptChannel {
  name: string;
  /** A message, with the address of the document that sent it. */
  onMessage: (message: string, documentUrl: string) => void;
}

export interface FullScreenWebFrameProps {
  page: FullScreenWebPage;
  appBar: ReactElement;
  url: string;
  userAgent?: string;
  /** The cache and the cookies are cleared when the web view opens. */
  clearCache?: boolean;
  clearCookies?: boolean;
  javascriptChannels?: readonly ScriptChannel[];
  bottomBar?: ViewSlot;
  /** Resize the body when the keyboard shows. */
  resizeToAvoidBottomInset?: boolean;
  testID?: string;
}

/**
 * The frame of a full-screen web page: the app bar, the web view over the body (a spinner until it
 * is placed) and an optional bottom bar. Every navigation is reported to the page object's events
 * first; only web addresses are loaded, other schemes are left to the listeners.
 */
export function FullScreenWebFrame({
  page,
  appBar,
  url,
  userAgent,
  clearCache = false,
  clearCookies = false,
  javascriptChannels = [],
  bottomBar,
  resizeToAvoidBottomInset = false,
  testID,
}: FullScreenWebFrameProps) {
  const [placed, setPlaced] = useState(false);
  const [closed, setClosed] = useState(page.closed);
  useEffect(() => page.onClose(() => setClosed(true)), [page]);
  useEffect(() => () => page.close(), [page]);

  const channels = javascriptChannels.map((c) => c.name);
  const body = closed ? (
    <View style={styles.fill} />
  ) : (
    <View style={styles.fill}>
      <WebEngine
        url={url}
        javaScriptEnabled
        userAgentSuffix={userAgent}
        clearCache={clearCache}
        clearCookies={clearCookies}
        channels={channels}
        onChannelMessage={(name, message, from) =>
          javascriptChannels.find((c) => c.name === name)?.onMessage(message, from)
        }
        onShouldStartLoad={(_now, target) => {
          page.stateChanges.emit({ kind: 'shouldStart', url: target });
          page.urlChanges.emit(target);
          return !page.closed && /^https?:/i.test(target);
        }}
        onLoadStart={(u) => page.stateChanges.emit({ kind: 'startLoad', url: u })}
        onLoadEnd={(u) => page.stateChanges.emit({ kind: 'finishLoad', url: u })}
        onError={(code, description) => {
          debugLog('full-screen web view error ', code, ' ', description);
          page.stateChanges.emit({ kind: 'abortLoad', url: page.currentUrl() });
        }}
        onHttpError={(code, u) => page.httpErrors.emit({ code, url: u })}
        onReady={(engine) => {
          page.attach(engine);
          setPlaced(true);
        }}
        testID="full-screen-web"
      />
      {!placed && (
        <View style={styles.spinner}>
          <ActivityIndicator color={AppColors.TintColor} />
        </View>
      )}
    </View>
  );
  const content = (
    <>
      {appBar}
      {body}
      {bottomBar}
    </>
  );
  return resizeToAvoidBottomInset ? (
    <KeyboardArea style={styles.page} testID={testID}>
      {content}
    </KeyboardArea>
  ) : (
    <View style={styles.page} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
