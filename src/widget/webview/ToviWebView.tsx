import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { expoAppInfo } from '../../platform/appInfo';
import { addressKind, schemeOf } from '../../platform/linking/addresses';
import { debugLog } from '../../core/debugLog';
import { StringMatch } from '../../util/StringMatch';
import { useOptionalToviPage, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../AppColors';
import { AppTextStyle } from '../AppTextStyle';
import { AppURL } from '../AppURL';
import { ArrowBackIcon, CloseIcon, ErrorOutlineIcon } from '../icons';
import { ToviAppBar } from '../ToviAppBar';
import { WidgetGlobalVariable } from '../WidgetGlobalVariable';
import { CookieManager, JavascriptMode, WebView, type WebViewController } from './WebView';

export interface ToviWebViewProps {
  isEmbedded: boolean;
  isCarType: boolean;
  url?: string | null;
  html?: string | null;
  title: string;
  scrollHeightCallBack?: ((height: number) => void) | null;
}

export const UNREACHABLE_TITLE = '无法访问此网站';
const NO_HISTORY = '没有历史记录';

/** Only http and https addresses are shown; anything else gets the error view. */
export function isLoadableAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url);
}

/** The part before the first "?". */
function withoutQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the page is one of the platform's own (the build's web host). */
export function isPlatformPage(url: string): boolean {
  const own = hostOf(settings().webHost);
  return own !== null && hostOf(url) === own;
}

/** What to do with a navigation the page asks for. */
export type LinkDecision = 'load' | 'login-first' | 'jump' | 'dial' | 'launch' | 'ignore';

/**
 * The link rules: "ios:" and "action:" links go to the modules, but only from the platform's own
 * pages (`nowUrl` is the address of the document that asks); "tel:" dials; other http(s)
 * addresses load; addresses of other apps ("weixin:", "alipays:", "mailto:", "sms:") go to the
 * system's opener; scripts, data, files and addresses without a scheme are refused. A link the
 * asking page may follow waits for a login when it names the learner-information page
 * ("stuinfo.html") and nobody is logged in; one it may not follow is refused whatever it names.
 */
export function decideLink(nowUrl: string, url: string, loggedIn: boolean): LinkDecision {
  const decision = linkRule(nowUrl, url);
  if (decision !== 'ignore' && url.includes('stuinfo.html') && !loggedIn) return 'login-first';
  return decision;
}

function linkRule(nowUrl: string, url: string): Exclude<LinkDecision, 'login-first'> {
  if (url.startsWith('ios:') || url.startsWith('action:')) return isPlatformPage(nowUrl) ? 'jump' : 'ignore';
  if (url.startsWith('tel:')) return 'dial';
  const kind = addressKind(url);
  if (kind === 'web') return 'load';
  // The app's own keys, written another way, are not another app's address.
  const scheme = schemeOf(url);
  if (kind === 'refused' || scheme === 'ios' || scheme === 'action') return 'ignore';
  return 'launch';
}

/**
 * A link held back until the user has logged in, kept with the document that asked for it (the
 * address the view showed then). Any navigation drops it: the document that asked is going. After
 * the login it is followed only while that same document is still the one shown.
 */
export class LoginHold {
  private held: { url: string; from: string } | null = null;

  hold(url: string, from: string): void {
    this.held = { url, from };
  }

  /** A navigation of the view started (or the login was refused). */
  drop(): void {
    this.held = null;
  }

  /**
   * After the login: the held link, if `shown` (the view's current address) is still the address
   * of the document that asked; the hold ends either way.
   */
  take(shown: string): string | null {
    const held = this.held;
    this.held = null;
    return held && held.from === shown ? held.url : null;
  }

  /** Holds `url` for the document at `from`, opens the login and follows the link after it. */
  holdForLogin(
    url: string,
    from: string,
    login: () => Promise<boolean> | undefined,
    controller: () => WebViewController | null,
  ): void {
    this.hold(url, from);
    void login()?.then(async (ok) => {
      if (!ok) {
        this.drop();
        return;
      }
      debugLog('stuinfo.html 登录成功');
      const c = controller();
      if (!c) return;
      const link = this.take(await c.currentUrl());
      if (link) await c.loadUrl(link).catch(() => undefined);
    });
  }
}

/**
 * The title a script handed back, without its double quotes. Web views hand back a text as its JSON
 * form, so that is decoded first (escaped quotes would otherwise leave their backslashes).
 */
export function cleanTitle(result: string): string {
  let text = result;
  if (text.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'string') text = decoded;
    } catch {
      // not JSON: taken as it is
    }
  }
  return text.replace(/"/g, '');
}

/**
 * The in-app browser of the platform's pages: a page of its own (app bar, web area, back, forward
 * and reload) or, embedded, only the web area. Links of the platform's pages reach the modules,
 * "tel:" links the dialler; the page's title follows the document's.
 */
export function ToviWebView({
  isEmbedded,
  isCarType,
  url,
  html,
  title,
  scrollHeightCallBack,
}: ToviWebViewProps) {
  const page = useOptionalToviPage();
  const [initialUrl] = useState(() => url ?? '');
  const [shownTitle, setShownTitle] = useState(title);
  const [showCarType, setShowCarType] = useState(false);
  const [controller, setController] = useState<WebViewController | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const [hold] = useState(() => new LoginHold());
  const props = useRef({ isCarType, scrollHeightCallBack });

  useEffect(() => {
    props.current = { isCarType, scrollHeightCallBack };
  });

  // Cleared as the page goes, while the web view is still there: a layout effect's clean-up runs
  // before the refs of the views below are let go (an effect's clean-up runs after).
  useLayoutEffect(
    () => () => {
      void CookieManager.shared().clearCookies();
      void controllerRef.current?.clearCache().catch(() => undefined);
      controllerRef.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!snack) return undefined;
    const t = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(t);
  }, [snack]);

  if (!initialUrl) return <View style={styles.fill} testID="web-view-empty" />;

  const context: ToviNavContext = page;
  const session = () => WidgetGlobalVariable.instance().globalVar;

  if (!isLoadableAddress(initialUrl)) {
    const error = (
      <View style={styles.error} testID="web-view-error">
        <ErrorOutlineIcon size={50} color={AppColors.TextGrey} />
        <View style={styles.gap} />
        <Text style={AppTextStyle.TextBigBlackStyle}>{UNREACHABLE_TITLE}</Text>
        <View style={styles.gap} />
        <Text>{`找不到${initialUrl}的服务器 IP 地址。`}</Text>
      </View>
    );
    if (isEmbedded) return error;
    return (
      <View style={styles.page}>
        <ToviAppBar
          title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{UNREACHABLE_TITLE}</Text>}
          elevation={1}
        />
        {error}
      </View>
    );
  }

  const shouldLoad = (nowUrl: string, target: string): boolean => {
    const decision = decideLink(nowUrl, target, session()?.isLoginEx ?? false);
    switch (decision) {
      case 'login-first':
        hold.holdForLogin(
          target,
          nowUrl,
          () => session()?.isLogin({ showLoginPage: true, context }),
          () => controllerRef.current,
        );
        return false;
      case 'jump':
        debugLog('WidgetGlobalVariable-', target);
        session()?.jumpCallBack(target, context);
        return false;
      case 'dial':
      case 'launch':
        StringMatch.launchUrl(target).catch(() => debugLog('can not open ', target));
        return false;
      case 'ignore':
        debugLog('ToviWebView: not loading ', target);
        return false;
      default:
        return true;
    }
  };

  const finished = (finishedUrl: string) => {
    const c = controllerRef.current;
    if (props.current.isCarType) setShowCarType(withoutQuery(finishedUrl) === withoutQuery(initialUrl));
    if (!c) return;
    c.evaluateJavascript('document.title')
      .then((result) => {
        debugLog('result:', result);
        setShownTitle(cleanTitle(result));
      })
      .catch(() => undefined);
    const heightTo = props.current.scrollHeightCallBack;
    if (heightTo) {
      c.evaluateJavascript('document.body.scrollHeight')
        .then((r) => {
          const h = Number.parseFloat(r);
          if (Number.isFinite(h)) heightTo(h);
        })
        .catch(() => undefined);
    }
    const writeVersion = (prefix: string, tail: string) =>
      void expoAppInfo
        .read()
        .then((info) =>
          c.evaluateJavascript(
            `document.getElementById('systemver').innerHTML = '${prefix}${info.versionName ?? ''}'${tail}`,
          ),
        )
        .catch(() => undefined);
    if (finishedUrl === AppURL.urlAboutUs) writeVersion('版本号：', ';');
    if (finishedUrl === `${AppURL.urlBase}/o/elsite/vel_introduce.html`) writeVersion('V', ';');
  };

  const web = (
    <WebView
      initialUrl={initialUrl}
      html={html}
      javascriptMode={JavascriptMode.unrestricted}
      loadState={{
        onShouldLoadUrl: shouldLoad,
        onBeginLoad: () => {
          hold.drop();
          return true;
        },
        onLoading: () => {},
        onFinishLoad: finished,
        onError: () => {},
      }}
      onWebViewCreated={(c) => {
        controllerRef.current = c;
        setController(c);
        if (!isEmbedded) debugLog('onWebViewCreated _webViewController is :', String(c));
      }}
      testID="web-view"
    />
  );
  if (isEmbedded) return web;

  const navigate = (step: 'back' | 'forward') => {
    if (!controller) return;
    const can = step === 'back' ? controller.canGoBack() : controller.canGoForward();
    void can.then((ok) => {
      if (!ok) setSnack(NO_HISTORY);
      else void (step === 'back' ? controller.goBack() : controller.goForward());
    });
  };

  return (
    <View style={styles.page} testID="tovi-web-view">
      <ToviAppBar
        title={
          <Text numberOfLines={1} style={AppTextStyle.NavBarTitleTextStyle} testID="web-view-title">
            {shownTitle}
          </Text>
        }
        elevation={1}
        actions={
          <>
            {showCarType ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller?.loadUrl(AppURL.urlCarType).catch(() => undefined)}
                style={styles.action}
              >
                <Text
                  style={[AppTextStyle.TextNormalWhiteStyle, { color: AppColors.AppBarIconThemeDataColor }]}
                >
                  车型
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityLabel="关闭"
              accessibilityRole="button"
              onPress={() => page?.close()}
              style={styles.action}
              testID="web-view-close"
            >
              <CloseIcon size={24} color={AppColors.AppBarIconThemeDataColor} />
            </Pressable>
          </>
        }
      />
      <View style={styles.fill}>{web}</View>
      <View style={styles.controls}>
        <ControlButton label="后退" disabled={!controller} onPress={() => navigate('back')}>
          <ArrowBackIcon size={24} color={MaterialColor.black} />
        </ControlButton>
        <ControlButton label="前进" disabled={!controller} onPress={() => navigate('forward')}>
          <View style={styles.flip}>
            <ArrowBackIcon size={24} color={MaterialColor.black} />
          </View>
        </ControlButton>
        <ControlButton label="刷新" disabled={!controller} onPress={() => void controller?.reload()}>
          <Text style={styles.reload}>↻</Text>
        </ControlButton>
      </View>
      {snack && (
        <View style={styles.snack} testID="web-view-snack">
          <Text style={styles.snackText}>{snack}</Text>
        </View>
      )}
    </View>
  );
}

function ControlButton({
  label,
  disabled,
  onPress,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, disabled ? styles.disabled : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  gap: { height: 10 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  controls: { flexDirection: 'row', borderTopWidth: 0.5, borderColor: '#DDDDDD' },
  control: { padding: 12 },
  disabled: { opacity: 0.4 },
  flip: { transform: [{ scaleX: -1 }] },
  reload: { fontSize: 22, lineHeight: 24 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: MaterialColor.white },
});
